import type { DeviceInfo } from './types';

// The browser has no device id: one random id per browser profile, kept in localStorage.
const KEY = 'farvizo.deviceId';

function randomId(): string {
  if (typeof crypto !== 'undefined' && 'randomUUID' in crypto) return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export const device = {
  platform: 'web',
  async getUniqueId() {
    try {
      const saved = localStorage.getItem(KEY);
      if (saved) return saved;
      const id = randomId();
      localStorage.setItem(KEY, id);
      return id;
    } catch {
      return randomId();
    }
  },
  osVersion() {
    return typeof navigator === 'undefined' ? '' : navigator.userAgent;
  },
} satisfies DeviceInfo;
