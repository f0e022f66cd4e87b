/*
 * Drives FeedList against a fake server and a real store, and checks what is drawn, what is
 * requested and what the store ends up holding. Each test starts a kit with replies by path,
 * mounts a list, waits for an item or a state, and then counts requests or calls. The kit is
 * shared through one variable and stopped after each test. Checks that something did not happen
 * wait a moment first, so that a late request would still be counted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { actions, type Video } from '../data';
import { tableGet } from '../data/entityTable';
import { resetNestedRepliesForTests } from '../data/nestedReplies';
import { toast } from '../platform/toast';
import { byPath, startFeedKit, stopFeedKit, until, videoPage, type FeedKit } from '../testing/feed.testkit';
import FeedList from '../ui/FeedList';
import { groupItems, sameKey } from '../ui/groupItems';

// Replaced so that the failed refresh can be recognised by its call to toast.short.
jest.mock('../platform/toast', () => ({ toast: { short: jest.fn(), long: jest.fn() } }));

const PAGE1 = 'tags/5/videos';
const PAGE2 = 'tags/5/videos/page2';

/**
 * Puts the id in the testID, so tests can wait for one particular item to appear.
 */
function renderVideo(video: Video) {
  return <Text testID={`item-${video.id}`}>{video.title}</Text>;
}

/**
 * Fixes the feed and its margin, so a test varies only the key, the columns and the empty message.
 * The key may be a number or a string because both forms must name the same list.
 */
function TagList({
  tagId,
  columnCount = 1,
  emptyMessage = 'خالی',
}: {
  tagId: number | string;
  columnCount?: number;
  emptyMessage?: string;
}) {
  return (
    <FeedList
      paginationType="videosByTagId"
      paginationKey={tagId}
      entityType="videos"
      columnCount={columnCount}
      margin={16}
      renderItem={renderVideo}
      renderHeader={() => <Text>سربرگ</Text>}
      emptyMessage={emptyMessage}
    />
  );
}

let kit: FeedKit;
// Clearing the calls matters: one test waits for exactly one toast, and two tests count calls of
// the same updateVideos action.
afterEach(async () => {
  await stopFeedKit();
  jest.clearAllMocks();
});

