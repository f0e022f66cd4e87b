import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreService } from './types';

// Secure-store keys allow only [A-Za-z0-9._-]; the app's keys ("token", "confirm_code") already fit.
export const secureStore = {
  getItem: (key: string) => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  removeItem: (key: string) => SecureStore.deleteItemAsync(key),
} satisfies SecureStoreService;
