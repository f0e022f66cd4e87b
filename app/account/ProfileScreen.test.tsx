import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { images } from '../images/icons';
import { videoAnswer } from '../testing/screens.testkit';
import { fakeServer, notFound, type FakeServer } from '../testing/server.testkit';
import { withStore } from '../testing/store.testkit';

import ProfileScreen from './ProfileScreen';
import { fakeNavigator, profileStore, USER_ID, userOnServer } from './profile.testkit';

const video = (id: number, title: string) => ({ ...videoAnswer(id, title), uploader: 1 });

/**
 * One video per list, each with its own id and title, so a title on screen proves which list is
 * showing and the id proves which video was opened.
 */
const lists = {
  'user/favorites/videos/': { data: { data: [video(1, 'ویدیوی نشان شده')] } },
  'user/recent/videos/': { data: { data: [video(2, 'ویدیوی دیده شده')] } },
  'user/download/videos/': { data: { data: [video(3, 'ویدیوی ذخیره شده')] } },
};

let server: FakeServer;
afterEach(() => server.restore());

function open(selected?: string, user: Record<string, unknown> = userOnServer) {
  server = fakeServer({ ...lists, [`users/${USER_ID}/`]: { data: { data: user } } }, { fallback: notFound });
  const store = profileStore(null);
  const navigator = fakeNavigator();
  render(withStore(<ProfileScreen userId={USER_ID} selected={selected} navigator={navigator} />, store));
  return { store, navigator };
}

describe('tabs', () => {
  // The first column is the literal route value. Undefined and the empty string both have to land
  // on the same tab as 'selected_videos'.
  it.each([
    ['selected_recent', 'آخرین مشاهده', 'ویدیوی دیده شده'],
    ['seleceted_saved', 'ذخیره شده', 'ویدیوی ذخیره شده'],
    ['selected_videos', 'نشان شده', 'ویدیوی نشان شده'],
    [undefined, 'نشان شده', 'ویدیوی نشان شده'],
    ['', 'نشان شده', 'ویدیوی نشان شده'],
  ])('route selected %p opens "%s" with its list', async (selected, label, title) => {
    open(selected);
    expect(await screen.findByText(title)).toBeTruthy();
    const tabs = screen.getAllByRole('tab');
    // Compares all tabs in rendered order, which also proves that just one is selected: for the
    // 'selected_recent' row the expected array is false, true, false.
    expect(tabs.map((t) => t.props.accessibilityState?.selected)).toEqual(
      ['ذخیره شده', 'آخرین مشاهده', 'نشان شده'].map((l) => l === label),
    );
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(label, { exact: false });
  });

  it('a tap on a tab shows its list; a tap on a video opens it', async () => {
    const { navigator } = open('selected_recent');
    await screen.findByText('ویدیوی دیده شده');
    fireEvent.press(screen.getByRole('tab', { name: /ذخیره شده/ }));
    // The saved list's video has id 3, which is the id the push below must carry.
    fireEvent.press(await screen.findByText('ویدیوی ذخیره شده'));
    expect(navigator.push).toHaveBeenCalledWith({ video: { videoId: 3 } });
  });

  it('asks for the first page of all three lists and the signed-in user at creation', async () => {
    open();
    await screen.findByText('ویدیوی نشان شده');
    // Keeps what follows '/v2/', so the host does not matter. arrayContaining then accepts any
    // order and further requests.
    const paths = server.sent.map((r) => r.url.split('/v2/')[1]);
    expect(paths).toEqual(
      expect.arrayContaining([
        'user/favorites/videos/',
        'user/recent/videos/',
        'user/download/videos/',
        `users/${USER_ID}/`,
      ]),
    );
  });
});

describe('header band', () => {
  it('shows the name and the picture; the edit button opens the editor', async () => {
    const { navigator } = open();
    expect(await screen.findByText('مریم')).toBeTruthy();
    expect(screen.getByTestId('profile-picture').props.source).toEqual({
      uri: userOnServer.profile_picture_url,
    });
    fireEvent.press(screen.getByText(' ویرایش پروفایل'));
    expect(navigator.push).toHaveBeenCalledWith({ editProfile: {} });
  });

  it.each([[''], [null]])('a user whose picture is %p shows the default avatar', async (picture) => {
    open(undefined, { ...userOnServer, profile_picture_url: picture });
    await screen.findByText('مریم');
    expect(screen.getByTestId('profile-picture').props.source).toBe(images.emptyPerson);
  });
});

describe('user phase', () => {
  it('while the user loads, the spinner covers everything under the header bar, lists loaded or not', async () => {
    let answer: (r: { data: unknown }) => void = () => undefined;
    server = fakeServer(
      {
        ...lists,
        [`users/${USER_ID}/`]: () => new Promise((resolve) => (answer = resolve)),
      },
      { fallback: notFound },
    );
    const store = profileStore(null);
    render(withStore(<ProfileScreen selected="selected_recent" navigator={fakeNavigator()} />, store));
    await waitFor(() => expect(store.getState().pagination.recentVideos.pageCount).toBe(1));
    expect(screen.getByTestId('loader-spinner')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.queryByText('ویدیوی دیده شده')).toBeNull();
    expect(screen.getByText('پروفایل')).toBeTruthy();
    await act(async () => answer({ data: { data: userOnServer } }));
    expect(await screen.findByText('ویدیوی دیده شده')).toBeTruthy();
  });

  it('a failed user load shows the retry, which loads the user again', async () => {
    let fail = true;
    server = fakeServer(
      {
        ...lists,
        [`users/${USER_ID}/`]: () => (fail ? { status: 500, data: {} } : { data: { data: userOnServer } }),
      },
      { fallback: notFound },
    );
    const store = profileStore(null);
    render(withStore(<ProfileScreen navigator={fakeNavigator()} />, store));
    const retry = await screen.findByTestId('loader-retry');
    expect(screen.queryAllByRole('tab')).toEqual([]);
    fail = false;
    fireEvent.press(retry);
    expect(await screen.findByText('مریم')).toBeTruthy();
    expect(await screen.findByText('ویدیوی نشان شده')).toBeTruthy();
  });

  it('the back action pops the screen', async () => {
    const { navigator } = open();
    // Lets the user load first, so the press happens on the settled screen.
    await screen.findByText('مریم');
    fireEvent.press(screen.getByTestId('toolbar-back'));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});
