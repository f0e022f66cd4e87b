/*
 * Tests the notification screen against a fake server and a real render, from the first load
 * through tab switches to opening a video. Each test calls open, which sets up the responses, a
 * navigator of mocks and a store, then awaits settle inside act so that the answers have reached
 * the screen before anything is checked. The checks look at three places: the requests counted by
 * the server, the rendered text and test ids, and the entity tables of the store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { tableGet } from '../data/entityTable';
import { resetNestedRepliesForTests } from '../data/nestedReplies';
import { fakeServer } from '../testing/server.testkit';
import type { Navigator } from '../ui/navigation/types';

import NotificationScreen from './NotificationScreen';
import { appStore, renderWith, settle } from './video.testkit';

jest.mock('../platform/toast', () => ({ toast: { short: jest.fn(), long: jest.fn() } }));

/**
 * One load covers both row shapes: reply 1 carries a nested video with its channel, reply 2 has no
 * video at all.
 */
const REPLIES = {
  data: [
    {
      id: 1,
      text: 'سوال',
      user: { id: 5 },
      replies: [{ text: 'جواب' }],
      video: { id: 21, title: 'کوه', channel: { id: 8, title: 'ک' } },
    },
    { id: 2, text: 'بی ویدیو', user: { id: 5 }, replies: [{ text: 'جواب' }] },
  ],
};
/**
 * Here the channel is already a bare id, unlike the replies above, where it arrives as a nested
 * object.
 */
const LAST = { data: [{ id: 31, title: 'تازه ترین ویدیو', channel: 8 }] };

/**
 * Each argument replaces one input and leaves the others at their defaults. Rendering comes last
 * because the screen sends its requests from a mount effect, by which time the server and the
 * store must be ready.
 */
function open(replies: unknown = REPLIES, last: unknown = LAST, entities = {}) {
  const server = fakeServer([
    ['get', /user\/notification\/replies$/, { data: replies }],
    ['get', /user\/notification\/last_videos$/, { data: last }],
    ['get', /users\/5\/$/, { data: { data: { id: 5, full_name: 'مریم' } } }],
  ]);
  const nav: Navigator = {
    push: jest.fn(),
    pop: jest.fn(),
    immediatelyResetRouteStack: jest.fn(),
    getCurrentRoute: jest.fn(),
    getCurrentRoutes: jest.fn(),
  };
  const store = appStore(entities);
  renderWith(<NotificationScreen navigator={nav} />, store);
  return { server, nav, store };
}

describe('NotificationScreen', () => {
  it('loads both lists and the user, starting on the new videos', async () => {
    const { server } = open();
    await act(settle);
    expect(server.count('get', /replies$/)).toBeGreaterThanOrEqual(1);
    expect(server.count('get', /last_videos$/)).toBeGreaterThanOrEqual(1);
    // The lists are only held to a minimum of one request, while the user must be asked for
    // exactly once, so a repeated user load fails here.
    expect(server.count('get', /users\/5\/$/)).toBe(1);
    expect(screen.getByTestId('tab-seleceted_news').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('تازه ترین ویدیو')).toBeTruthy();
  });

  it('marks the news tab with the Persian word, not the English "NEW" glyph', async () => {
    open();
    await act(settle);
    const tab = screen.getByTestId('tab-seleceted_news');
    expect(within(tab).getByTestId('news-badge')).toHaveTextContent('جدید');
    // the icon font's "fiber-new" glyph draws the letters NEW
    expect(within(tab).UNSAFE_queryAllByProps({ name: 'fiber-new' })).toHaveLength(0);
  });

  it('switches tabs back and forth without a request', async () => {
    const { server } = open();
    await act(settle);
    // Taken after the first load has settled, so the comparison at the end counts only requests
    // caused by the tab presses.
    const before = server.sent.length;
    fireEvent.press(screen.getByTestId('tab-seleceted_massege'));
    await act(settle);
    expect(screen.getAllByTestId('reply-row')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('tab-seleceted_news'));
    fireEvent.press(screen.getByTestId('tab-seleceted_massege'));
    await act(settle);
    expect(server.sent.length).toBe(before);
  });

  it('opens a reply video with "مشاهده", and offers none for a reply without a video', async () => {
    const { nav } = open();
    await act(settle);
    fireEvent.press(screen.getByTestId('tab-seleceted_massege'));
    await act(settle);
    // Two rows are on screen but only reply 1 has a video, hence a single link; pressing it must
    // push the id of that nested video, 21.
    expect(screen.getAllByText('مشاهده')).toHaveLength(1);
    expect(screen.getByText('در ویدیو کوه')).toBeTruthy();
    fireEvent.press(screen.getByText('مشاهده'));
    expect(nav.push).toHaveBeenCalledWith({ video: { videoId: 21 } });
  });

  it('stores a reply video in the normalised form, so its tags stay ids with their entities', async () => {
    // The nestedReplies module has state of its own that outlives a test, so it is cleared before
    // this reply, which carries more fields for video 21, comes in.
    resetNestedRepliesForTests();
    const reply = {
      id: 3,
      text: 'سوال',
      user: { id: 5 },
      replies: [{ text: 'جواب' }],
      video: {
        id: 21,
        title: 'کوه',
        video_url: 'http://media/21.mp4',
        channel: { id: 8, title: 'ک' },
        tags: [
          { id: 3, text: 'کوهنوردی' },
          { id: 4, text: 'طبیعت' },
        ],
      },
    };
    // The store starts with video 21 holding only tag 3. The reply then brings tags 3 and 4 as
    // objects, and the video must end with the ids [3, 4], tag 4 must have its own table entry,
    // the channel must shrink to the id 8, and video_url must become videoUrl.
    const { store } = open({ data: [reply] }, LAST, {
      videos: { 21: { id: 21, title: 'کوه', tags: [3] } },
      tags: { 3: { id: 3, text: 'کوهنوردی' } },
    });
    await act(settle);
    fireEvent.press(screen.getByTestId('tab-seleceted_massege'));
    await act(settle);
    const { videos, tags, channels } = store.getState().entities;
    expect(tableGet(videos, '21')).toMatchObject({
      tags: [3, 4],
      channel: 8,
      videoUrl: 'http://media/21.mp4',
    });
    expect(tableGet(tags, '4')).toEqual({ id: 4, text: 'طبیعت' });
    expect(tableGet(channels, '8')).toMatchObject({ id: 8, title: 'ک' });
  });

  it('shows the empty message in both tabs', async () => {
    open({ data: [] }, { data: [] });
    await act(settle);
    // getByText throws on more than one match, so this also proves that a single list shows the
    // message at a time.
    expect(screen.getByText('محتوایی برای نمایش وجود ندارد.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-seleceted_massege'));
    await act(settle);
    expect(screen.getByText('محتوایی برای نمایش وجود ندارد.')).toBeTruthy();
  });

  it('labels the tabs with a zero-width non-joiner and a space after the first word', async () => {
    open();
    await act(settle);
    // The escape makes the invisible joiner readable in the source. The whole label has to match,
    // so dropping either the joiner or the space fails the test.
    expect(screen.getByText('پیام\u200c های شما')).toBeTruthy();
    expect(screen.getByText('تازه\u200c های شما')).toBeTruthy();
  });
});
