import { useSelector } from 'react-redux';

import { selectTheme, type ShellState } from './shellState';
import type { ThemeName } from './theme';

/** The current theme, "dark" or "light" (view.theme). */
export function useThemeName(): ThemeName {
  return useSelector((s: ShellState) => selectTheme(s));
}

/** The variant of a createStyleSheet table for the current theme. */
export function useStyles<T>(sheet: Record<ThemeName, T>): T {
  return sheet[useThemeName()];
}
