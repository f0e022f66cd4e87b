// Whatever the saved users hold, a restart reaches the first screen and its menu.
import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { actions, createAppStore } from '../data';
import { SAVED_USERS_KEY } from '../data/persistence';
import { secureStore } from '../platform/secureStore';
import type { KeyValueStore } from '../platform/types';
import { oddValue } from '../testing/mistyped.testkit';
import { quietLaunchServices } from '../testing/store.testkit';

import { ScreenBoundary } from './ErrorBoundary';
import RootScreen from './RootScreen';
import { SPLASH_DELAY_MS } from './SplashScreen';
import { StoreProvider } from './StoreProvider';

// The factory calls requireActual inside itself because jest hoists mocks above the imports, where
// imported names are not ready yet.
jest.mock('../platform/drawerLayout', () => jest.requireActual('../testing/drawer.testkit'));
jest.mock('../platform/toast', () => ({ toast: { short: jest.fn(), long: jest.fn() } }));

/**
 * Used in the token, as a key of the saved users and as a possible id, so a generated entry can
 * belong to the signed-in user.
 */
const USER_ID = 42;
/**
 * Shaped like a JWT: the middle part is the base64 of a JSON object whose user_id is 42.
 */
const token = `x.${Buffer.from(JSON.stringify({ user_id: USER_ID })).toString('base64')}.y`;

/**
 * With no required keys any field may be absent as well as odd, down to an empty record.
 */
const savedUser = fc.record(
  {
    id: fc.oneof(fc.constant(USER_ID), oddValue),
    fullName: oddValue,
    bio: oddValue,
    profilePictureUrl: oddValue,
    score: oddValue,
    rank: oddValue,
    phoneNumber: oddValue,
  },
  { requiredKeys: [] },
);
/** What a saved users entry may hold after any earlier run (or a damaged storage). */
const savedUsers = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.dictionary(
      fc.constantFrom(String(USER_ID), '7', '__proto__'),
      fc.oneof(savedUser, oddValue),
    ),
  },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
);

/**
 * Holds the users as JSON text, as a real storage would, and answers null for a key it lacks.
 */
function storageHolding(users: unknown): KeyValueStore {
  const data = new Map([[SAVED_USERS_KEY, JSON.stringify(users)]]);
  return {
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Every read of the secure store gives the token, whatever key is asked for.
  jest.spyOn(secureStore, 'getItem').mockResolvedValue(token);
  quietLaunchServices();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('restart with saved users', () => {
  it('reaches the main screen and opens its menu, whatever was saved', async () => {
    await fc.assert(
      fc.asyncProperty(savedUsers, async (users) => {
        // A new store and storage for each generated value, so nothing carries over from the run
        // before.
        const store = createAppStore({ storage: storageHolding(users) });
        const view = render(
          <StoreProvider store={store}>
            <ScreenBoundary where="app">
              <RootScreen />
            </ScreenBoundary>
          </StoreProvider>,
        );
        // The property runs many times within one test, so each run must unmount its own tree,
        // even after a failed check; otherwise a failing case would disturb the runs that shrink
        // it.
        try {
          await act(async () => {
            // The async variant lets promises settle between timers, which the storage reads need;
            // the extra 500 ms leaves time for the change of screen.
            await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS + 500);
          });
          expect(screen.getByTestId('main-screen')).toBeTruthy();
          await act(async () => {
            store.dispatch(actions.toggleSideNav(true));
            await jest.advanceTimersByTimeAsync(500);
          });
          // Checked after the menu opens, so it covers both steps. Hidden elements are included
          // because a failed view may lie under something else.
          expect(screen.queryByTestId('failed-view', { includeHiddenElements: true })).toBeNull();
        } finally {
          view.unmount();
        }
      }),
      { numRuns: 15 },
    );
  });
});
