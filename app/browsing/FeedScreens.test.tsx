/*
 * Tests the pushed list screens against a test server whose answers are given per path. Each test
 * starts its own kit, mounts a screen with the kit's mock navigator, and then checks the drawn
 * text, the navigator calls, the store or the requests the server saw.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { actions } from '../data';

import CustomChannelFeedScreen from './CustomChannelFeedScreen';
import CustomVideoFeedScreen from './CustomVideoFeedScreen';
import SimilarVideosScreen from './SimilarVideosScreen';
import TagScreen from './TagScreen';
import { routes, startKit, videoAnswer, type Kit } from './search.testkit';

/**
 * Replaced by every test and closed after it, so no server or store carries over to the next.
 */
let kit: Kit;
afterEach(async () => {
  await kit.server.close();
});

describe('CustomVideoFeedScreen', () => {
  // Feed 3 is opened twice in one kit, under "all" and then under category 12, with a different
  // video answered for each. A key without the filter would let the second screen show the first
  // one's video.
  it('keeps the same collection under two home filters as two lists', async () => {
    kit = await startKit(
      routes({
        'feeds/3-all/': { body: { data: [videoAnswer(1, 'همه')] } },
        'feeds/3-12/': { body: { data: [videoAnswer(2, 'فقط ورزشی')] } },
      }),
    );
    const view = kit.mount(
      <CustomVideoFeedScreen feedId={3} title="پربازدیدها" feedCategory="all" navigator={kit.navigator} />,
    );
    expect(await screen.findByText('همه')).toBeTruthy();
    expect(screen.getByText('پربازدیدها')).toBeTruthy();
    // Unmounting removes the screen but not the store, so the first list is still there to be
    // compared at the end.
    view.unmount();
    kit.mount(
      <CustomVideoFeedScreen feedId={3} title="پربازدیدها" feedCategory={12} navigator={kit.navigator} />,
    );
    expect(await screen.findByText('فقط ورزشی')).toBeTruthy();
    expect(screen.queryByText('همه')).toBeNull();
    const lists = kit.store.getState().pagination.customVideoFeedsByFeedId;
    // Each list holds only its own id, which shows that the second load neither replaced nor
    // extended the first.
    expect(lists['3-all'].ids).toEqual([1]);
    expect(lists['3-12'].ids).toEqual([2]);
  });

  it('opens a tapped video and goes back', async () => {
    kit = await startKit(routes({ 'feeds/3-all/': { body: { data: [videoAnswer(1, 'همه')] } } }));
    kit.mount(
      <CustomVideoFeedScreen feedId={3} title="پربازدیدها" feedCategory="all" navigator={kit.navigator} />,
    );
    // The press on the video only records a call on the mock navigator; the screen stays mounted,
    // so its back button can be pressed next.
    fireEvent.press(await screen.findByText('همه'));
    fireEvent.press(screen.getByLabelText('بازگشت'));
    expect(kit.navigator.push).toHaveBeenCalledWith({ video: { videoId: 1 } });
    expect(kit.navigator.pop).toHaveBeenCalledTimes(1);
  });
});

describe('CustomChannelFeedScreen', () => {
  it('lists the channels of a collection under its filter and opens a tapped channel', async () => {
    // Feed 4 under category 7 must ask for feeds/4-7/, so the channel appears only if the key
    // joins the two in that order.
    kit = await startKit(routes({ 'feeds/4-7/': { body: { data: [{ id: 25, title: 'فوتبال ۳۶۰' }] } } }));
    kit.mount(
      <CustomChannelFeedScreen
        feedId={4}
        title="کانال‌های برتر"
        feedCategory={7}
        navigator={kit.navigator}
      />,
    );
    fireEvent.press(await screen.findByText('فوتبال ۳۶۰'));
    expect(kit.navigator.push).toHaveBeenCalledWith({ channelPage: { channelId: 25 } });
  });

  it('shows its empty message', async () => {
    kit = await startKit(routes({}));
    kit.mount(
      <CustomChannelFeedScreen
        feedId={4}
        title="کانال‌های برتر"
        feedCategory="all"
        navigator={kit.navigator}
      />,
    );
    expect(await screen.findByText('کانالی برای نمایش وجود ندارد......')).toBeTruthy();
    // Exactly one request: an empty answer must not make the list ask again.
    expect(kit.seen('feeds/4-all/')).toHaveLength(1);
  });
});

describe('SimilarVideosScreen', () => {
  it('lists the videos similar to one video under its fixed title', async () => {
    kit = await startKit(routes({ 'videos/5/similar': { body: { data: [videoAnswer(6, 'مشابه')] } } }));
    kit.mount(<SimilarVideosScreen videoId={5} navigator={kit.navigator} />);
    expect(await screen.findByText('مشابه')).toBeTruthy();
    expect(screen.getByText('ویدیوهای مشابه')).toBeTruthy();
  });
});

describe('TagScreen', () => {
  // The tag's videos load without the tag itself, so the title has to fill in later from the store
  // alone.
  it('shows an empty title until the tag is in the store', async () => {
    kit = await startKit(routes({ 'tags/2/videos': { body: { data: [videoAnswer(9, 'گل دیدنی')] } } }));
    kit.mount(<TagScreen tagId={2} navigator={kit.navigator} />);
    expect(await screen.findByText('گل دیدنی')).toBeTruthy();
    // Checked after the list has arrived, so the missing title is not just a page still loading.
    expect(screen.queryByText('فوتبال')).toBeNull();
    // Puts the tag in the store by hand; act lets the screen redraw before the next check.
    act(() => {
      kit.store.dispatch(actions.updateEntities({ tags: { 2: { id: 2, text: 'فوتبال' } } }));
    });
    expect(screen.getByText('فوتبال')).toBeTruthy();
  });

  it('shows its empty message', async () => {
    kit = await startKit(routes({}));
    kit.mount(<TagScreen tagId={2} navigator={kit.navigator} />);
    expect(await screen.findByText('ویدیویی برای نمایش وجود ندارد.')).toBeTruthy();
  });
});
