/*
 * Checks the Android location service in three steps: asking for permission, getting the location
 * services switched on and reading a position. The expo-location module is replaced by bare mocks,
 * so each test decides what the system answers and then looks at the result and at which dialogs
 * were opened. Time limits are tested with fake timers.
 */
import * as Location from 'expo-location';
import { Alert } from 'react-native';

import { withTimeLimit } from './currentPosition';
import { location } from './location';

jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Balanced: 3 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
  enableNetworkProviderAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const expo = jest.mocked(Location);
const rationale = { title: 'Location Permission', message: 'why' };
/**
 * granted follows from the status, while the accuracy is set apart from it, so a permission can be
 * granted and still be only coarse.
 */
const answer = (status: string, accuracy: string, canAskAgain = true) =>
  ({ status, granted: status === 'granted', canAskAgain, expires: 'never', android: { accuracy } }) as never;

beforeEach(() => {
  jest.clearAllMocks();
  // The alert presses its first button at once; otherwise a request that waits for the user to
  // read the reason would never go on.
  jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.[0]?.onPress?.());
});

describe('the Android location permission', () => {
  // Columns: the permission now, the answer when asked (null if no request is expected), the
  // result and whether the reason is shown. A coarse grant counts as denied. The reason appears
  // only after an earlier refusal that may still be asked about, so canAskAgain set to false skips
  // it.
  it.each([
    ['already precise', answer('granted', 'fine'), null, 'granted', false],
    ['granted when asked', answer('undetermined', 'none'), answer('granted', 'fine'), 'granted', false],
    ['only approximate', answer('undetermined', 'none'), answer('granted', 'coarse'), 'denied', false],
    [
      'refused before: the reason first',
      answer('denied', 'none'),
      answer('granted', 'fine'),
      'granted',
      true,
    ],
    [
      'refused for good: no reason',
      answer('denied', 'none', false),
      answer('denied', 'none', false),
      'denied',
      false,
    ],
  ])('%s → %s', async (_name, current, asked, result, reasonShown) => {
    expo.getForegroundPermissionsAsync.mockResolvedValue(current);
    if (asked) expo.requestForegroundPermissionsAsync.mockResolvedValue(asked);
    await expect(location.requestPermission(rationale)).resolves.toBe(result);
    expect(jest.mocked(Alert.alert).mock.calls.length > 0).toBe(reasonShown);
    if (reasonShown)
      expect(Alert.alert).toHaveBeenCalledWith(
        'Location Permission',
        'why',
        expect.anything(),
        expect.anything(),
      );
  });

  it('counts a failing module as a refusal', async () => {
    expo.getForegroundPermissionsAsync.mockRejectedValue(new Error('no activity'));
    await expect(location.requestPermission(rationale)).resolves.toBe('denied');
  });
});

describe('the location services', () => {
  // The dialog column is null when the services are on already, and then the dialog must not be
  // opened at all. Otherwise it is opened once, and its rejection becomes false instead of an
  // error.
  it.each([
    ['on already', true, null, true],
    ['switched on in the dialog', false, 'resolve', true],
    ['declined in the dialog', false, 'reject', false],
  ] as const)('%s → %p', async (_name, on, dialog, result) => {
    expo.hasServicesEnabledAsync.mockResolvedValue(on);
    if (dialog === 'resolve') expo.enableNetworkProviderAsync.mockResolvedValue();
    if (dialog === 'reject') expo.enableNetworkProviderAsync.mockRejectedValue(new Error('declined'));
    await expect(location.ensureServicesEnabled()).resolves.toBe(result);
    expect(expo.enableNetworkProviderAsync).toHaveBeenCalledTimes(dialog ? 1 : 0);
  });
});

describe('the position', () => {
  afterEach(() => jest.useRealTimers());

  it('gives up after the time-out', async () => {
    jest.useFakeTimers();
    // A position that never settles, so only the time limit can end the wait.
    expo.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    const read = location.getCurrentPosition(10000);
    // Attached before the clock moves, so a rejection that came too early would be noticed.
    const settled = jest.fn();
    read.catch(settled);
    jest.advanceTimersByTime(9999);
    // Promise handlers run as microtasks, which fake timers do not run; this lets a pending one
    // finish before the check at 9999 ms.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(read).rejects.toThrow('10000 ms');
  });

  it('answers with latitude and longitude when the fix comes in time', async () => {
    expo.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: 35.7, longitude: 51.4 } } as never);
    await expect(location.getCurrentPosition(10000)).resolves.toEqual({ latitude: 35.7, longitude: 51.4 });
  });

  // A rejection before the limit keeps its own message rather than turning into a time-out.
  it('keeps the failure of the work itself', async () => {
    await expect(withTimeLimit(Promise.reject(new Error('denied')), 1000)).rejects.toThrow('denied');
  });
});
