/*
 * Renders the shared controls and reads the accessibility props that end up on the drawn elements.
 * The first group runs a table of cases, each giving an element, the test id to look up and the
 * role, name and state expected there, then checks modals, dialog buttons, pager dots and the
 * header bar one by one. The second group adds each small control's hit slop to its drawn size and
 * compares the sum with 48. Names are compared as exact Persian text, digits included, so a change
 * of wording in a control has to be made here too.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal, StyleSheet } from 'react-native';

import { DotRow } from '../account/OnBoardingPager';
import PictureSourceSheet from '../account/PictureSourceSheet';
import CategoryChip from '../browsing/CategoryChip';
import ChannelCard from '../browsing/ChannelCard';
import ChannelListItem from '../browsing/ChannelListItem';
import UnreadVideosNotice from '../browsing/UnreadVideosNotice';
import { createAppStore, type Channel, type Video } from '../data';
import { icons } from '../images/icons';
import { TabItem } from '../root/NavBar';
import CategorySwitch from '../ui/CategorySwitch';
import CategoryTreeItem from '../ui/CategoryTreeItem';
import { SwitchIcon } from '../ui/Menu';
import { SolidButton } from '../ui/SolidButton';
import TagChip from '../ui/TagChip';
import { Toolbar } from '../ui/Toolbar';
import VideoItemHome from '../ui/VideoItemHome';
import VideoItemRow from '../ui/VideoItemRow';
import PickerDialog from '../uploads/PickerDialog';
import AboutVideo from '../video/AboutVideo';

import { StoreProvider } from './store.testkit';

// What TalkBack is told about the shared controls: the role, a Persian name holding the visible
// text, and the state of whatever switches on and off.

function show(ui: ReactElement) {
  // Each call makes its own unpersisted store, so a theme or sign-in changed by one case can't
  // reach the next.
  return render(<StoreProvider store={createAppStore({ persist: false })}>{ui}</StoreProvider>);
}

/**
 * The three counts differ, so a name that mixes up comments and votes fails. userVote 1 has to
 * show as a selected up-vote and an unselected down-vote, and userHasBookmarked 0 as an unselected
 * bookmark. The cast lets the fixture leave out the other Video fields.
 */
const video = {
  id: 7,
  title: 'سفر به شمال',
  comments: 3,
  votesPositive: 39,
  votesNegative: 2,
  userVote: 1,
  userHasBookmarked: 0,
} as unknown as Video;
const channel = { id: 4, title: 'کانال سفر', videoCount: 12 } as unknown as Channel;
const noop = () => {};

interface Case {
  name: string;
  ui: ReactElement;
  testID: string;
  role: string;
  label: string;
  /**
   * Left out for controls where no on or off state is expected; accessibilityState is then not
   * looked at.
   */
  state?: Record<string, boolean>;
}

/**
 * The elements are created once, while the file loads, but rendered only inside their own test.
 * Several cases share a test id, which is fine because each test draws just one of them.
 */
