import { BackHandler } from 'react-native';

import type { BackButtonService } from './types';

export const backButton = {
  subscribe(handler: () => boolean) {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return { remove: () => sub.remove() };
  },
} satisfies BackButtonService;
