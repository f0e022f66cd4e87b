/*
 * Mounts the channel screen against a local server that answers from a route table, then checks
 * the drawn texts, the requests sent and the store. Each test begins with openChannel, which puts
 * a fresh kit into the variable the other helpers read, so they work only after it. The server is
 * closed after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { tableGet } from '../data/entityTable';
import type { Reply } from '../testing/loopback.testkit';

import ChannelScreen from './ChannelScreen';
import { routes, startKit, videoAnswer, type Kit } from './search.testkit';

const CHANNEL = {
  id: 12,
  title: 'ورزش سه',
  description: 'خلاصه بازی‌ها',
  poster_url: 'http://localhost/c.jpg',
};

/**
 * The given fields come last and override the defaults. One given as undefined drops out when the
 * body is written as JSON, which is how a test sends a channel without a count or follow state.
 */
function channelAnswer(fields: Record<string, unknown> = {}): Reply {
  return { body: { data: { ...CHANNEL, video_len: 3, followed: false, ...fields } } };
}

let kit: Kit;
afterEach(async () => {
  await kit.server.close();
});

/**
 * The test's table is spread after the stock channel answer and can replace it. The wait is for a
 * placeholder that contains the title, so it ends only once the record has arrived; tests whose
 * channel load fails pass false, since that text would never come.
 */
async function openChannel(table: Parameters<typeof routes>[0], waitForChannel = true) {
  kit = await startKit(routes({ 'channels/12/': channelAnswer(), ...table }));
  kit.mount(<ChannelScreen channelId={12} navigator={kit.navigator} />);
  if (waitForChannel) await screen.findByPlaceholderText('جستجو در کانال ورزش سه');
}

/**
 * Waits until the video list under this key has stopped fetching. A key not yet in the store gives
 * undefined, not false, so the wait goes on instead of ending early.
 */
const idle = (key: string) =>
  waitFor(() =>
    expect(kit.store.getState().pagination.videosByChannelIdBySearch[key]?.isFetching).toBe(false),
  );

/**
 * The pattern spans both the bare id and an id with a search text, so the result holds unfiltered
 * and filtered requests together.
 */
const searchTimes = () => kit.seen(/^channels\/.*\/videos\/search$/);

/**
 * Typing alone sends nothing; the press on the icon starts the search.
 */
async function searchFor(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('جستجو در کانال ورزش سه'), text);
  fireEvent.press(screen.getByLabelText('جستجو در کانال'));
}

describe('ChannelScreen search', () => {
  it('lists the unfiltered videos under the channel id alone', async () => {
    await openChannel({ 'channels/12/videos/search': { body: { data: [videoAnswer(1, 'گل‌های برتر')] } } });
    expect(await screen.findByText('گل‌های برتر')).toBeTruthy();
    // Comparing the whole list also shows that opening the page sent no second search request.
    expect(searchTimes().map((r) => r.rawPath)).toEqual(['channels/12/videos/search']);
  });

  // The raw path is compared before any decoding. The slash must arrive as %2F, or it would split
  // the text into two segments; the hyphen stays bare, and 12-a-b still reads as id 12 and text
  // a-b when cut at the first hyphen.
  it.each([
    ['a Persian text in one path segment', 'خبر', 'channels/12-%D8%AE%D8%A8%D8%B1/videos/search'],
    ['a text holding a hyphen as typed, after the joining hyphen', 'a-b', 'channels/12-a-b/videos/search'],
    ['a text holding a slash within its segment', 'a/b', 'channels/12-a%2Fb/videos/search'],
  ])('sends %s', async (_label, text, rawPath) => {
    await openChannel({});
    // The unfiltered request must be out before the search starts, so that the order of the two
    // paths below is settled.
    await waitFor(() => expect(searchTimes()).toHaveLength(1));
    await searchFor(text);
    await waitFor(() =>
      expect(searchTimes().map((r) => r.rawPath)).toEqual(['channels/12/videos/search', rawPath]),
    );
    expect(await screen.findByText('ویدیویی برای نمایش وجود ندارد.')).toBeTruthy();
  });

  it('loads nothing while typing, nor on the search icon with an empty field on the unfiltered list', async () => {
    await openChannel({});
    await waitFor(() => expect(searchTimes()).toHaveLength(1));
    fireEvent.changeText(screen.getByPlaceholderText('جستجو در کانال ورزش سه'), 'خبر');
    fireEvent.changeText(screen.getByPlaceholderText('جستجو در کانال ورزش سه'), '');
    fireEvent.press(screen.getByLabelText('جستجو در کانال'));
    // The absence of a request cannot be waited for, so 50 ms of real time gives an unwanted one
    // the chance to show up before the count.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(searchTimes()).toHaveLength(1);
  });

  it('shows the header above the empty message when nothing matches, and returns to the full list', async () => {
    await openChannel({
      'channels/12/videos/search': { body: { data: [videoAnswer(1, 'گل‌های برتر')] } },
      'channels/12-هیچ/videos/search': { body: { data: [] } },
    });
    await screen.findByText('گل‌های برتر');
    await searchFor('هیچ');
    expect(await screen.findByText('ویدیویی برای نمایش وجود ندارد.')).toBeTruthy();
    expect(screen.getByText('خلاصه بازی‌ها')).toBeTruthy();
    expect(screen.getByDisplayValue('هیچ')).toBeTruthy();
    // Here the empty text differs from the search being shown, so the press brings back the full
    // list, unlike the press on an already unfiltered list in the test above.
    await searchFor('');
    expect(await screen.findByText('گل‌های برتر')).toBeTruthy();
    // Coming back may fetch the list again; waiting here keeps such a request from outliving the
    // server.
    await idle('12');
  });
});

