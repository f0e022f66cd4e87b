/*
 * Renders the pane under a video with mock handlers and checks it from the outside: icon tints,
 * counts in Persian digits and which handler a tap reaches. `show` mounts the pane and returns the
 * mocks, and `tint` reads the colour of the icon inside the button with a given test id.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import AboutVideo, { type AboutVideoRecord } from './AboutVideo';
import { renderWith } from './video.testkit';

/**
 * The tint expected of an icon that is not selected.
 */
const GREY = '#6A6A6A';

function show(video: AboutVideoRecord) {
  const handlers = {
    onUpvote: jest.fn(),
    onDownvote: jest.fn(),
    onSave: jest.fn(),
    onShare: jest.fn(),
    onFavorite: jest.fn(),
    openChannel: jest.fn(),
  };
  renderWith(<AboutVideo video={video} channel={{}} {...handlers} />);
  return handlers;
}

// The glyph stand-in of the test setup carries its tint as its colour.
function tint(testID: string): string {
  // The pattern takes lower-case Latin names and hyphens, so a label in Persian digits is passed
  // over. Parents come before children in the result, so `pop` takes the innermost match.
  const glyph = screen
    .getByTestId(testID)
    .findAll((n) => typeof n.props.children === 'string' && /^[a-z-]+$/.test(n.props.children))
    .pop()!;
  return StyleSheet.flatten(glyph.props.style).color as string;
}

describe('AboutVideo', () => {
  it.each`
    userVote | down         | up
    ${0}     | ${GREY}      | ${GREY}
    ${1}     | ${GREY}      | ${'#5bb65d'}
    ${-1}    | ${'#f64e5d'} | ${GREY}
  `('with userVote $userVote tints down $down and up $up', ({ userVote, down, up }) => {
    show({ userVote, votesPositive: 3, votesNegative: 1 });
    expect(tint('vote-down')).toBe(down);
    expect(tint('vote-up')).toBe(up);
  });

  it('shows the counts in Persian digits, zero and large ones in full', () => {
    // 1234567 must come out without grouping or shortening, and 0 must be drawn, not left out.
    show({ votesPositive: 1234567, votesNegative: 0 });
    expect(screen.getByText('۱۲۳۴۵۶۷')).toBeTruthy();
    expect(screen.getByText('۰')).toBeTruthy();
  });

  it('colours save and bookmark when set, never share', () => {
    // One flag is given as `true` and the other as 1, as the record allows both forms.
    show({ userHasSaved: true, userHasBookmarked: 1 });
    expect(tint('save')).toBe('#ffba4d');
    expect(tint('bookmark')).toBe('#ffba4d');
    expect(tint('share')).toBe(GREY);
  });

  it('reports each tap to its handler', () => {
    const h = show({ description: 'درباره' });
    for (const id of ['vote-down', 'vote-up', 'save', 'share', 'bookmark'])
      fireEvent.press(screen.getByTestId(id));
    // Each button was pressed once, so a tap that reached two handlers would show as a 2 here.
    expect(
      [h.onDownvote, h.onUpvote, h.onSave, h.onShare, h.onFavorite].map((f) => f.mock.calls.length),
    ).toEqual([1, 1, 1, 1, 1]);
    expect(screen.getByText('درباره')).toBeTruthy();
  });
});
