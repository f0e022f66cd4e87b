import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';

import { testStore, withStore } from '../../testing/store.testkit';
import type { Navigator } from '../../ui/navigation/types';

import { AppNavigator } from './AppNavigator';

// Screens that show what they were given; the back button and the toast are the adapters'.
jest.mock('./screens', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  const show = (name: string) =>
    function ShownScreen(props: Record<string, unknown>) {
      return (
        <T testID={`screen-${name}`}>{JSON.stringify({ ...props, navigator: typeof props.navigator })}</T>
      );
    };
  // A screen with a dialog that starts open.
  const { useDialog } = jest.requireActual<typeof import('../../ui/navigation/BackButtonContext')>(
    '../../ui/navigation/BackButtonContext',
  );
  const { useState } = jest.requireActual<typeof import('react')>('react');
  function DialogScreen() {
    const [open, setOpen] = useState(true);
    const shown = useDialog(open, () => setOpen(false));
    return <T testID="screen-dialog">{shown ? 'dialog shown' : 'dialog hidden'}</T>;
  }
  const table: Record<string, unknown> = {
    login: show('login'),
    main: show('main'),
    video: show('video'),
    notification: DialogScreen,
  };
  return { screenFor: (key: string | null) => (key ? (table[key] ?? null) : null) };
});
jest.mock('../SplashScreen', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: () => <T testID="screen-splash">splash</T> };
});

let backHandler: (() => boolean) | null = null;
jest.mock('../../platform/backButton', () => ({
  backButton: {
    subscribe: (handler: () => boolean) => {
      backHandler = handler;
      return { remove: () => (backHandler = null), sync() {} };
    },
  },
}));

let mockLaunchAddress: string | null = null;
jest.mock('../../platform/appAddress', () => {
  const { appPathOf } = jest.requireActual<typeof import('../../ui/navigation/addresses')>(
    '../../ui/navigation/addresses',
  );
  return {
    appAddress: {
      initial: async () => mockLaunchAddress,
      subscribe: () => ({ remove() {} }),
      pathOf: (address: string) => appPathOf(address, null),
      pagePath: (path: string) => path,
    },
  };
});

const token = `x.${Buffer.from(JSON.stringify({ user_id: 42 })).toString('base64')}.y`;

async function mount() {
  let navigator: Navigator | null = null;
  const view = render(withStore(<AppNavigator setNavigator={(n) => (navigator = n)} />, testStore(token)));
  await act(async () => {});
  return { nav: () => navigator!, view };
}

/** Runs a step and lets the screen transition it starts run to its end. */
async function settled(step: () => unknown) {
  await act(async () => {
    step();
    await new Promise((resolve) => setTimeout(resolve, 40));
  });
}

// Covered screens are hidden from accessibility, but still mounted.
const hidden = { includeHiddenElements: true };
const top = (name: string) =>
  screen.getAllByTestId(`screen-${name}`, hidden).at(-1)!.props.children as string;

describe('AppNavigator', () => {
  it('starts on the empty route, which shows the splash screen, and hands over its navigator', async () => {
    const { nav } = await mount();
    expect(screen.getByTestId('screen-splash')).toBeTruthy();
    expect(nav().getCurrentRoutes()).toEqual([{}]);
  });

  it('passes on only the listed parameters, and main gets the store user', async () => {
    const { nav } = await mount();
    await act(async () =>
      nav().push({ login: { phase: 2, phoneNumber: '0912', canReadSms: true } as never }),
    );
    expect(JSON.parse(top('login'))).toEqual({ phase: 2, phoneNumber: '0912', navigator: 'object' });
    await act(async () => nav().push({ main: { userId: 7 } }));
    expect(JSON.parse(top('main'))).toEqual({ userId: 42, navigator: 'object' });
  });

  it('a key nobody knows, or a screen not built yet, shows the splash screen', async () => {
    const { nav } = await mount();
    await act(async () => nav().push({ channel: { channelId: 3 } } as never));
    await act(async () => nav().push({ search: {} }));
    expect(screen.getAllByTestId('screen-splash', hidden)).toHaveLength(3);
  });

  it('pushes, pops and replaces the stack; screens below stay mounted', async () => {
    const { nav } = await mount();
    await act(async () => nav().push({ main: {} }));
    await act(async () => nav().push({ video: { videoId: 12 } }));
    expect(nav().getCurrentRoute()).toEqual({ video: { videoId: 12 } });
    expect(screen.getByTestId('screen-main', hidden)).toBeTruthy();
    expect(screen.getByTestId('screen-splash', hidden)).toBeTruthy();
    await act(async () => nav().pop());
    expect(nav().getCurrentRoutes()).toEqual([{}, { main: {} }]);
    await act(async () => nav().immediatelyResetRouteStack([{ login: {} }]));
    expect(nav().getCurrentRoutes()).toEqual([{ login: {} }]);
    expect(screen.queryByTestId('screen-splash', hidden)).toBeNull();
  });

  it('routes the back button through the policy: a deeper stack pops, main stays', async () => {
    const { nav } = await mount();
    await act(async () => nav().push({ main: {} }));
    await act(async () => nav().push({ video: { videoId: 1 } }));
    let consumed = false;
    await act(async () => void (consumed = backHandler!()));
    expect(consumed).toBe(true);
    expect(nav().getCurrentRoute()).toEqual({ main: {} });
  });

  it('back closes an open dialog first and keeps its screen; the next back pops', async () => {
    const { nav } = await mount();
    await settled(() => nav().push({ main: {} }));
    await settled(() => nav().push({ notification: {} }));
    expect(screen.getByTestId('screen-dialog').props.children).toBe('dialog shown');
    await settled(() => backHandler!());
    expect(screen.getByTestId('screen-dialog').props.children).toBe('dialog hidden');
    expect(nav().getCurrentRoute()).toEqual({ notification: {} });
    await settled(() => backHandler!());
    expect(nav().getCurrentRoute()).toEqual({ main: {} });
  });

  it('a covered screen hides its open dialog, and back goes to the screen on top', async () => {
    const { nav } = await mount();
    await settled(() => nav().push({ notification: {} }));
    await settled(() => nav().push({ video: { videoId: 3 } }));
    expect(screen.getByTestId('screen-dialog', hidden).props.children).toBe('dialog hidden');
    await settled(() => backHandler!());
    expect(nav().getCurrentRoute()).toEqual({ notification: {} });
    // Uncovered, the dialog is back, still open.
    expect(screen.getByTestId('screen-dialog').props.children).toBe('dialog shown');
  });

  it('the address the app was opened with opens above main once main is pushed; back goes to main', async () => {
    mockLaunchAddress = 'farvizo://video/3';
    try {
      const { nav } = await mount();
      await settled(() => nav().push({ onBoarding: {} }));
      expect(nav().getCurrentRoute()).toEqual({ onBoarding: {} });
      await settled(() => nav().push({ main: {} }));
      expect(nav().getCurrentRoutes().slice(-2)).toEqual([{ main: {} }, { video: { videoId: 3 } }]);
      expect(JSON.parse(top('video'))).toEqual({ videoId: 3, navigator: 'object' });
      await settled(() => backHandler!());
      expect(nav().getCurrentRoute()).toEqual({ main: {} });
    } finally {
      mockLaunchAddress = null;
    }
  });

  it('lets go of the back button when it goes away', async () => {
    const { view } = await mount();
    expect(backHandler).not.toBeNull();
    view.unmount();
    expect(backHandler).toBeNull();
  });
});