describe('ChannelHeader', () => {
  it.each([
    ['0', 0, '۰ ویدیو'],
    ['missing', undefined, '۰ ویدیو'],
    ['12', 12, '۱۲ ویدیو'],
  ])('shows a video count given as %s in Persian digits', async (_label, videoLen, text) => {
    await openChannel({ 'channels/12/': channelAnswer({ video_len: videoLen }) });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('keeps the channel photo inside the band it lies over', async () => {
    await openChannel({});
    // The sizes are set inline and the position comes from the sheet, so the style array is merged
    // before reading.
    const plate = StyleSheet.flatten(screen.getByTestId('channel-plate').props.style);
    const photo = StyleSheet.flatten(screen.getByTestId('channel-photo').props.style);
    // the photo starts at the header's top, the band 8 units lower
    expect(photo.top).toBe(0);
    // Both lower edges are measured from the header's top: at a width of 360 the band ends at 98
    // or below and the photo at 90.
    expect(8 + plate.minHeight).toBeGreaterThan(photo.height);
  });

  it('has no follow button while the channel record has no follow state', async () => {
    await openChannel({ 'channels/12/': channelAnswer({ followed: undefined }) });
    // The description comes with the record, so the missing buttons are checked on a loaded
    // channel, not on one still on its way.
    await screen.findByText('خلاصه بازی‌ها');
    expect(screen.queryByText('دنبال کردن')).toBeNull();
    expect(screen.queryByText('دنبال نکردن')).toBeNull();
  });

  it('has no title nor follow button when the channel fails to load, and the list still works', async () => {
    await openChannel(
      {
        'channels/12/': { status: 500, body: {} },
        'channels/12/videos/search': { body: { data: [videoAnswer(1, 'گل‌های برتر')] } },
      },
      false,
    );
    expect(await screen.findByText('گل‌های برتر')).toBeTruthy();
    // The list and the channel's failure can arrive in either order, so the absences are checked
    // only after both.
    await waitFor(() => expect(kit.store.getState().entityPhase.channels['12'].phase).toBe('failure'));
    expect(screen.queryByText('دنبال کردن')).toBeNull();
    expect(screen.queryByText('ورزش سه')).toBeNull();
  });
});

describe('followFunc', () => {
  const followPath = 'user/channels/follow/12/';
  // Reads the store anew on each call, so it sees the record as it is after an update. The table
  // key is the id as a string.
  const followed = () => tableGet(kit.store.getState().entities.channels, '12')!.followed;

  it('switches a channel given as followed 1 to unfollowed at once and sends the unfollow', async () => {
    await openChannel({
      'channels/12/': channelAnswer({ followed: 1 }),
      [`DELETE /${followPath}`]: { body: { data: {} } },
    });
    fireEvent.press(await screen.findByText('دنبال نکردن'));
    // Nothing is awaited after the press, so the label must change with it and not with the
    // server's answer.
    expect(screen.getByText('دنبال کردن')).toBeTruthy();
    // The stored value becomes the boolean false, although the server had sent the number 1.
    expect(followed()).toBe(false);
    await waitFor(() => expect(kit.seen(`/${followPath}`, 'DELETE')).toHaveLength(1));
  });

  it('follows at once and silently switches back when the server refuses', async () => {
    await openChannel({ [`POST /${followPath}`]: { status: 500, body: {} } });
    fireEvent.press(await screen.findByText('دنبال کردن'));
    // This immediate query sees the switched label before the refusal is handled; the awaited one
    // after it sees the label switch back.
    expect(screen.getByText('دنبال نکردن')).toBeTruthy();
    expect(await screen.findByText('دنبال کردن')).toBeTruthy();
    expect(followed()).toBe(false);
  });
});

describe('ChannelScreen navigation', () => {
  it('opens a video, the search and the notifications, and goes back', async () => {
    await openChannel({ 'channels/12/videos/search': { body: { data: [videoAnswer(5, 'گل‌های برتر')] } } });
    fireEvent.press(await screen.findByText('گل‌های برتر'));
    await idle('12');
    fireEvent.press(screen.getByLabelText('جستجو'));
    fireEvent.press(screen.getByLabelText('اعلان‌ها'));
    fireEvent.press(screen.getByLabelText('بازگشت'));
    // The calls are compared whole and in order, so a press that pushed twice would fail too.
    expect(kit.navigator.push.mock.calls).toEqual([
      [{ video: { videoId: 5 } }],
      [{ search: {} }],
      [{ notification: {} }],
    ]);
    expect(kit.navigator.pop).toHaveBeenCalledTimes(1);
  });
});

describe('ChannelScreen of a channel the server does not have', () => {
  it('says the channel is not found instead of drawing an empty one, and keeps the way back', async () => {
    // A 404 is treated apart from the 500 tested above, where the list goes on working without a
    // title.
    await openChannel({ 'channels/12/': { status: 404, body: {} } }, false);
    expect(await screen.findByText('این کانال پیدا نشد')).toBeTruthy();
    // The header ends its count with this word even without a record, so finding no match shows
    // that the header was not drawn.
    expect(screen.queryByText(/ویدیو$/)).toBeNull();
    expect(screen.queryByTestId('loader-retry')).toBeNull();
    fireEvent.press(screen.getByLabelText('بازگشت'));
    expect(kit.navigator.pop).toHaveBeenCalledTimes(1);
  });
});
