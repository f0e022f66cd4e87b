import { Linking } from 'react-native';

import { appPathOf } from './appPath';
import { appSettings } from './settings';
import type { AppAddressService } from './types';

// Links of the app's scheme and of the deployment's https address (the intent filters of the
// Android project) arrive through the launching intent and, while the app runs, as url events.
export const appAddress = {
  async initial() {
    try {
      return await Linking.getInitialURL();
    } catch {
      return null;
    }
  },
  subscribe(listener: (address: string) => void) {
    const sub = Linking.addEventListener('url', ({ url }) => listener(url));
    return { remove: () => sub.remove() };
  },
  pathOf: (address: string) => appPathOf(address, appSettings().webUrl),
  pagePath: (path: string) => path,
} satisfies AppAddressService;
