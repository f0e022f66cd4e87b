/*
 * Plays whole video uploads without a network. The tus client, the kept file copies and the notice
 * are replaced by in-memory doubles, and one config switch can be flipped per test. A call to
 * `sendVideo` ends up making a `MockUpload`, which is recorded in `mockTus.made`; the test then
 * calls its `created`, `succeed` or `fail`, or its `onProgress` option, as the server's part. The
 * steps in between are asynchronous, so tests `flush` before they look at the mock or at
 * AsyncStorage. A second copy of the module, sharing storage and lock, serves as another tab.
 */
import '../testing/rnFormData.testkit';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, type AppStateStatus } from 'react-native';

import { keptUploads } from '../platform/keptUploads';
import { storageLock } from '../platform/storageLock';
import type { PickedMedia } from '../platform/types';
import { uploadNotice } from '../platform/uploadNotice';
import { fakeServer } from '../testing/server.testkit';

import { installRequestParams } from './api';
import {
  CHUNK_BYTES,
  discardUpload,
  getUploads,
  isRetryable,
  LEFT_OVER_AFTER_MS,
  PENDING_UPLOADS_KEY,
  resetUploadsForTests,
  restorePendingUploads,
  resumeUpload,
  sendVideo,
  type VideoForm,
} from './videoUpload';

// The tus client stands in for the network here: each test drives what the server "did".
interface MockUploadOptions {
  endpoint?: string;
  uploadUrl?: string | null;
  chunkSize?: number;
  metadata?: Record<string, string>;
  onProgress?: (sent: number, total: number) => void;
  onSuccess?: (p: { lastResponse: { getBody(): string } }) => void;
  onError?: (e: unknown) => void;
  onUploadUrlAvailable?: () => void;
  /**
   * Just enough of a request to read back the address it would be opened with, which is where the
   * token shows.
   */
  httpStack?: { createRequest(method: string, url: string): { getURL(): string } };
}
/**
 * Uploads in the order they were made, whichever tab made them. It is wrapped in an object so that
 * `beforeEach` can swap in a fresh list.
 */
const mockTus: { made: MockUpload[] } = { made: [] };
class MockUpload {
  url: string | null = null;
  started = false;
  /**
   * Has three states: null when `abort` was never called, false when the upload was only stopped,
   * true when it was also to be ended on the server.
   */
  aborted: boolean | null = null;
  constructor(
    public file: unknown,
    public options: MockUploadOptions,
  ) {
    mockTus.made.push(this);
  }
  /**
   * Only takes note of the call. Nothing moves on until the test drives it, so a promise from
   * `sendVideo` stays pending meanwhile.
   */
  start() {
    this.started = true;
  }
  async abort(terminate?: boolean) {
    this.aborted = terminate ?? false;
  }
  static terminate = jest.fn(async (_url: string, _options: unknown) => {});
  /** The server made the upload's address. */
  created(url: string) {
    // The callback carries no argument, so the address has to be on the upload before the callback
    // runs.
    this.url = url;
    this.options.onUploadUrlAvailable?.();
  }
  succeed(body: unknown) {
    this.options.onSuccess?.({ lastResponse: { getBody: () => JSON.stringify(body) } });
  }
  /**
   * A null status stands for no answer at all: the error then has no `originalResponse`. With a
   * number, the error carries a response whose status and body can be read.
   */
  fail(status: number | null, body = '') {
    this.options.onError?.(
      Object.assign(new Error('tus failed'), {
        originalResponse: status === null ? undefined : { getStatus: () => status, getBody: () => body },
      }),
    );
  }
}
jest.mock('./tusClient', () => {
  // Looked up when called: the class is defined below the imports this factory serves.
  function Upload(file: unknown, options: MockUploadOptions) {
    // A constructor that returns an object hands that object to `new`, so `new Upload(...)` in the
    // code under test yields a `MockUpload`.
    return new MockUpload(file, options);
  }
  Upload.terminate = (url: string, options: unknown) => MockUpload.terminate(url, options);
  function DefaultHttpStack() {
    // The request hands back the address it was created with, so whatever was added to the address
    // beforehand can be checked.
    return { createRequest: (_method: string, url: string) => ({ getURL: () => url }) };
  }
  return { Upload, DefaultHttpStack };
});

/**
 * Jest hoists `jest.mock` calls above the imports; the `mock` prefix is what allows a factory to
 * refer to this variable.
 */
