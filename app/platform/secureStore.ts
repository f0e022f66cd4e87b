import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { SecureStore as SecureStoreService } from './types';

// Secure-store keys allow only [A-Za-z0-9._-]; the app's keys ("token", "confirm_code") already fit.
export const secureStore = {
  getItem: (key: string) => getItemAsync(key),
  setItem: (key: string, value: string) => setItemAsync(key, value),
  removeItem: (key: string) => deleteItemAsync(key),
} satisfies SecureStoreService;
