/*
 * Drives the upload screen through its visible controls against a fake server, with toasts,
 * pickers and permissions mocked. `beforeEach` builds a fresh `kit` of store, navigator, server
 * and back handlers; a test may change its flags or `uploadAnswer`, then calls `open` to render
 * and `fillForm` to reach a sendable state. Results are read from the screen, the recorded
 * requests, the pushed routes and the long toasts. Because `open` and `pickVideo` wait for pending
 * work with `settle`, expectations can follow them directly.
 */
import '../testing/rnFormData.testkit';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { actions, type AppStore } from '../data';
import type { InternalAxiosRequestConfig } from '../data/httpClient';
import { permissions } from '../platform/permissions';
import { pickers } from '../platform/pickers';
import { toast } from '../platform/toast';
import { deferred, recordingNavigator, settle, tokenFor, type FakeAnswer } from '../testing/screens.testkit';
import { fakeServer, type FakeServer } from '../testing/server.testkit';
import { StoreProvider as Provider, signedInStore } from '../testing/store.testkit';
import { BackButtonContext } from '../ui/navigation/BackButtonContext';

import UploadVideoScreen from './UploadVideoScreen';
import {
  DUPLICATE_TOAST,
  EMPTY_TAG_TOAST,
  firstMissing,
  NO_CHANNELS_TEXT,
  NOT_VIDEO_TEXT,
  PICK_ANOTHER_TOAST,
  TAG_COMMA_TEXT,
  TAG_TOO_LONG_TEXT,
  TITLE_TOO_LONG_TEXT,
  TOO_LARGE_TOAST,
  TOO_MANY_TAGS_TOAST,
  UPLOAD_FAILED_TOAST,
  VIDEO_UNREADABLE_TOAST,
} from './uploadForm';

jest.mock('../platform/toast', () => ({ toast: { short: jest.fn(), long: jest.fn() } }));
// A server that takes videos in one multipart request only.
jest.mock('../data/config', () => {
  // Keeps the real configuration except `resumableUploads`, so the tests meet the one-request
  // upload path.
  const actual = jest.requireActual('../data/config');
  return { ...actual, AppConfig: { ...actual.AppConfig, resumableUploads: false } };
});
jest.mock('../platform/pickers', () => ({ pickers: { pickImage: jest.fn(), pickVideo: jest.fn() } }));
// Permission is granted by default. `jest.clearAllMocks` forgets calls but keeps these
// implementations, so the default holds for each test.
jest.mock('../platform/permissions', () => ({
  permissions: { request: jest.fn(async () => 'granted'), check: jest.fn(async () => 'granted') },
}));

const TOKEN = tokenFor(7);
/**
 * Leaf 11 is the first leaf in tree order, so it is the one applied on opening. Leaf 12 shares its
 * parent, and 21 lies under another top category.
 */
const TREE = [
  {
    id: 1,
    title: 'ورزش',
    icon: 'http://media.test/1.png',
    parent: null,
    children: [
      { id: 11, title: 'فوتبال', parent: 1, children: [] },
      { id: 12, title: 'شنا', parent: 1, children: [] },
    ],
  },
  {
    id: 2,
    title: 'هنر',
    icon: 'http://media.test/2.png',
    parent: null,
    children: [{ id: 21, title: 'نقاشی', parent: 2, children: [] }],
  },
];
/**
 * Keyed by leaf id as text, since the id is cut out of the request path. Leaf 21 has an empty list
 * for the case of a category without channels.
 */
const CHANNELS: Record<string, { id: number; title: string }[]> = {
  '11': [
    { id: 101, title: 'کانال فوتبال' },
    { id: 102, title: 'فوتبال دو' },
  ],
  '12': [{ id: 103, title: 'کانال شنا' }],
  '21': [],
};
const VIDEO = { uri: 'file:///cache/ImagePicker/clip.mp4', fileName: 'clip.mp4', mimeType: 'video/mp4' };

/**
 * Only the first argument of each long toast, in the order shown; short toasts are not seen here.
 */
const messages = () => jest.mocked(toast.long).mock.calls.map(([m]) => m);