const mockSettings = { resumableUploads: true };
jest.mock('./config', () => {
  const actual = jest.requireActual('./config');
  return {
    ...actual,
    AppConfig: new Proxy(
      { ...actual.AppConfig },
      {
        // Looks the switch up on each read, so a test can flip it after the modules have loaded.
        // Names not in `mockSettings` fall through to the copy of the real config.
        get: (target, name) =>
          name in mockSettings ? mockSettings[name as 'resumableUploads'] : target[name],
      },
    ),
  };
});

// The device's kept copies, in memory.
const mockKept = new Map<string, PickedMedia>();
jest.mock('../platform/keptUploads', () => ({
  keptUploads: {
    keep: jest.fn(async (id: string, media: PickedMedia) => {
      // Stores `CLIP` whatever was passed in, so a resumed upload can be recognised by `CLIP.uri`.
      mockKept.set(id, CLIP);
      return `kept:/${id}`;
    }),
    open: jest.fn(async (id: string) => mockKept.get(id) ?? null),
    remove: jest.fn(async (id: string) => {
      mockKept.delete(id);
    }),
    list: jest.fn(async () => [...mockKept.keys()]),
  },
}));

jest.mock('../platform/uploadNotice', () => ({
  uploadNotice: {
    prepare: jest.fn(async () => {}),
    show: jest.fn(async () => {}),
    hide: jest.fn(async () => {}),
  },
}));

const FORM: VideoForm = { title: 'سفر', category: '11', channel: '101', tags: ['a', 'b', 'c'] };
const CLIP: PickedMedia = {
  uri: 'file:///cache/clip.mp4',
  fileName: 'clip.mp4',
  mimeType: 'video/mp4',
  size: 1000,
};
/**
 * Lies on the API's own origin, which the token check relies on.
 */
const UPLOAD_URL = 'http://localhost:3000/v2/ugc/uploads/0123456789abcdef0123456789abcdef';
/**
 * Needs a `flush` after `sendVideo`: before the upload has been made there is nothing at the end
 * of the list.
 */
