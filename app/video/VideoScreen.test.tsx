/*
 * Renders the whole video page against a fake server and a real store, with the device's modules
 * and the player replaced by fakes. A test calls open to seed the store, mount the page and let
 * its first requests finish, then presses buttons and reads the result from three places: the
 * screen, the store and the requests the server recorded. Assertions made right after a press
 * check what the page shows before any reply, and those after act(settle) check what remains once
 * the reply is in. Saved file names, transfers and stored data outlive a mounted page, so they are
 * reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet } from 'react-native';

import type { Video } from '../data';
import { tableGet } from '../data/entityTable';
import { MISSING_FILE_MESSAGE } from '../platform/fileNames';
import { files } from '../platform/files';
import { shareSheet } from '../platform/shareSheet';
import { toast } from '../platform/toast';
import { fakeServer } from '../testing/server.testkit';
import type { Navigator } from '../ui/navigation/types';

import VideoScreen from './VideoScreen';
import { BUSY_TOASTS, resetTransfersForTests, SAVE_FAILED_TOAST } from './saveToDevice';
import { resetSavedFilesForTests } from './savedFiles';
import { appStore, renderWith, settle } from './video.testkit';

// Jest lifts these mock calls above the imports, so the page and this file both receive the same
// fake functions.
jest.mock('../platform/toast', () => ({ toast: { short: jest.fn(), long: jest.fn() } }));
jest.mock('../platform/shareSheet', () => ({ shareSheet: { share: jest.fn(async () => undefined) } }));
// By default a download succeeds at once and no file is found on the device, so the page plays the
// server's address. Tests that need another outcome replace a single function.
jest.mock('../platform/files', () => ({
  files: {
    documentDirectory: () => 'file:///docs/',
    download: jest.fn(async (_url: string, name: string) => `file:///docs/${name}`),
    remove: jest.fn(async () => undefined),
    exists: jest.fn(async () => false),
    fileUrl: jest.fn(async () => null),
  },
}));
// The player is the platform's; the page only hands it a source and a size.
jest.mock('./VideoPlayerView', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
  const { createElement } = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    __esModule: true,
    // The props are spread onto a plain View, so a test can read the source, size and fullscreen
    // flag the page passed from the element with the id player.
    default: (props: object) => createElement(View, { testID: 'player', ...props }),
  };
});

/**
 * These are the very functions the mocks above created, only typed as jest.Mock so that tests can
 * set their results and read their calls.
 */
const mocked = {
  download: files.download as jest.Mock,
  remove: files.remove as jest.Mock,
  share: shareSheet.share as jest.Mock,
  long: toast.long as jest.Mock,
  short: toast.short as jest.Mock,
};

/**
 * Built anew for each page, so calls counted on one navigator cannot come from another.
 */
function navigator(): Navigator {
  return {
    push: jest.fn(),
    pop: jest.fn(),
    immediatelyResetRouteStack: jest.fn(),
    getCurrentRoute: jest.fn(),
    getCurrentRoutes: jest.fn(),
  };
}

/**
 * The values are picked for the tests below: the slash in the title cannot stay in a file name,
 * tag 99 has no entity in the store, and the votes start at 10 and 2.
 */
const VIDEO: Video = {
  id: 12,
  title: 'سفر/شمال',
  description: 'جاده چالوس',
  videoUrl: 'http://media/12.mp4',
  channel: 3,
  tags: [1, 99],
  userVote: 0,
  votesPositive: 10,
  votesNegative: 2,
  userHasSaved: false,
  userHasBookmarked: false,
};

/**
 * The default server is created on each call, before the page mounts, so its first requests are
 * already answered by it. A test that needs special replies passes a server of its own; fields
 * given in video override those of VIDEO.
 */
async function open(video: Partial<Video> = {}, server = fakeServer()) {
  const store = appStore({
    videos: { 12: { ...VIDEO, ...video } },
    channels: { 3: { id: 3, title: 'سفرنامه' } },
    tags: { 1: { id: 1, text: 'طبیعت' } },
  });
  const nav = navigator();
  renderWith(<VideoScreen videoId={12} navigator={nav} />, store);
  // Waiting inside act lets the replies to the opening requests reach the page before the test
  // looks at it.
  await act(settle);
  // video is a function because the entity changes in the store: each call reads the current one,
  // where a value taken here would go stale after the first press.
  return { store, nav, server, video: () => tableGet(store.getState().entities.videos, '12')! };
}

