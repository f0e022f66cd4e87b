import { Platform, type PressableProps } from 'react-native';

/**
 * The on/off state of a toggle button (a vote, a bookmark, a follow). Android has no "pressed"
 * state and speaks "selected"; on the web a button may carry aria-pressed only (aria-selected
 * belongs to tabs and options).
 */
export function toggleState(on: boolean): Pick<PressableProps, 'accessibilityState'> {
  return Platform.OS === 'web'
    ? ({ 'aria-pressed': on } as Pick<PressableProps, 'accessibilityState'>)
    : { accessibilityState: { selected: on } };
}