type UploadAnswer = (config: InternalAxiosRequestConfig) => FakeAnswer | Promise<FakeAnswer>;

/**
 * Everything a test may change or inspect. The fake server's routes read it at request time, so a
 * flag changed after `open` affects the next request, such as a retry.
 */
interface Kit {
  store: AppStore;
  navigator: ReturnType<typeof recordingNavigator>;
  server: FakeServer;
  /**
   * Newest first, so a dialog opened later is asked before what lies under it.
   */
  backHandlers: (() => boolean)[];
  /** The answer to the upload request (success by default). */
  uploadAnswer: UploadAnswer;
  failChannels: boolean;
  failTree: boolean;
}
let kit: Kit;

/**
 * Captures the category id, and accepts the path with or without a query after it, such as the
 * token: `/v2/categories/11/channels/?token=…` gives "11".
 */
const CHANNEL_PATH = /\/v2\/categories\/(\d+)\/channels\/(\?|$)/;
const pathOf = (req: { path: string }) => req.path;
const channelRequests = () => kit.server.to('get', CHANNEL_PATH);
const uploads = () => kit.server.to('patch', 'ugc/uploadVideo');

// The routes close over the variable `kit`, not its value, which is why they may name it before
// the assignment is complete: they run only once a request arrives. A path that matches no route
// gets a 404.
beforeEach(() => {
  jest.clearAllMocks();
  kit = {
    store: signedInStore(7),
    navigator: recordingNavigator(),
    server: fakeServer(
      [
        ['get', 'categories/', () => (kit.failTree ? { status: 500 } : { data: { data: TREE } })],
        [
          'get',
          CHANNEL_PATH,
          (req) =>
            kit.failChannels ? { status: 500 } : { data: { data: CHANNELS[CHANNEL_PATH.exec(req.url)![1]] } },
        ],
        ['patch', 'ugc/uploadVideo', (_req, config) => kit.uploadAnswer(config)],
      ],
      { fallback: { status: 404 } },
    ),
    backHandlers: [],
    // The default answer is a success with a new video's id; failing and delayed cases replace
    // this function before sending.
    uploadAnswer: () => ({ data: { data: { id: 500, status: 0 } } }),
    failChannels: false,
    failTree: false,
  };
});
// Undoes the fake server after each test, so that the next `beforeEach` starts with its own.
afterEach(() => kit.server.restore());

/**
 * Renders the screen and waits until its opening requests are answered. With `treeInStore` the
 * categories are loaded beforehand and the request log is then emptied, so later counts hold only
 * what the screen asked for itself.
 */
async function open({ treeInStore = true } = {}) {
  if (treeInStore) {
    kit.store.dispatch(actions.loadCategories());
    await act(settle);
    kit.server.sent.length = 0;
  }
  const registry = {
    addBackButtonListener: (h: () => boolean) => kit.backHandlers.unshift(h),
    removeBackButtonListener: (h: () => boolean) => {
      kit.backHandlers = kit.backHandlers.filter((x) => x !== h);
    },
  };
  render(
    <Provider store={kit.store}>
      <BackButtonContext.Provider value={registry}>
        <UploadVideoScreen navigator={kit.navigator} />
      </BackButtonContext.Provider>
    </Provider>,
  );
  await act(settle);
}

/** What the back key does now: the newest handler first, as the navigator asks them. */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    // `some` stops at the first handler that returns true, so older handlers are not asked once
    // one has handled the press. With no handlers it gives false.
    handled = kit.backHandlers.some((h) => h());
  });
  return handled;
}

/**
 * Types the text and then submits it. The same text is passed in the event as well, as the real
 * input does on Enter.
 */
function submitTag(text: string) {
  fireEvent.changeText(screen.getByTestId('upload-tag-input'), text);
  fireEvent(screen.getByTestId('upload-tag-input'), 'submitEditing', { nativeEvent: { text } });
}

/**
 * `picked` is `unknown` so that tests can hand over a cancelled pick (`null`) or an incomplete
 * answer. The mocked answer must be set before the press, because the screen calls the picker from
 * it.
 */