/**
 * Reads the two vote counts as shown, up first. Within each button it takes the first node whose
 * text is made of Persian digits alone, so labels and icons are passed over; a count drawn in
 * Latin digits would not be found and the helper would throw.
 */
function counts() {
  return [screen.getByTestId('vote-up'), screen.getByTestId('vote-down')].map(
    (b) =>
      b.findAll((n) => typeof n.props.children === 'string' && /^[۰-۹]+$/.test(n.props.children))[0].props
        .children,
  );
}

beforeEach(async () => {
  // This forgets recorded calls but keeps implementations: a fileUrl answer set with
  // mockImplementation stays in force for later tests until it is set again.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Both modules keep state outside the page, so without these resets a name taken or a transfer
  // begun in one test would alter the next.
  resetSavedFilesForTests();
  resetTransfersForTests();
});

/** A promise the test settles by hand. */
function deferred<T = void>() {
  // The exclamation mark is sound because a Promise runs its executor at once, so both functions
  // are assigned before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('VideoScreen opening', () => {
  it('loads comments, similar videos, then channel videos, and counts one view', async () => {
    const { server } = await open();
    await act(settle);
    // Cuts each address down to what follows the version prefix. The Set used below drops repeats
    // but keeps the order of first appearance, so the loading order is still checked.
    const gets = server.sent.filter((r) => r.method === 'get').map((r) => r.url.replace(/^.*\/v2\//, ''));
    // The comment list asks for its first page once more by itself.
    expect([...new Set(gets)]).toEqual(['videos/12/comments/', 'videos/12/similar', 'channels/3/videos/']);
    expect(server.count('post', /videos\/12\/view$/)).toBe(1);
    expect(screen.getByText('جاده چالوس')).toBeTruthy();
  });

  it('shows the first seven channel videos, this one included, and the known tags', async () => {
    // Nine videos with ids 12 to 20, two more than the strip shows. The first has the id of the
    // open video, which proves that it is not filtered out.
    const channelVideos = Array.from({ length: 9 }, (_, i) => ({
      ...VIDEO,
      id: 12 + i,
      title: `ویدیو ${i}`,
    }));
    await open({}, fakeServer([['get', /channels\/3\/videos\/$/, { data: { data: channelVideos } }]]));
    expect(screen.getByTestId('video-tile-12')).toBeTruthy();
    // The page holds several lists, so the channel strip is recognised by its first item's title,
    // which no other list has.
    const strip = screen
      .UNSAFE_getAllByType(FlatList)
      .find((list) => (list.props.data as Video[] | undefined)?.[0]?.title === 'ویدیو 0');
    expect((strip!.props.data as Video[]).map((v) => v.id)).toEqual([12, 13, 14, 15, 16, 17, 18]);
    expect(screen.getByTestId('tag-chip-1')).toBeTruthy();
    // Tag 99 is on the video but not in the store, so it gets no chip.
    expect(screen.queryByTestId('tag-chip-99')).toBeNull();
    expect(screen.getByText('دیدگاهها')).toBeTruthy();
  });

  it('keys the channel strip by an embedded channel object', async () => {
    // Here the channel is an object instead of a bare id, and the request must still use its id,
    // 9.
    const { server } = await open({ channel: { id: 9, title: 'آشپزی' } });
    await act(settle);
    expect(server.count('get', /channels\/9\/videos\/$/)).toBe(1);
  });

  it('fetches a video the store lacks, then its channel videos', async () => {
    const server = fakeServer([
      ['get', /videos\/40\/$/, { data: { data: { ...VIDEO, id: 40, channel: { id: 5, title: 'ک' } } } }],
    ]);
    // With an empty store the page has to fetch the video first, and learns the channel's id, 5,
    // only from that reply.
    const store = appStore({});
    renderWith(<VideoScreen videoId={40} navigator={navigator()} />, store);
    await act(settle);
    expect(tableGet(store.getState().entities.videos, '40')?.title).toBe('سفر/شمال');
    expect(server.count('get', /channels\/5\/videos\/$/)).toBe(1);
    expect(screen.getByTestId('player').props.source).toBe('http://media/12.mp4');
    (files.fileUrl as jest.Mock).mockImplementation(async () => null);
  });

  it('names the search button for screen readers', async () => {
    const { nav } = await open();
    fireEvent.press(screen.getByLabelText('جستجو'));
    expect(nav.push).toHaveBeenCalledWith({ search: {} });
  });

  it('offers a retry when a missing video cannot be fetched', async () => {
    const server = fakeServer([['get', /videos\/40\/$/, { status: 500 }]]);
    renderWith(<VideoScreen videoId={40} navigator={navigator()} />, appStore({}));
    await act(settle);
    fireEvent.press(screen.getByTestId('loader-retry'));
    await act(settle);
    // One request from opening the page and one from the retry.
    expect(server.count('get', /videos\/40\/$/)).toBe(2);
  });

  it('says a video the server does not have is not found, with the way home instead of a retry', async () => {
    // A 404 is told apart from the 500 above: asking again would not help, so no retry is offered.
    fakeServer([['get', /videos\/40\/$/, { status: 404 }]]);
    renderWith(<VideoScreen videoId={40} navigator={navigator()} />, appStore({}));
    await act(settle);
    expect(screen.getByText('این ویدیو پیدا نشد')).toBeTruthy();
    expect(screen.queryByTestId('loader-retry')).toBeNull();
  });

  it('with no connection, says so and offers the saved videos, for the video and for its comments', async () => {
    fakeServer([['get', /videos\/40\/$/, { network: true }]]);
    renderWith(<VideoScreen videoId={40} navigator={navigator()} />, appStore({}));
    await act(settle);
    expect(screen.getByText('اتصال اینترنت برقرار نیست')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ویدیوهای ذخیره شده' })).toBeTruthy();
    // The same message and button are looked for again below, so the first page must be gone
    // before the second opens.
    screen.unmount();

    // This time the video is in the store and only its comments fail, so the description has to
    // stay visible beside the message.
    await open({}, fakeServer([['get', /videos\/12\/comments\/$/, { network: true }]]));
    await act(settle);
    expect(screen.getByText('جاده چالوس')).toBeTruthy();
    expect(screen.getByText('اتصال اینترنت برقرار نیست')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ویدیوهای ذخیره شده' })).toBeTruthy();
  });

  it('draws no strip heading over a strip with nothing in it', async () => {
    await open();
    await act(settle);
    expect(screen.queryByText('در همین کانال')).toBeNull();
    expect(screen.queryByText('ویدیوهای مشابه')).toBeNull();
    expect(screen.getByText('دیدگاهها')).toBeTruthy();
  });

  it('shows the info pane while the comments fail; only the comments area offers the retry', async () => {
    // The comments reply reads this flag on each request, so clearing it before the retry makes
    // the same server succeed the second time.
    let failing = true;
    const server = fakeServer([
      ['get', /videos\/12\/comments\/$/, () => (failing ? { status: 500 } : { data: { data: [] } })],
      ['get', /videos\/12\/similar$/, { data: { data: [{ id: 13, title: 'مشابه' }] } }],
    ]);
    await open({}, server);
    expect(screen.getByText('جاده چالوس')).toBeTruthy();
    expect(screen.getByTestId('vote-up')).toBeTruthy();
    expect(screen.getByTestId('tag-chip-1')).toBeTruthy();
    expect(screen.getByText('ویدیوهای مشابه')).toBeTruthy();
    expect(screen.getByTestId('comment-field')).toBeTruthy();
    failing = false;
    fireEvent.press(screen.getByTestId('loader-retry'));
    await act(settle);
    expect(screen.queryByTestId('loader-retry')).toBeNull();
    expect(screen.getByText('نظری برای نمایش وجود ندارد.')).toBeTruthy();
    expect(screen.getByTestId('vote-up')).toBeTruthy();
  });

  it('sizes the player from the measured width, again after a change', async () => {
    await open();
    // Nothing is laid out in a test, so the player has no width until a layout event is fired by
    // hand.
    expect(screen.getByTestId('player').props.width).toBeUndefined();
    const main = screen.getByTestId('video-main');
    fireEvent(main, 'layout', { nativeEvent: { layout: { width: 354, height: 600, x: 0, y: 0 } } });
    expect(screen.getByTestId('player').props).toMatchObject({ width: 354, height: 200 });
    // The height follows from the width: 354 / 1.77 = 200 and 708 / 1.77 = 400. The measured
    // height of 300 does not limit the second one.
    fireEvent(main, 'layout', { nativeEvent: { layout: { width: 708, height: 300, x: 0, y: 0 } } });
    expect(screen.getByTestId('player').props).toMatchObject({ width: 708, height: 400 });
  });
});

/**
 * Setting the dimensions notifies their listeners, and act applies the resulting render before the
 * next assertion.
 */
function resizeTo(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

/**
 * Before any layout event the size exists only in the box's style, which may be nested arrays, so
 * it is flattened first.
 */
function boxOf(testID: string) {
  const { width, height } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { width, height };
}

describe('VideoScreen on every window', () => {
  // The dimensions are shared by every test in the file, so the starting window is kept here and
  // put back after each test.
  const initial = Dimensions.get('window');
  afterEach(() => resizeTo(initial.width, initial.height));

  it('holds the player box at 1.77 : 1 before the page has been measured', async () => {
    resizeTo(390, 844);
    await open();
    expect(boxOf('video-player-box')).toEqual({ width: 390, height: 390 / 1.77 });
  });

  it.each`
    width   | height  | split    | player
    ${390}  | ${844}  | ${false} | ${{ width: 390, height: 390 / 1.77 }}
    ${768}  | ${1024} | ${false} | ${{ width: 768, height: 768 / 1.77 }}
    ${700}  | ${400}  | ${false} | ${{ width: 344 * 1.77, height: 344 }}
    ${1280} | ${800}  | ${true}  | ${{ width: 768, height: 768 / 1.77 }}
    ${1280} | ${400}  | ${true}  | ${{ width: 344 * 1.77, height: 344 }}
  `('at $width × $height: two panes $split, player $player', async ({ width, height, split, player }) => {
    // Resized before opening, so the first render already sees this window.
    resizeTo(width, height);
    await open();
    const main = screen.getByTestId('video-main');
    // The measured area is 56 shorter than the window, which caps the player in low ones. At 700 ×
    // 400 the full width would need 395 of height but 344 is left, so the player narrows to 344 ×
    // 1.77, about 609. At 1280 × 800 the leading pane is 768 wide and the resulting 434 fits.
    fireEvent(main, 'layout', { nativeEvent: { layout: { width, height: height - 56, x: 0, y: 0 } } });
    const props = screen.getByTestId('player').props;
    expect({ width: props.width, height: props.height }).toEqual(player);
    const leading = screen.queryByTestId('video-leading');
    if (!split) {
      expect(leading).toBeNull();
      return;
    }
    // player and info at the left; strips and comments at the right
    expect(leading!.findByProps({ testID: 'player' })).toBeTruthy();
    // findByProps throws unless there is exactly one match, so this also proves the votes are not
    // drawn twice in the pane.
    expect(leading!.findByProps({ testID: 'vote-up' })).toBeTruthy();
    // Absent from the leading pane yet present on the page, so the comment field must be in the
    // other one.
    expect(leading!.findAllByProps({ testID: 'comment-field' })).toHaveLength(0);
    expect(screen.getByTestId('comment-field')).toBeTruthy();
    expect(player.height).toBeLessThanOrEqual(height - 56);
  });

  it('puts the player in full screen while the phone lies on its side, and back', async () => {
    resizeTo(390, 844);
    await open();
    expect(screen.getByTestId('player').props.fullscreen).toBe(false);
    resizeTo(844, 390);
    // The same phone with its sides swapped: 390 × 844 becomes 844 × 390.
    expect(screen.getByTestId('player').props.fullscreen).toBe(true);
    resizeTo(390, 844);
    expect(screen.getByTestId('player').props.fullscreen).toBe(false);
    // a tablet on its side is no phone: its page lays out by its width
    resizeTo(1280, 800);
    expect(screen.getByTestId('player').props.fullscreen).toBe(false);
  });
});

describe('VideoScreen votes', () => {
  // Each row starts from 10 up and 2 down. Pressing the chosen side again withdraws the vote and
  // sends 0; pressing the other side moves it, so up then down goes 11 and 2, then 10 and 3.
  it.each`
    presses             | directions | up      | down   | vote
    ${['up']}           | ${[1]}     | ${'۱۱'} | ${'۲'} | ${1}
    ${['up', 'up']}     | ${[1, 0]}  | ${'۱۰'} | ${'۲'} | ${0}
    ${['up', 'down']}   | ${[1, -1]} | ${'۱۰'} | ${'۳'} | ${-1}
    ${['down', 'up']}   | ${[-1, 1]} | ${'۱۱'} | ${'۲'} | ${1}
    ${['down', 'down']} | ${[-1, 0]} | ${'۱۰'} | ${'۲'} | ${0}
  `(
    '$presses sends $directions and shows $up up, $down down',
    async ({ presses, directions, up, down, vote }) => {
      const { server, video } = await open();
      // The presses follow each other without waiting for a reply, so the counts checked next come
      // from the page alone, and each press must still send its own request in order.
      for (const p of presses) fireEvent.press(screen.getByTestId(p === 'up' ? 'vote-up' : 'vote-down'));
      expect(counts()).toEqual([up, down]);
      expect(video().userVote).toBe(vote);
      await act(settle);
      expect(server.sent.filter((r) => /vote\/$/.test(r.url)).map((r) => r.body)).toEqual(
        directions.map((direction: number) => ({ direction })),
      );
    },
  );

  it('puts the counts back when the server refuses', async () => {
    await open({}, fakeServer([['post', /vote\/$/, { status: 500 }]]));
    fireEvent.press(screen.getByTestId('vote-up'));
    // The new count shows before the refusal arrives; after settling it returns to 10.
    expect(counts()).toEqual(['۱۱', '۲']);
    await act(settle);
    expect(counts()).toEqual(['۱۰', '۲']);
  });

  it('bookmarks and unbookmarks', async () => {
    const { server, video } = await open();
    fireEvent.press(screen.getByTestId('bookmark'));
    expect(video().userHasBookmarked).toBe(true);
    fireEvent.press(screen.getByTestId('bookmark'));
    expect(video().userHasBookmarked).toBe(false);
    await act(settle);
    // Both presses come before any reply, and the server must still hear them in the order they
    // were made.
    expect(server.sent.filter((r) => /favorites/.test(r.url)).map((r) => r.method)).toEqual([
      'put',
      'delete',
    ]);
  });
});

describe('VideoScreen saving', () => {
  it('marks the video saved, downloads it under its cleaned title and names the path', async () => {
    const { server, video } = await open();
    fireEvent.press(screen.getByTestId('save'));
    // The flag is set by the press itself, before the download has finished.
    expect(video().userHasSaved).toBe(true);
    await act(settle);
    // The slash in the title has become an underscore, as a slash would be read as a folder.
    expect(mocked.download).toHaveBeenCalledWith('http://media/12.mp4', 'سفر_شمال.mp4', expect.any(Function));
    expect(mocked.long).toHaveBeenCalledWith('فایل مورد نظر در آدرس file:///docs/سفر_شمال.mp4ذخیره شد.');
    expect(server.count('put', /user\/download\/videos\/12\/$/)).toBe(1);
  });

  it('shows the download’s progress on the save button, also after the page was left and opened again', async () => {
    const transfer = deferred<string>();
    // Does nothing until the download starts, when it becomes the page's own progress callback and
    // lets the test report fractions by hand.
    let report: (fraction: number) => void = () => undefined;
    mocked.download.mockImplementationOnce((_url: string, _name: string, onProgress: (f: number) => void) => {
      report = onProgress;
      return transfer.promise;
    });
    const { store } = await open();
    fireEvent.press(screen.getByTestId('save'));
    await act(settle);
    // The fraction 0.423 is shown as 42 percent, without decimals.
    act(() => report(0.423));
    expect(screen.getByTestId('save')).toHaveTextContent(/۴۲٪/);

    screen.unmount();
    // Reported while no page is mounted, so the progress has to be kept outside the page for the
    // reopened one to show 70 percent.
    act(() => report(0.7));
    // Even where the device already names a file, a file still being written is not played.
    (files.fileUrl as jest.Mock).mockImplementation(async () => 'file:///docs/سفر_شمال.mp4');
    // The same store is used again, so the reopened page finds the video already flagged as saved
    // while its file is incomplete.
    renderWith(<VideoScreen videoId={12} navigator={navigator()} />, store);
    await act(settle);
    expect(screen.getByTestId('save')).toHaveTextContent(/۷۰٪/);
    expect(screen.getByTestId('player').props.source).toBe('http://media/12.mp4');

    transfer.resolve('file:///docs/سفر_شمال.mp4');
    await act(settle);
    expect(screen.getByTestId('save')).not.toHaveTextContent(/٪/);
  });

  it('plays the saved file when the device holds it, and the server’s address otherwise', async () => {
    // Answers for the cleaned name alone, so the test also fails if the page looks the file up
    // under its raw title.
    (files.fileUrl as jest.Mock).mockImplementation(async (name: string) =>
      name === 'سفر_شمال.mp4' ? 'file:///docs/سفر_شمال.mp4' : null,
    );
    await open({ userHasSaved: true });
    expect(screen.getByTestId('player').props.source).toBe('file:///docs/سفر_شمال.mp4');
    screen.unmount();
    (files.fileUrl as jest.Mock).mockImplementation(async () => null);
    await open({ userHasSaved: true });
    expect(screen.getByTestId('player').props.source).toBe('http://media/12.mp4');
  });

  it('unsaves first, then deletes the file', async () => {
    const { video } = await open({ userHasSaved: true });
    // Records the flag at the moment the deletion runs; reading it afterwards could not tell which
    // of the two came first.
    let flagWhenDeleting: unknown;
    mocked.remove.mockImplementationOnce(async () => {
      flagWhenDeleting = video().userHasSaved;
    });
    fireEvent.press(screen.getByTestId('save'));
    await act(settle);
    expect(mocked.remove).toHaveBeenCalledWith('سفر_شمال.mp4');
    expect(flagWhenDeleting).toBe(false);
    expect(mocked.long).toHaveBeenCalledWith('فایل با موفقیت حذف شد.');
  });

  it('shows the failure and leaves the video unsaved when the file is already gone', async () => {
    const { video, server } = await open({ userHasSaved: true });
    // The file is missing but the wish to unsave still holds: the message is shown, the flag stays
    // cleared and the server is told.
    mocked.remove.mockRejectedValueOnce(new Error(MISSING_FILE_MESSAGE));
    fireEvent.press(screen.getByTestId('save'));
    await act(settle);
    expect(mocked.long).toHaveBeenCalledWith(MISSING_FILE_MESSAGE);
    expect(video().userHasSaved).toBe(false);
    expect(server.count('delete', /user\/download\/videos\/12\/$/)).toBe(1);
  });

  it('does not claim a failed download was saved', async () => {
    const { video } = await open();
    mocked.download.mockRejectedValueOnce(new Error('UnableToDownload 404'));
    fireEvent.press(screen.getByTestId('save'));
    await act(settle);
    expect(mocked.long).toHaveBeenCalledTimes(1);
    // The wording of the failure is left open; it only must not end like the success message.
    expect(mocked.long.mock.calls[0][0]).not.toContain('ذخیره شد.');
    expect(video().userHasSaved).toBe(false);
  });
});

describe('VideoScreen saving, pressed again before the first press is done', () => {
  it('ignores a second press while the file downloads; flag and file agree afterwards', async () => {
    const { server, video } = await open();
    const transfer = deferred<string>();
    mocked.download.mockReturnValueOnce(transfer.promise);
    fireEvent.press(screen.getByTestId('save'));
    await act(settle);
    fireEvent.press(screen.getByTestId('save'));
    await act(settle);
    expect(mocked.short).toHaveBeenCalledWith(BUSY_TOASTS.save);
    // The flag is already set while the file downloads, so a second press taken as an ordinary one
    // would unsave the video and delete a file still being written.
    expect(mocked.remove).not.toHaveBeenCalled();
    expect(mocked.long).not.toHaveBeenCalled();

    // The transfer is finished inside act, so everything that follows from it is applied before
    // the assertions.
    await act(async () => {
      transfer.resolve('file:///docs/سفر_شمال.mp4');
      await settle();
    });
    expect(mocked.long.mock.calls).toEqual([['فایل مورد نظر در آدرس file:///docs/سفر_شمال.mp4ذخیره شد.']]);
    expect(video().userHasSaved).toBe(true);
    expect(server.count('put', /user\/download\/videos\/12\/$/)).toBe(1);
    expect(server.count('delete', /user\/download\/videos\/12\/$/)).toBe(0);

    // Once done, the next press deletes the file it wrote.
    fireEvent.press(screen.getByTestId('save'));
    await act(settle);
    expect(mocked.remove).toHaveBeenCalledWith('سفر_شمال.mp4');
    expect(video().userHasSaved).toBe(false);
  });

  it('removes a downloaded file the server refused to count as saved', async () => {
    // The download succeeds and only the server's record fails, so the file has to be removed
    // again, with one failure message and no success message before it.
    const { video } = await open({}, fakeServer([['put', /user\/download\/videos\/12\/$/, { status: 500 }]]));
    fireEvent.press(screen.getByTestId('save'));
    await act(settle);
    expect(mocked.download).toHaveBeenCalledTimes(1);
    expect(mocked.remove).toHaveBeenCalledWith('سفر_شمال.mp4');
    expect(mocked.long.mock.calls).toEqual([[SAVE_FAILED_TOAST]]);
    expect(video().userHasSaved).toBe(false);
  });

  it('keeps the file while the server still counts the video saved', async () => {
    // The mirror case: the server refuses to unsave, so the flag comes back and the file is not
    // touched. Deletion therefore has to wait for the server's agreement.
    const { video } = await open(
      { userHasSaved: true },
      fakeServer([['delete', /user\/download\/videos\/12\/$/, { status: 500 }]]),
    );
    fireEvent.press(screen.getByTestId('save'));
    await act(settle);
    expect(video().userHasSaved).toBe(true);
    expect(mocked.remove).not.toHaveBeenCalled();
  });

  it('gives a second video of the same title a file of its own, and deletes only that one', async () => {
    const { store } = await open();
    // Adds a second video with the same title, whose cleaned file name would be identical.
    act(() => {
      store.dispatch({
        type: 'TYPE_UPDATE_ENTITIY',
        entities: { videos: { 13: { ...VIDEO, id: 13, videoUrl: 'http://media/13.mp4' } } },
      });
    });
    fireEvent.press(screen.getByTestId('save'));
    await act(settle);
    screen.unmount();
    renderWith(<VideoScreen videoId={13} navigator={navigator()} />, store);
    await act(settle);
    fireEvent.press(screen.getByTestId('save'));
    await act(settle);
    // The faked exists check answers false every time, so the clash must be noticed from the names
    // already given out. The second file then takes the video's id as a suffix.
    expect(mocked.download.mock.calls).toEqual([
      ['http://media/12.mp4', 'سفر_شمال.mp4', expect.any(Function)],
      ['http://media/13.mp4', 'سفر_شمال (13).mp4', expect.any(Function)],
    ]);
    // Pressed on the page of video 13, so the first video's file must be left alone.
    fireEvent.press(screen.getByTestId('save'));
    await act(settle);
    expect(mocked.remove.mock.calls).toEqual([['سفر_شمال (13).mp4']]);
  });
});

describe('VideoScreen sharing', () => {
  it('shares the title and address with the chooser title', async () => {
    await open();
    fireEvent.press(screen.getByTestId('share'));
    // Checked without waiting, so the share sheet has to open within the press itself. With no web
    // address set, the message is the video file's address.
    expect(mocked.share).toHaveBeenCalledWith({
      title: 'سفر/شمال',
      message: 'http://media/12.mp4',
      dialogTitle: 'اشتراک گذاری ویدئو',
    });
  });

  it("shares the app's own address of the video where the deployment has a web address", async () => {
    const settings = jest.requireActual<typeof import('../platform/settings')>('../platform/settings');
    // Read before the spy is in place, so that every setting except webUrl keeps its real value.
    const real = settings.appSettings();
    const spy = jest
      .spyOn(settings, 'appSettings')
      .mockReturnValue({ ...real, webUrl: 'https://farvizo.example/' });
    // The reset before each test clears calls but does not undo a spy, so it is restored here even
    // when an assertion fails. The web address ends in a slash, and the shared one must not double
    // it.
    try {
      await open();
      fireEvent.press(screen.getByTestId('share'));
      expect(mocked.share).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'https://farvizo.example/video/12' }),
      );
    } finally {
      spy.mockRestore();
    }
  });
});
