import type { SecureStore } from './types';

// The browser has no keystore; localStorage under its own prefix, apart from the store's saved parts.
const PREFIX = 'farvizo.secure.';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const secureStore = {
  async getItem(key: string) {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key: string, value: string) {
    storage()?.setItem(PREFIX + key, value);
  },
  async removeItem(key: string) {
    storage()?.removeItem(PREFIX + key);
  },
} satisfies SecureStore;
