import { BackHandler } from 'react-native';

import type { BackButtonService, HistoryHooks } from './types';

// The app's policy decides every press. When it lets one through, the app closes here and now:
// handing the press on would let the stack navigator's own listener pop the screen instead.
export const backButton = {
  // No address bar: the history hooks have nothing to do here.
  subscribe(handler: () => boolean, _history?: HistoryHooks) {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!handler()) BackHandler.exitApp();
      return true;
    });
    return { remove: () => sub.remove(), sync() {} };
  },
} satisfies BackButtonService;