async function pickVideo(picked: unknown = VIDEO) {
  jest.mocked(pickers.pickVideo).mockResolvedValue(picked as never);
  fireEvent.press(screen.getByTestId('upload-gallery'));
  await act(settle);
}

/**
 * Fills what opening leaves empty; category and channel are already applied by then. An empty
 * `title` or `video: false` skips that step and leaves the form incomplete.
 */
async function fillForm({ title = 'سفر به شمال', tags = ['a', 'b', 'c'], video = true } = {}) {
  if (title) fireEvent.changeText(screen.getByTestId('upload-title'), title);
  tags.forEach(submitTag);
  if (video) await pickVideo();
}

/**
 * Reads the accessibility state, not whether a press works: an inactive button still answers a
 * press with a toast naming what is missing.
 */
const buttonActive = () => !screen.getByTestId('upload-button').props.accessibilityState.disabled;
const pressUpload = () => fireEvent.press(screen.getByTestId('upload-button'));
const spinner = () => screen.queryByTestId('loader-spinner');

describe('opening', () => {
  it('shows the spinner until the first leaf’s channels arrive, then applies that leaf and its first channel', async () => {
    await open();
    // Exactly one request: the second channel list is not loaded until its category is chosen.
    expect(channelRequests().map(pathOf)).toEqual(['categories/11/channels/']);
    expect(spinner()).toBeNull();
    expect(screen.getByText('فوتبال')).toBeTruthy();
    expect(screen.getByText('کانال فوتبال')).toBeTruthy();
    expect(screen.getByTestId('upload-gallery')).toBeTruthy();
    expect(buttonActive()).toBe(false);
  });

  it('loads the category tree itself when the store has none; a failure shows retry, which loads it again', async () => {
    kit.failTree = true;
    await open({ treeInStore: false });
    // Without a tree there is no leaf to apply, so no channel request may follow the failed one.
    expect(kit.server.sent.map(pathOf)).toEqual(['categories/']);
    expect(screen.getByTestId('loader-retry')).toBeTruthy();
    kit.failTree = false;
    // One press must carry the whole chain: the tree, its first leaf, then that leaf's channels.
    fireEvent.press(screen.getByTestId('loader-retry'));
    await act(settle);
    expect(screen.getByText('کانال فوتبال')).toBeTruthy();
  });

  it('a failed channel list shows retry, which asks for the applied category again', async () => {
    kit.failChannels = true;
    await open();
    expect(screen.getByTestId('loader-retry')).toBeTruthy();
    kit.failChannels = false;
    fireEvent.press(screen.getByTestId('loader-retry'));
    await act(settle);
    // The retry repeats the same leaf's request and does not load the tree again.
    expect(channelRequests().map(pathOf)).toEqual(['categories/11/channels/', 'categories/11/channels/']);
    expect(screen.getByText('کانال فوتبال')).toBeTruthy();
  });
});

