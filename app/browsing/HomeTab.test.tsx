/*
 * Tests the home tab against a test server: its feed and category switches, where each tap leads,
 * the notice of unseen videos, and how much is drawn before the first frames. Most tests go
 * through openHome, which starts a kit, mounts the tab and returns once feed and switches are
 * drawn and the kit has settled. Notice state outlives a mounted tab, so it is reset after each
 * test along with the kit and the mocks. The last group fixes the window to a phone's size,
 * because the number of strips drawn at first depends on it.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { actions } from '../data';
import { links } from '../platform/links';
import { byPath, startFeedKit, stopFeedKit, until, type FeedKit } from '../testing/feed.testkit';

import HomeTab, { resetUnreadNoticeForTests } from './HomeTab';
import { targetRoute } from './homeTarget';

// Jest lifts this call above the imports, so the links imported here are the mocks and no test
// opens a real outside link.
jest.mock('../platform/links', () => ({
  links: { openExternal: jest.fn(async () => true), openMail: jest.fn() },
}));

const CATEGORIES = [
  { id: 7, title: 'ورزشی', icon: 'http://media.test/i7.png', children: [] },
  { id: 8, title: 'علمی', icon: 'http://media.test/i8.png', children: [] },
];

/**
 * Builds a home feed with one case of each kind: slide 1 has both targets and slide 2 neither, the
 * banner has only a category, the advertisement has a channel as well as a link, and "poll" is a
 * type the tab doesn't draw. The category appears in the video section's title, so a test can tell
 * which feed is on screen.
 */
function feed(category: string) {
  return {
    body: {
      data: {
        id: 1,
        category,
        slides: [
          { id: 1, poster_url: 'http://media.test/s1.jpg', channel_id: 3, category_id: 7 },
          { id: 2, poster_url: 'http://media.test/s2.jpg', channel_id: null, category_id: null },
        ],
        content: [
          {
            id: 11,
            type: 'banner',
            poster_url: 'http://media.test/b.jpg',
            channel_id: null,
            category_id: 8,
            url: null,
          },
          {
            id: 12,
            type: 'advertise',
            poster_url: 'http://media.test/a.jpg',
            channel_id: 3,
            url: 'https://ads.test/x',
          },
          {
            id: 21,
            type: 'video',
            title: `ویدیوهای ${category}`,
            url: 'http://media.test/icon.png',
            videos: [{ id: 100, title: 'ویدیو صد', duration: 65 }],
          },
          {
            id: 31,
            type: 'channel',
            title: 'کانال ها',
            url: 'http://media.test/icon.png',
            channels: [{ id: 3, title: 'کانال سه' }],
          },
          { id: 41, type: 'poll', title: 'نظرسنجی' },
        ],
      },
    },
  };
}

let kit: FeedKit;
afterEach(async () => {
  await stopFeedKit();
  // Clears the recorded calls but keeps the implementations, so openExternal still resolves to
  // true in the next test.
  jest.clearAllMocks();
  resetUnreadNoticeForTests();
});

/**
 * Opens the tab with a given unseen count; "fail" makes that one request answer 500 while the rest
 * succeed. The default of 0 keeps the notice out of tests that aren't about it.
 */
async function openHome(unread: number | 'fail' = 0) {
  kit = await startFeedKit(
    byPath({
      'feeds/main/all': feed('all'),
      'feeds/main/7': feed('7'),
      'categories/': { body: { data: CATEGORIES } },
      'user/notification/videos/unread':
        unread === 'fail' ? { status: 500, body: {} } : { body: { count: unread } },
    }),
  );
  kit.mount(<HomeTab navigator={kit.navigator} />);
  // Feed and categories come from separate requests, so each is waited for by an element of its
  // own before the kit is left to settle.
  await screen.findByTestId('home-videos-21');
  await screen.findByTestId('category-switch-8');
  await kit.settled();
}

/**
 * Flattening merges a style array into one object, whichever entry sets the opacity. A lit switch
 * reads 1 and a dimmed one 0.4.
 */
function opacityOf(id: number) {
  return StyleSheet.flatten(screen.getByTestId(`category-switch-${id}`).props.style).opacity;
}

describe('targetRoute', () => {
  // The channel wins when both ids are set: channel 3 with category 7 leads to channel 3. Null
  // ids, absent ids and a missing record all give null, meaning no route.
  it.each([
    [{ channelId: 3, categoryId: 7 }, { channelPage: { channelId: 3 } }],
    [{ channelId: null, categoryId: 7 }, { categoryPage: { categoryId: 7 } }],
    [{ channelId: null, categoryId: null }, null],
    [{}, null],
    [undefined, null],
  ])('%j leads to %j', (record, route) => {
    expect(targetRoute(record)).toEqual(route);
  });
});

