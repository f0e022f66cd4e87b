import type { ViewStyle } from 'react-native';

// A box with `overflow: hidden` can still be scrolled by the page: a field that takes the focus
// while its screen slides in is scrolled into view, and the screen is left out of its frame.
// `clip` cuts the same way and is never scrolled.
export const clip = { overflow: 'clip' } as unknown as ViewStyle;
