import { forwardRef, type ComponentRef } from 'react';
import { Platform, Pressable, StyleSheet, View, type PressableProps } from 'react-native';

import { withHover } from './hover';

export interface TouchAreaProps extends Omit<PressableProps, 'hitSlop'> {
  /** Units the touch area reaches past the drawing on every side, to make a small control 48 across. */
  hitSlop?: number;
}

/**
 * A pressable whose hit slop holds on the web too: react-native-web drops `hitSlop`, so there an
 * invisible layer as far past the edges takes the taps (events from it reach the pressable as from
 * any child), and `data-hit-slop` tells the browser tests how far the area reaches.
 */
export const TouchArea = forwardRef<ComponentRef<typeof Pressable>, TouchAreaProps>(function TouchArea(
  { hitSlop, children, style, ...rest },
  ref,
) {
  // A pointer over a button shows it can be pressed (only the web reports one).
  const props = {
    ...rest,
    style: Platform.OS === 'web' && typeof style !== 'function' ? withHover(style) : style,
  };
  if (!hitSlop || Platform.OS !== 'web') {
    return (
      <Pressable ref={ref} hitSlop={hitSlop} {...props}>
        {children}
      </Pressable>
    );
  }
  const reach = { top: -hitSlop, right: -hitSlop, bottom: -hitSlop, left: -hitSlop };
  return (
    <Pressable ref={ref} {...props} {...({ dataSet: { hitSlop: String(hitSlop) } } as object)}>
      {(state) => (
        <>
          <View style={[styles.reach, reach]} aria-hidden />
          {typeof children === 'function' ? children(state) : children}
        </>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  reach: { position: 'absolute' },
});
