/*
 * Mounts the tag and similar-videos screens at given window sizes and checks how many cards share
 * a row and how wide the boxes inside a card are. Each test sets the window before mounting,
 * serves videos through the feed kit and waits for a card before measuring. Later resizes act on
 * the mounted screen, which shows that the layout follows the window without a new mount.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { byPath, recordingNavigator, startFeedKit, stopFeedKit, videoPage } from '../testing/feed.testkit';

import SimilarVideosScreen from './SimilarVideosScreen';
import TagScreen from './TagScreen';

jest.mock('../platform/toast', () => ({ toast: { short: jest.fn(), long: jest.fn() } }));

function resizeTo(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

/** The widths of the boxes drawn inside a card (its thumbnail is `width` wide). */
function boxWidths(testID: string): number[] {
  // Host nodes have a string type; components are skipped because a style prop they receive need
  // not be what is drawn. Styles can be nested arrays, hence the flattening, and a width given as
  // a percentage is text and drops out.
  return screen
    .getByTestId(testID)
    .findAll((node: ReactTestInstance) => typeof node.type === 'string')
    .map((node) => StyleSheet.flatten(node.props.style)?.width)
    .filter((w): w is number => typeof w === 'number');
}

function hasBoxOf(testID: string, width: number): boolean {
  // The table's widths are rounded to one decimal, so an exact comparison would fail: 704 / 3 is
  // 234.67, listed as 234.7.
  return boxWidths(testID).some((w) => Math.abs(w - width) < 0.5);
}

describe('lists on a live window', () => {
  const initial = Dimensions.get('window');
  afterEach(async () => {
    // The window size is global and would otherwise carry over into the next test.
    resizeTo(initial.width, initial.height);
    await stopFeedKit();
  });

  // The widths fit gaps of 16 around and between cells: five tiles at 1280 give (1280 - 6 × 16) /
  // 5 = 236.8. A tag row's thumbnail is half its cell less one gap: at 1280 the cell is (1280 -
  // 64) / 3 = 405.3, and (405.3 - 16) / 2 = 194.7.
  it.each([
    // screen, window, cells in the first row, a card and its thumbnail's width
    ['tag page', 390, 844, 1, 'video-row-1', 171],
    ['tag page', 1280, 800, 3, 'video-row-1', 194.7],
    ['similar videos', 390, 844, 2, 'video-tile-1', 171],
    ['similar videos', 768, 1024, 3, 'video-tile-1', 234.7],
    ['similar videos', 1280, 800, 5, 'video-tile-1', 236.8],
  ])('%s at %i × %i: %i a row', async (name, width, height, columns, card, cardWidth) => {
    resizeTo(width, height);
    const kit = await startFeedKit(
      byPath({ 'tags/5/videos': videoPage(1, 9), 'videos/5/similar': videoPage(1, 9) }),
    );
    const navigator = recordingNavigator();
    kit.mount(
      name === 'tag page' ? (
        <TagScreen tagId={5} navigator={navigator} />
      ) : (
        <SimilarVideosScreen videoId={5} navigator={navigator} />
      ),
    );
    await screen.findByTestId(card);
    const firstRow = screen.getAllByTestId('feed-row')[0];
    expect(firstRow.children).toHaveLength(columns);
    expect(hasBoxOf(card, cardWidth)).toBe(true);
  });

  it('lays a list out again when the window turns wide and back, keeping its rows', async () => {
    resizeTo(390, 844);
    const kit = await startFeedKit(byPath({ 'videos/5/similar': videoPage(1, 9) }));
    kit.mount(<SimilarVideosScreen videoId={5} navigator={recordingNavigator()} />);
    await screen.findByTestId('video-tile-9');
    // Nine videos in twos fill five rows, the last with one card; in fives they fill two.
    expect(screen.getAllByTestId('feed-row')).toHaveLength(5);
    resizeTo(1280, 800);
    expect(screen.getAllByTestId('feed-row')).toHaveLength(2);
    expect(hasBoxOf('video-tile-1', 236.8)).toBe(true);
    resizeTo(390, 844);
    expect(screen.getAllByTestId('feed-row')).toHaveLength(5);
    expect(hasBoxOf('video-tile-1', 171)).toBe(true);
    // the rows came from the store: one request only
    expect(kit.hits('videos/5/similar')).toHaveLength(1);
  });

  it('gives a laptop window a refresh button in place of the pull, and a phone none', async () => {
    resizeTo(1280, 800);
    const kit = await startFeedKit(byPath({ 'tags/5/videos': videoPage(1, 3) }));
    kit.mount(<TagScreen tagId={5} navigator={recordingNavigator()} />);
    await screen.findByTestId('video-row-3');
    expect(kit.hits('tags/5/videos')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('feed-refresh'));
    // The pause lets the request reach the server, and would also let a surplus one show up in the
    // count of two: one from mounting, one from the press.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(kit.hits('tags/5/videos')).toHaveLength(2);
    resizeTo(390, 844);
    expect(screen.queryByTestId('feed-refresh')).toBeNull();
  });
});
