import type { PressableStateCallbackType, StyleProp, ViewStyle } from 'react-native';

import { pointer } from '../platform/pointer';

// react-native-web reports a pointer over a pressable; touch screens never set it.
type PointerState = PressableStateCallbackType & { hovered?: boolean };

// A light lift of the colours: callers keep their own opacity (a dimmed, unselected chip) and fill.
const HOVER: ViewStyle = { filter: 'brightness(1.2)' };

/** A pressable's style that lights up a little under a mouse pointer, so a card shows it can be opened. */
export function withHover(base: StyleProp<ViewStyle>, hover: ViewStyle = HOVER) {
  if (!pointer.canHover) return base;
  return (state: PressableStateCallbackType): StyleProp<ViewStyle> =>
    (state as PointerState).hovered ? [base, hover] : base;
}