describe('HomeTab', () => {
  it('on a fresh store shows the "all" feed with every category switch dimmed, and unknown sections as nothing', async () => {
    await openHome();
    expect(kit.hits('feeds/main/all')).toHaveLength(1);
    expect(screen.getByText('ویدیوهای all')).toBeTruthy();
    expect(screen.getByTestId('home-channels-31')).toBeTruthy();
    expect(screen.queryByText('نظرسنجی')).toBeNull();
    // Under "all" no single category is chosen, so both switches are dimmed.
    expect([opacityOf(7), opacityOf(8)]).toEqual([0.4, 0.4]);
  });

  it('a dimmed switch loads its feed with a spinner and is the only one lit; tapping it again returns to "all"', async () => {
    await openHome();
    await act(async () => {
      fireEvent.press(screen.getByTestId('category-switch-7'));
    });
    expect(kit.store.getState().view.feedCategory).toBe(7);
    // Checked before waiting for the new feed, so it proves that the old feed gives way at once.
    expect(screen.getByTestId('loader-spinner')).toBeTruthy();
    expect(await screen.findByText('ویدیوهای 7')).toBeTruthy();
    expect([opacityOf(7), opacityOf(8)]).toEqual([1, 0.4]);

    // "all" was loaded before: it still shows the spinner until it comes again
    await act(async () => {
      fireEvent.press(screen.getByTestId('category-switch-7'));
    });
    expect(kit.store.getState().view.feedCategory).toBe('all');
    expect(screen.getByTestId('loader-spinner')).toBeTruthy();
    expect(await screen.findByText('ویدیوهای all')).toBeTruthy();
    // One request from opening the tab and one from coming back to "all": a feed loaded earlier is
    // asked for again.
    expect(kit.hits('feeds/main/all')).toHaveLength(2);
    expect([opacityOf(7), opacityOf(8)]).toEqual([0.4, 0.4]);
  });

  it('opens the channel of a slide with both targets, and nothing for a slide with neither', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('slide-1'));
    expect(kit.navigator.push).toHaveBeenLastCalledWith({ channelPage: { channelId: 3 } });
    // Forgets the push made by slide 1, so the check below speaks of slide 2 alone.
    kit.navigator.push.mockClear();
    fireEvent.press(screen.getByTestId('slide-2'));
    expect(kit.navigator.push).not.toHaveBeenCalled();
  });

  it('a banner opens its category; an advertisement only the outside link', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('home-banner-11'));
    expect(kit.navigator.push).toHaveBeenLastCalledWith({ categoryPage: { categoryId: 8 } });
    kit.navigator.push.mockClear();
    // This entry also carries channel 3, so the test shows that the outside link is used instead
    // of the channel.
    fireEvent.press(screen.getByTestId('home-advertise-12'));
    expect(links.openExternal).toHaveBeenCalledWith('https://ads.test/x');
    expect(kit.navigator.push).not.toHaveBeenCalled();
  });

  it('names its picture-only controls for screen readers', async () => {
    await openHome();
    // Comparing with the element found by test id proves that the label sits on the pressable
    // itself, not on some child.
    expect(screen.getByLabelText('اسلاید ۱ از ۲')).toBe(screen.getByTestId('slide-1'));
    expect(screen.getByLabelText('اسلاید ۲ از ۲')).toBe(screen.getByTestId('slide-2'));
    expect(screen.getByLabelText('بنر')).toBe(screen.getByTestId('home-banner-11'));
    expect(screen.getByLabelText('تبلیغ')).toBe(screen.getByTestId('home-advertise-12'));
  });

  // The filter in force on the home must travel with the push, because the opened page builds its
  // pagination key from it.
  it.each([
    ['all', 'all'],
    [7, 7],
  ])('"بیشتر" under the filter %p opens the custom feeds with feedCategory %p', async (filter, expected) => {
    await openHome();
    // The tab already opens on "all", so only the other row taps a switch, and it waits for that
    // feed before pressing on.
    if (filter !== 'all') {
      await act(async () => {
        fireEvent.press(screen.getByTestId('category-switch-7'));
      });
      await screen.findByText('ویدیوهای 7');
    }
    // Both sections have a button with this text, so the search is confined to one section.
    fireEvent.press(within(screen.getByTestId('home-videos-21')).getByText('بیشتر'));
    expect(kit.navigator.push).toHaveBeenLastCalledWith({
      customVideoFeed: { feedId: 21, title: `ویدیوهای ${filter}`, feedCategory: expected },
    });
    fireEvent.press(within(screen.getByTestId('home-channels-31')).getByText('بیشتر'));
    expect(kit.navigator.push).toHaveBeenLastCalledWith({
      customChannelFeed: { feedId: 31, title: 'کانال ها', feedCategory: expected },
    });
  });

  // Starts its own kit because openHome waits for a feed and switches that never come here.
  it('with no connection, says so and offers the saved videos instead of a bare retry', async () => {
    kit = await startFeedKit(
      byPath({
        'feeds/main/all': { drop: true },
        'categories/': { drop: true },
        'user/notification/videos/unread': { drop: true },
      }),
    );
    kit.mount(<HomeTab navigator={kit.navigator} />);
    expect(await screen.findByText('اتصال اینترنت برقرار نیست')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ویدیوهای ذخیره شده' })).toBeTruthy();
  });

  it('keeps the chosen category when created again', async () => {
    await openHome();
    // Sets the category through the store; the store outlives the unmounted tab, and the new tab
    // must start from it.
    act(() => {
      kit.store.dispatch(actions.updateFeedCategory(8));
    });
    screen.unmount();
    kit.mount(<HomeTab navigator={kit.navigator} />);
    // openHome gives no answer of its own for category 8, so the test looks at the request and the
    // lit switch, not at the feed's content.
    await until(() => kit.hits('feeds/main/8').length === 1);
    await screen.findByTestId('category-switch-8');
    await kit.settled();
    expect([opacityOf(7), opacityOf(8)]).toEqual([0.4, 1]);
  });

  it('tells of 12 unseen videos in Persian digits; "مشاهده" hides the notice and opens the notifications', async () => {
    await openHome(12);
    expect(await screen.findByText('شما ۱۲ ویدیو دیده نشده دارید!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('unread-view'));
    expect(kit.navigator.push).toHaveBeenLastCalledWith({ notification: {} });
    expect(screen.queryByTestId('unread-notice')).toBeNull();
  });

  // Stands in for a tab rendered before its screen has focus: a hand-made navigation object
  // reports the focus and keeps the listeners, and the test decides when the screen is shown.
  it('drawn hidden ahead of its screen, asks for no count and holds back what is below the first screen until shown', async () => {
    let focused = false;
    const listeners = new Set<() => void>();
    const navigation = {
      isFocused: () => focused,
      // The event type is ignored, so every listener lands in one set. The returned function
      // removes it again, as a subscriber expects on cleanup.
      addListener: (_type: string, listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    // longer than any window: collections 51 to 58 after the usual entries
    const long = feed('all');
    // Index 0 gives id 51 and index 7 gives id 58, the last entry, whose presence later shows that
    // the whole feed was drawn.
    const more = Array.from({ length: 8 }, (_, i) => ({
      id: 51 + i,
      type: 'video',
      title: `بیشتر ${i}`,
      url: 'http://media.test/icon.png',
      videos: [{ id: 200 + i, title: `ویدیو ${i}`, duration: 30 }],
    }));
    // The cast is needed because the added entries have fewer fields than the type inferred from
    // the usual ones. The feed is built anew on each call, so changing it here touches no other
    // test.
    long.body.data.content = [...long.body.data.content, ...more] as typeof long.body.data.content;
    kit = await startFeedKit(
      byPath({
        'feeds/main/all': long,
        'categories/': { body: { data: CATEGORIES } },
        'user/notification/videos/unread': { body: { count: 4 } },
      }),
    );
    kit.mount(
      <NavigationContext.Provider value={navigation as never}>
        <HomeTab navigator={kit.navigator} />
      </NavigationContext.Provider>,
    );
    await screen.findByTestId('home-slides');
    await kit.settled();
    // Absence can't be waited for, so this leaves real time in which a wrong request or a late
    // drawing would show up.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(kit.hits('user/notification/videos/unread')).toHaveLength(0);
    expect(screen.queryByTestId('unread-notice')).toBeNull();
    // The slides are already up, so the feed has loaded and entry 58 is being held back, not still
    // on its way.
    expect(screen.queryByTestId('home-videos-58')).toBeNull();

    act(() => {
      // The flag changes before the listeners run, so one that asks isFocused gets the new answer.
      focused = true;
      listeners.forEach((listener) => listener());
    });
    expect(await screen.findByText('شما ۴ ویدیو دیده نشده دارید!')).toBeTruthy();
    // The total over the test is one, so the count was asked for only after the screen was shown.
    expect(kit.hits('user/notification/videos/unread')).toHaveLength(1);
    expect(await screen.findByTestId('home-videos-58', {}, { timeout: 3000 })).toBeTruthy();
  });

  it('the close circle hides the notice without leaving', async () => {
    await openHome(3);
    await screen.findByTestId('unread-notice');
    fireEvent.press(screen.getByTestId('unread-close'));
    expect(screen.queryByTestId('unread-notice')).toBeNull();
    // Unlike "مشاهده", closing must not navigate.
    expect(kit.navigator.push).not.toHaveBeenCalled();
  });

  it.each([['unread-close'], ['unread-view']])(
    'once closed with %s, a later home tab of the same launch shows no notice',
    async (button) => {
      await openHome(3);
      fireEvent.press(await screen.findByTestId(button));
      // Kit and store stay the same, as for a tab created again within one launch; the reset after
      // each test is what starts a new launch.
      screen.unmount();
      kit.mount(<HomeTab navigator={kit.navigator} />);
      await screen.findByTestId('home-videos-21');
      await kit.settled();
      await act(async () => {
        await new Promise((r) => setTimeout(r, 30));
      });
      expect(screen.queryByTestId('unread-notice')).toBeNull();
      // The one request belongs to the first tab: once the notice is closed, a new tab doesn't
      // even ask for the count.
      expect(kit.hits('user/notification/videos/unread')).toHaveLength(1);
    },
  );

  it.each([[0], ['fail' as const]])('shows no notice for an unseen count answer of %p', async (unread) => {
    await openHome(unread);
    // Waits for the request to reach the server, then gives the answer a moment to be drawn;
    // otherwise the check could pass before anything had been answered.
    await until(() => kit.hits('user/notification/videos/unread').length === 1);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(screen.queryByTestId('unread-notice')).toBeNull();
  });
});

describe('HomeTab on a phone', () => {
  // Read while the tests are being declared, before any of them resizes the window, so it is the
  // size to return to.
  const initial = Dimensions.get('window');
  function resizeTo(width: number, height: number) {
    act(() => {
      Dimensions.set({
        window: { width, height, scale: 2, fontScale: 1 },
        screen: { width, height, scale: 2, fontScale: 1 },
      });
    });
  }
  // Dimensions is shared by the whole test file, so the phone's size must not stay behind.
  afterEach(() => resizeTo(initial.width, initial.height));

  // twelve strips of one video: on 390 × 844, below the slides and pills, four start on screen
  const STRIPS = Array.from({ length: 12 }, (_, i) => 21 + i);
  // With no slides and one video per strip, each strip is alike: strip 21 holds video 121 and
  // strip 32 holds video 132.
  const longHome = {
    body: {
      data: {
        id: 1,
        category: 'all',
        slides: [],
        content: STRIPS.map((id) => ({
          id,
          type: 'video',
          title: `ردیف ${id}`,
          videos: [{ id: 100 + id, title: `ویدیو ${id}`, duration: 65 }],
        })),
      },
    },
  };
  // Filters the full list, so the result follows the feed's order and can be compared with STRIPS
  // directly.
  const mountedStrips = () => STRIPS.filter((id) => screen.queryByTestId(`home-videos-${id}`) !== null);

  // Returns right after the second mount without waiting, so a caller's first check sees only what
  // that first drawing produced.
  async function openLongHome() {
    resizeTo(390, 844);
    kit = await startFeedKit(
      byPath({
        'feeds/main/all': longHome,
        'categories/': { body: { data: CATEGORIES } },
        'user/notification/videos/unread': { body: { count: 0 } },
      }),
    );
    kit.mount(<HomeTab navigator={kit.navigator} />);
    // The first tab must be complete before it goes, so that the feed is in the store and the next
    // tab can draw strips without a request.
    await waitFor(() => expect(mountedStrips()).toEqual(STRIPS));
    await kit.settled();
    // created again over the feed already in the store: the first drawing, before any frame
    screen.unmount();
    kit.mount(<HomeTab navigator={kit.navigator} />);
  }

  it('draws the strips the first screen reaches at once and the rest in the frames after, in order', async () => {
    await openLongHome();
    // Four of the twelve strips reach into the first screen; the other eight, 25 to 32, come with
    // later frames.
    expect(mountedStrips()).toEqual([21, 22, 23, 24]);
    await waitFor(() => expect(mountedStrips()).toEqual(STRIPS));
    await kit.settled();
  });

  it('a scroll before the frames come draws every strip', async () => {
    await openLongHome();
    // The visible part ends at 200 + 844 = 1044 of 3000, far from the bottom, so any scroll and
    // not just one near the end must bring the rest.
    fireEvent.scroll(screen.getByTestId('home-scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 200 },
        contentSize: { width: 390, height: 3000 },
        layoutMeasurement: { width: 390, height: 844 },
      },
    });
    // Checked with no wait in between, so the strips come from the scroll itself and not from the
    // frames that would have drawn them anyway.
    expect(mountedStrips()).toEqual(STRIPS);
    await kit.settled();
  });
});
