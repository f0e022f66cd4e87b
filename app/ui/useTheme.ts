import { selectTheme, useAppSelector } from '../data';

import type { ThemeName } from './theme';

/** The current theme, "dark" or "light" (view.theme). */
export function useThemeName(): ThemeName {
  return useAppSelector(selectTheme) === 'light' ? 'light' : 'dark';
}

/** The variant of a createStyleSheet table for the current theme. */
export function useStyles<T>(sheet: Record<ThemeName, T>): T {
  return sheet[useThemeName()];
}
