/*
 * Launches RootScreen with its platform services replaced by spies and its requests answered by a
 * fake server. Each test sets the one answer it is about before launching: the stored token, the
 * push token or the launch notification. It then checks the auth state, the requests sent, or
 * which way an address was opened. AppNavigator is replaced by a small component that fills in the
 * navigator and the address opener, the two handles RootScreen needs to follow a notification.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { getFullUrl, http } from '../data';
import { device } from '../platform/device';
import { push } from '../platform/push';
import { secureStore } from '../platform/secureStore';
import type { LaunchNotification } from '../platform/types';
import { fakeServer, type FakeServer } from '../testing/server.testkit';
import { testStore, withStore } from '../testing/store.testkit';
import type { Navigator } from '../ui/navigation/types';

import RootScreen from './RootScreen';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outside variables only if their
 * names start with "mock". Both are read in an effect, long after they have been assigned.
 */
const mockNavigator = { push: jest.fn() } as unknown as Navigator & { push: jest.Mock };
const mockOpenAddress = jest.fn();

// The navigator is tested on its own; here it only hands its object over as a drawn scene does.
jest.mock('./navigation/AppNavigator', () => {
  // The factory may not refer to the file's imports, so it loads React and React Native itself,
  // under names with the required prefix.
  const { useEffect: mockUseEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AppNavigator: ({
      setNavigator,
      addressOpenerRef,
    }: {
      setNavigator: (n: Navigator) => void;
      addressOpenerRef: { current: unknown };
    }) => {
      // React runs a child's effects before its parent's, so when both mount together the handles
      // are in place before RootScreen asks for the launch notification. With no dependency list
      // it hands them over again after each render.
      mockUseEffect(() => {
        addressOpenerRef.current = mockOpenAddress;
        setNavigator(mockNavigator);
      });
      return <MockText>navigator</MockText>;
    },
  };
});

const token = `x.${Buffer.from(JSON.stringify({ user_id: 42 })).toString('base64')}.y`;

let server: FakeServer;
/**
 * Looks up `server` at each call, because one test swaps it for another halfway through.
 */
const posted = () => server.to('post', 'device/token/');

beforeEach(() => {
  mockNavigator.push.mockReset();
  mockOpenAddress.mockReset();
  // The push registration has its own answer; requests without one, such as the video request
  // below, get the fallback.
  server = fakeServer({ 'POST device/token/': { data: {} } }, { fallback: { data: { data: {} } } });
  // The defaults describe a plain launch: nothing stored, no push token and no notification. A
  // test overrides just the one it needs.
  jest.spyOn(secureStore, 'getItem').mockResolvedValue(null);
  jest.spyOn(push, 'getRegistrationToken').mockResolvedValue(null);
  jest.spyOn(push, 'getLaunchNotification').mockResolvedValue(null);
  jest.spyOn(device, 'getUniqueId').mockResolvedValue('device-1');
  // spyOn returns a function that is already mocked as it is, so the reset drops earlier calls
  // that would upset the "not called" checks.
  jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
});
afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
});

/**
 * The empty async act lets the promises started by the effects settle and their state changes be
 * drawn before the test goes on.
 */
async function launch(store = testStore()) {
  render(withStore(<RootScreen />, store));
  await act(async () => {});
  return store;
}