describe('tags', () => {
  it.each([
    ['an empty text', [''], [], [EMPTY_TAG_TOAST]],
    ['a text with blanks, kept as typed', [' گل '], [' گل '], []],
    ['the same tag twice', ['x', 'x'], ['x', 'x'], []],
    ['a sixth tag', ['1', '2', '3', '4', '5', '6'], ['1', '2', '3', '4', '5'], [TOO_MANY_TAGS_TOAST]],
  ])('%s', async (_name, typed, tags, toasts) => {
    await open();
    typed.forEach(submitTag);
    expect(screen.queryAllByTestId('upload-tag').map((chip) => chipText(chip))).toEqual(tags);
    expect(messages()).toEqual(toasts);
    // The field is emptied in each of these cases, refused tags included; the comma and length
    // cases below differ in keeping the text.
    expect(screen.getByTestId('upload-tag-input').props.value).toBe('');
  });

  it.each([
    ['a comma, which the server would split at', 'الف,ب', TAG_COMMA_TEXT],
    ['41 letters', 'ب'.repeat(41), TAG_TOO_LONG_TEXT],
  ])(
    'a tag of %s says so under the field as it is typed, and submitted stays in the field, not added',
    async (_name, text, message) => {
      // A valid tag goes in first, so the check after the refused one also proves that existing
      // tags stay.
      await open();
      submitTag('سفر');
      fireEvent.changeText(screen.getByTestId('upload-tag-input'), text);
      expect(screen.getByTestId('upload-tag-error').props.children).toBe(message);
      fireEvent(screen.getByTestId('upload-tag-input'), 'submitEditing', { nativeEvent: { text } });
      expect(screen.queryAllByTestId('upload-tag').map((chip) => chipText(chip))).toEqual(['سفر']);
      expect(screen.getByTestId('upload-tag-input').props.value).toBe(text);
      expect(screen.getByTestId('upload-tag-error').props.children).toBe(message);
      // These two errors belong under the field, so no toast may repeat them.
      expect(messages()).toEqual([]);
      // Mended, the message goes and the tag is taken.
      submitTag('الف');
      expect(screen.queryByTestId('upload-tag-error')).toBeNull();
      expect(screen.queryAllByTestId('upload-tag').map((chip) => chipText(chip))).toEqual(['سفر', 'الف']);
    },
  );

  it('the remove icon takes out the first tag of that text', async () => {
    await open();
    ['a', 'b', 'a'].forEach(submitTag);
    // The second remove icon for "a" is pressed, yet the result is b, a: removal goes by text and
    // takes the first match. Removal by position would leave a, b.
    fireEvent.press(screen.getAllByLabelText('حذف a')[1]);
    expect(screen.queryAllByTestId('upload-tag').map((chip) => chipText(chip))).toEqual(['b', 'a']);
  });
});

/**
 * Gets a chip's tag from the rendered texts inside it. `deep: false` stops at the outermost match,
 * so a text is not counted again through its nested host element.
 */
function chipText(chip: ReturnType<typeof screen.getByTestId>): string {
  // The remove icon is drawn as its glyph's name under test.
  const texts = chip.findAll((n) => typeof n.props.children === 'string', { deep: false });
  // Skips the icon's "clear", so a tag with exactly that text would come out empty here.
  return texts.map((t) => t.props.children as string).find((t) => t !== 'clear') ?? '';
}

// A complete form as the base. Each row below blanks some fields, and since several rows lack more
// than one, the message shown proves which check comes first.
describe('the upload button', () => {
  const all = {
    videoTitle: 't',
    selectedCat: 11,
    selectedChannel: 101,
    chipsArray: ['a'],
    uploadedVideoUrl: 'f',
  };
  it.each([
    [
      'nothing at all',
      { videoTitle: '', selectedCat: '', selectedChannel: '', chipsArray: [], uploadedVideoUrl: '' },
      'لطفا عنوان ویدو را وارد کنید.',
    ],
    [
      'no title, whatever else is missing',
      { videoTitle: '', uploadedVideoUrl: '' },
      'لطفا عنوان ویدو را وارد کنید.',
    ],
    ['no category', { selectedCat: '', selectedChannel: '' }, 'لطفا دستهبندی ویدو را انتخاب کنید.'],
    ['no channel', { selectedChannel: '', chipsArray: [] }, 'لطفا کانال ویدو را انتخاب کنید.'],
    [
      'no tag',
      { chipsArray: [], uploadedVideoUrl: '' },
      'لطفا تگ ویدو را وارد کنید. توجه داشته باشید برای ثبت تگ باید دکمه اینتر (Enter) را فشار دهید.',
    ],
    [
      'no video',
      { uploadedVideoUrl: '' },
      'ویدو شما هنوز بررسی نشده، لطفا تا فعال شدن دکمه بارگذاری صبر کنید.',
    ],
    ['everything', {}, null],
  ] as const)('checks in order: %s', (_name, missing, message) => {
    // The spread of `missing` comes last, so its blanks replace the base values; the last row
    // changes nothing and expects `null`.
    expect(firstMissing({ ...all, ...missing })).toBe(message);
  });

  it('on the screen: the first failing check is a long toast, nothing is sent, and the button activates once all is there', async () => {
    await open();
    pressUpload();
    expect(messages()).toEqual(['لطفا عنوان ویدو را وارد کنید.']);
    // Only the video is missing now, so the next message is that of the last check.
    await fillForm({ video: false });
    expect(buttonActive()).toBe(false);
    pressUpload();
    expect(messages().at(-1)).toBe('ویدو شما هنوز بررسی نشده، لطفا تا فعال شدن دکمه بارگذاری صبر کنید.');
    await pickVideo();
    expect(buttonActive()).toBe(true);
    expect(uploads()).toEqual([]);
  });

  // 101 letters is one past the limit. The same message serves under the field and as the toast
  // when the inactive button is pressed.
  it('a title past the server’s 100 letters says so under the field, keeps the button inactive and sends nothing', async () => {
    await open();
    await fillForm({ title: 'ب'.repeat(101) });
    expect(screen.getByTestId('upload-title-error').props.children).toBe(TITLE_TOO_LONG_TEXT);
    expect(buttonActive()).toBe(false);
    // Forgets earlier toasts, so the list below holds only those of this press.
    jest.mocked(toast.long).mockClear();
    pressUpload();
    await act(settle);
    expect(messages()).toEqual([TITLE_TOO_LONG_TEXT]);
    expect(uploads()).toEqual([]);
    // 102 characters are typed, but the blanks at both ends do not count, which leaves exactly 100
    // and clears the error.
    fireEvent.changeText(screen.getByTestId('upload-title'), ` ${'ب'.repeat(100)} `);
    expect(screen.queryByTestId('upload-title-error')).toBeNull();
    expect(buttonActive()).toBe(true);
  });
});