const cases: Case[] = [
  {
    name: 'video tile',
    ui: <VideoItemHome video={video} width={160} onClick={noop} />,
    testID: 'video-tile-7',
    role: 'link',
    label: 'سفر به شمال، ۳ نظر، ۲ رای منفی، ۳۹ رای مثبت',
  },
  {
    name: 'video row of a watched video',
    ui: <VideoItemRow video={{ ...video, uploader: 1 }} width={160} onClick={noop} />,
    testID: 'video-row-7',
    role: 'link',
    label: 'سفر به شمال، ۳ نظر، ۲ رای منفی، ۳۹ رای مثبت',
  },
  {
    name: 'video row of an upload waiting for review',
    ui: <VideoItemRow video={{ ...video, status: 0 }} width={160} onClick={noop} />,
    testID: 'video-row-7',
    role: 'link',
    label: 'سفر به شمال، در انتظار تایید',
  },
  {
    name: 'channel card',
    ui: <ChannelCard channel={channel} width={120} onClick={noop} />,
    testID: 'channel-card-4',
    role: 'link',
    label: 'کانال سفر',
  },
  {
    name: 'channel row',
    ui: <ChannelListItem channel={channel} width={300} onClick={noop} />,
    testID: 'channel-item-4',
    role: 'link',
    label: 'کانال سفر، ۱۲ ویدیو',
  },
  {
    name: 'up-vote, voted',
    ui: <AboutVideo video={video} channel={{}} {...handlers()} />,
    testID: 'vote-up',
    role: 'button',
    label: 'رای مثبت، ۳۹',
    state: { selected: true },
  },
  {
    name: 'down-vote, not voted',
    ui: <AboutVideo video={video} channel={{}} {...handlers()} />,
    testID: 'vote-down',
    role: 'button',
    label: 'رای منفی، ۲',
    state: { selected: false },
  },
  {
    name: 'bookmark, not set',
    ui: <AboutVideo video={video} channel={{}} {...handlers()} />,
    testID: 'bookmark',
    role: 'button',
    label: 'نشان کردن',
    state: { selected: false },
  },
  {
    name: 'selected tab',
    ui: <TabItem title="خانه" icon={icons.tabHome} onClick={noop} selected testID="tab" />,
    testID: 'tab',
    role: 'tab',
    label: '',
    state: { selected: true },
  },
  {
    name: 'unselected category pill',
    ui: <CategorySwitch title="ورزش" onClick={noop} selected={false} testID="pill" />,
    testID: 'pill',
    role: 'button',
    label: '',
    state: { selected: false },
  },
  {
    name: 'unseen-videos notice, its close button',
    ui: <UnreadVideosNotice visible count={5} onClose={noop} onView={noop} />,
    testID: 'unread-close',
    role: 'button',
    label: 'بستن',
  },
  {
    name: 'theme switch, the whole row, on in the dark theme',
    ui: <SwitchIcon />,
    testID: 'theme-switch-row',
    role: 'switch',
    label: 'رنگ بندی تاریک',
    state: { checked: true },
  },
  {
    name: 'a plain filled button',
    ui: <SolidButton title="اشتراک گذاری" color="#000" onPress={noop} testID="solid" />,
    testID: 'solid',
    role: 'button',
    label: '',
  },
  {
    name: 'picture sheet, its backdrop',
    ui: <PictureSourceSheet visible onChoose={noop} onCancel={noop} />,
    testID: 'picture-sheet-backdrop',
    role: 'button',
    label: 'بستن',
  },
];

/**
 * A function declaration on purpose of order: the table above calls it while the file loads, which
 * works because declarations are hoisted. As a const arrow it would throw there. noop, being a
 * const, has to stay above the table.
 */
function handlers() {
  return { onUpvote: noop, onDownvote: noop, onSave: noop, onFavorite: noop, openChannel: noop };
}