const latest = () => mockTus.made.at(-1)!;
/**
 * A zero timeout fires only after the queue of promise callbacks has run dry, so a chain of
 * already resolved steps is through by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let uninstall: () => void;
beforeEach(async () => {
  mockTus.made = [];
  mockKept.clear();
  mockSettings.resumableUploads = true;
  // Clears the uploads held in memory; the next line clears the saved ones. Both are needed, as
  // either could bring an earlier test's upload into this one.
  resetUploadsForTests();
  await AsyncStorage.clear();
  uninstall = installRequestParams(() => 'the-token');
});
afterEach(() => uninstall());

describe('which way a video goes', () => {
  it('in one multipart request when the server takes no resumable uploads', async () => {
    mockSettings.resumableUploads = false;
    const server = fakeServer({ 'PATCH ugc/uploadVideo': { data: { data: { id: 55, status: 0 } } } });
    try {
      const outcome = await sendVideo(CLIP, FORM);
      expect(outcome).toEqual({ ok: true, value: { id: 55 } });
      const [sent] = server.to('patch', 'ugc/uploadVideo');
      // React Native's FormData keeps its parts as [name, value] pairs in `_parts`. Mapping to the
      // names checks both which parts went out and their order.
      const parts = (sent.data as unknown as { _parts: [string, unknown][] })._parts.map(([name]) => name);
      expect(parts).toEqual(['video', 'title', 'category', 'channel', 'tags']);
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the fake server in place for the
      // tests after it.
      server.restore();
    }
    expect(mockTus.made).toEqual([]);
    // The single request is not entered in the list of uploads, so there is nothing to resume or
    // discard afterwards.
    expect(getUploads()).toEqual([]);
  });

  it('resumably, in chunks of a few MB, with the form as metadata and the token on every request', async () => {
    const server = fakeServer();
    const done = sendVideo(CLIP, FORM);
    await flush();
    server.restore();
    // The fake server was given no routes and is there only to record: an empty list shows that
    // nothing went through the shared client.
    expect(server.sent).toEqual([]);
    const tus = latest();
    expect(tus.started).toBe(true);
    expect(tus.options.endpoint).toBe('http://localhost:3000/v2/ugc/uploads');
    expect(tus.options.chunkSize).toBe(CHUNK_BYTES);
    expect(CHUNK_BYTES).toBeGreaterThanOrEqual(1024 * 1024);
    expect(CHUNK_BYTES).toBeLessThanOrEqual(8 * 1024 * 1024);
    // The form's tags are an array, but metadata values are texts, so they are joined with commas.
    expect(tus.options.metadata).toMatchObject({
      title: 'سفر',
      category: '11',
      channel: '101',
      tags: 'a,b,c',
    });
    expect(tus.options.httpStack!.createRequest('PATCH', UPLOAD_URL).getURL()).toBe(
      `${UPLOAD_URL}?token=the-token`,
    );
    // Never to another origin.
    expect(tus.options.httpStack!.createRequest('HEAD', 'http://elsewhere.test/u/1').getURL()).toBe(
      'http://elsewhere.test/u/1',
    );
    tus.succeed({ data: { id: 77 } });
    expect(await done).toEqual({ ok: true, value: { id: 77 } });
  });
});

describe('progress', () => {
  it('never runs backwards, though a cut makes the client send the chunk in flight again', async () => {
    const reports: number[] = [];
    // Not awaited: this test neither completes nor fails the upload, so the promise never settles.
    void sendVideo(CLIP, FORM, { onProgress: (sent) => reports.push(sent) });
    await flush();
    const tus = latest();
    const percents: number[] = [];
    // Falls back from 610 to 380, as after a cut. The 380, the 420 and the second 610 reach
    // nobody, and the next report is 700. The opening 0 is not reported either, as it is no
    // advance.
    for (const sent of [0, 200, 450, 610, 380, 420, 610, 700, 1000]) {
      tus.options.onProgress!(sent, 1000);
      // Read after every step, so this list has nine entries where `reports` has five; the
      // percentage stands at 61 until 700 passes the old mark.
      percents.push(getUploads()[0].percent);
    }
    expect(reports).toEqual([200, 450, 610, 700, 1000]);
    expect(percents).toEqual([0, 20, 45, 61, 61, 61, 61, 70, 100]);
  });
});

describe('kept across a restart', () => {
  it('remembers the file, the form and the address (without the token), and offers it again', async () => {
    void sendVideo(CLIP, FORM);
    await flush();
    latest().created(UPLOAD_URL);
    latest().options.onProgress!(600, 1000);
    // Lets the save triggered by the progress finish before the storage is read.
    await flush();
    const saved = (await AsyncStorage.getItem(PENDING_UPLOADS_KEY)) ?? '';
    expect(saved).not.toContain('token');
    expect(JSON.parse(saved)).toEqual([
      expect.objectContaining({
        url: UPLOAD_URL,
        address: expect.stringMatching(/^kept:/),
        percent: 60,
        form: FORM,
      }),
    ]);

    // The app starts again.
    resetUploadsForTests();
    // Memory was emptied on the line before, so what is listed now can only come from the storage.
    await restorePendingUploads();
    expect(getUploads()).toEqual([expect.objectContaining({ url: UPLOAD_URL, percent: 60, running: false })]);
    // Kept as a promise, because it settles only when `succeed` is called further down.
    const resumed = resumeUpload(getUploads()[0].id);
    await flush();
    // An upload address in the options makes the client go on with that upload instead of creating
    // a new one.
    expect(latest().options.uploadUrl).toBe(UPLOAD_URL);
    // The kept copy is what goes on.
    expect(latest().file).toEqual({ uri: CLIP.uri });
    // A second tap while it goes makes no second upload.
    const again = await resumeUpload(getUploads()[0].id);
    expect(again).toMatchObject({ ok: false, kind: 'cancelled' });
    // One upload from the first run and one from the resume; the second tap added none.
    expect(mockTus.made).toHaveLength(2);
    latest().succeed({ data: { id: 9 } });
    expect(await resumed).toEqual({ ok: true, value: { id: 9 } });
    await flush();
    expect(getUploads()).toEqual([]);
    // The entry itself is removed once the last upload is done, not left behind as an empty list.
    expect(await AsyncStorage.getItem(PENDING_UPLOADS_KEY)).toBeNull();
    expect(mockKept.size).toBe(0);
  });

  it.each([
    ['saved as something else', '{"not":"a list"}'],
    ['of the wrong shape', JSON.stringify([{ id: 'x', url: 5 }])],
    ['not JSON', 'nonsense'],
  ])('reads nothing back from an entry %s', async (_label, raw) => {
    // The three entries fail at different depths: valid JSON that is no list, a list whose item
    // has a number as its url, and text that does not parse. In each case the restore must still
    // resolve, with nothing listed.
    await AsyncStorage.setItem(PENDING_UPLOADS_KEY, raw);
    await restorePendingUploads();
    expect(getUploads()).toEqual([]);
  });

  // Builds an id as uploads have it: the time of making in base 36, a dash, then a short tail. The
  // time in the id lets a restore judge a file's age when no record names it.
  const madeAgo = (ms: number) => `${(Date.now() - ms).toString(36)}-k3ft`;
  it.each([
    ['a name no upload of this app has', 'dropped', 'left-behind'],
    ['the file of an upload made long ago', 'dropped', madeAgo(LEFT_OVER_AFTER_MS + 60_000)],
    ['a file another tab kept a moment ago', 'kept', madeAgo(1000)],
  ])('of the kept files no upload names, %s is %s', async (_label, fate, id) => {
    mockKept.set(id, CLIP);
    await restorePendingUploads();
    expect(mockKept.has(id)).toBe(fate === 'kept');
  });

  it('leaves alone the file of an upload another tab has kept but not yet recorded', async () => {
    let record = () => {};
    // Stops `keep` halfway: the file is already there, but the call does not return until `record`
    // is called. That holds open the short gap in which the file exists and no saved upload names
    // it.
    jest.mocked(keptUploads.keep).mockImplementationOnce(async (id) => {
      mockKept.set(id, CLIP);
      await new Promise<void>((resolve) => (record = resolve));
      return `kept:/${id}`;
    });
    void sendVideo(CLIP, FORM);
    await flush();
    expect(mockKept.size).toBe(1);
    // The other tab starts now: the file is there, the saved uploads do not name it yet.
    await restorePendingUploads();
    // The file has no record yet, but its id is only moments old, so the clean-up has to spare it.
    expect(mockKept.size).toBe(1);
    record();
    await flush();
    const [id] = mockKept.keys();
    expect(JSON.parse((await AsyncStorage.getItem(PENDING_UPLOADS_KEY)) ?? '[]')).toEqual([
      expect.objectContaining({ id, address: `kept:/${id}` }),
    ]);
  });
});

describe('kept by the tabs of the app, one storage between them', () => {
  type Tab = typeof import('./videoUpload');
  /** Another tab: uploads of its own in memory, the same storage and the same lock as this one. */
  function anotherTab(): Tab {
    // `isolateModules` loads the module into a fresh registry, which gives it its own list of
    // uploads. The two `doMock` calls hand it this tab's storage and lock, since otherwise it
    // would load separate copies and share nothing. The mocks at the top still apply there, so its
    // uploads land in `mockTus.made` too.
    let tab: Tab | undefined;
    jest.isolateModules(() => {
      jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
      jest.doMock('../platform/storageLock', () => ({ storageLock }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module loaded afresh
      tab = require('./videoUpload');
    });
    // Set by now, because `isolateModules` runs its callback synchronously.
    return tab!;
  }
  const saved = async () =>
    (JSON.parse((await AsyncStorage.getItem(PENDING_UPLOADS_KEY)) ?? '[]') as Record<string, unknown>[]).map(
      ({ id, url, percent }) => ({ id, url, percent }),
    );
  const OTHER_URL = 'http://localhost:3000/v2/ugc/uploads/fedcba9876543210fedcba9876543210';

  // The last column is how many records must be left. Before the act there are two, one started by
  // each tab: a further upload makes three, an address or progress leaves two, a discard leaves
  // one.
  it.each([
    ['starts an upload of its own', (tab: Tab) => void tab.sendVideo(CLIP, FORM), 3],
    ['hears its upload’s address', () => mockTus.made[1].created(OTHER_URL), 2],
    ['sends more of its upload', () => mockTus.made[1].options.onProgress!(300, 1000), 2],
    ['discards its upload', (tab: Tab) => void tab.discardUpload(tab.getUploads()[0].id), 1],
  ])(
    'when another tab %s, this tab’s newer record stays, to resume after a reload',
    async (_label, act, records) => {
      void sendVideo(CLIP, FORM);
      await flush();
      const mine = getUploads()[0].id;
      // The other tab opens now: its copy of this upload has neither address nor progress.
      const other = anotherTab();
      // Has to come before `created` and the progress of 600 below, so that the other tab holds an
      // outdated copy of this record. If it wrote that copy back, the address and the 60 percent
      // would be lost.
      await other.restorePendingUploads();
      void other.sendVideo(CLIP, FORM);
      await flush();
      mockTus.made[0].created(UPLOAD_URL);
      mockTus.made[0].options.onProgress!(600, 1000);
      await flush();

      act(other);
      await flush();
      expect(await saved()).toHaveLength(records);
      expect(await saved()).toContainEqual({ id: mine, url: UPLOAD_URL, percent: 60 });

      // A reload after the hour a left-over file is given: this upload and its file are still there.
      const later = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + LEFT_OVER_AFTER_MS + 60_000);
      try {
        const reloaded = anotherTab();
        await reloaded.restorePendingUploads();
        // The clock is now past the limit, so age no longer protects the file: it is still here
        // only because a saved record names it.
        expect(mockKept.has(mine)).toBe(true);
        void reloaded.resumeUpload(mine);
        await flush();
        expect(latest().options.uploadUrl).toBe(UPLOAD_URL);
      } finally {
        // The clock would otherwise stay frozen in the future for the tests that follow.
        later.mockRestore();
      }
    },
  );

  it('saves made at one moment all land, from two tabs or from two uploads of one', async () => {
    const other = anotherTab();
    // No `flush` between the three calls, so their saves overlap. If each read the list and wrote
    // it back without waiting its turn, the last one would erase the others.
    void sendVideo(CLIP, FORM);
    void sendVideo(CLIP, FORM);
    void other.sendVideo(CLIP, FORM);
    await flush();
    // Sends 100, 200 and 300 of 1000 bytes, which makes 10, 20 and 30 percent.
    mockTus.made.forEach((tus, i) => tus.options.onProgress!(100 * (i + 1), 1000));
    await flush();
    const byId = new Map((await saved()).map((p) => [p.id, p.percent]));
    // Sorted, because the order in which the two tabs made their uploads is of no interest here,
    // only that no value went missing.
    expect([...getUploads(), ...other.getUploads()].map((e) => byId.get(e.id)).sort()).toEqual([10, 20, 30]);
  });

  it('reads a record saved before, and keeps its shape when it writes it back', async () => {
    const before = {
      id: 'mzk1a2b3-4c5d',
      url: UPLOAD_URL,
      address: 'kept:/mzk1a2b3-4c5d',
      fileName: 'clip.mp4',
      mimeType: 'video/mp4',
      size: 1000,
      form: FORM,
      percent: 40,
    };
    await AsyncStorage.setItem(PENDING_UPLOADS_KEY, JSON.stringify([before]));
    // The copy has to lie under the record's own id, as that is how it is looked up when the
    // upload goes on.
    mockKept.set(before.id, CLIP);
    await restorePendingUploads();
    void resumeUpload(before.id);
    await flush();
    latest().options.onProgress!(500, 1000);
    await flush();
    // Compares the whole record: `percent` goes from 40 to 50, and no other field may be added,
    // lost or renamed, or records saved earlier would stop matching.
    expect(JSON.parse((await AsyncStorage.getItem(PENDING_UPLOADS_KEY)) ?? '[]')).toEqual([
      { ...before, percent: 50 },
    ]);
  });
});

