// The nearby-places screen's rules that do not depend on drawing: title bar colours, the ordered
// list of selected categories, coordinates as text and the directions address.
import { decimalText } from '../data/places';
import { Colors } from '../ui/theme';

export { decimalText };

const COLOUR_GROUPS: readonly (readonly [string, readonly number[]])[] = [
  ['#0084b5', [188, 189, 190, 191, 319, 369, 376]],
  ['#008e83', [215, 315]],
  ['#926810', [32, 128, 129, 130, 131, 132, 133, 134, 135, 372]],
  ['#aa52e0', [314]],
  [
    '#008500',
    [
      21, 42, 52, 54, 55, 109, 110, 165, 166, 195, 196, 197, 198, 200, 201, 202, 203, 204, 205, 207, 209, 210,
      211, 221, 239, 258, 262, 326, 327, 329, 332, 333, 340, 348, 363, 366,
    ],
  ],
  [
    '#009258',
    [
      25, 27, 44, 53, 183, 185, 186, 227, 228, 229, 230, 231, 252, 253, 256, 264, 342, 352, 353, 358, 370,
      388,
    ],
  ],
  ['#f039ae', [192]],
  [
    '#e24a24',
    [
      29, 35, 49, 63, 64, 65, 66, 67, 68, 69, 70, 71, 72, 74, 75, 76, 77, 78, 80, 84, 86, 87, 88, 90, 91, 92,
      93, 94, 96, 125, 257, 338, 354, 378, 379, 382, 384, 385,
    ],
  ],
];

const colourById = new Map<number, string>(
  COLOUR_GROUPS.flatMap(([colour, ids]) => ids.map((id) => [id, colour] as const)),
);

/** A text key beside the numeric ids. */
export const AIRPORT_KEY = 'airport';
const AIRPORT_COLOUR = '#f73d38';

/** The title bar colour of a place whose first category has this id; unknown ids keep `primary`. */
export function titleBarColor(firstCategoryId: number | string | null): string {
  if (firstCategoryId === AIRPORT_KEY) return AIRPORT_COLOUR;
  if (typeof firstCategoryId === 'number') return colourById.get(firstCategoryId) ?? Colors.primary;
  return Colors.primary;
}

/** Checking appends the id at the end; unchecking removes it. */
export function toggleSelected(selected: readonly number[], id: number, checked: boolean): number[] {
  const rest = selected.filter((s) => s !== id);
  return checked ? [...rest, id] : rest;
}

/**
 * The maps setting with `q=<latitude>,<longitude>`. Only finite numbers go in; the setting's own
 * query stays, an earlier `q` gives way. Null when the setting is off or no address, or a number is missing.
 */
export function directionsUrl(
  mapsUrl: string | undefined,
  latitude: number,
  longitude: number,
): string | null {
  if (!mapsUrl || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  let url: URL;
  try {
    url = new URL(mapsUrl);
  } catch {
    return null;
  }
  url.searchParams.delete('q');
  const kept = url.search.slice(1);
  url.search = `${kept ? `${kept}&` : ''}q=${decimalText(latitude)},${decimalText(longitude)}`;
  return url.href;
}

/** Android before 6 grants at install time; the web always asks (the browser's prompt). */
export function needsRuntimePermission(platform: 'android' | 'web', osVersion: string): boolean {
  if (platform === 'web') return true;
  // "5.1.1" reads as 5.1; a version that does not read as a number is taken as a new one.
  const version = parseFloat(osVersion);
  return !(version < 6);
}
