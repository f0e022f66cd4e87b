import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './app/shell/App';

// The native side starts the component named "farvizo"; Expo's runtime (and the web build)
// starts the one registered as "main".
AppRegistry.registerComponent('farvizo', () => App);
registerRootComponent(App);
