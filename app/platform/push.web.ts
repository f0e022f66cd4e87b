import type { PushService } from './types';

// The web build does not register for push.
export const push = {
  getRegistrationToken: async () => null,
  getLaunchNotification: async () => null,
} satisfies PushService;
