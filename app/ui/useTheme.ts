import { useKitStore } from './kitStore';
import type { ThemeName } from './theme';

/** The current theme, "dark" or "light". */
export function useThemeName(): ThemeName {
  return useKitStore().useThemeName() === 'light' ? 'light' : 'dark';
}

/** The variant of a createStyleSheet table for the current theme. */
export function useStyles<T>(sheet: Record<ThemeName, T>): T {
  return sheet[useThemeName()];
}
