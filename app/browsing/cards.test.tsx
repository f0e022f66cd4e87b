/*
 * Checks the video and channel cards, the section header and the small functions that format their
 * texts. The functions are tested with tables of input and result. The components are drawn
 * through show, which wraps them in a store of their own, and take their data from props, so no
 * server is started.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { actions, createAppStore, type Video } from '../data';
import { icons } from '../images/icons';
import { StoreProvider } from '../testing/store.testkit';
import SectionHeader from '../ui/SectionHeader';
import VideoItemHome from '../ui/VideoItemHome';
import VideoItemRow, { statusOpacity } from '../ui/VideoItemRow';
import { palettes } from '../ui/theme';
import { countText, durationText, isNewVideo } from '../ui/videoFormat';

import ChannelListItem from './ChannelListItem';

/**
 * A new store on each call keeps the theme of one test out of the next. The theme is dispatched
 * before rendering, so the first drawing already uses the right palette.
 */
function show(ui: ReactElement, theme: 'dark' | 'light' = 'dark') {
  const store = createAppStore({ persist: false });
  store.dispatch(actions.changeTheme(theme));
  return render(<StoreProvider store={store}>{ui}</StoreProvider>);
}

const HOUR = 3_600_000;

describe('duration text', () => {
  // Input is in seconds. Minutes are not padded, seconds take two digits, and hours are not split
  // off: 754 is 12 × 60 + 34 and reads 12:34, while 5400 reads 90:00. A missing duration reads as
  // zero.
  it.each([
    [0, '۰:۰۰'],
    [5, '۰:۰۵'],
    [59, '۰:۵۹'],
    [60, '۱:۰۰'],
    [600, '۱۰:۰۰'],
    [754, '۱۲:۳۴'],
    [5400, '۹۰:۰۰'],
    [undefined, '۰:۰۰'],
  ])('%p seconds read %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});

describe('new tag', () => {
  // A fixed time handed to the function, so the 48 hour limit can be tested to the millisecond.
  const now = 1_700_000_000_000;
  // The limit itself is already too old, and a time in the future counts as new. A text is read by
  // its leading digits, so the one ending in "abc" still means an hour ago; a text without digits
  // is never new.
  it.each([
    ['exactly 48 hours ago', now - 48 * HOUR, false],
    ['47 hours ago', now - 47 * HOUR, true],
    ['in the future', now + HOUR, true],
    ['a text with leading digits', `${now - HOUR}abc`, true],
    ['an old text', `${now - 100 * HOUR}`, false],
    ['missing', undefined, false],
    ['unreadable', 'yesterday', false],
  ])('a video created %s: %p', (_, createdAt, shown) => {
    expect(isNewVideo(createdAt, now)).toBe(shown);
  });
});

// Only 0 and -1 dim the picture; an unknown status such as 2, or none at all, leaves it fully
// opaque.
it.each([
  [1, 1],
  [0, 0.5],
  [-1, 0.2],
  [2, 1],
  [undefined, 1],
])('status %p gives thumbnail opacity %p', (status, opacity) => {
  expect(statusOpacity(status)).toBe(opacity);
});

// Missing and null counts read as zero, and thousands get no separator.
it.each([
  [0, '۰'],
  [undefined, '۰'],
  [null, '۰'],
  [1234, '۱۲۳۴'],
])('count %p reads %s', (count, text) => {
  expect(countText(count)).toBe(text);
});

/**
 * Created an hour before the file loads, well within the 48 hours, so the new tag shows against
 * the real clock. It has no status and no uploader; tests add those to a copy.
 */
const VIDEO: Video = {
  id: 3,
  title: 'ویدیو',
  posterUrl: 'http://media.test/3.jpg',
  duration: 754,
  comments: 12,
  votesPositive: 5,
  votesNegative: 1,
  createdAt: Date.now() - HOUR,
};

describe('VideoItemHome', () => {
  it('shows duration, counts in Persian digits, the new tag, and the markers only when set', () => {
    const onClick = jest.fn();
    // The saved flag is the number 1, cast past its type: the marker has to accept a numeric flag
    // as well as a boolean.
    show(
      <VideoItemHome
        video={{ ...VIDEO, userHasSaved: 1 as unknown as boolean, userHasBookmarked: false }}
        width={150}
        onClick={onClick}
      />,
    );
    expect(screen.getByText('۱۲:۳۴')).toBeTruthy();
    expect(screen.getByText('۱۲')).toBeTruthy();
    expect(screen.getByText('۵')).toBeTruthy();
    expect(screen.getByText('جدید')).toBeTruthy();
    expect(screen.getByTestId('marker-saved')).toBeTruthy();
    expect(screen.queryByTestId('marker-bookmarked')).toBeNull();
    fireEvent.press(screen.getByTestId('video-tile-3'));
    // Called with no arguments at all, so the tile must not pass the press event on.
    expect(onClick).toHaveBeenCalledWith();
  });

  it('shows "۰" for missing counts and no new tag for an old video', () => {
    show(<VideoItemHome video={{ id: 4, title: 't', createdAt: 1000 }} width={150} onClick={() => {}} />);
    // Texts are matched whole, so a duration of ۰:۰۰ is not among these three.
    expect(screen.getAllByText('۰')).toHaveLength(3);
    expect(screen.queryByText('جدید')).toBeNull();
  });
});

describe('VideoItemRow', () => {
  it('with uploader 1 shows the counters even with a status, the thumbnail still dimmed by it', () => {
    // Uploader 1 outranks the status in choosing what the row shows below, but the opacity still
    // comes from the status alone: 0 gives 0.5.
    show(<VideoItemRow video={{ ...VIDEO, uploader: 1, status: 0 }} width={150} onClick={() => {}} />);
    expect(screen.getByTestId('video-row-counters')).toBeTruthy();
    expect(screen.queryByTestId('video-row-status')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('video-row-poster').props.style).opacity).toBe(0.5);
  });

  it.each([
    [0, 'در انتظار تایید'],
    [1, 'تایید شده - مشاهده ویدیو'],
    [-1, 'رد شده'],
  ])('an own upload with status %p shows "%s"', (status, text) => {
    show(<VideoItemRow video={{ ...VIDEO, uploader: 0, status }} width={150} onClick={() => {}} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('without onClickDelete the delete button does nothing and does not open the video', () => {
    const onClick = jest.fn();
    // The uploader is missing here, and a status is enough for the delete button to be drawn.
    show(<VideoItemRow video={{ ...VIDEO, status: 0 }} width={150} onClick={onClick} />);
    // When the pressed element has no handler, fireEvent looks for one further up the tree, so the
    // button needs a handler of its own even with nothing to delete, or a row around it would
    // open.
    fireEvent.press(screen.getByTestId('video-row-delete'));
    expect(onClick).not.toHaveBeenCalled();
  });

  it('calls onClickDelete from the delete button', () => {
    const onClick = jest.fn();
    const onClickDelete = jest.fn();
    show(
      <VideoItemRow
        video={{ ...VIDEO, status: -1 }}
        width={150}
        onClick={onClick}
        onClickDelete={onClickDelete}
      />,
    );
    fireEvent.press(screen.getByTestId('video-row-delete'));
    expect(onClickDelete).toHaveBeenCalledTimes(1);
    expect(onClick).not.toHaveBeenCalled();
  });
});

it('ChannelListItem shows "۰" for views 0 and a missing video count', () => {
  // One count is a real zero and the other is absent; both must read the same.
  show(<ChannelListItem channel={{ id: 1, title: 'کانال', views: 0 }} width={300} onClick={() => {}} />);
  expect(screen.getByTestId('channel-views')).toHaveTextContent('۰');
  expect(screen.getByTestId('channel-videos')).toHaveTextContent('۰ ویدیو');
});

describe('SectionHeader', () => {
  it('with hideButton shows only the title and the icon', () => {
    // The label is passed on purpose: hideButton has to win over it.
    show(<SectionHeader title="بخش" buttonLabel="بیشتر" icon={icons.tag} hideButton />);
    expect(screen.getByText('بخش')).toBeTruthy();
    expect(screen.queryByText('بیشتر')).toBeNull();
  });

  it.each([
    [true, '$primaryText'],
    [false, '$secondryOnBackground'],
  ] as const)('hasArrow %p draws the label in %s', (hasArrow, variable) => {
    const onButtonPress = jest.fn();
    show(
      <SectionHeader title="بخش" buttonLabel="بیشتر" hasArrow={hasArrow} onButtonPress={onButtonPress} />,
      'light',
    );
    const label = screen.getByText('بیشتر');
    // Compared with the light palette while show defaults to dark, so this also proves that the
    // label's colour follows the theme.
    expect(StyleSheet.flatten(label.props.style).color).toBe(palettes.light[variable]);
    fireEvent.press(screen.getByTestId('section-button'));
    expect(onButtonPress).toHaveBeenCalledTimes(1);
  });
});
