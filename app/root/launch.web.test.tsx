// The launch in the web's own stack, drawn into a real DOM: signed in, the main screen is drawn
// while the splash is up, hidden, and the splash's end only shows that drawing.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { createAppStore } from '../data';
import { launchScreen } from '../platform/launchScreen';
import { pageView } from '../platform/pageView';
import { push } from '../platform/push';
import { secureStore } from '../platform/secureStore';
import { fixtureData } from '../testing/fixtures.testkit';
import { tokenFor } from '../testing/screens.testkit';
import { fakeServer, type FakeServer } from '../testing/server.testkit';

import RootScreen from './RootScreen';
import { StoreProvider } from './StoreProvider';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// The icon font asks the page's style sheets for its face; jsdom has no such rule type.
(globalThis as { CSSFontFaceRule?: unknown }).CSSFontFaceRule ??= class {};

// The signed-out screens load lazily in the app; a stand-in is enough to see where it went.
jest.mock('../account/routes', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native-web');
  return { screens: { onBoarding: () => <MockText testID="onboarding">onboarding</MockText> } };
});

const USER = 42;
let root: Root;
let host: HTMLElement;
let server: FakeServer;
let reports: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(launchScreen, 'shownAt').mockReturnValue(null);
  jest.spyOn(push, 'getRegistrationToken').mockResolvedValue(null);
  jest.spyOn(push, 'getLaunchNotification').mockResolvedValue(null);
  reports = jest.spyOn(pageView, 'report');
  server = fakeServer({
    [`users/${USER}/`]: { data: { data: { ...fixtureData('user'), id: USER } } },
    'feeds/main/all': { data: { data: fixtureData('home') } },
    'categories/': { data: { data: fixtureData('categories') } },
    '/user/notification/videos/unread': { data: { count: 0 } },
  });
});
afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
  server.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function launch(token: string | null) {
  jest.spyOn(secureStore, 'getItem').mockResolvedValue(token);
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => {
    root.render(
      <StoreProvider store={createAppStore({ persist: false })}>
        <RootScreen />
      </StoreProvider>,
    );
  });
}

const wait = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
const byTestId = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const frameOf = (el: HTMLElement) => el.closest<HTMLElement>('[data-testid="scene-frame"]')!;
/** On screen as the page draws it: no frame above it hidden, out of the layout or unseen. */
function shown(el: HTMLElement): boolean {
  for (let e: HTMLElement | null = frameOf(el); e; e = e.parentElement) {
    const style = getComputedStyle(e);
    if (style.display === 'none' || style.visibility === 'hidden' || e.getAttribute('aria-hidden') === 'true')
      return false;
  }
  return true;
}
const unreadAsks = () => server.sent.filter((r) => r.url.includes('notification/videos/unread')).length;

describe('a signed-in launch', () => {
  it('draws the main screen hidden under the splash, and the splash ends by showing that drawing', async () => {
    await launch(tokenFor(USER));
    await wait(2000);
    const main = byTestId('main-screen');
    expect(main).not.toBeNull();
    expect(shown(main!)).toBe(false);
    expect(shown(byTestId('splash')!)).toBe(true);
    // the home tab under it has its first screen already (this page is 0 high: the slides only)
    expect(main!.querySelector('[data-testid="slide-1"]')).not.toBeNull();
    expect(main!.querySelector('[data-testid^="home-videos-"]')).toBeNull();
    // what the user would see happen waits: no notice asked for, no page view but the splash's
    expect(unreadAsks()).toBe(0);
    expect(reports.mock.calls).toEqual([['Splash']]);

    await wait(1000);
    expect(byTestId('main-screen')).toBe(main);
    expect(shown(main!)).toBe(true);
    expect(getComputedStyle(frameOf(main!)).animationName).not.toMatch(/^(none)?$/);
    await wait(500);
    expect(unreadAsks()).toBe(1);
    // what is below the first screen follows once the screen is in
    await wait(1000);
    expect(main!.querySelector('[data-testid^="home-videos-"]')).not.toBeNull();
    expect(reports.mock.calls).toEqual([['Splash']]);
  });

  it('asks for the user and the home feed once, drawn ahead or not', async () => {
    await launch(tokenFor(USER));
    await wait(5000);
    expect(server.count(`users/${USER}/`)).toBe(1);
    expect(server.count('feeds/main/all')).toBe(1);
    expect(server.count('categories/')).toBe(1);
  });

  it('keeps the splash at the bottom of the stack, covered, once the main screen is up', async () => {
    await launch(tokenFor(USER));
    await wait(5000);
    expect(host.querySelectorAll('[data-testid="main-screen"]')).toHaveLength(1);
    expect(byTestId('splash')).not.toBeNull();
    expect(shown(byTestId('splash')!)).toBe(false);
  });
});

describe('a launch by a notification', () => {
  it('puts its screen over the splash in a scene of its own; the main screen drawn ahead still comes at 3 s', async () => {
    jest.spyOn(push, 'getLaunchNotification').mockResolvedValue({ from: 'push' });
    await launch(tokenFor(USER));
    await wait(2000);
    const main = byTestId('main-screen')!;
    expect(shown(main)).toBe(false);
    const frames = () => [...host.querySelectorAll<HTMLElement>('[data-testid="scene-frame"]')];
    const notificationFrame = frames().find((f) => !f.contains(main) && !f.contains(byTestId('splash')));
    expect(notificationFrame && shown(notificationFrame)).toBe(true);

    await wait(1000);
    expect(byTestId('main-screen')).toBe(main);
    expect(shown(main)).toBe(true);
    expect(frames()).toHaveLength(3);
  });
});

describe('a signed-out launch', () => {
  it('draws nothing ahead and goes to onboarding after the splash', async () => {
    await launch(null);
    await wait(2000);
    expect(byTestId('main-screen')).toBeNull();
    expect(byTestId('onboarding')).toBeNull();
    await wait(1000);
    await wait(100);
    expect(byTestId('onboarding')).not.toBeNull();
    expect(byTestId('main-screen')).toBeNull();
    expect(server.count('feeds/main/all')).toBe(0);
  });
});
