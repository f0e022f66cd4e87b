import { BackHandler } from 'react-native';

import type { BackButtonService } from './types';

// The app's policy decides every press. When it lets one through, the app closes here and now:
// handing the press on would let the stack navigator's own listener pop the screen instead.
export const backButton = {
  subscribe(handler: () => boolean) {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!handler()) BackHandler.exitApp();
      return true;
    });
    return { remove: () => sub.remove() };
  },
} satisfies BackButtonService;