describe('choosing a video', () => {
  // Each row leaves the form without a video. A cancelled pick is silent, a wrong type is named as
  // such, and a video type without usable content is reported as unreadable; a `blob:` address
  // needs the `file` object with it.
  it.each([
    ['a cancelled pick', null, []],
    ['a file that is not a video', { uri: '', fileName: '', mimeType: 'text/plain' }, [NOT_VIDEO_TEXT]],
    [
      'a picture',
      { uri: 'file:///cache/ImagePicker/a.png', fileName: 'a.png', mimeType: 'image/png' },
      [NOT_VIDEO_TEXT],
    ],
    [
      'an answer without a file address',
      { uri: '', fileName: '', mimeType: 'video/mp4' },
      [VIDEO_UNREADABLE_TOAST],
    ],
    [
      'a browser answer without the file itself',
      { uri: 'blob:http://x/1', fileName: 'v', mimeType: 'video/mp4' },
      [VIDEO_UNREADABLE_TOAST],
    ],
  ])('%s changes nothing', async (_name, picked, toasts) => {
    await open();
    await fillForm({ video: false });
    await pickVideo(picked);
    expect(messages()).toEqual(toasts);
    expect(buttonActive()).toBe(false);
  });

  it('a chosen video is shown by its name and length; a later file that is no video leaves it chosen', async () => {
    await open();
    expect(screen.queryByTestId('upload-picked')).toBeNull();
    // 75.4 seconds is shown as ۱:۱۵: the fraction is dropped, leaving one minute and 15 seconds.
    // The isolate marks around the name keep its Latin ending from disturbing the Persian text.
    await pickVideo({ ...VIDEO, fileName: 'سفر شمال.mp4', duration: 75.4 });
    expect(screen.getByTestId('upload-picked').props.children).toBe(
      'ویدیوی انتخاب شده: \u2068سفر شمال.mp4\u2069 (۱:۱۵)',
    );
    // A refused file must not replace the earlier choice, so the old name is still expected
    // afterwards.
    await pickVideo({ uri: '', fileName: '', mimeType: 'application/pdf' });
    expect(messages()).toEqual([NOT_VIDEO_TEXT]);
    expect(screen.getByTestId('upload-picked').props.children).toContain('سفر شمال.mp4');
  });

  it('the camera asks for its permission first and records a video; refused, nothing opens', async () => {
    await open();
    jest.mocked(pickers.pickVideo).mockResolvedValue(VIDEO);
    fireEvent.press(screen.getByTestId('upload-camera'));
    await act(settle);
    expect(permissions.request).toHaveBeenCalledWith('camera');
    expect(pickers.pickVideo).toHaveBeenCalledWith('camera');
    // The first press already called the picker; without clearing it, the `not` check below would
    // fail.
    jest.mocked(pickers.pickVideo).mockClear();
    // Applies to the next request only, after which the default `granted` is back.
    jest.mocked(permissions.request).mockResolvedValueOnce('denied');
    fireEvent.press(screen.getByTestId('upload-camera'));
    await act(settle);
    expect(pickers.pickVideo).not.toHaveBeenCalled();
  });
});

