import { NativeModules } from 'react-native';

import type { UploadNotice } from './types';

type NotificationsModule = typeof import('./notifications');

/**
 * A foreground transfer of the app's native side, which keeps the process alive while the app is
 * out of sight and shows the notice itself. None is bundled yet: without it, a plain notification.
 */
interface TransferModule {
  start(title: string, percent: number): void;
  stop(): void;
}

const NOTICE_ID = 'upload-progress';
const CHANNEL = 'uploads';
export const UPLOAD_NOTICE_TITLE = 'ارسال ویدیو';
const FA_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

function notifications(): NotificationsModule | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('./notifications') as NotificationsModule;
  } catch {
    return null;
  }
}

function transfer(): TransferModule | null {
  const m = (NativeModules as Record<string, unknown>).FarvizoTransfer as Partial<TransferModule> | undefined;
  return m && typeof m.start === 'function' && typeof m.stop === 'function' ? (m as TransferModule) : null;
}

export const noticeText = (title: string, percent: number) =>
  `${title} — ${String(percent).replace(/\d/g, (d) => FA_DIGITS[Number(d)])}٪`;

let channelReady: Promise<void> | null = null;

export const uploadNotice = {
  async prepare() {
    if (transfer()) return;
    const Notifications = notifications();
    try {
      const { status, canAskAgain } = (await Notifications?.getPermissionsAsync()) ?? {};
      if (Notifications && status !== 'granted' && canAskAgain !== false)
        await Notifications.requestPermissionsAsync();
    } catch {
      // asked another time
    }
  },
  async show(title: string, percent: number) {
    const native = transfer();
    if (native) {
      native.start(title, percent);
      return;
    }
    const Notifications = notifications();
    if (!Notifications) return;
    try {
      // Never asked for here: the app is leaving the screen. Without the permission, no notice.
      if ((await Notifications.getPermissionsAsync()).status !== 'granted') return;
      channelReady ??= Notifications.setNotificationChannelAsync(CHANNEL, {
        name: UPLOAD_NOTICE_TITLE,
        importance: Notifications.AndroidImportance.LOW,
        sound: null,
        vibrationPattern: null,
        enableVibrate: false,
      }).then(() => undefined);
      await channelReady;
      // The same identifier replaces the notice instead of adding one per percent.
      await Notifications.scheduleNotificationAsync({
        identifier: NOTICE_ID,
        content: {
          title: UPLOAD_NOTICE_TITLE,
          body: noticeText(title, percent),
          sticky: true,
          autoDismiss: false,
        },
        trigger: { channelId: CHANNEL },
      });
    } catch {
      // A notice is a courtesy: the upload goes on without it.
    }
  },
  async hide() {
    transfer()?.stop();
    const Notifications = notifications();
    try {
      await Notifications?.dismissNotificationAsync(NOTICE_ID);
    } catch {
      // none was shown
    }
  },
} satisfies UploadNotice;
