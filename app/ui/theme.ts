import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

export type ThemeName = 'light' | 'dark';

const light = {
  $primary: '#703C85',
  $primaryDark: '#5A306C',
  $primaryText: '#4a4a4a',
  $primaryTextLight: '#9b9b9b',
  $secondryText: '#309f87',
  $upvote: '#5bb65d',
  $downvote: '#f64e5d',
  $favorite: '#f6a623',
  $dividerColor: '#979797',
  $backgroundColor: '#f2f2f2',
  $backgroundColorNavbar: '#d8d8d8',
  $footer: '#2d2c2c',
  $lightColor: '#4a4a4a',
  $lightBg: '#e2e2e2',
  // Text forms of the brand colours, readable on this palette's background (4.5:1 or more).
  $primaryOnBackground: '#703C85',
  $secondryOnBackground: '#1f7a67',
  $favoriteOnBackground: '#8a5a00',
  $navbarText: '#5a5a5a',
  $navbarSelected: '#703C85',
};

export type ThemeVariable = keyof typeof light;

const dark: Record<ThemeVariable, string> = {
  ...light,
  $primaryText: '#9b9b9b',
  $primaryTextLight: '#858585',
  $backgroundColor: 'rgb(51,51,51)',
  $backgroundColorNavbar: '#111111',
  $lightColor: '#ffffff',
  $lightBg: '#4a4a4a',
  $primaryOnBackground: '#c39fd6',
  $secondryOnBackground: '#3cc4a6',
  $favoriteOnBackground: '#f6a623',
  $navbarText: '#9b9a9a',
  $navbarSelected: '#c39fd6',
};

export const palettes: Record<ThemeName, Record<ThemeVariable, string>> = { light, dark };

/** Fixed colours: the same in both themes. */
export const Colors = {
  primary: '#703C85',
  primaryDark: '#451157',
  primaryText: '#9b9a9a',
  primaryTextLight: '#858585',
  secondryText: '#309f87',
  upvote: '#5bb65d',
  downvote: '#f64e5d',
  favorite: '#ffba4d',
  divider: '#4a4a4a',
  backgroundColor: 'rgb(51,51,51)',
  footer: '#2d2c2c',
  borderColor: '#979797',
  lightColor: '#fff',
  /** Typed text and placeholders on a white field. */
  fieldText: '#4a4a4a',
  fieldPlaceholder: '#757575',
} as const;

type AnyStyle = ViewStyle | TextStyle | ImageStyle;
type StyleTable = Record<string, AnyStyle>;

function resolve(table: StyleTable, palette: Record<ThemeVariable, string>): StyleTable {
  const out: StyleTable = {};
  for (const [name, style] of Object.entries(table)) {
    const built: Record<string, unknown> = {};
    for (const [prop, value] of Object.entries(style)) {
      built[prop] = typeof value === 'string' && value in palette ? palette[value as ThemeVariable] : value;
    }
    out[name] = built as AnyStyle;
  }
  return out;
}

/**
 * Builds a style table once for each palette. A value that is exactly a variable name ("$primary")
 * stands for that variable's colour. Screens pick `sheet[theme]` when they draw.
 */
export function createStyleSheet<T extends { [K in keyof T]: AnyStyle }>(table: T): Record<ThemeName, T> {
  return {
    light: StyleSheet.create(resolve(table as StyleTable, palettes.light)) as unknown as T,
    dark: StyleSheet.create(resolve(table as StyleTable, palettes.dark)) as unknown as T,
  };
}
