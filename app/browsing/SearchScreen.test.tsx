/*
 * Drives the whole search screen against a loopback server and checks what is drawn, what is
 * requested, what the store holds and where taps lead. Each test builds a table of answers keyed
 * by request path, opens the screen with it, and then types and presses the icon as a user would.
 * The kit is shared through one variable that the opening helper fills and the hook after each
 * test closes, so a test must open the screen before it touches the kit. Requests are
 * asynchronous, so tests wait for text or for a request count before asserting on either.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { actions } from '../data';
import type { Reply } from '../testing/loopback.testkit';

import SearchScreen from './SearchScreen';
import { routes, startKit, videoAnswer, type Kit } from './search.testkit';

const HINT = 'برای سرچ کردن، پس از وارد کردن کلمه مورد نظر دکمه سرچ را در بالای صفحه فشار دهید.';
const NOTHING = 'هنوز چیزی برای نمایش وجود ندارد';
const HEADINGS = {
  tags: 'نتیجه جستجو در تگ ها',
  categories: 'نتیجه جستجو در موضوعات',
  channels: 'نتیجه جستجو در کانالها',
  videos: 'نتیجه جستجو در ویدیوها',
};

/**
 * The list answers carry their records under `data` in the body.
 */
const page = (data: unknown[]): Reply => ({ body: { data } });

/** Answers of all four searches for one text. */
function found(
  text: string,
  groups: { tags?: unknown[]; categories?: unknown[]; channels?: unknown[]; videos?: unknown[] },
) {
  // Every path gets an answer even when its group is left out, so an omitted group means an empty
  // result rather than a failed request. Tables for several texts can be spread together, since
  // the text is part of each key.
  return {
    [`search/${text}/tags`]: page(groups.tags ?? []),
    [`search/${text}/category`]: page(groups.categories ?? []),
    [`search/${text}/channel`]: page(groups.channels ?? []),
    [`search/${text}/video`]: page(groups.videos ?? []),
  };
}

/**
 * The tag and the category share the same text on purpose of no single match: lookups of it have
 * to be scoped to a group. The ids 2, 9, 25 and 31 all differ, so a pushed route shows which
 * record was tapped.
 */
const FOOTBALL = found('فوتبال', {
  tags: [{ id: 2, text: 'فوتبال' }],
  categories: [{ id: 9, title: 'فوتبال', icon: 'http://localhost/i.png' }],
  channels: [{ id: 25, title: 'فوتبال ۳۶۰', poster_url: 'http://localhost/c.jpg' }],
  videos: [videoAnswer(31, 'خلاصه بازی فوتبال')],
});

let kit: Kit;
afterEach(async () => {
  // Each test starts its own server, so it is closed even when the test fails.
  await kit.server.close();
});

/**
 * The stored query and history are put in place before mounting, so the screen's first drawing
 * already sees them, as it does when reopened.
 */
async function openSearch(
  table: Parameters<typeof routes>[0],
  view: { searchQuery?: string; history?: string[] } = {},
) {
  kit = await startKit(routes(table));
  if (view.searchQuery) kit.store.dispatch(actions.updateSearchQuery(view.searchQuery));
  if (view.history) kit.store.dispatch(actions.updateSearchHistory(view.history));
  kit.mount(<SearchScreen navigator={kit.navigator} />);
}

/**
 * The field is found by its placeholder and the icon by its accessibility label; both carry the
 * same word, so the kind of query is what tells them apart.
 */
const field = () => screen.getByPlaceholderText('جستجو');

/**
 * Types and presses without waiting; the caller has to wait for the results.
 */
function search(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByLabelText('جستجو'));
}

/**
 * Paths in the order the kit recorded them, limited to searches so that other requests do not
 * affect the counts.
 */
