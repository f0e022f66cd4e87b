/*
 * Checks how the browser adapter turns expo-location's answers into 'granted' or 'denied', with
 * the package mocked so that no real prompt is needed. Each permission case sets what the mocked
 * request resolves or rejects with, then reads what requestPermission makes of it.
 */
import * as Location from 'expo-location';

import { location } from './location.web';

jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied' },
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const expo = jest.mocked(Location);

describe('the browser location permission', () => {
  beforeAll(() => {
    // The adapter only tests that the property exists, so an empty object will do. Without it
    // requestPermission returns 'denied' before reaching the mock, and ensureServicesEnabled
    // returns false.
    Object.defineProperty(navigator, 'geolocation', { value: {}, configurable: true });
  });

  it.each([
    ['allowed', { status: 'granted', granted: true }, 'granted'],
    // The prompt was answered yes but the first fix failed: the position step decides.
    ['allowed without a fix yet', { status: 'granted', granted: false }, 'granted'],
    ['refused', { status: 'denied', granted: false }, 'denied'],
  ])('%s → %s', async (_name, answer, result) => {
    expo.requestForegroundPermissionsAsync.mockResolvedValue(answer as never);
    await expect(location.requestPermission()).resolves.toBe(result);
  });

  it('lets the position request ask where the browser has no Permissions API', async () => {
    expo.requestForegroundPermissionsAsync.mockRejectedValue(
      new Error('navigator.permissions API is not available'),
    );
    await expect(location.requestPermission()).resolves.toBe('granted');
  });

  it('counts the services as on', async () => {
    await expect(location.ensureServicesEnabled()).resolves.toBe(true);
  });
});
