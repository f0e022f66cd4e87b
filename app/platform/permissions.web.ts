import type { PermissionName, PermissionResult, Permissions } from './types';

// Browsers ask for themselves when a feature is first used; this only says whether it exists.
function available(name: PermissionName): PermissionResult {
  if (typeof window === 'undefined') return 'denied';
  switch (name) {
    case 'location':
      return 'geolocation' in navigator ? 'granted' : 'denied';
    case 'sms':
      return 'OTPCredential' in window ? 'granted' : 'denied';
    case 'notifications':
      return 'denied';
    default:
      return 'granted';
  }
}

export const permissions = {
  request: async (name: PermissionName) => available(name),
  check: async (name: PermissionName) => available(name),
} satisfies Permissions;
