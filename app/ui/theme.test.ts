/*
 * Builds one small table and reads both variants: a `$` name takes its palette's colour, while the
 * number 10 and a `Colors` value, being no variable names, come through unchanged.
 */
import { Colors, createStyleSheet } from './theme';

describe('createStyleSheet', () => {
  const sheet = createStyleSheet({
    page: { backgroundColor: '$backgroundColor', width: 10 },
    bar: { backgroundColor: '$backgroundColorNavbar', borderColor: Colors.primary },
  });

  it.each([
    ['dark', 'rgb(51,51,51)', '#111111'],
    ['light', '#f2f2f2', '#d8d8d8'],
  ] as const)('builds the %s variant with its palette', (theme, page, bar) => {
    expect(sheet[theme].page).toEqual({ backgroundColor: page, width: 10 });
    expect(sheet[theme].bar).toEqual({ backgroundColor: bar, borderColor: '#703C85' });
  });
});
