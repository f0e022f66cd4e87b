/*
 * Walks `push.getRegistrationToken` through its three ends: push not configured, token granted,
 * and token request failed. Settings and the notifications library are mocked, with a permission
 * that starts undetermined and is granted when asked. Both failures must resolve to null, not
 * reject.
 */
import * as Notifications from 'expo-notifications';

import { push } from './push';
import { appSettings } from './settings';

jest.mock('./settings', () => ({ appSettings: jest.fn() }));
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token' })),
}));

const settings = appSettings as jest.Mock;

describe('push.getRegistrationToken', () => {
  // Clears the recorded calls only; the implementations given to `jest.fn` stay, so each case sets
  // `pushConfigured` itself.
  beforeEach(() => jest.clearAllMocks());

  it('reports push off in a build without the Firebase config, and never prompts for it', async () => {
    settings.mockReturnValue({ pushConfigured: false });
    await expect(push.getRegistrationToken()).resolves.toBeNull();
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
  });

  it('asks for the permission and returns the device token when push is set up', async () => {
    settings.mockReturnValue({ pushConfigured: true });
    await expect(push.getRegistrationToken()).resolves.toBe('fcm-token');
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('reports push off when the token cannot be had', async () => {
    settings.mockReturnValue({ pushConfigured: true });
    // Rejects a single call, leaving the default token for later ones. The permission is granted
    // first, so this step is really reached.
    (Notifications.getDevicePushTokenAsync as jest.Mock).mockRejectedValueOnce(new Error('no FirebaseApp'));
    await expect(push.getRegistrationToken()).resolves.toBeNull();
  });
});
