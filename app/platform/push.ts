import { appSettings } from './settings';
import type { LaunchNotification, PushService } from './types';

type NotificationsModule = typeof import('./notifications');

// Loaded on first use: where remote notifications are unavailable (Expo Go, tests) the module throws
// as it loads, and the app goes on without push.
function notifications(): NotificationsModule | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('./notifications') as NotificationsModule;
  } catch {
    return null;
  }
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

export const push = {
  async getRegistrationToken() {
    // A build without the Firebase config has no push: say so without asking the user first.
    if (!appSettings().pushConfigured) return null;
    const Notifications = notifications();
    if (!Notifications) return null;
    try {
      const { status } = await Notifications.getPermissionsAsync();
      if (status !== 'granted') {
        const asked = await Notifications.requestPermissionsAsync();
        if (asked.status !== 'granted') return null;
      }
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' ? token.data : null;
    } catch {
      return null;
    }
  },
  async getLaunchNotification(): Promise<LaunchNotification | null> {
    const Notifications = notifications();
    if (!Notifications) return null;
    try {
      const response = Notifications.getLastNotificationResponse();
      if (!response) return null;
      const request = response.notification.request;
      const data = (request.content.data ?? {}) as Record<string, unknown>;
      // Only a message delivered by the push service has a sender; local notifications have none.
      const trigger = request.trigger as { type?: string; remoteMessage?: { from?: string } } | null;
      const from = trigger?.type === 'push' ? (text(trigger.remoteMessage?.from) ?? 'push') : undefined;
      return { from, url: text(data.url) };
    } catch {
      return null;
    }
  },
} satisfies PushService;