describe('sending', () => {
  it('sends one multipart PATCH with the token: video, title, category, channel and tags "a,b,c", in that order', async () => {
    await open();
    await fillForm();
    pressUpload();
    await act(settle);
    const [req] = uploads();
    expect(req.method).toBe('patch');
    // The host is taken from the request's own address, so only the part from `/v2/` on is
    // compared, whatever server is configured.
    expect(req.url).toBe(`${(req.url ?? '').split('/v2/')[0]}/v2/ugc/uploadVideo`);
    expect((req.params as Record<string, unknown>).token).toBe(TOKEN);
    // `_parts` is the internal list of React Native's `FormData`, in the order of the `append`
    // calls. The file travels as a `uri` description, and ids are sent as text.
    expect((req.data as { _parts: unknown[] })._parts).toEqual([
      ['video', { uri: VIDEO.uri, name: 'video.mp4', type: 'video/mp4' }],
      ['title', 'سفر به شمال'],
      ['category', '11'],
      ['channel', '101'],
      ['tags', 'a,b,c'],
    ]);
    // Answer headers are not request headers (the multipart type and boundary are the
    // transport's: see the browser test).
    expect(JSON.stringify(req.headers).toLowerCase()).not.toContain('access-control-allow');
  });

  it('shows the progress in whole Persian percent, and the spinner exactly when it reaches 100', async () => {
    // Holds the answer back, so the screen can be examined at chosen points of the upload.
    const answer = deferred<FakeAnswer>();
    let report: (loaded: number) => void = () => undefined;
    kit.uploadAnswer = (config) => {
      // Hands the request's progress callback to the test. With a total of 1000, `report(379)`
      // means 37.9%.
      report = (loaded) =>
        config.onUploadProgress?.({ loaded, total: 1000, bytes: loaded, lengthComputable: true });
      return answer.promise;
    };
    await open();
    await fillForm();
    pressUpload();
    await act(settle);
    expect(screen.queryByTestId('upload-gallery')).toBeNull();
    // While sending, the title with `.mp4` takes the place of the pickers. The direction marks
    // keep the ending in its place after a Persian title.
    expect(screen.getByText('\u200e\u2068سفر به شمال\u2069.mp4')).toBeTruthy();
    expect(buttonActive()).toBe(false);

    await act(async () => report(379));
    // Percentages are cut, not rounded: 37.9 gives ۳۷, and 999 of 1000 below gives ۹۹, so 100
    // appears only when all bytes are out.
    expect(screen.getByTestId('upload-percent').props.children).toBe('۳۷% آپلود شده ');
    expect(screen.getByTestId('upload-bar-fill')).toHaveStyle({ backgroundColor: '#309f87' });
    await act(async () => report(999));
    expect(screen.getByTestId('upload-percent').props.children).toBe('۹۹% آپلود شده ');
    expect(spinner()).toBeNull();
    // Pressing while it is on its way sends nothing more.
    pressUpload();
    await act(async () => report(1000));
    // All bytes are sent but the answer is still pending; the spinner covers that wait.
    expect(spinner()).not.toBeNull();
    expect(uploads()).toHaveLength(1);

    await act(async () => answer.resolve({ data: { data: { id: 500 } } }));
    expect(kit.navigator.pushed).toEqual([{ myVideos: {} }]);
    // Back on this screen later: ready for another video, the other inputs kept.
    expect(spinner()).toBeNull();
    expect(screen.getByTestId('upload-gallery')).toBeTruthy();
    expect(screen.getByTestId('upload-title').props.value).toBe('سفر به شمال');
    // A success drops the picked video, so the same file is not sent twice by another press.
    expect(buttonActive()).toBe(false);
  });

  it.each([
    ['409', { status: 409 }, [DUPLICATE_TOAST, PICK_ANOTHER_TOAST]],
    ['400', { status: 400 }, [PICK_ANOTHER_TOAST]],
    [
      '400 with the server’s own message',
      { status: 400, data: { error: true, verbose: 'لطفا همه بخش‌های فرم را کامل کنید.' } },
      ['لطفا همه بخش‌های فرم را کامل کنید.'],
    ],
    ['413', { status: 413 }, [TOO_LARGE_TOAST]],
    ['500', { status: 500 }, [UPLOAD_FAILED_TOAST]],
    ['no answer', { network: true }, [UPLOAD_FAILED_TOAST]],
    ['a 2xx that is not JSON', { data: '<html></html>' }, [UPLOAD_FAILED_TOAST]],
  ])(
    'a failure (%s) says so, and the form is ready again with every input kept',
    async (_name, answer, toasts) => {
      // `answer` is spread last, so a row with its own `data` replaces the default error body; the
      // others keep it and carry no message from the server.
      kit.uploadAnswer = () => ({ data: { error: true }, ...answer });
      await open();
      await fillForm();
      jest.mocked(toast.long).mockClear();
      pressUpload();
      await act(settle);
      // The whole list is compared, so order and number count: a 409 gives two toasts, while a 400
      // with the server's message gives that alone.
      expect(messages()).toEqual(toasts);
      expect(kit.navigator.pushed).toEqual([]);
      expect(spinner()).toBeNull();
      expect(screen.getByTestId('upload-gallery')).toBeTruthy();
      expect(screen.getByTestId('upload-title').props.value).toBe('سفر به شمال');
      expect(screen.queryAllByTestId('upload-tag')).toHaveLength(3);
      // Unlike after a success, the picked video is kept, so another press can try again at once.
      expect(buttonActive()).toBe(true);
    },
  );
});