describe('RootScreen start-up', () => {
  it('with nothing stored shows the navigator at once and leaves auth empty', async () => {
    const store = await launch();
    expect(screen.getByText('navigator')).toBeTruthy();
    expect(store.getState().auth.token ?? null).toBeNull();
  });

  it('restores a stored token into auth with its user id', async () => {
    jest.spyOn(secureStore, 'getItem').mockResolvedValue(token);
    const store = await launch();
    expect(secureStore.getItem).toHaveBeenCalledWith('token');
    expect(store.getState().auth).toEqual({ token, userId: 42 });
  });

  it('every later request carries the restored token', async () => {
    jest.spyOn(secureStore, 'getItem').mockResolvedValue(token);
    await launch();
    // This request is made outside the screen, so its token comes from the parameters RootScreen
    // installed on all requests. They read the store at sending time, which is why a token
    // restored after the installation is still found.
    await http.get(getFullUrl('videos/1/'));
    expect(server.sent.at(-1)?.params).toMatchObject({ token });
  });

  it('a token read that cannot start offers the retry, which reads again', async () => {
    // Throws at the call itself instead of returning a rejected promise, so it exercises the
    // try/catch in readToken and not the rejection handler.
    const read = jest.spyOn(secureStore, 'getItem').mockImplementationOnce(() => {
      throw new Error('keystore locked');
    });
    // Queued behind the throwing answer: the first read fails, and the read started by the retry
    // gets the token.
    read.mockResolvedValueOnce(token);
    const store = await launch();
    expect(screen.queryByText('navigator')).toBeNull();
    fireEvent.press(screen.getByTestId('loader-retry'));
    await act(async () => {});
    expect(screen.getByText('navigator')).toBeTruthy();
    expect(store.getState().auth.token).toBe(token);
  });

  it('registers the push token with the server', async () => {
    jest.spyOn(push, 'getRegistrationToken').mockResolvedValue('reg-1');
    await launch();
    // The post comes only after the registration token and then the device id have been awaited,
    // so the test waits for it to appear.
    await waitFor(() => expect(posted()).toHaveLength(1));
    const [sent] = posted();
    expect(sent.url).toBe(getFullUrl('device/token/'));
    expect(sent.body).toEqual({ platform: 'android', registration_id: 'reg-1', device_id: 'device-1' });
  });

  it('without a push token sends no registration, and a failing one is ignored', async () => {
    await launch();
    expect(posted()).toHaveLength(0);
    jest.spyOn(push, 'getRegistrationToken').mockResolvedValue('reg-2');
    // The first fake is taken down before the second is installed. The new one fails the
    // registration as a network error, which pushIdsToSerrver swallows.
    server.restore();
    server = fakeServer({ 'POST device/token/': { network: true } }, { fallback: { data: { data: {} } } });
    await launch();
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(screen.getAllByText('navigator').length).toBeGreaterThan(0);
  });

  // At most one of the last three columns is set in a row. A missing `from` stops everything; a
  // missing url pushes the notification screen; a url goes to the app's own opener if it is one of
  // its addresses, and otherwise to the external opener, which drops the javascript: one.
  it.each`
    case                           | notification                                     | opened                    | pushed   | inApp
    ${'an address'}                | ${{ from: 'push', url: 'https://farvizo.ir/x' }} | ${'https://farvizo.ir/x'} | ${false} | ${false}
    ${'an address of the app'}     | ${{ from: 'push', url: 'farvizo://video/12' }}   | ${null}                   | ${false} | ${true}
    ${'no address'}                | ${{ from: 'push' }}                              | ${null}                   | ${true}  | ${false}
    ${'a javascript: address'}     | ${{ from: 'push', url: 'javascript:alert(1)' }}  | ${null}                   | ${false} | ${false}
    ${'not from the push service'} | ${{ url: 'https://farvizo.ir/x' }}               | ${null}                   | ${false} | ${false}
    ${'none'}                      | ${null}                                          | ${null}                   | ${false} | ${false}
  `('launching notification with $case', async ({ notification, opened, pushed, inApp }) => {
    jest.spyOn(push, 'getLaunchNotification').mockResolvedValue(notification as LaunchNotification | null);
    await launch();
    // A second flush gives the external opening time to finish, so that the "not called" checks do
    // not pass merely by looking too early.
    await act(async () => {});
    if (opened) expect(Linking.openURL).toHaveBeenCalledWith(opened);
    else expect(Linking.openURL).not.toHaveBeenCalled();
    if (pushed) expect(mockNavigator.push).toHaveBeenCalledWith({ notification: {} });
    else expect(mockNavigator.push).not.toHaveBeenCalled();
    if (inApp) expect(mockOpenAddress).toHaveBeenCalledWith(notification.url);
    else expect(mockOpenAddress).not.toHaveBeenCalled();
  });
});
