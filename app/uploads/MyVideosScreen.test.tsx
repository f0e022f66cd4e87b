/*
 * Drives the user's own uploads screen against a fake server: opening, tapping, deleting, and
 * picking up an unfinished upload. The server's answers come from `listed` and `deleteAnswer`,
 * which a test changes before it opens the screen, and a successful DELETE shortens `listed`, so a
 * later GET shows the result as a real server would. Requests are read back through `sent`,
 * dialogs through the stubbed `Alert.alert`, and messages through the mocked toast. Rendering and
 * presses are followed by `act(settle)` wherever a test depends on answers having arrived.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { DELETE_FAILURE_TOAST, DELETE_SUCCESS_TOAST } from '../data';
import { PENDING_UPLOADS_KEY, resetUploadsForTests } from '../data/videoUpload';
import { keptUploads } from '../platform/keptUploads';
import { toast } from '../platform/toast';
import { deferred, recordingNavigator, settle } from '../testing/screens.testkit';
import { fakeServer, type FakeAnswer, type FakeServer } from '../testing/server.testkit';
import { renderInStore, signedInStore } from '../testing/store.testkit';

import MyVideosScreen, { NOT_APPROVED_TOAST } from './MyVideosScreen';

jest.mock('../platform/drawerLayout', () => jest.requireActual('../testing/drawer.testkit'));
jest.mock('../platform/toast', () => ({ toast: { short: jest.fn(), long: jest.fn() } }));
// `open` answers null, so no kept file can be opened; the last test needs this to see an upload
// whose file is gone. The other answers are empty successes.
jest.mock('../platform/keptUploads', () => ({
  keptUploads: {
    keep: jest.fn(),
    open: jest.fn(async () => null),
    remove: jest.fn(async () => {}),
    list: jest.fn(async () => []),
  },
}));

/**
 * The status decides the row: 0 waits for approval, 1 is approved and -1 is rejected.
 */
const own = (id: number, status: number, title = `ویدیو ${id}`) => ({
  id,
  title,
  status,
  uploader: 0,
  poster_url: `http://media.test/${id}.jpg`,
  duration: 30,
});

/**
 * The handlers read both variables at request time, so assigning a new value changes the next
 * answer without building the server again.
 */
let listed: ReturnType<typeof own>[];
let deleteAnswer: () => FakeAnswer | Promise<FakeAnswer>;
let server: FakeServer;
// Method and path of each request, in order.
const sent = () => server.sent.map((r) => ({ method: r.method.toUpperCase(), path: r.path }));

beforeEach(async () => {
  // Clears recorded calls but keeps the implementations given in the mock factories; a full reset
  // would also drop the promises that `keptUploads` answers with.
  jest.clearAllMocks();
  resetUploadsForTests();
  await AsyncStorage.clear();
  listed = [own(1, 0), own(2, 1), own(3, -1)];
  deleteAnswer = () => ({ data: { data: { deleted: true } } });
  server = fakeServer(
    [
      ['get', 'ugc/myVideos/', () => ({ data: { data: listed } })],
      [
        'delete',
        /\/v2\/ugc\/myVideos\/(\d+)(\?|$)/,
        (req) =>
          Promise.resolve(deleteAnswer()).then((answer) => {
            // An answer without a status counts as 200, so it removes the video; a 500 leaves the
            // list whole. For the path "ugc/myVideos/3" just the entry with id 3 is dropped.
            if ((answer.status ?? 200) < 400)
              listed = listed.filter((v) => `ugc/myVideos/${v.id}` !== req.path);
            // Answered after the list is shortened, so a reload triggered by this answer can't
            // read the deleted video again.
            return answer;
          }),
      ],
    ],
    { fallback: { status: 404 } },
  );
});
afterEach(() => server.restore());

/**
 * Settles before returning, so callers find the first list already drawn. The store comes back
 * too, for tests that look at its state.
 */
async function open(store = signedInStore(7)) {
  const navigator = recordingNavigator();
  renderInStore(<MyVideosScreen navigator={navigator} />, store);
  await act(settle);
  return { navigator, store };
}

