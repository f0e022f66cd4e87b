// The upload screen against a real HTTP server on loopback, with the browser's kind of picked file.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { actions } from '../data';
import { pickers } from '../platform/pickers';
import { startUploadServer, type UploadServer } from '../testing/multipartServer.testkit';
import { recordingNavigator, settle, tokenFor } from '../testing/screens.testkit';
import { StoreProvider as Provider, signedInStore } from '../testing/store.testkit';

import UploadVideoScreen from './UploadVideoScreen';

jest.mock('../platform/toast', () => ({ toast: { short: jest.fn(), long: jest.fn() } }));
// A server that takes videos in one multipart request only.
jest.mock('../data/config', () => {
  // The other settings stay real; only `resumableUploads` is switched off, so the video goes out
  // as the single multipart request checked below.
  const actual = jest.requireActual('../data/config');
  return { ...actual, AppConfig: { ...actual.AppConfig, resumableUploads: false } };
});
// No system picker exists under Jest; the test supplies the answer of `pickVideo` itself.
jest.mock('../platform/pickers', () => ({ pickers: { pickImage: jest.fn(), pickVideo: jest.fn() } }));

// Larger than the socket buffers, so the progress has to wait for the server.
const CLIP = new Uint8Array(10 * 1024 * 1024).map((_, i) => i % 251);

let server: UploadServer;
beforeAll(async () => {
  // At 128 KiB every 50 ms, the 10 MiB clip takes 80 steps, about 4 seconds. The 15-second wait
  // and the 30-second test limit below leave room for that; a slower throttle needs both raised.
  server = await startUploadServer({
    // Slow enough for the bar to be seen moving.
    throttle: { bytes: 128 * 1024, everyMs: 50 },
    routes: {
      'categories/': {
        data: [
          {
            id: 1,
            title: 'ورزش',
            icon: null,
            children: [{ id: 11, title: 'فوتبال', parent: 1, children: [] }],
          },
        ],
      },
      'categories/11/channels/': { data: [{ id: 101, title: 'کانال فوتبال' }] },
    },
    // The upload is answered with a new video's id, which makes the screen treat it as a success.
    reply: () => ({ body: { data: { id: 900, status: 0 } } }),
  });
});
afterAll(() => server.close());

it('sends the five parts in order over real HTTP, follows the progress to 100 and opens the uploads list', async () => {
  const store = signedInStore(7);
  store.dispatch(actions.loadCategories());
  // The tree must be in the store before rendering, so the screen can go straight to the channels
  // of leaf 11.
  await waitFor(() => expect(store.getState().pagination.categories.ids).toEqual([1]));
  const navigator = recordingNavigator();
  render(
    <Provider store={store}>
      <UploadVideoScreen navigator={navigator} />
    </Provider>,
  );
  await waitFor(() => expect(screen.getByText('کانال فوتبال')).toBeTruthy());

  fireEvent.changeText(screen.getByTestId('upload-title'), 'سفر');
  for (const tag of ['a', 'b', 'c']) {
    fireEvent.changeText(screen.getByTestId('upload-tag-input'), tag);
    fireEvent(screen.getByTestId('upload-tag-input'), 'submitEditing', { nativeEvent: { text: tag } });
  }
  // The blob's own type, `video/quicktime`, differs from the picked `mimeType` on purpose: the
  // part must arrive as `video/mp4`.
  jest.mocked(pickers.pickVideo).mockResolvedValue({
    uri: 'blob:http://localhost/clip',
    fileName: 'clip.mp4',
    mimeType: 'video/mp4',
    file: new Blob([CLIP], { type: 'video/quicktime' }),
  });
  fireEvent.press(screen.getByTestId('upload-gallery'));
  await act(settle);

  // A set, because polling reads the same percentage many times.
  const seen = new Set<string>();
  fireEvent.press(screen.getByTestId('upload-button'));
  await waitFor(
    () => {
      // This callback samples the progress text on each 20 ms poll and fails until the uploads
      // list is pushed, so it gathers percentages for as long as the upload lasts.
      const percent = screen.queryByTestId('upload-percent');
      if (percent) seen.add(String(percent.props.children));
      expect(navigator.pushed).toEqual([{ myVideos: {} }]);
    },
    { interval: 20, timeout: 15000 },
  );
  // The bar moved through values between the ends, not one jump.
  expect([...seen].filter((p) => p !== '۰% آپلود شده ' && p !== '۱۰۰% آپلود شده ').length).toBeGreaterThan(0);

  const [got] = server.uploads;
  expect(got.method).toBe('PATCH');
  expect(got.path).toBe('ugc/uploadVideo');
  expect(got.query.get('token')).toBe(tokenFor(7));
  expect(got.contentType).toMatch(/^multipart\/form-data; boundary=/);
  // The file part is named `video.mp4`, not the picked `clip.mp4`, and text parts carry neither
  // file name nor type.
  expect(got.parts.map((p) => [p.name, p.fileName, p.type])).toEqual([
    ['video', 'video.mp4', 'video/mp4'],
    ['title', undefined, undefined],
    ['category', undefined, undefined],
    ['channel', undefined, undefined],
    ['tags', undefined, undefined],
  ]);
  // `latin1` maps each character to one byte, so the original bytes come back unchanged. The clip
  // repeats every 251 bytes, out of step with power-of-two chunks, so a swapped chunk would show.
  expect(Buffer.from(got.parts[0].content, 'latin1').equals(Buffer.from(CLIP))).toBe(true);
  // Persian text is UTF-8 on the wire, so the same bytes are decoded a second time.
  expect(got.parts.slice(1).map((p) => Buffer.from(p.content, 'latin1').toString('utf8'))).toEqual([
    'سفر',
    '11',
    '101',
    'a,b,c',
  ]);
}, 30000);