describe('shared controls as a screen reader hears them', () => {
  it.each(cases)('$name', ({ ui, testID, role, label, state }) => {
    show(ui);
    // These are the props of the drawn element carrying the test id, so a control must put its
    // role, name and state on that same element.
    const props = screen.getByTestId(testID).props;
    expect(props.accessibilityRole).toBe(role);
    if (label) expect(props.accessibilityLabel).toBe(label);
    // A partial match: further keys in the state, such as disabled, don't fail the case.
    if (state) expect(props.accessibilityState).toMatchObject(state);
  });

  it('a tab says its title itself, with no name that could drift from it', () => {
    show(<TabItem title="خانه" icon={icons.tabHome} onClick={noop} selected={false} testID="tab" />);
    // Without a label of its own the tab is read out by the text inside it, so the name follows
    // the title by itself.
    expect(screen.getByTestId('tab').props.accessibilityLabel).toBeUndefined();
    expect(screen.getByText('خانه')).toBeTruthy();
  });

  it.each([
    [
      'the unseen-videos notice',
      <UnreadVideosNotice key="n" visible count={5} onClose={noop} onView={noop} />,
      'شما ۵ ویدیو دیده نشده دارید!',
    ],
    [
      'the picture sheet',
      <PictureSourceSheet key="p" visible onChoose={noop} onCancel={noop} />,
      'انتخاب عکس',
    ],
  ])('%s is named by its message', (_name, ui, label) => {
    show(ui);
    // The name is expected on the Modal itself, not on a view inside it. The lookup by type throws
    // unless exactly one Modal is drawn.
    expect(screen.UNSAFE_getByType(Modal).props.accessibilityLabel).toBe(label);
  });

  it('the picker dialog answers are buttons named by their text', () => {
    show(
      <PickerDialog visible title="انتخاب کانال" onSelect={noop} onCancel={noop}>
        {null}
      </PickerDialog>,
    );
    expect(screen.getByRole('button', { name: 'انتخاب' })).toBeTruthy();
    // Exactly two buttons carry this name, so a getByRole for it would throw; a third one, or the
    // loss of either, fails here.
    expect(screen.getAllByRole('button', { name: 'لغو' })).toHaveLength(2);
  });

  it('the pager dots say the page', () => {
    // Pages count from zero in the prop and from one in the spoken text: selected 0 of 4 is read
    // as page 1 of 4. There is no store around it, so DotRow has to draw without one.
    render(<DotRow count={4} selected={0} />);
    expect(screen.getByLabelText('صفحه ۱ از ۴')).toBeTruthy();
  });

  it('the header bar title is a heading and no focus stop beside its action', () => {
    render(<Toolbar title="جستجو" action="back" onAction={noop} />);
    expect(screen.getByRole('heading', { name: 'جستجو' })).toBeTruthy();
    // Compares the full list of buttons, so a title that became pressable would add an entry and
    // fail.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['بازگشت']);
  });
});

const tree = { id: 9, title: 'فوتبال', channelsCount: 2, videosCount: 20 };

// A finger needs 48 by 48: what is drawn smaller reaches that far with its hit slop.
describe('small controls reach 48 by 48', () => {
  it.each([
    ['tag chip', <TagChip key="t" tag={{ id: 1, text: 'سفر' } as never} onClick={noop} />, 'tag-chip-1'],
    ['category pill', <CategorySwitch key="c" title="ورزش" onClick={noop} testID="pill" />, 'pill'],
    [
      'category chip',
      <CategoryChip key="h" category={{ id: 3, title: 'ورزش' } as never} onClick={noop} />,
      'category-chip-3',
    ],
    [
      'category row one level down',
      <CategoryTreeItem key="r" category={tree} level={1} onClick={noop} />,
      'category-row-9',
    ],
    [
      'close of the unseen-videos notice',
      <UnreadVideosNotice key="n" visible count={5} onClose={noop} onView={noop} />,
      'unread-close',
    ],
    ['theme switch row', <SwitchIcon key="s" />, 'theme-switch-row'],
  ])('%s', (_name, ui, testID) => {
    show(ui);
    const el = screen.getByTestId(testID);
    const style = StyleSheet.flatten(el.props.style);
    const given = el.props.hitSlop ?? 0;
    // A plain number stands for all four sides. In an object every side used below must be given:
    // a missing one makes the sum NaN, which fails the comparison.
    const slop = typeof given === 'number' ? { top: given, bottom: given, left: given, right: given } : given;
    // The height has to be a fixed number in the style; a control sized only by its padding or
    // content fails here, since tests do no layout.
    expect(typeof style.height).toBe('number');
    // For example, a height of 32 needs a slop of 8 above and 8 below: 32 + 8 + 8 = 48.
    expect(style.height + slop.top + slop.bottom).toBeGreaterThanOrEqual(48);
    // A control without a numeric width, such as one that stretches or fits its text, is checked
    // for height only.
    if (typeof style.width === 'number') {
      expect(style.width + slop.left + slop.right).toBeGreaterThanOrEqual(48);
    }
  });
});