describe('the end of an upload', () => {
  it('a discarded upload leaves no file behind and is ended on the server', async () => {
    const done = sendVideo(CLIP, FORM);
    await flush();
    latest().created(UPLOAD_URL);
    expect(mockKept.size).toBe(1);
    await discardUpload(getUploads()[0].id);
    expect(latest().aborted).toBe(true);
    // The caller still waiting on `sendVideo` gets an outcome too; a discard must not leave it
    // pending.
    expect(await done).toMatchObject({ ok: false, kind: 'cancelled' });
    expect(mockKept.size).toBe(0);
    expect(getUploads()).toEqual([]);
    expect(await AsyncStorage.getItem(PENDING_UPLOADS_KEY)).toBeNull();
    expect(keptUploads.remove).toHaveBeenCalled();
  });

  it('a discard while the tus client is still loading starts nothing', async () => {
    const done = sendVideo(CLIP, FORM);
    // Steps through one promise callback at a time and stops as soon as the upload is listed. A
    // `flush` would run on past the point where the tus upload is made, and the moment under test
    // would be gone.
    while (!getUploads().length) await Promise.resolve();
    void discardUpload(getUploads()[0].id);
    expect(await done).toMatchObject({ ok: false, kind: 'cancelled' });
    expect(mockTus.made).toHaveLength(0);
    expect(getUploads()).toEqual([]);
  });

  it('a discarded upload of an earlier run is ended on the server by its address', async () => {
    void sendVideo(CLIP, FORM);
    await flush();
    latest().created(UPLOAD_URL);
    // The address must reach the storage before memory is cleared, as the saved record is the only
    // place it can then be read from.
    await flush();
    resetUploadsForTests();
    await restorePendingUploads();
    await discardUpload(getUploads()[0].id);
    // After the reset there is no live upload object to abort, so the server is told through the
    // static call with the saved address.
    expect(MockUpload.terminate).toHaveBeenCalledWith(UPLOAD_URL, expect.anything());
    expect(mockKept.size).toBe(0);
  });

  // The last column counts both the listed uploads and the kept files, as the two have to go or
  // stay together. A refusal is final and leaves 0; without an answer the upload can still succeed
  // later, so 1 stays.
  it.each([
    [
      'a refusal (409) forgets it, with the server’s message',
      409,
      JSON.stringify({ error: true, verbose: 'این ویدئو قبلا آپلود شده است' }),
      { ok: false, kind: 'refused', status: 409, verbose: 'این ویدئو قبلا آپلود شده است' },
      0,
    ],
    ['a refusal (413) forgets it', 413, '{"error":true}', { ok: false, kind: 'refused', status: 413 }, 0],
    ['no answer, once the retries ran out, keeps it to resume', null, '', { ok: false, kind: 'offline' }, 1],
  ])('%s', async (_label, status, body, outcome, left) => {
    const done = sendVideo(CLIP, FORM);
    await flush();
    latest().fail(status, body);
    expect(await done).toEqual(outcome);
    await flush();
    expect(getUploads()).toHaveLength(left);
    expect(mockKept.size).toBe(left);
    if (left) expect(getUploads()[0].running).toBe(false);
  });
});

