// The splash may have been on screen for its whole time before the app could draw (the web page
// draws it first): the token read still decides where the app goes.
import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';

import { createAppStore } from '../data';
import { launchScreen } from '../platform/launchScreen';
import { secureStore } from '../platform/secureStore';
import { quietLaunchServices } from '../testing/store.testkit';

import RootScreen from './RootScreen';
import { StoreProvider } from './StoreProvider';

jest.mock('../platform/drawerLayout', () => jest.requireActual('../testing/drawer.testkit'));
// The signed-out screens load lazily in the app; a stand-in is enough to see where it went.
jest.mock('../account/routes', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { screens: { onBoarding: () => <MockText testID="onboarding">onboarding</MockText> } };
});
jest.mock('../platform/toast', () => ({ toast: { short: jest.fn(), long: jest.fn() } }));

const token = `x.${Buffer.from(JSON.stringify({ user_id: 42 })).toString('base64')}.y`;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(launchScreen, 'shownAt').mockImplementation(() => performance.now() - 9000);
  quietLaunchServices();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a splash whose time ran out before the app drew', () => {
  it.each`
    stored   | screenId
    ${token} | ${'main-screen'}
    ${null}  | ${'onboarding'}
  `('goes on at once, decided by the stored token ($screenId)', async ({ stored, screenId }) => {
    jest.spyOn(secureStore, 'getItem').mockResolvedValue(stored);
    render(
      <StoreProvider store={createAppStore()}>
        <RootScreen />
      </StoreProvider>,
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByTestId(screenId, { includeHiddenElements: true })).toBeTruthy();
  });
});