const searches = () => kit.seen(/^search\//).map((r) => r.path);
/**
 * Gives stray requests and updates 50 ms of real time to turn up, inside act so that state changes
 * are applied. It is meant for proving that something did not happen; for things that should
 * happen the tests wait on a condition.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

describe('SearchScreen', () => {
  it('runs the four searches on the icon only, videos first, and shows every group', async () => {
    await openSearch(FOOTBALL);
    expect(screen.getByText(HINT)).toBeTruthy();
    // Submitting from the keyboard must not search; only the icon does.
    fireEvent.changeText(field(), 'فوتبال');
    fireEvent(field(), 'submitEditing');
    await settle();
    expect(searches()).toEqual([]);

    // The spies are named in the expected call order. They still call the real actions, so the
    // requests go out and the results are drawn.
    const loads = (
      ['loadVideosByName', 'loadCategoriesByName', 'loadChannelsByName', 'loadTagsByQuery'] as const
    ).map((name) => jest.spyOn(actions, name));
    fireEvent.press(screen.getByLabelText('جستجو'));
    expect(await screen.findByText('خلاصه بازی فوتبال')).toBeTruthy();
    await screen.findByText(HEADINGS.tags);
    await kit.settled();
    // Jest numbers calls across all mocks with one counter, so the first call numbers must already
    // be ascending: 5, 6, 7, 8 equals its sorted copy, while 6, 5, 7, 8 does not.
    const order = loads.map((spy) => spy.mock.invocationCallOrder[0]);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    for (const spy of loads) expect(spy).toHaveBeenCalledWith(false, 'فوتبال');
    // Sorted because only the set of requests matters here; the order of dispatch was checked
    // above.
    expect([...searches()].sort()).toEqual([
      'search/فوتبال/category',
      'search/فوتبال/channel',
      'search/فوتبال/tags',
      'search/فوتبال/video',
    ]);
    loads.forEach((spy) => spy.mockRestore());
    for (const heading of Object.values(HEADINGS)) expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText('فوتبال ۳۶۰')).toBeTruthy();
    expect(screen.queryByText(HINT)).toBeNull();
    expect(kit.store.getState().view.searchQuery).toBe('فوتبال');
    expect(kit.store.getState().view.history).toEqual(['فوتبال']);
  });

  it('keeps the groups in the order tags, categories, channels, videos', async () => {
    await openSearch(FOOTBALL);
    search('فوتبال');
    await screen.findByText('خلاصه بازی فوتبال');
    await screen.findByText(HEADINGS.tags);
    await screen.findByText(HEADINGS.categories);
    await screen.findByText(HEADINGS.channels);
    // Matches come back in tree order, so this list reflects the order on screen whichever answer
    // arrived first.
    const headings = screen.getAllByText(/^نتیجه جستجو در/).map((n) => n.props.children);
    expect(headings).toEqual([HEADINGS.tags, HEADINGS.categories, HEADINGS.channels, HEADINGS.videos]);
  });

  it('opens what is tapped: a tag itself, and the video, channel and category through the screen', async () => {
    await openSearch(FOOTBALL);
    search('فوتبال');
    await screen.findByText(HEADINGS.tags);
    await screen.findByText(HEADINGS.categories);
    fireEvent.press(await screen.findByText('خلاصه بازی فوتبال'));
    fireEvent.press(await screen.findByText('فوتبال ۳۶۰'));
    // The same text also stands in the search field and in the category group, so the lookup is
    // confined to the tag group.
    fireEvent.press(within(screen.getByTestId('search-tags')).getByText('فوتبال'));
    fireEvent.press(within(screen.getByTestId('search-categories')).getByText('فوتبال'));
    fireEvent.press(screen.getByLabelText('بستن'));
    expect(kit.navigator.push.mock.calls).toEqual([
      [{ video: { videoId: 31 } }],
      [{ channelPage: { channelId: 25 } }],
      [{ tag: { tagId: 2 } }],
      [{ categoryPage: { categoryId: 9 } }],
    ]);
    expect(kit.navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('with an empty field hides the hint but changes neither the results nor the history', async () => {
    await openSearch(FOOTBALL, { searchQuery: 'فوتبال', history: ['فوتبال'] });
    await screen.findByText('خلاصه بازی فوتبال');
    // The four searches of the opening go out one after another; count them all first.
    await waitFor(() => expect(searches()).toHaveLength(4));
    // All four opening searches are in by now, so one more request from the empty search would
    // change the count compared at the end.
    const before = searches().length;
    expect(screen.getByText(HINT)).toBeTruthy();
    search('');
    await settle();
    expect(screen.queryByText(HINT)).toBeNull();
    expect(screen.getByText('خلاصه بازی فوتبال')).toBeTruthy();
    expect(kit.store.getState().view.searchQuery).toBe('فوتبال');
    expect(kit.store.getState().view.history).toEqual(['فوتبال']);
    expect(searches()).toHaveLength(before);
  });

  it('reopened, shows the last text in the field and its results, and loads them again', async () => {
    await openSearch(FOOTBALL, { searchQuery: 'فوتبال' });
    expect(field().props.value).toBe('فوتبال');
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(await screen.findByText('خلاصه بازی فوتبال')).toBeTruthy();
    // The four requests leave together; the last may reach the server after the first answer shows.
    await waitFor(() => expect(searches()).toHaveLength(4));
  });

  // Searching the first text again moves it up instead of adding a second entry: three searches
  // leave two entries. No answers are needed, because the history is checked right after the
  // presses.
  it('keeps one history entry, at the top, for a text searched twice', async () => {
    await openSearch({});
    search('الف');
    search('ب');
    search('الف');
    expect(kit.store.getState().view.history).toEqual(['الف', 'ب']);
  });

  it('loads all four groups again, tags included, for a second text on the same screen', async () => {
    await openSearch({
      ...FOOTBALL,
      ...found('پخت', { tags: [{ id: 13, text: 'آشپزی' }], videos: [videoAnswer(40, 'دستور پخت')] }),
    });
    search('فوتبال');
    await screen.findByText('خلاصه بازی فوتبال');
    // All four of the first text's requests are in before the second text goes out.
    await waitFor(() => expect(searches()).toHaveLength(4));
    search('پخت');
    expect(await screen.findByText('دستور پخت')).toBeTruthy();
    expect(await screen.findByText('آشپزی')).toBeTruthy();
    expect(screen.queryByText('فوتبال ۳۶۰')).toBeNull();
    // The first four paths belong to the first text and are skipped. What remains is compared
    // unsorted, so this also fixes the order in which the second text's requests arrive.
    expect(searches().slice(4)).toEqual([
      'search/پخت/video',
      'search/پخت/category',
      'search/پخت/channel',
      'search/پخت/tags',
    ]);
  });

  it('asks for the folded text, keeps the text as typed and marks the matched words in bold', async () => {
    await openSearch(
      found('کشتی آزاد', { videos: [videoAnswer(5, 'فنون برتر کَشتی آزاد'), videoAnswer(6, 'آزادی')] }),
    );
    // Typed with Arabic forms of kaf and yeh, two leading spaces and three between the words. The
    // requests must carry the Persian letters, single spaces and no leading space, while the
    // field, the stored query and the history keep the raw text.
    search('  كشتي   آزاد');
    expect(await screen.findByText('فنون برتر کَشتی آزاد')).toBeTruthy();
    await waitFor(() => expect(searches()).toHaveLength(4));
    expect([...searches()].sort()).toEqual([
      'search/کشتی آزاد/category',
      'search/کشتی آزاد/channel',
      'search/کشتی آزاد/tags',
      'search/کشتی آزاد/video',
    ]);
    expect(field().props.value).toBe('  كشتي   آزاد');
    expect(kit.store.getState().view.searchQuery).toBe('  كشتي   آزاد');
    expect(kit.store.getState().view.history).toEqual(['  كشتي   آزاد']);
    const marked = screen.getAllByTestId('video-row-match');
    // The first title gives two marks and the second one. The vowel sign in the first word does
    // not prevent a match, and a word that merely begins with the searched one is marked whole.
    expect(marked.map((m) => m.props.children)).toEqual(['کَشتی', 'آزاد', 'آزادی']);
    for (const m of marked) expect(m).toHaveStyle({ fontFamily: 'IRANSansMobile-Bold' });
  });

  it('shows only the channel and tag groups when nothing else is found', async () => {
    await openSearch(
      found('سه', {
        tags: [{ id: 3, text: 'سه‌گانه' }],
        channels: [{ id: 1, title: 'ورزش سه', poster_url: 'http://localhost/c.jpg' }],
      }),
    );
    search('سه');
    expect(await screen.findByText('ورزش سه')).toBeTruthy();
    expect(await screen.findByText(HEADINGS.tags)).toBeTruthy();
    expect(screen.getByText(HEADINGS.channels)).toBeTruthy();
    expect(screen.queryByText(HEADINGS.categories)).toBeNull();
    expect(screen.queryByText(HEADINGS.videos)).toBeNull();
    expect(screen.queryByText(NOTHING)).toBeNull();
  });

  // Both cases end in the same message: when no group has a record, a failed search looks like an
  // empty one.
  it.each([
    ['nothing is found', found('هیچ', {})],
    [
      'all four searches fail',
      {
        'search/هیچ/video': { status: 500, body: {} },
        'search/هیچ/category': { status: 500, body: {} },
        'search/هیچ/channel': { status: 500, body: {} },
        'search/هیچ/tags': { status: 500, body: {} },
      },
    ],
  ])('says there is nothing to show when %s', async (_label, table) => {
    await openSearch(table);
    search('هیچ');
    await waitFor(() => expect(searches()).toHaveLength(4));
    await settle();
    expect(screen.getByText(NOTHING)).toBeTruthy();
  });

  // The found tag matters: without any record the screen would show the nothing-to-show text
  // instead of the retry image. The video answer is a function, so the server's reply changes once
  // the flag is flipped.
  it('replaces the groups with the retry image when the video search fails, and retries all four', async () => {
    let videoFails = true;
    await openSearch({
      ...found('سه', { tags: [{ id: 3, text: 'سه‌گانه' }] }),
      'search/سه/video': () => (videoFails ? { status: 500, body: {} } : page([videoAnswer(8, 'سه گل')])),
    });
    search('سه');
    const retry = await screen.findByLabelText('تلاش دوباره');
    await waitFor(() => expect(searches()).toHaveLength(4));
    // The tag was found, yet the failed video search hides it along with the rest.
    expect(screen.queryByText('سه‌گانه')).toBeNull();
    videoFails = false;
    fireEvent.press(retry);
    expect(await screen.findByText('سه گل')).toBeTruthy();
    expect(await screen.findByText('سه‌گانه')).toBeTruthy();
    // Four requests from the first search and four from the retry, so the groups that had
    // succeeded are asked for again as well.
    expect(searches()).toHaveLength(8);
  });
});

describe('SearchScreen history box', () => {
  // The box exists only between focus and blur, and lists the entries in stored order. Choosing
  // one changes the field alone: after the wait no request has gone out and the stored query is
  // untouched, so the user still has to press the icon.
  it('offers the history while the field has focus; a row fills the field and runs nothing', async () => {
    await openSearch({}, { history: ['جدید', 'قدیمی'] });
    expect(screen.queryByTestId('search-history')).toBeNull();
    fireEvent(field(), 'focus');
    const rows = within(screen.getByTestId('search-history')).getAllByText(/جدید|قدیمی/);
    expect(rows.map((r) => r.props.children)).toEqual(['جدید', 'قدیمی']);
    fireEvent.press(screen.getByText('قدیمی'));
    expect(field().props.value).toBe('قدیمی');
    await settle();
    expect(searches()).toEqual([]);
    expect(kit.store.getState().view.searchQuery).toBe('');
    fireEvent(field(), 'blur');
    expect(screen.queryByTestId('search-history')).toBeNull();
  });
});
