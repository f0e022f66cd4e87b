import type { PressableStateCallbackType, StyleProp, ViewStyle } from 'react-native';

// react-native-web reports a pointer over a pressable; touch screens never set it.
type PointerState = PressableStateCallbackType & { hovered?: boolean };

const HOVER: ViewStyle = { opacity: 0.8 };

/** A pressable's style that dims a little under a mouse pointer, so a card shows it can be opened. */
export function withHover(base: StyleProp<ViewStyle>, hover: ViewStyle = HOVER) {
  return (state: PressableStateCallbackType): StyleProp<ViewStyle> =>
    (state as PointerState).hovered ? [base, hover] : base;
}
