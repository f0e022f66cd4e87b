/*
 * Mounts the two tabs against a kit that answers requests by path, then checks what is drawn and
 * which routes reach the navigator. Each test passes its own answers through routes, waits for the
 * first text that depends on them, and only then uses the immediate queries.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import DownloadsTab from './DownloadsTab';
import MyFarvizoTab from './MyFarvizoTab';
import { routes, startKit, USER_ID, videoAnswer, type Kit } from './search.testkit';

/**
 * One kit per test: the hook closes only the kit assigned last, so a second start within a test
 * would leave the first server open.
 */
let kit: Kit;
afterEach(async () => {
  await kit.server.close();
});

/**
 * Shaped as the server sends it, hence the snake case of poster_url.
 */
const channel = (id: number, title: string, videos: unknown[]) => ({
  id,
  title,
  poster_url: `http://localhost/c${id}.jpg`,
  videos,
});

describe('MyFarvizoTab', () => {
  it("opens the channel of the section whose button was tapped, and that channel's videos", async () => {
    kit = await startKit(
      routes({
        'user/myfarvizo/feed': {
          body: {
            data: [
              channel(1, 'ورزش سه', [videoAnswer(11, 'گل اول')]),
              channel(2, 'کلاس زبان', [videoAnswer(21, 'درس اول'), videoAnswer(22, 'درس دوم')]),
              channel(3, 'بی‌ویدیو', []),
            ],
          },
        },
      }),
    );
    kit.mount(<MyFarvizoTab navigator={kit.navigator} />);
    // This wait has to come first; the getBy queries below do not wait and would throw before the
    // feed has arrived.
    expect(await screen.findByText('درس دوم')).toBeTruthy();
    // The channel without videos still has its heading and button.
    expect(screen.getByText('بی‌ویدیو')).toBeTruthy();
    // The buttons come in the order of the sections, so index 1 belongs to channel 2.
    const buttons = screen.getAllByText('مشاهده کانال');
    expect(buttons).toHaveLength(3);
    fireEvent.press(buttons[1]);
    fireEvent.press(screen.getByText('درس دوم'));
    // Comparing the whole list of calls also proves the order and that neither press pushed a
    // second route.
    expect(kit.navigator.push.mock.calls).toEqual([
      [{ channelPage: { channelId: 2 } }],
      [{ video: { videoId: 22 } }],
    ]);
  });

  it('shows its empty message under the header bar, whose menu toggles the drawer', async () => {
    // No feed answer is given here, and the tab must end at its empty message.
    kit = await startKit(routes({}));
    kit.mount(<MyFarvizoTab navigator={kit.navigator} />);
    expect(await screen.findByText('کانالی برای نمایش وجود ندارد.')).toBeTruthy();
    expect(screen.getByText('فرویزو من')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('منو'));
    expect(kit.store.getState().view.openSideNav).toBe(true);
    fireEvent.press(screen.getByLabelText('جستجو'));
    expect(kit.navigator.push).toHaveBeenCalledWith({ search: {} });
  });
});

describe('DownloadsTab', () => {
  const user = { id: USER_ID, full_name: 'مریم' };

  it('lists the saved videos once the user has loaded', async () => {
    // Both answers are needed: the user record first, then the list of saved videos.
    kit = await startKit(
      routes({
        [`users/${USER_ID}/`]: { body: { data: user } },
        'user/download/videos/': { body: { data: [videoAnswer(4, 'ذخیره شده')] } },
      }),
    );
    kit.mount(<DownloadsTab navigator={kit.navigator} />);
    fireEvent.press(await screen.findByText('ذخیره شده'));
    expect(screen.getByText('دانلود ها')).toBeTruthy();
    expect(kit.navigator.push).toHaveBeenCalledWith({ video: { videoId: 4 } });
  });

  it('says so when nothing is saved', async () => {
    kit = await startKit(routes({ [`users/${USER_ID}/`]: { body: { data: user } } }));
    kit.mount(<DownloadsTab navigator={kit.navigator} />);
    expect(await screen.findByText('ویدیویی برای نمایش وجود ندارد.')).toBeTruthy();
  });

  it('shows only the retry image, without header bar, when the user fails to load; retry loads the user', async () => {
    // The answer below is a function that reads this flag at each request, so flipping it lets the
    // retry succeed on the same server.
    let fails = true;
    kit = await startKit(
      routes({ [`users/${USER_ID}/`]: () => (fails ? { status: 500, body: {} } : { body: { data: user } }) }),
    );
    kit.mount(<DownloadsTab navigator={kit.navigator} />);
    const retry = await screen.findByLabelText('تلاش دوباره');
    expect(screen.queryByText('دانلود ها')).toBeNull();
    fails = false;
    fireEvent.press(retry);
    expect(await screen.findByText('دانلود ها')).toBeTruthy();
    // Two requests exactly: the failed load and the one retry. A repeat made without the user's
    // press would break this.
    expect(kit.seen(`users/${USER_ID}/`)).toHaveLength(2);
  });
});
