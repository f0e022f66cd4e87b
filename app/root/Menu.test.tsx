/*
 * Draws the menu over a test store and checks both what it shows and what a press does. The setup
 * signs in user 7, may load that user's entity, and opens the side drawer, then returns the store
 * and a fake navigator. The tests press rows or call the theme switch's handler, then look at the
 * store, the recorded push or the playback settings, and at the redrawn tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Switch } from 'react-native';

import { actions } from '../data';
import { images } from '../images/icons';
import { keyValue } from '../platform/keyValue';
import { testStore, withStore } from '../testing/store.testkit';
import Menu from '../ui/Menu';
import type { Navigator } from '../ui/navigation/types';
import { playbackSettings, resetPlaybackSettingsForTests } from '../ui/playbackSettings';

// A token whose payload names user 7.
const token = `x.${Buffer.from(JSON.stringify({ user_id: 7 })).toString('base64')}.y`;

/**
 * Without `user` the store has only the token, so user 7 is signed in but has no entity yet. The
 * drawer is opened first so that a press has something to close.
 */
function setup({ user }: { user?: Record<string, unknown> } = {}) {
  const store = testStore(token);
  // Filed under 7, the id in the token's payload, so that the entity belongs to the signed-in
  // user.
  if (user) store.dispatch(actions.updateEntities({ users: { 7: { id: 7, ...user } } }));
  store.dispatch(actions.toggleSideNav(true));
  const navigator = { push: jest.fn() } as unknown as Navigator & { push: jest.Mock };
  render(withStore(<Menu navigator={navigator} />, store));
  return { store, navigator };
}

describe('Menu', () => {
  it('shows no header before the user entity has loaded, only the entries and the switch', () => {
    setup();
    expect(screen.queryByTestId('menu-header')).toBeNull();
    expect(screen.getByText(' امتیاز شما')).toBeTruthy();
    expect(screen.getByTestId('theme-switch')).toBeTruthy();
  });

  it('shows the user with the empty-person picture when there is no profile picture', () => {
    setup({ user: { fullName: 'مریم' } });
    expect(screen.getByText('مریم')).toBeTruthy();
    // The query throws unless exactly one Image is drawn, and toBe asks for the very object from
    // `images`, not a lookalike.
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(images.emptyPerson);
  });

  it('shows the profile picture when the user has one', () => {
    setup({ user: { fullName: 'مریم', profilePictureUrl: 'http://x/p.jpg' } });
    expect(screen.getByTestId('menu-avatar').props.source).toEqual({ uri: 'http://x/p.jpg' });
  });

  it.each`
    label                    | route
    ${' آخرین مشاهده'}       | ${{ profile: { userId: 7, selected: 'selected_recent' } }}
    ${' نشانشدهها'}          | ${{ profile: { userId: 7, selected: 'selected_videos' } }}
    ${' مشاهده پروفایل'}     | ${{ profile: { userId: 7, selected: 'selected_videos' } }}
    ${' امتیاز شما'}         | ${{ userScore: {} }}
    ${' راهنمای امتیازات'}   | ${{ scoreHelp: {} }}
    ${' معرفی به دوستان'}    | ${{ refer: {} }}
    ${' اطراف من'}           | ${{ locationPage: {} }}
    ${' آپلود ویدیو'}        | ${{ uploadVideo: {} }}
    ${' ویدیوهای آپلود شده'} | ${{ myVideos: {} }}
  `('"$label" closes every drawer, then pushes its route', ({ label, route }) => {
    const { store, navigator } = setup({ user: { fullName: 'مریم' } });
    let flagWhenPushed: boolean | undefined;
    // Reads the flag inside the push, because after the press both steps are over and their order
    // is lost. Pushing before closing would record true; not pushing at all would leave undefined,
    // which fails the check too.
    navigator.push.mockImplementation(() => (flagWhenPushed = store.getState().view.openSideNav));
    fireEvent.press(screen.getByText(label));
    expect(navigator.push).toHaveBeenCalledWith(route);
    expect(flagWhenPushed).toBe(false);
  });

  it.each([
    ['صرفه‌جویی در مصرف داده', 'dataSaver', false],
    ['تصویر در تصویر', 'pictureInPicture', true],
    ['پخش در پس‌زمینه', 'backgroundAudio', false],
  ] as const)('the row "%s" turns its playback setting from its default', async (label, key, initial) => {
    // The playback settings live outside the test store, so a fresh store does not reset them.
    // Both the copy in memory and the stored one are cleared before drawing, so that the row
    // starts from its default.
    resetPlaybackSettingsForTests();
    await keyValue.removeItem('playback_settings');
    setup();
    const row = screen.getByLabelText(label);
    expect(row.props.accessibilityState).toEqual({ checked: initial });
    fireEvent.press(row);
    expect(playbackSettings()[key]).toBe(!initial);
    expect(screen.getByLabelText(label).props.accessibilityState).toEqual({ checked: !initial });
  });

  it('the switch is on in the dark theme and turning it off switches to light and back', () => {
    const { store } = setup();
    // A function, so that each check finds the switch in the tree as it is drawn at that moment.
    const sw = () => screen.UNSAFE_getAllByType(Switch).find((el) => el.props.testID === 'theme-switch')!;
    expect(sw().props.value).toBe(true);
    // The handler is called directly rather than through fireEvent, so act is needed to apply the
    // redraw before the checks below.
    act(() => sw().props.onValueChange(false));
    expect(store.getState().view.theme).toBe('light');
    expect(sw().props.value).toBe(false);
    // The entries turn dark grey in the light theme.
    expect(screen.getByText('رنگ بندی تاریک')).toHaveStyle({ color: '#4a4a4a' });
    act(() => sw().props.onValueChange(true));
    expect(store.getState().view.theme).toBe('dark');
    expect(screen.getByText('رنگ بندی تاریک')).toHaveStyle({ color: '#ffffff' });
  });
});
