// One interface per device service. Each foo.ts (Android) and foo.web.ts satisfies its interface;
// screens and the data layer import the bare path only.

export interface ToastService {
  short(message: string): void;
  long(message: string): void;
}

/** Persistent texts by key (AsyncStorage; localStorage on web). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Secrets (the sign-in token and codes): Keystore-backed on Android, localStorage on web. */
export type SecureStore = KeyValueStore;
