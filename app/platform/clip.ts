import type { ViewStyle } from 'react-native';

/** Cuts what a box draws outside its edges. */
export const clip: ViewStyle = { overflow: 'hidden' };
