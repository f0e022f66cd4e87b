/*
 * Tests the address keeper against a small fake navigator: an array for the stack and a plain
 * object for the view. The fake reports its pushes and pops to the keeper as the real navigator
 * does, and the keeper pushes back through it, so an opened address takes the full round trip. The
 * cases cover waiting for main, the address shown for the top screen, and the way forward after
 * going back.
 */
import { appPathOf } from '../../ui/navigation/addresses';
import type { Route } from '../../ui/navigation/types';

import { createAddressKeeper } from './addressKeeper';

function setup() {
  // Replaced on each push and pop, never altered in place, because back() compares the array from
  // before the policy with the one after.
  let stack: Route[] = [{}];
  const view = { selectedTab: 'selected_home', searchQuery: '' };
  const showView = jest.fn((target: { tab?: string; searchQuery?: string }) => {
    if (target.tab) view.selectedTab = target.tab;
    if (target.searchQuery !== undefined) view.searchQuery = target.searchQuery;
  });
  const keeper = createAddressKeeper({
    routes: () => stack,
    push: (route) => nav.push(route),
    view: () => view,
    showView,
    service: {
      pathOf: (address) => appPathOf(address, 'https://farvizo.example/'),
      // The prefix shows in the expected addresses that a path went through pagePath.
      pagePath: (p) => `/app${p}`,
    },
  });
  const nav = {
    push(route: Route) {
      stack = [...stack, route];
      keeper.afterPush(route);
    },
    pop() {
      stack = stack.slice(0, -1);
      keeper.afterStackChange();
    },
    // the policy, reduced to what matters here: pop above main
    back: () => keeper.back(() => (stack.length > 2 ? (nav.pop(), true) : true)),
  };
  return { nav, keeper, view, showView, stack: () => stack };
}

describe('address keeper', () => {
  it('an address waits for the main screen and then opens above it', () => {
    const { nav, keeper, stack } = setup();
    keeper.deliver('https://farvizo.example/video/12');
    expect(stack()).toEqual([{}]);
    nav.push({ onBoarding: {} });
    nav.push({ login: {} });
    expect(stack()).toHaveLength(3);
    nav.push({ main: {} });
    // The waiting address is cleared before it opens, so the second push of main below finds
    // nothing to open.
    expect(stack().slice(-2)).toEqual([{ main: {} }, { video: { videoId: 12 } }]);
    // once only
    nav.push({ main: {} });
    expect(stack().at(-1)).toEqual({ main: {} });
  });

  it('opens at once while the main screen is open', () => {
    const { nav, keeper, stack } = setup();
    nav.push({ main: {} });
    keeper.deliver('farvizo://channel/3');
    expect(stack().at(-1)).toEqual({ channelPage: { channelId: 3 } });
  });

  it.each([
    ['farvizo://nowhere/1', 'selected_home'],
    ['farvizo://video/1x', 'selected_home'],
    ['farvizo://downloads', 'selected_download'],
  ])('%s opens the main screen on %s', (address, tab) => {
    const { nav, keeper, stack, view } = setup();
    // Starts on a third tab so that an unwanted change would show. For the unknown and malformed
    // addresses the check is that this tab stays; only the downloads address moves it.
    view.selectedTab = 'selected_categories';
    keeper.deliver(address);
    nav.push({ main: {} });
    expect(stack()).toEqual([{}, { main: {} }]);
    expect(view.selectedTab).toBe(tab === 'selected_home' ? 'selected_categories' : tab);
  });

  it('a search address brings its text along', () => {
    const { nav, keeper, stack, view } = setup();
    nav.push({ main: {} });
    keeper.deliver(`farvizo://search?q=${encodeURIComponent('سلام')}`);
    // The route carries no text. The query lives in the view, and the address is built again from
    // both.
    expect(stack().at(-1)).toEqual({ search: {} });
    expect(view.searchQuery).toBe('سلام');
    expect(keeper.hooks.address()).toBe(`/app/search?q=${encodeURIComponent('سلام')}`);
  });

  it("someone else's address is not ours to open", () => {
    const { nav, keeper, stack, showView } = setup();
    // pathOf gives null here, so deliver returns before anything is kept for main.
    keeper.deliver('https://news.example/video/1');
    nav.push({ main: {} });
    expect(stack()).toEqual([{}, { main: {} }]);
    expect(showView).not.toHaveBeenCalled();
  });

  it('the address bar shows the top screen, and keeps its address for screens without one', () => {
    const { nav, keeper } = setup();
    expect(keeper.hooks.address()).toBeNull();
    nav.push({ main: {} });
    expect(keeper.hooks.address()).toBe('/app/');
    nav.push({ tag: { tagId: 4 } });
    expect(keeper.hooks.address()).toBe('/app/tag/4');
    nav.push({ notification: {} });
    // Null stands for a screen without an address of its own, like the empty route at the start.
    expect(keeper.hooks.address()).toBeNull();
  });

  it('forward reopens, in order, the screens back left; a new screen ends the way forward', () => {
    const { nav, keeper, stack } = setup();
    nav.push({ main: {} });
    const screens: Route[] = [
      { video: { videoId: 1 } },
      { channelPage: { channelId: 2 } },
      { tag: { tagId: 3 } },
    ];
    screens.forEach((route) => nav.push(route));
    nav.back();
    nav.back();
    nav.back();
    // The backs left tag 3, channel 2 and video 1 in that order, and forward takes the last one
    // left first: video 1, then channel 2. Tag 3 is still waiting when the search push clears the
    // list.
    expect(stack().at(-1)).toEqual({ main: {} });
    // back on main pops nothing and keeps the way forward
    nav.back();
    expect(keeper.hooks.canGoForward()).toBe(true);
    keeper.hooks.goForward();
    keeper.hooks.goForward();
    expect(stack().slice(2)).toEqual(screens.slice(0, 2));
    nav.push({ search: {} });
    expect(keeper.hooks.canGoForward()).toBe(false);
  });

  it('a pop by a screen of its own ends the way forward too', () => {
    const { nav, keeper } = setup();
    nav.push({ main: {} });
    nav.push({ video: { videoId: 1 } });
    nav.push({ video: { videoId: 2 } });
    nav.back();
    // The back before this left video 2 to go forward to. This pop runs outside back(), so the
    // keeper takes it as a new step and empties the list.
    nav.pop();
    expect(keeper.hooks.canGoForward()).toBe(false);
  });
});