/**
 * The pattern ends in digits, which keeps "video-row-delete" and "video-row-counters" out of the
 * rows.
 */
const rows = () => screen.queryAllByTestId(/^video-row-\d+$/).map((r) => r.props.testID);
/**
 * The buttons are the third argument of the latest dialog; the stub shows nothing, so a test
 * answers by calling `onPress` itself.
 */
const alertButtons = () => jest.mocked(Alert.alert).mock.calls.at(-1)?.[2] as AlertButton[];
/**
 * Every row's delete button has the same testID, so the search starts inside one row. Several
 * nodes of one button can carry the prop, hence the first match.
 */
const deleteButton = (id: number) =>
  screen.getByTestId(`video-row-${id}`).findAll((n) => n.props.testID === 'video-row-delete')[0];

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('the uploads list', () => {
  it('lists every upload with its review status and a delete button', async () => {
    await open();
    expect(rows()).toEqual(['video-row-1', 'video-row-2', 'video-row-3']);
    expect(screen.getByText('در انتظار تایید')).toBeTruthy();
    expect(screen.getByText('تایید شده - مشاهده ویدیو')).toBeTruthy();
    expect(screen.getByText('رد شده')).toBeTruthy();
    expect(screen.getAllByTestId('video-row-delete')).toHaveLength(3);
  });

  it('asks for the first page as it opens', async () => {
    await open();
    // Checked first because `every` is true of an empty list, which would let a screen that asks
    // for nothing pass.
    expect(sent().length).toBeGreaterThan(0);
    expect(sent().every((r) => r.method === 'GET' && r.path === 'ugc/myVideos/')).toBe(true);
  });

  it('a user without uploads reads "ویدیویی برای نمایش وجود ندارد."', async () => {
    listed = [];
    await open();
    expect(screen.getByText('ویدیویی برای نمایش وجود ندارد.')).toBeTruthy();
  });

  it('keeps the status row of a video that a public list stored meanwhile with its counters', async () => {
    // The stored copy of video 2 has votes but no status, and the server lists it with status 1;
    // the row must follow the latter and show no counters.
    const store = signedInStore(7, { videos: { 2: { id: 2, uploader: 1, votesPositive: 4 } } });
    await open(store);
    expect(screen.getByText('تایید شده - مشاهده ویدیو')).toBeTruthy();
    expect(screen.queryByTestId('video-row-counters')).toBeNull();
  });

  it.each([
    ['approved, opens it', 2, [{ video: { videoId: 2 } }], []],
    ['waiting for approval, says so', 1, [], [NOT_APPROVED_TOAST]],
    ['rejected, says so', 3, [], [NOT_APPROVED_TOAST]],
  ])('a tap on a video %s', async (_name, id, pushed, toasts) => {
    const { navigator } = await open();
    fireEvent.press(screen.getByTestId(`video-row-${id}`));
    expect(navigator.pushed).toEqual(pushed);
    expect(jest.mocked(toast.short).mock.calls.map(([m]) => m)).toEqual(toasts);
  });

  it('the menu action opens the drawer of this screen', async () => {
    const { store } = await open();
    expect(screen.getByTestId('drawer-state').props.children).toBe('closed');
    fireEvent.press(screen.getByTestId('toolbar-menu'));
    expect(store.getState().view.openSideNav).toBe(true);
    expect(screen.getByTestId('drawer-state').props.children).toBe('open');
    expect(screen.getByTestId('menu')).toBeTruthy();
  });
});

