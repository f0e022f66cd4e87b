import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';
import { ScreenStackItem } from 'react-native-screens';

import { testStore, withStore } from '../../testing/store.testkit';
import type { Navigator } from '../../ui/navigation/types';

import { AppNavigator } from './AppNavigator';

// Screens that tell whether the stack has them on top, as dialogs and the player ask it.
jest.mock('./screens', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  const onTop = jest.requireActual<typeof import('../../ui/navigation/screenOnTop')>(
    '../../ui/navigation/screenOnTop',
  );
  const show = (name: string) =>
    function ShownScreen() {
      return <T testID={`screen-${name}`}>{onTop.useScreenOnTop() ? 'on top' : 'covered'}</T>;
    };
  const table: Record<string, unknown> = { main: show('main'), video: show('video') };
  return { screenFor: (key: string | null) => (key ? (table[key] ?? null) : null) };
});
jest.mock('../../platform/backButton', () => ({
  backButton: { subscribe: () => ({ remove() {}, sync() {} }) },
}));
jest.mock('../../platform/appAddress', () => ({
  appAddress: {
    initial: async () => null,
    subscribe: () => ({ remove() {} }),
    pathOf: () => null,
    pagePath: (path: string) => path,
  },
}));

async function mount() {
  let navigator: Navigator | null = null;
  render(withStore(<AppNavigator setNavigator={(n) => (navigator = n)} />, testStore(null)));
  await act(async () => {});
  await act(async () => navigator!.push({ main: {} }));
  await act(async () => navigator!.push({ video: { videoId: 4 } }));
  return { nav: () => navigator!, items: () => screen.UNSAFE_getAllByType(ScreenStackItem) };
}

const hidden = { includeHiddenElements: true };

describe('AppNavigator on Android', () => {
  it('draws each route as a native stack screen that floats up, without a header; covered ones stay', async () => {
    const { items } = await mount();
    expect(items()).toHaveLength(3);
    for (const item of items())
      expect(item.props).toMatchObject({
        stackAnimation: 'slide_from_bottom',
        stackPresentation: 'push',
        gestureEnabled: false,
        headerConfig: { hidden: true },
      });
    expect(items().map((item) => item.props['aria-hidden'])).toEqual([true, true, false]);
    expect(screen.getByTestId('screen-main', hidden)).toHaveTextContent('covered');
    expect(screen.getByTestId('screen-video')).toHaveTextContent('on top');
  });

  it('follows a screen the native side let go, once', async () => {
    const { nav, items } = await mount();
    const dismissVideo = items()[2].props.onDismissed;
    await act(async () => dismissVideo({ nativeEvent: { dismissCount: 1 } }));
    expect(nav().getCurrentRoutes()).toEqual([{}, { main: {} }]);
    expect(screen.queryByTestId('screen-video', hidden)).toBeNull();
    expect(screen.getByTestId('screen-main')).toHaveTextContent('on top');

    await act(async () => dismissVideo({ nativeEvent: { dismissCount: 1 } }));
    expect(nav().getCurrentRoutes()).toEqual([{}, { main: {} }]);
  });
});