describe('elsewhere in the app, and out of it', () => {
  it('goes on when the screen that started it closes, and shows its percentage while the app is out of sight', async () => {
    let changed: (state: AppStateStatus) => void = () => {};
    // Captures the handler the module registers, so that the test can move the app to the
    // background and back by calling `changed`.
    const listen = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      changed = handler as typeof changed;
      return { remove: jest.fn() } as never;
    });
    try {
      // Drops the calls counted in earlier tests but leaves the mock implementations working,
      // including the listener set just above.
      jest.clearAllMocks();
      const screen = new AbortController();
      const done = sendVideo(CLIP, FORM, { signal: screen.signal });
      await flush();
      expect(uploadNotice.prepare).toHaveBeenCalled();
      // The upload screen closed: nothing stops.
      screen.abort();
      const tus = latest();
      // Null, not false: the closed screen did not even pause the upload.
      expect(tus.aborted).toBeNull();

      tus.options.onProgress!(300, 1000);
      expect(uploadNotice.show).not.toHaveBeenCalled();
      changed('background');
      tus.options.onProgress!(550, 1000);
      // Two notices: 30 percent at the moment the app leaves the foreground, from progress made
      // while it was visible, then 55 with the next report.
      expect(jest.mocked(uploadNotice.show).mock.calls).toEqual([
        ['سفر', 30],
        ['سفر', 55],
      ]);
      changed('active');
      expect(uploadNotice.hide).toHaveBeenCalledTimes(1);
      changed('background');
      tus.succeed({ data: { id: 3 } });
      expect(await done).toEqual({ ok: true, value: { id: 3 } });
      await flush();
      // The first hide came with the return to the foreground, the second with the end of the
      // upload while the app was in the background again.
      expect(uploadNotice.hide).toHaveBeenCalledTimes(2);
    } finally {
      listen.mockRestore();
    }
  });
});

describe('what is sent again by itself', () => {
  const response = (status: number, body = '') => ({
    originalResponse: { getStatus: () => status, getBody: () => body },
  });
  // The two 409 rows share a status and differ in the body: the offset conflict in plain text is
  // worth another try, while the JSON refusal would only be repeated. So the status alone cannot
  // decide.
  it.each([
    ['no answer at all', { originalResponse: undefined }, true],
    ['a server error', response(503), true],
    ['a locked upload', response(423), true],
    ['tus’s offset conflict (plain text)', response(409, 'Upload-Offset conflict\n'), true],
    ['a duplicate (the server’s refusal)', response(409, '{"error":true,"verbose":"تکراری"}'), false],
    ['a bad form', response(400, '{"error":true,"verbose":"فرم"}'), false],
    ['a wrong token', response(401, '{"error":true,"verbose":"ورود"}'), false],
    ['an expired upload', response(410, 'gone'), false],
    ['too large', response(413, '{"error":true}'), false],
  ])('%s', (_label, error, retried) => {
    expect(isRetryable(error as Parameters<typeof isRetryable>[0])).toBe(retried);
  });
});