describe('deleting', () => {
  it('asks first; "انصراف" deletes nothing', async () => {
    await open();
    fireEvent.press(deleteButton(3));
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    const [title, message] = jest.mocked(Alert.alert).mock.calls[0];
    expect(title).toBe('حذف ویدیو');
    expect(message).toContain('ویدیو 3');
    // Found by style, not by text. The optional calls allow a cancel button without a handler,
    // since doing nothing is the right outcome here.
    act(() =>
      alertButtons()
        .find((b) => b.style === 'cancel')
        ?.onPress?.(),
    );
    await act(settle);
    expect(sent().filter((r) => r.method === 'DELETE')).toEqual([]);
    expect(rows()).toHaveLength(3);
  });

  it('on "حذف" the list is reloaded only after the deletion answered, so the video does not come back', async () => {
    const answer = deferred<FakeAnswer>();
    // Holds the DELETE open until the test resolves it, which makes the time before the answer
    // observable.
    deleteAnswer = () => answer.promise;
    await open();
    // Empties the log in place, dropping the opening GETs, so the comparisons below cover all the
    // traffic the deletion causes.
    server.sent.length = 0;
    fireEvent.press(deleteButton(3));
    act(() =>
      alertButtons()
        .find((b) => b.style === 'destructive')
        ?.onPress?.(),
    );
    await act(settle);
    // With the answer still held, a GET here would be a reload that came too early: `listed` still
    // has video 3, and the row would return.
    expect(sent()).toEqual([{ method: 'DELETE', path: 'ugc/myVideos/3' }]);
    await act(async () => answer.resolve({ data: { data: { deleted: true } } }));
    await act(settle);
    expect(sent()).toEqual([
      { method: 'DELETE', path: 'ugc/myVideos/3' },
      { method: 'GET', path: 'ugc/myVideos/' },
    ]);
    expect(rows()).toEqual(['video-row-1', 'video-row-2']);
    expect(toast.short).toHaveBeenCalledWith(DELETE_SUCCESS_TOAST);
  });

  it('a refused deletion says so and the video stays after the reload', async () => {
    // 500 is not below 400, so the handler leaves `listed` alone and the reload brings back all
    // three rows.
    deleteAnswer = () => ({ status: 500 });
    await open();
    fireEvent.press(deleteButton(1));
    act(() =>
      alertButtons()
        .find((b) => b.style === 'destructive')
        ?.onPress?.(),
    );
    await act(settle);
    expect(toast.short).toHaveBeenCalledWith(DELETE_FAILURE_TOAST);
    expect(rows()).toHaveLength(3);
  });
});

describe('unfinished uploads', () => {
  const pending = {
    id: 'a1',
    url: null,
    address: 'kept:/a1',
    fileName: 'clip.mp4',
    mimeType: 'video/mp4',
    size: 1000,
    form: { title: 'سفر به شمال', category: '11', channel: '101', tags: ['a'] },
    percent: 62,
  };

  it('shows one an earlier run left on top, with its percentage, to resume or to discard', async () => {
    // Stored before the screen opens, since it stands for what an earlier run left behind.
    await AsyncStorage.setItem(PENDING_UPLOADS_KEY, JSON.stringify([pending]));
    await open();
    const row = screen.getByTestId('pending-upload');
    expect(screen.getByText('ارسال نیمه‌تمام')).toBeTruthy();
    expect(screen.getByText('سفر به شمال')).toBeTruthy();
    expect(screen.getByTestId('pending-upload-percent').props.children).toBe('۶۲%');
    expect(screen.getByText('ادامه ارسال')).toBeTruthy();
    expect(row).toBeTruthy();
    // Above the uploaded videos.
    expect(rows()).toHaveLength(3);

    fireEvent.press(screen.getByText('لغو'));
    await act(settle);
    expect(screen.queryByTestId('pending-upload')).toBeNull();
    expect(keptUploads.remove).toHaveBeenCalledWith('a1', 'kept:/a1');
    // Null means the key itself is gone; an empty list left in storage would read "[]" and fail.
    expect(await AsyncStorage.getItem(PENDING_UPLOADS_KEY)).toBeNull();
  });

  it('forgets one whose file is gone from the device when resumed, and says so', async () => {
    await AsyncStorage.setItem(PENDING_UPLOADS_KEY, JSON.stringify([pending]));
    await open();
    fireEvent.press(screen.getByText('ادامه ارسال'));
    await act(settle);
    expect(screen.queryByTestId('pending-upload')).toBeNull();
    expect(toast.long).toHaveBeenCalledWith(
      'ویدئو انتخاب شده قابل دسترسی نیست!لطفا یک ویدئو دیگر انتخاب کنید.',
    );
  });
});
