/*
 * Checks the rules of the places screen as tables of inputs and expected results, with no
 * component drawn. Each row becomes a test of its own, named from its values.
 */
import { Colors } from '../ui/theme';

import {
  decimalText,
  directionsUrl,
  needsRuntimePermission,
  titleBarColor,
  toggleSelected,
} from './placeRules';

describe('title bar colour of the first category', () => {
  // The ids are looked up as numbers, so the text '53' misses the group that 53 belongs to and
  // falls back to `primary`, as null and the unknown 999 do.
  it.each([
    [53, '#009258'],
    [256, '#009258'],
    [353, '#009258'],
    [188, '#0084b5'],
    [315, '#008e83'],
    [372, '#926810'],
    [314, '#aa52e0'],
    [366, '#008500'],
    [192, '#f039ae'],
    [385, '#e24a24'],
    ['airport', '#f73d38'],
    [999, Colors.primary],
    ['53', Colors.primary],
    [null, Colors.primary],
  ] as const)('%p → %s', (id, colour) => {
    expect(titleBarColor(id)).toBe(colour);
  });
});

describe('the selected categories', () => {
  const all = [188, 215, 29];
  // Runs the steps from the full list, feeding each result into the next. `toggleSelected` returns
  // a new list, so `all` stays the same for every row.
  const apply = (steps: [number, boolean][]) =>
    steps.reduce((list, [id, on]) => toggleSelected(list, id, on), all);

  it.each([
    [
      'unchecking every one leaves an empty list',
      [
        [188, false],
        [215, false],
        [29, false],
      ],
      [],
    ],
    ['unchecking removes the id', [[215, false]], [188, 29]],
    [
      'a re-checked id moves to the end',
      [
        [188, false],
        [188, true],
      ],
      [215, 29, 188],
    ],
    ['checking an id already there keeps it once', [[29, true]], [188, 215, 29]],
  ] as [string, [number, boolean][], number[]][])('%s', (_name, steps, expected) => {
    expect(apply(steps)).toEqual(expected);
  });
});

describe('coordinates as text', () => {
  it.each([
    [35.7, '35.7'],
    [51.4, '51.4'],
    [35.6892, '35.6892'],
    [-12, '-12'],
    [0, '0'],
    [-0, '0'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.2345e-8, '0.000000012345'],
    [1e21, '1000000000000000000000'],
  ])('%p → %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
    // `toBe` tells -0 from 0, and the text '0' reads back as plain 0, so both zeros are compared
    // with 0.
    expect(Number(text)).toBe(n === 0 ? 0 : n);
  });
});

describe('the directions address', () => {
  // In the last row the old `q` is dropped, `z=3` stays, and the new `q` lands before the
  // fragment.
  it.each([
    ['https://maps.google.com/maps', 'https://maps.google.com/maps?q=35.7,51.4'],
    ['https://maps.example/maps?hl=fa', 'https://maps.example/maps?hl=fa&q=35.7,51.4'],
    ['https://maps.example/maps?q=old&z=3#top', 'https://maps.example/maps?z=3&q=35.7,51.4#top'],
  ])('%s with a place at longitude 51.4, latitude 35.7', (setting, url) => {
    expect(directionsUrl(setting, 35.7, 51.4)).toBe(url);
  });

  it.each([
    ['no address', 'not a url', 35.7, 51.4],
    ['a latitude that is no number', 'https://maps.google.com/maps', NaN, 51.4],
    ['an endless longitude', 'https://maps.google.com/maps', 35.7, Infinity],
  ])('is none for %s', (_name, setting, lat, lng) => {
    expect(directionsUrl(setting, lat, lng)).toBeNull();
  });
});

describe('whether to ask for the permission', () => {
  // An empty version parses to NaN, which is not below 6, so the answer is to ask.
  it.each([
    ['android', '5.1.1', false],
    ['android', '5.0', false],
    ['android', '6.0', true],
    ['android', '14', true],
    ['android', '', true],
    ['web', 'Mozilla/5.0 (Linux; Android 5.1.1)', true],
  ] as const)('%s %p → %p', (platform, version, asks) => {
    expect(needsRuntimePermission(platform, version)).toBe(asks);
  });
});
