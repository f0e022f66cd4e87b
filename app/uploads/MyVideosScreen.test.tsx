import { act, fireEvent, screen } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import { Alert, type AlertButton } from 'react-native';

import { DELETE_FAILURE_TOAST, DELETE_SUCCESS_TOAST } from '../data';
import { toast } from '../platform/toast';
import {
  answerRequests,
  deferred,
  recordingNavigator,
  settle,
  type FakeAnswer,
} from '../testing/screens.testkit';
import { renderInStore, signedInStore } from '../testing/store.testkit';

import MyVideosScreen, { NOT_APPROVED_TOAST } from './MyVideosScreen';

jest.mock('../platform/drawerLayout', () => jest.requireActual('../testing/drawer.testkit'));
jest.mock('../platform/toast', () => ({ toast: { short: jest.fn(), long: jest.fn() } }));

const own = (id: number, status: number, title = `ویدیو ${id}`) => ({
  id,
  title,
  status,
  uploader: 0,
  poster_url: `http://media.test/${id}.jpg`,
  duration: 30,
});

let listed: ReturnType<typeof own>[];
let deleteAnswer: () => FakeAnswer | Promise<FakeAnswer>;
let sent: { method: string; path: string }[];
let restore: () => void;

beforeEach(() => {
  jest.clearAllMocks();
  listed = [own(1, 0), own(2, 1), own(3, -1)];
  deleteAnswer = () => ({ data: { data: { deleted: true } } });
  sent = [];
  restore = answerRequests((config: InternalAxiosRequestConfig) => {
    const path = (config.url ?? '').split('/v2/')[1]?.split('?')[0] ?? '';
    const method = (config.method ?? 'get').toUpperCase();
    sent.push({ method, path });
    if (method === 'GET' && path === 'ugc/myVideos/') return { data: { data: listed } };
    const del = /^ugc\/myVideos\/(\d+)$/.exec(path);
    if (method === 'DELETE' && del) {
      return Promise.resolve(deleteAnswer()).then((answer) => {
        if ((answer.status ?? 200) < 400) listed = listed.filter((v) => v.id !== Number(del[1]));
        return answer;
      });
    }
    return { status: 404 };
  });
});
afterEach(() => restore());

async function open(store = signedInStore(7)) {
  const navigator = recordingNavigator();
  renderInStore(<MyVideosScreen navigator={navigator} />, store);
  await act(settle);
  return { navigator, store };
}

const rows = () => screen.queryAllByTestId(/^video-row-\d+$/).map((r) => r.props.testID);
const alertButtons = () => jest.mocked(Alert.alert).mock.calls.at(-1)?.[2] as AlertButton[];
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
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.every((r) => r.method === 'GET' && r.path === 'ugc/myVideos/')).toBe(true);
  });

  it('a user without uploads reads "ویدیویی برای نمایش وجود ندارد."', async () => {
    listed = [];
    await open();
    expect(screen.getByText('ویدیویی برای نمایش وجود ندارد.')).toBeTruthy();
  });

  it('keeps the status row of a video that a public list stored meanwhile with its counters', async () => {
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
    act(() =>
      alertButtons()
        .find((b) => b.style === 'cancel')
        ?.onPress?.(),
    );
    await act(settle);
    expect(sent.filter((r) => r.method === 'DELETE')).toEqual([]);
    expect(rows()).toHaveLength(3);
  });

  it('on "حذف" the list is reloaded only after the deletion answered, so the video does not come back', async () => {
    const answer = deferred<FakeAnswer>();
    deleteAnswer = () => answer.promise;
    await open();
    sent.length = 0;
    fireEvent.press(deleteButton(3));
    act(() =>
      alertButtons()
        .find((b) => b.style === 'destructive')
        ?.onPress?.(),
    );
    await act(settle);
    expect(sent).toEqual([{ method: 'DELETE', path: 'ugc/myVideos/3' }]);
    await act(async () => answer.resolve({ data: { data: { deleted: true } } }));
    await act(settle);
    expect(sent).toEqual([
      { method: 'DELETE', path: 'ugc/myVideos/3' },
      { method: 'GET', path: 'ugc/myVideos/' },
    ]);
    expect(rows()).toEqual(['video-row-1', 'video-row-2']);
    expect(toast.short).toHaveBeenCalledWith(DELETE_SUCCESS_TOAST);
  });

  it('a refused deletion says so and the video stays after the reload', async () => {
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
