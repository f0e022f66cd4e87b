import { createStyleSheet } from '../ui/theme';

// The theme colours the points screens share.
export const themed = createStyleSheet({
  fill: { backgroundColor: '$backgroundColor' },
  text: { color: '$lightColor' },
  secondary: { color: '$primaryText' },
  favorite: { color: '$favoriteOnBackground' },
  /** The total box and the thick dividers. */
  favoriteBg: { backgroundColor: '$favorite' },
  primaryBg: { backgroundColor: '$primary' },
  /** The line under a list row. */
  rowDivider: { borderBottomColor: '$dividerColor' },
  border: { borderColor: '$lightColor' },
});