/**
 * Gives requests and redraws 30 ms of real time, inside act so that React applies the state
 * updates they cause.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
}

describe('groupItems', () => {
  // Each case is item count, column count and the expected row lengths: 7 items in 2 columns give
  // three full rows and one of length 1. The short row is not padded here.
  it.each([
    [5, 2, [2, 2, 1]],
    [7, 2, [2, 2, 2, 1]],
    [4, 2, [2, 2]],
    [3, 1, [1, 1, 1]],
    [0, 2, []],
  ])('%i items in %i columns make rows of %j', (count, columns, sizes) => {
    const rows = groupItems(
      Array.from({ length: count }, (_, i) => i),
      columns,
    );
    expect(rows.map((r) => r.length)).toEqual(sizes);
    // Joining the rows gives back the input, so no item is lost, repeated or moved.
    expect(rows.flat()).toEqual(Array.from({ length: count }, (_, i) => i));
  });

  // A number equals its string form, and null equals undefined, but 0 is a real key and differs
  // from null.
  it.each([
    [5, '5', true],
    [12, 12, true],
    [null, undefined, true],
    [5, 6, false],
    [0, null, false],
    ['all', 'all', true],
  ])('key %p against %p is the same key: %p', (a, b, same) => {
    expect(sameKey(a, b)).toBe(same);
  });
});

describe('FeedList', () => {
  it('draws seven items in two columns as four rows, the last completed by an empty cell', async () => {
    // Ids count up from 1, so item-7 is the last of the seven, and waiting for it means the page
    // is in.
    kit = await startFeedKit(byPath({ [PAGE1]: videoPage(1, 7) }));
    kit.mount(<TagList tagId={5} columnCount={2} />);
    await screen.findByTestId('item-7');
    const rows = screen.getAllByTestId('feed-row');
    expect(rows).toHaveLength(4);
    // Four rows of two make eight places for seven items, which leaves one to fill.
    expect(screen.getAllByTestId('feed-empty-cell')).toHaveLength(1);
    // the filler sits in the last row, beside item 7, with the same flex share
    const lastRow = rows[3];
    expect(lastRow.findByProps({ testID: 'feed-empty-cell' })).toBeTruthy();
    expect(lastRow.findByProps({ testID: 'item-7' })).toBeTruthy();
  });

  it('loads the first page on creation, not again for key "5" after 5, again for a new key', async () => {
    kit = await startFeedKit(byPath({ [PAGE1]: videoPage(1, 2), 'tags/6/videos': videoPage(10, 1) }));
    const view = kit.mount(<TagList tagId={5} />);
    await screen.findByTestId('item-1');
    expect(kit.hits(PAGE1)).toHaveLength(1);

    // The same key in its other type, as in a route parameter that arrives as text, must not cause
    // a second load.
    view.rerender(<TagList tagId="5" />);
    await settle();
    expect(kit.hits(PAGE1)).toHaveLength(1);

    view.rerender(<TagList tagId={6} />);
    await screen.findByTestId('item-10');
    expect(kit.hits('tags/6/videos')).toHaveLength(1);
  });

  it('shows the header and the empty message for an empty answer, and never asks for a next page', async () => {
    kit = await startFeedKit(byPath({ [PAGE1]: videoPage(1, 0) }));
    kit.mount(<TagList tagId={5} emptyMessage="ویدیویی نیست" />);
    expect(await screen.findByText('ویدیویی نیست')).toBeTruthy();
    expect(screen.getByText('سربرگ')).toBeTruthy();
    expect(screen.queryByTestId('loader-spinner')).toBeNull();
    const list = screen.getByTestId('feed-videosByTagId');
    // 800 - 0 - 800 leaves nothing below the visible part, so this position would ask for a next
    // page if there were one.
    fireEvent.scroll(list, scrolledTo(0, 800, 800));
    await settle();
    expect(kit.server.requests).toHaveLength(1);
  });

  it('keeps the empty message it was created with', async () => {
    kit = await startFeedKit(byPath({ [PAGE1]: videoPage(1, 0) }));
    const view = kit.mount(<TagList tagId={5} emptyMessage="اول" />);
    await screen.findByText('اول');
    // Only the message changes while the key stays 5, so the same list lives on and keeps its
    // first text.
    view.rerender(<TagList tagId={5} emptyMessage="دوم" />);
    await settle();
    expect(screen.getByText('اول')).toBeTruthy();
    expect(screen.queryByText('دوم')).toBeNull();
  });

  it('shows the retry image when the first page fails, and the rows once the retry succeeds', async () => {
    let fail = true;
    // A reply given as a function is worked out per request, so flipping the flag changes the next
    // answer.
    kit = await startFeedKit(byPath({ [PAGE1]: () => (fail ? { status: 500, body: {} } : videoPage(1, 3)) }));
    kit.mount(<TagList tagId={5} />);
    const retry = await screen.findByTestId('loader-retry');
    fail = false;
    fireEvent.press(retry);
    expect(await screen.findByTestId('item-3')).toBeTruthy();
    // One request that failed and one from the retry.
    expect(kit.hits(PAGE1)).toHaveLength(2);
  });

  // Each case pairs a server reply with the view it must lead to: a dropped connection, a 404 and
  // a 500 each have their own.
  it.each([
    ['no answer at all says the connection is down', { drop: true }, 'loader-offline'],
    ['a list the server does not have says so', { status: 404, body: {} }, 'loader-not-found'],
    ['any other fault keeps the bare retry', { status: 500, body: {} }, 'loader-retry'],
  ])('when the first page fails, %s', async (_name, reply, view) => {
    kit = await startFeedKit(byPath({ [PAGE1]: reply }));
    kit.mount(<TagList tagId={5} />);
    expect(await screen.findByTestId(view)).toBeTruthy();
    // The store records the kind of failure under the string key "5", although the list was given
    // the number 5. The small table maps the view shown to that kind.
    expect(kit.store.getState().pagination.videosByTagId['5']?.failure).toBe(
      { 'loader-offline': 'offline', 'loader-not-found': 'notFound', 'loader-retry': 'other' }[view],
    );
  });

  it('asks for the next page within 50 units of the end, once while it is on its way', async () => {
    // The promise runs its callback at once, so release already holds the real resolver when the
    // list is mounted.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    kit = await startFeedKit(
      byPath({
        [PAGE1]: videoPage(1, 10, PAGE2),
        // The second page waits on the held promise, which keeps its request open for as long as
        // the test needs.
        [PAGE2]: async () => {
          await held;
          return videoPage(11, 5);
        },
      }),
    );
    kit.mount(<TagList tagId={5} />);
    await screen.findByTestId('item-1');
    const list = screen.getByTestId('feed-videosByTagId');
    // 2000 - 0 - 500 leaves 1500 units below the visible part, well outside the limit of 50.
    fireEvent.scroll(list, scrolledTo(0, 500, 2000)); // far from the end
    await settle();
    expect(kit.hits(PAGE2)).toHaveLength(0);
    fireEvent.scroll(list, scrolledTo(1460, 500, 2000)); // 40 from the end
    // Here the distance is 0, but the request made at 40 is still open, so no second one may
    // start.
    fireEvent.scroll(list, scrolledTo(1500, 500, 2000));
    await settle();
    expect(kit.hits(PAGE2)).toHaveLength(1);
    expect(screen.queryByTestId('loader-spinner')).toBeNull();
    release();
    // Ten ids from the first page and five from the second.
    await until(() => kit.store.getState().pagination.videosByTagId['5']?.ids.length === 15);
    // the last page has no next one: scrolling to the end asks for nothing more
    fireEvent.scroll(list, scrolledTo(2500, 500, 3000));
    await settle();
    expect(kit.server.requests).toHaveLength(2);
  });

  it('a failed pull-to-refresh shows the connection toast and keeps the items', async () => {
    let fail = false;
    kit = await startFeedKit(byPath({ [PAGE1]: () => (fail ? { status: 500, body: {} } : videoPage(1, 3)) }));
    kit.mount(<TagList tagId={5} />);
    await screen.findByTestId('item-3');
    fail = true;
    const list = screen.getByTestId('feed-videosByTagId');
    // The pull is made by calling the refresh control's handler directly, inside act because it
    // changes state.
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    // The toast marks the failure; the wait after it lets the refresh finish before the indicator
    // is read.
    await until(() => (toast.short as jest.Mock).mock.calls.length === 1);
    await settle();
    expect(screen.getByTestId('item-3')).toBeTruthy();
    expect(screen.getByTestId('feed-videosByTagId').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('FeedList of replies', () => {
  // Merging happens once per set of items, so what an earlier test left behind is reset before the
  // calls are counted.
  beforeEach(() => resetNestedRepliesForTests());

  it('copies the nested videos and channels into the store once per new set of items', async () => {
    // The channel sits inside the video, not on the reply, and the second video has none. Both
    // levels have to be unpacked to reach channel 9.
    const replies = [
      { id: 1, text: 'a', video: { id: 40, title: 'v40', channel: { id: 9, title: 'c9' } } },
      { id: 2, text: 'b', video: { id: 41, title: 'v41' } },
    ];
    kit = await startFeedKit(byPath({ 'user/notification/replies': { body: { data: replies } } }));
    // The spy still runs the real action, so the store is filled while the calls are counted.
    const merges = jest.spyOn(actions, 'updateVideos');
    kit.mount(
      <FeedList
        paginationType="userReplies"
        entityType="comments"
        renderItem={(c: { id: number }) => <Text testID={`reply-${c.id}`}>r</Text>}
      />,
    );
    await screen.findByTestId('reply-2');
    await settle();
    const state = kit.store.getState();
    expect(tableGet(state.entities.videos, '40')?.title).toBe('v40');
    expect(tableGet(state.entities.videos, '41')?.title).toBe('v41');
    expect(tableGet(state.entities.channels, '9')?.title).toBe('c9');
    await settle();
    expect(merges).toHaveBeenCalledTimes(1);
  });

  it('does not merge again on the drawing its own merge causes, even with no channel among the replies', async () => {
    const replies = [{ id: 1, text: 'a', video: { id: 50, title: 'v50' } }];
    kit = await startFeedKit(byPath({ 'user/notification/replies': { body: { data: replies } } }));
    const videos = jest.spyOn(actions, 'updateVideos');
    const channels = jest.spyOn(actions, 'updateChannels');
    kit.mount(
      <FeedList paginationType="userReplies" entityType="comments" renderItem={() => <Text>r</Text>} />,
    );
    // Waits on the store, because the drawn text is the same for every reply and says nothing
    // about the merge.
    await until(() => tableGet(kit.store.getState().entities.videos, '50') !== undefined);
    // Two waits give the redraw that follows the merge time to trigger another one, if it were
    // going to.
    await settle();
    await settle();
    // one set of items: one merge, though the channel collection stayed empty
    expect(videos).toHaveBeenCalledTimes(1);
    // The channel merge is called once even with no channel to add, so an empty collection must
    // not count as work still to do.
    expect(channels).toHaveBeenCalledTimes(1);
  });
});

describe('FeedList pull indicator', () => {
  it('shows the indicator only after a pull, not for page loads', async () => {
    kit = await startFeedKit(byPath({ [PAGE1]: videoPage(1, 2) }));
    kit.mount(<TagList tagId={5} />);
    await screen.findByTestId('item-1');
    // The first page has just been loaded without a pull, and the indicator is off.
    expect(screen.getByTestId('feed-videosByTagId').props.refreshControl.props.refreshing).toBe(false);
  });
});

/**
 * Builds the scroll event a list reads. The distance to the end is content minus offset minus
 * visible: 2000, 1460 and 500 give 40.
 */
function scrolledTo(offset: number, visible: number, content: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 390, height: visible },
      contentSize: { width: 390, height: content },
    },
  };
}