describe('the pickers', () => {
  // Separates the tapped leaf from the applied one: cancelling leaves the applied leaf 11 alone,
  // while the tap on 21 is remembered inside the picker.
  it('a cancelled category picker keeps the applied category and its channels; the tapped leaf stays marked', async () => {
    await open();
    fireEvent.press(screen.getByTestId('upload-category'));
    fireEvent.press(screen.getByTestId('category-row-2'));
    fireEvent.press(screen.getByTestId('category-row-21'));
    fireEvent.press(screen.getByText('لغو'));
    await act(settle);
    // The one request is that of opening; neither the tap nor the cancel may load channels.
    expect(channelRequests()).toHaveLength(1);
    expect(screen.getByText('فوتبال')).toBeTruthy();
    expect(screen.getByText('کانال فوتبال')).toBeTruthy();
    fireEvent.press(screen.getByTestId('upload-category'));
    // The group is opened again to bring leaf 21 into view before its highlight is checked.
    fireEvent.press(screen.getByTestId('category-row-2'));
    expect(screen.getByTestId('category-item-21')).toHaveStyle({ backgroundColor: '#eee' });
  });

  it('"انتخاب" applies the tapped leaf with its top category’s picture and loads its channels', async () => {
    await open();
    fireEvent.press(screen.getByTestId('upload-category'));
    fireEvent.press(screen.getByTestId('category-row-1'));
    fireEvent.press(screen.getByTestId('category-row-12'));
    fireEvent.press(screen.getByText('انتخاب'));
    await act(settle);
    // `at(-1)` skips the opening request for leaf 11 and looks at the one caused by applying leaf
    // 12.
    expect(channelRequests().map(pathOf).at(-1)).toBe('categories/12/channels/');
    expect(screen.getByText('شنا')).toBeTruthy();
    expect(screen.getByText('کانال شنا')).toBeTruthy();
  });

  it('a channel is applied by a tap and "انتخاب"; "انتخاب" without a tap leaves it unset', async () => {
    await open();
    fireEvent.press(screen.getByTestId('upload-channel'));
    fireEvent.press(screen.getByTestId('channel-row-102'));
    // The highlight shows the tentative choice; the form changes only with the next press.
    expect(screen.getByTestId('channel-row-102')).toHaveStyle({ backgroundColor: '#eee' });
    fireEvent.press(screen.getByText('انتخاب'));
    expect(screen.getByText('فوتبال دو')).toBeTruthy();

    // Another category: its own first channel; the earlier tap is of no use there.
    fireEvent.press(screen.getByTestId('upload-category'));
    fireEvent.press(screen.getByTestId('category-row-1'));
    fireEvent.press(screen.getByTestId('category-row-12'));
    fireEvent.press(screen.getByText('انتخاب'));
    await act(settle);
    expect(screen.getByText('کانال شنا')).toBeTruthy();
    fireEvent.press(screen.getByTestId('upload-channel'));
    // Channel 103 was applied by the category change, not by a tap, so the picker has no tentative
    // choice and confirming clears the channel.
    fireEvent.press(screen.getByText('انتخاب'));
    expect(screen.queryByText('کانال شنا')).toBeNull();
    expect(screen.queryByText('فوتبال دو')).toBeNull();
    // With no title left to read out, the row is still named after what it picks.
    expect(screen.getByTestId('upload-channel')).toHaveProp('accessibilityLabel', 'انتخاب کانال ویدیو');
    // With the rest filled in, the missing channel is the first check to fail, which proves that
    // the value is unset and not merely hidden.
    await fillForm();
    pressUpload();
    expect(messages().at(-1)).toBe('لطفا کانال ویدو را انتخاب کنید.');
  });

  // A handler returning false leaves the press to others. Here the screen must claim it only while
  // a picker is open, and closing the picker must not pop the screen as well.
  it('the back key closes an open picker first, and is left alone when none is open', async () => {
    await open();
    expect(pressBack()).toBe(false);
    fireEvent.press(screen.getByTestId('upload-channel'));
    expect(screen.getByTestId('channel-picker')).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(screen.queryByTestId('channel-picker')).toBeNull();
    fireEvent.press(screen.getByTestId('upload-category'));
    expect(pressBack()).toBe(true);
    expect(screen.queryByTestId('category-picker')).toBeNull();
    expect(kit.navigator.pop).not.toHaveBeenCalled();
  });

  it('a category without channels says so in the channel row, and the button stays inactive', async () => {
    await open();
    fireEvent.press(screen.getByTestId('upload-category'));
    fireEvent.press(screen.getByTestId('category-row-2'));
    fireEvent.press(screen.getByTestId('category-row-21'));
    fireEvent.press(screen.getByText('انتخاب'));
    await act(settle);
    expect(screen.getByText(NO_CHANNELS_TEXT)).toBeTruthy();
    expect(screen.getByTestId('upload-channel')).toHaveProp(
      'accessibilityLabel',
      `انتخاب کانال ویدیو، ${NO_CHANNELS_TEXT}`,
    );
    // With nothing to choose from, pressing the row must not open an empty dialog.
    fireEvent.press(screen.getByTestId('upload-channel'));
    expect(screen.queryByTestId('channel-picker')).toBeNull();
    await fillForm();
    expect(buttonActive()).toBe(false);
    pressUpload();
    expect(messages().at(-1)).toBe('لطفا کانال ویدو را انتخاب کنید.');
  });
});

// The answer is released only after unmounting, so a handler still attached would push the uploads
// list or show a toast. Both lists must stay empty: a cancelled upload is not reported as a
// failure.
it('closing the screen while a video is on its way cancels it: nothing opens afterwards', async () => {
  const answer = deferred<FakeAnswer>();
  kit.uploadAnswer = () => answer.promise;
  await open();
  await fillForm();
  pressUpload();
  await act(settle);
  screen.unmount();
  await act(async () => answer.resolve({ data: { data: { id: 500 } } }));
  await act(settle);
  expect(kit.navigator.pushed).toEqual([]);
  expect(messages()).toEqual([]);
});

it('the close action pops the screen', async () => {
  await open();
  fireEvent.press(screen.getByTestId('toolbar-close'));
  await waitFor(() => expect(kit.navigator.pop).toHaveBeenCalledTimes(1));
});
