/*
 * Checks both directions between paths and screens: `targetOfPath` reads a path into a target, and
 * `pathOfRoute` writes a route back as a path or answers null. The later tables cover addresses
 * arriving from outside, the web address of a path, and what sharing a video hands out. The
 * functions are called directly with plain values and no navigator is mounted, so the cases share
 * no changing state and can run in any order.
 */
import {
  appPathOf,
  pathOfRoute,
  targetOfPath,
  videoShareAddress,
  webAddressOf,
  type AddressTarget,
} from './addresses';
import type { Route } from './types';

/**
 * The view for cases where it makes no difference: `pathOfRoute` reads the tab only for `main` and
 * the query only for `search`. Cases about those two override the field they test.
 */
const view = { selectedTab: 'selected_home', searchQuery: '' };
const SALAM = 'سلام دنیا';
const salamEncoded = encodeURIComponent(SALAM);

describe('addresses', () => {
  // Path, the target it opens, and (when the screen has an address) the path it shows again.
  const twoWay: [string, AddressTarget][] = [
    ['/', { route: { main: {} }, tab: 'selected_home' }],
    ['/categories', { route: { main: {} }, tab: 'selected_categories' }],
    ['/my', { route: { main: {} }, tab: 'selected_myfarvizo' }],
    ['/downloads', { route: { main: {} }, tab: 'selected_download' }],
    ['/video/12', { route: { video: { videoId: 12 } } }],
    ['/video/12/similar', { route: { similarVideoFeed: { videoId: 12 } } }],
    ['/channel/3', { route: { channelPage: { channelId: 3 } } }],
    ['/tag/7', { route: { tag: { tagId: 7 } } }],
    ['/category/40', { route: { categoryPage: { categoryId: 40 } } }],
    ['/search', { route: { search: {} } }],
    [`/search?q=${salamEncoded}`, { route: { search: {} }, searchQuery: SALAM }],
    ['/feed/videos/5', { route: { customVideoFeed: { feedId: 5 } } }],
    [
      `/feed/channels/5?category=2&title=${salamEncoded}`,
      { route: { customChannelFeed: { feedId: 5, feedCategory: 2, title: SALAM } } },
    ],
    ['/profile', { route: { profile: {} } }],
    ['/places', { route: { locationPage: {} } }],
    ['/charge', { route: { zinoo: {} } }],
  ];

  // The round trip compares targets, not path strings, so the builder may escape or order a query
  // differently from the table as long as it reads back the same.
  it.each(twoWay)('%s opens its screen and is that screen’s address', (path, target) => {
    expect(targetOfPath(path)).toEqual(target);
    // A target names a tab only for the main screen, and `pathOfRoute` needs it there: for `/my`
    // the route is just `main`, and `selected_myfarvizo` is what leads back to `/my`.
    const shown = { selectedTab: target.tab ?? view.selectedTab, searchQuery: target.searchQuery ?? '' };
    const back = pathOfRoute(target.route, shown);
    expect(back).not.toBeNull();
    expect(targetOfPath(back!)).toEqual(target);
  });

  // A trailing slash and an unknown parameter are ignored. An empty `q` opens the search with no
  // `searchQuery`, the same target as plain `/search`.
  it.each([
    ['/video/12/', { route: { video: { videoId: 12 } } }],
    ['/video/12?utm=x', { route: { video: { videoId: 12 } } }],
    // decoded exactly once: an encoded percent stays a percent
    ['/search?q=%D8%B3%2525', { route: { search: {} }, searchQuery: 'س%25' }],
    ['/search?q=a%2Fb%3F%26c', { route: { search: {} }, searchQuery: 'a/b?&c' }],
    ['/search?q=', { route: { search: {} } }],
  ])('%s is read leniently where nothing is at stake', (path, target) => {
    expect(targetOfPath(path)).toEqual(target);
  });

  // The limit counts code points, not UTF-16 units. An emoji takes two units, so 101 of them are
  // 202 units and the cut keeps 100 emoji, or 200 units; slicing the string itself would keep only
  // 50. A text of exactly 100 stays whole.
  it('cuts a search text longer than the server searches, letter by letter, rather than refusing it', () => {
    const read = (q: string) => targetOfPath(`/search?q=${encodeURIComponent(q)}`);
    expect(read('س'.repeat(3000))).toEqual({ route: { search: {} }, searchQuery: 'س'.repeat(100) });
    expect(read('😀'.repeat(101))).toEqual({ route: { search: {} }, searchQuery: '😀'.repeat(100) });
    expect(read('س'.repeat(100))).toEqual({ route: { search: {} }, searchQuery: 'س'.repeat(100) });
  });

  // An id must be 1 to 15 digits once decoded: `%31%2F2` becomes `1/2`, and the 19-digit category
  // is too long to stay exact as a number. A repeated parameter arrives as a list and fails the
  // text check. A bad optional category refuses the whole address, even when the feed id is good.
  // `targetOfPath` only answers null; opening the main screen is left to its caller.
  it.each([
    '/garbage',
    '/video',
    '/video/',
    '/video/abc',
    '/video/12abc',
    '/video/abc/similar',
    '/channel/abc',
    '/tag/abc',
    '/category/abc',
    '/feed/channels/x',
    '/feed/videos/5?category=2x',
    '/feed/channels/5?title=a&title=b',
    '/video/-1',
    '/video/1.5',
    '/video/%31%2F2',
    '/video/..',
    '/video/%2e%2e',
    '/video/../channel/3x',
    '/video/12/extra',
    '/channel/3/videos/4',
    '/tag/%',
    '/category/9999999999999999999',
    '/feed/videos/x',
    '/feed/videos/5?category=all',
    '/search?q=a&q=b',
    '/main',
    '/login',
    '/places/3',
    '/charge/1',
  ])('%s opens the main screen', (path) => {
    expect(targetOfPath(path)).toBeNull();
  });

  it('a search text goes into the address encoded, and comes back the same', () => {
    // The literal `%25` shows a second decoding, which would turn it into `%`. The `&` and `#`
    // would end the parameter or the query if they went in unescaped.
    const query = 'سلام %25 / ? & # ..';
    const path = pathOfRoute({ search: {} }, { ...view, searchQuery: query })!;
    expect(path.startsWith('/search?q=')).toBe(true);
    expect(path.slice('/search?q='.length)).toMatch(/^[\w%.~!*'()-]+$/);
    expect(targetOfPath(path)).toEqual({ route: { search: {} }, searchQuery: query });
  });

  // Null means the route gets no path, so the address shown stays as it is. The id `../1` fails
  // the digits check before any path is built, so its slash never reaches the address.
  it.each<[Route, string]>([
    [{}, 'splash'],
    [{ login: { phase: 1 } }, 'sign-in phase'],
    [{ onBoarding: {} }, 'onboarding'],
    [{ notification: {} }, 'a screen without an address'],
    [{ webPage: { url: 'https://x.example/' } }, 'a framed page'],
    [{ video: { videoId: '../1' } }, 'a bad id from a caller'],
  ])('%j keeps the current address (%s)', (route) => {
    expect(pathOfRoute(route, view)).toBeNull();
  });

  // Ids may be numbers or digit strings here, since they are checked as strings. Unlike reading a
  // path, writing one drops an unusable category or title and keeps the feed: `all`, an empty
  // title and the number 7 all vanish from the query.
  it.each<[Route, string]>([
    [{ video: { videoId: '12' } }, '/video/12'],
    [{ similarVideoFeed: { videoId: '12' } }, '/video/12/similar'],
    [{ channelPage: { channelId: '3' } }, '/channel/3'],
    [{ tag: { tagId: '7' } }, '/tag/7'],
    [{ categoryPage: { categoryId: '40' } }, '/category/40'],
    [{ customVideoFeed: { feedId: '5' } }, '/feed/videos/5'],
    // The feed's category and title go along only when usable.
    [{ customVideoFeed: { feedId: 5, feedCategory: 'all', title: '' } }, '/feed/videos/5'],
    [
      { customChannelFeed: { feedId: 5, feedCategory: '2', title: 7 } } as unknown as Route,
      '/feed/channels/5?category=2',
    ],
    [
      { customChannelFeed: { feedId: 5, title: 'تازه' } },
      `/feed/channels/5?title=${encodeURIComponent('تازه')}`,
    ],
  ])('%j has the address %s', (route, path) => {
    expect(pathOfRoute(route, view)).toBe(path);
  });

  it.each<[Route]>([
    [{ channelPage: { channelId: 'abc' } }],
    [{ tag: { tagId: '7x' } }],
    [{ categoryPage: { categoryId: -1 } }],
    [{ similarVideoFeed: { videoId: 1.5 } }],
    [{ customChannelFeed: { feedId: 'x' } }],
  ])('%j with a bad id keeps the current address', (route) => {
    expect(pathOfRoute(route, view)).toBeNull();
  });

  // The table from tabs to addresses is built from the four tabs that have one, so this lookup
  // finds nothing. `/places` belongs to the `locationPage` route, not to this tab.
  it('the location tab has no address of its own', () => {
    expect(pathOfRoute({ main: {} }, { ...view, selectedTab: 'selected_location' })).toBeNull();
  });

  // The middle column is the deployment's web address, or null without one. The app's own scheme
  // works in either letter case and needs no web address. A web link must match the scheme and the
  // whole host, and its path must lie below the deployment's at a slash: `/app` gives `/`, but
  // `/apps/tag/4` is not below `/app/`.
  it.each<[string, string | null, string | null]>([
    ['farvizo://video/12', null, '/video/12'],
    ['farvizo:///channel/3', null, '/channel/3'],
    ['FARVIZO://search?q=x', null, '/search?q=x'],
    ['farvizo://places', null, '/places'],
    ['https://farvizo.example/charge', 'https://farvizo.example', '/charge'],
    ['https://farvizo.example/video/12', 'https://farvizo.example', '/video/12'],
    ['https://farvizo.example/app/tag/4?x=1', 'https://farvizo.example/app/', '/tag/4?x=1'],
    ['https://farvizo.example/app', 'https://farvizo.example/app/', '/'],
    ['https://farvizo.example/apps/tag/4', 'https://farvizo.example/app/', null],
    ['https://farvizo.example.evil.com/video/1', 'https://farvizo.example', null],
    ['http://farvizo.example/video/1', 'https://farvizo.example', null],
    ['https://news.example/video/1', null, null],
    ['not an address', 'https://farvizo.example', null],
  ])('%s from outside is the app path %s → %s', (address, webUrl, path) => {
    expect(appPathOf(address, webUrl)).toBe(path);
  });

  // The trailing slash of the deployment address is trimmed first, because the path brings its
  // own; otherwise the result would hold `app//video`.
  it('builds the web address of a path below the deployment address', () => {
    expect(webAddressOf('/video/12', 'https://farvizo.example/app/')).toBe(
      'https://farvizo.example/app/video/12',
    );
  });

  // Without a web address the file address is shared, and with neither the result is an empty
  // string, not undefined.
  it.each<[string | null, string | undefined, string]>([
    ['https://farvizo.example/', 'https://media.example/12.mp4', 'https://farvizo.example/video/12'],
    [null, 'https://media.example/12.mp4', 'https://media.example/12.mp4'],
    [null, undefined, ''],
  ])('a video is shared by the web address %s, else by its file address', (webUrl, videoUrl, shared) => {
    expect(videoShareAddress(12, webUrl, videoUrl)).toBe(shared);
  });
});
