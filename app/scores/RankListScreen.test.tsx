/*
 * Checks the rank list against a fake server: the request path, the rows and their colours, the
 * fallback for names, the retry view and the way out. open() installs the server, renders in the
 * chosen theme and waits for the answer, so tests start from the finished screen. Colours and
 * sizes are read by flattening the style of the rendered rows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { fakeServer, type FakeServer } from '../testing/server.testkit';
import { palettes } from '../ui/theme';

import RankListScreen from './RankListScreen';
import { renderScreen, settle } from './scores.testkit';

let server: FakeServer;
// Restores whichever server is current, which in the retry test is the second one.
afterEach(() => server.restore());

/**
 * Makes n users with falling scores: the first has 900, the second 899, and so on. The list is
 * already in rank order, as the screen expects it from the server.
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ full_name: `کاربر ${i + 1}`, score: 900 - i }));

/**
 * The theme defaults to dark; the colour tests pass both. Settling inside act lets the answer
 * reach the state before the caller looks for rows.
 */
async function open(answer: object, theme: 'dark' | 'light' = 'dark') {
  server = fakeServer({ 'score/ranklist': answer });
  const view = renderScreen((navigator) => <RankListScreen navigator={navigator} />, { theme });
  await act(settle);
  return view;
}

/**
 * Row styles arrive as an array that can contain null, so they are flattened first. A row without
 * the highlight gives undefined.
 */
const background = (row: { props: { style?: StyleProp<ViewStyle> } }) =>
  StyleSheet.flatten(row.props.style)?.backgroundColor;
const positionColour = (row: Parameters<typeof within>[0]) =>
  StyleSheet.flatten(within(row).getByTestId('rank-position').props.style).color;

describe('RankListScreen', () => {
  it('asks for score/ranklist without a final slash', async () => {
    await open({ data: { data: entries(2) } });
    expect(server.sent.map((r) => r.path)).toEqual(['score/ranklist']);
  });

  // The second number is the smaller of n and 3: two entries are both highlighted, while ten have
  // only their first three marked. Zero entries is a valid list, with a title and no rows.
  it.each([
    [0, 0],
    [2, 2],
    [10, 3],
  ])('%p entries: as many rows, %p of them highlighted', async (n, highlighted) => {
    await open({ data: { data: entries(n) } });
    expect(screen.getByText('رتبهبندی امتیازات')).toBeTruthy();
    const rows = screen.queryAllByTestId('rank-row');
    expect(rows).toHaveLength(n);
    expect(rows.filter((r) => background(r) === '#595959')).toHaveLength(highlighted);
  });

  it.each(['dark', 'light'] as const)(
    'colours the positions gold, silver, bronze, then the text colour (%s)',
    async (theme) => {
      await open({ data: { data: entries(10) } }, theme);
      const rows = screen.getAllByTestId('rank-row');
      // Four rows are enough to see the three medal colours and the first place that falls back to
      // the text colour.
      expect(rows.map(positionColour).slice(0, 4)).toEqual([
        palettes[theme].$favorite,
        '#cccccc',
        '#ff5800',
        palettes[theme].$primaryText,
      ]);
      expect(within(rows[0]).getByTestId('rank-position')).toHaveTextContent('.۱');
      // The tenth position checks that a two-digit number is converted digit by digit and keeps
      // its leading dot.
      expect(within(rows[9]).getByTestId('rank-position')).toHaveTextContent('.۱۰');
      expect(positionColour(rows[9])).toBe(palettes[theme].$primaryText);
      expect(background(rows[9])).toBeUndefined();
      // names stay readable on the dark highlight in both themes
      const nameColour = (row: (typeof rows)[number]) =>
        StyleSheet.flatten(within(row).getByText(/^کاربر/).props.style).color;
      expect(nameColour(rows[0])).toBe(palettes.dark.$lightColor);
      // The fourth row is the first without the highlight, so its name goes back to the colours of
      // the active theme.
      expect(nameColour(rows[3])).toBe(palettes[theme].$lightColor);
    },
  );

  it('a row is a fourteenth of the window high and shows the score in Persian digits', async () => {
    // The score is sent as a string here, while entries() uses numbers; both forms have to be
    // displayed.
    await open({ data: { data: [{ full_name: 'سارا', score: '1520' }] } });
    const [row] = screen.getAllByTestId('rank-row');
    // With the test window 1334 high, the row comes to about 95.29, so the comparison allows for
    // rounding.
    expect(StyleSheet.flatten(row.props.style).height).toBeCloseTo(1334 / 14);
    expect(row).toHaveTextContent(/امتیاز ۱۵۲۰/);
    expect(row).toHaveTextContent(/سارا/);
  });

  it('"-" for a missing or null name; an empty name stays empty', async () => {
    await open({
      data: { data: [{ score: 1 }, { full_name: null, score: 1 }, { full_name: '', score: 1 }] },
    });
    const rows = screen.getAllByTestId('rank-row');
    expect(within(rows[0]).getByText('-')).toBeTruthy();
    expect(within(rows[1]).getByText('-')).toBeTruthy();
    // An empty string is a name that was given, so it must not be replaced by the dash.
    expect(within(rows[2]).queryByText('-')).toBeNull();
  });

  // The four cases fail in different ways, by status, shape, format and connection, yet all have
  // to end in the same retry view.
  it.each([
    ['a server error', { status: 500, data: {} }],
    ['no list', { data: { data: { users: [] } } }],
    ['an answer that is not JSON', { data: '<html></html>' }],
    ['no connection', { network: true }],
  ])('%s turns the whole screen into the retry view; retrying asks again', async (_name, answer) => {
    await open(answer);
    expect(screen.getByTestId('loader-retry')).toBeTruthy();
    // The toolbar is inside the loader on this screen, so a failure removes it along with the
    // list.
    expect(screen.queryByTestId('toolbar')).toBeNull();
    // The failing server is removed before the new one is installed, so the retry meets a working
    // answer.
    server.restore();
    server = fakeServer({ 'score/ranklist': { data: { data: entries(3) } } });
    fireEvent.press(screen.getByTestId('loader-retry'));
    await act(settle);
    expect(screen.getAllByTestId('rank-row')).toHaveLength(3);
  });

  it('the close action and the title pop the screen', async () => {
    const { navigator } = await open({ data: { data: [] } });
    fireEvent.press(screen.getByTestId('toolbar-close'));
    fireEvent.press(screen.getByText('رتبهبندی امتیازات'));
    // The title is a second way to close: one press on each control gives two pops.
    expect(navigator.pop).toHaveBeenCalledTimes(2);
  });
});
