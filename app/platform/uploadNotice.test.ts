/*
 * Checks the Android notice against a mocked expo-notifications, so the calls themselves are the
 * evidence: which notification is scheduled, when permission is asked for, and when nothing is
 * sent. Each case steers the code through the permission answer or through a native module placed
 * on NativeModules. The module under test is imported once, so what it remembers carries over from
 * one case to the next.
 */
import * as Notifications from 'expo-notifications';
import { NativeModules } from 'react-native';

import { noticeText, uploadNotice, UPLOAD_NOTICE_TITLE } from './uploadNotice';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { LOW: 2 },
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted', canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  setNotificationChannelAsync: jest.fn(async () => ({})),
  scheduleNotificationAsync: jest.fn(async () => 'upload-progress'),
  dismissNotificationAsync: jest.fn(async () => {}),
}));

const permission = Notifications.getPermissionsAsync as jest.Mock;

describe('the notice of an upload while the app is out of sight', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // The native module is looked up on every call, so deleting it here is enough to bring the
    // plain notification path back.
    delete (NativeModules as Record<string, unknown>).FarvizoTransfer;
  });

  it('is one notification, replaced as the percentage moves, on a quiet channel, and dismissed', async () => {
    await uploadNotice.show('سفر', 40);
    await uploadNotice.show('سفر', 41);
    const calls = (Notifications.scheduleNotificationAsync as jest.Mock).mock.calls.map(([r]) => r);
    expect(calls.map((r) => r.identifier)).toEqual(['upload-progress', 'upload-progress']);
    expect(calls[1].content).toMatchObject({ title: UPLOAD_NOTICE_TITLE, body: 'سفر — ۴۱٪', sticky: true });
    expect(calls[1].trigger).toEqual({ channelId: 'uploads' });
    // The channel promise is kept after the first successful show. This expectation holds because
    // no earlier case shows a notice; one placed before it would use up the only creation.
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'uploads',
      expect.objectContaining({ importance: 2, sound: null }),
    );
    await uploadNotice.hide();
    expect(Notifications.dismissNotificationAsync).toHaveBeenCalledWith('upload-progress');
  });

  it('shows nothing, and asks nothing, without the permission when the app is leaving', async () => {
    // Asking would still be possible here, so the missing request comes from show itself and not
    // from a final refusal.
    permission.mockResolvedValueOnce({ status: 'denied', canAskAgain: true });
    await uploadNotice.show('سفر', 40);
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  // The last column is the number of requests expected: one only when the status is not granted
  // and canAskAgain is not false.
  it.each([
    ['not decided yet', { status: 'undetermined', canAskAgain: true }, 1],
    ['refused for good', { status: 'denied', canAskAgain: false }, 0],
    ['granted', { status: 'granted', canAskAgain: true }, 0],
  ])('asks as an upload starts when the permission is %s', async (_label, state, asked) => {
    permission.mockResolvedValueOnce(state);
    await uploadNotice.prepare();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(asked);
  });

  it('hands over to the native foreground transfer when the build has one', async () => {
    // Both functions are needed: with either one absent the module is ignored and a notification
    // is scheduled instead.
    const transfer = { start: jest.fn(), stop: jest.fn() };
    (NativeModules as Record<string, unknown>).FarvizoTransfer = transfer;
    await uploadNotice.show('سفر', 7);
    await uploadNotice.hide();
    expect(transfer.start).toHaveBeenCalledWith('سفر', 7);
    expect(transfer.stop).toHaveBeenCalled();
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('writes the percentage in Persian digits', () => {
    expect(noticeText('ویدیو', 100)).toBe('ویدیو — ۱۰۰٪');
  });
});
