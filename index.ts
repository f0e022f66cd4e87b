import { registerRootComponent } from 'expo';
import { AppRegistry, I18nManager } from 'react-native';

import App from './app/root/App';

// Left to right whatever the device's language, before anything is drawn (the Android build also
// sets this natively before React starts, so it holds from the very first launch).
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

// The native side starts the component named "farvizo"; Expo's runtime (and the web build)
// starts the one registered as "main".
AppRegistry.registerComponent('farvizo', () => App);
registerRootComponent(App);
