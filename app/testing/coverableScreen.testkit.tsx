import { NavigationContext } from '@react-navigation/native';
import type { ComponentProps, ReactNode } from 'react';

type NavigationValue = ComponentProps<typeof NavigationContext.Provider>['value'];

/**
 * A screen of a stack as far as being covered goes: what is drawn inside asks it whether it is on
 * top, and the test covers and uncovers it.
 */
export function coverableScreen() {
  let focused = true;
  const listeners = new Set<() => void>();
  const navigation = {
    isFocused: () => focused,
    addListener: (_event: string, listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    wrap: (children: ReactNode) => (
      <NavigationContext.Provider value={navigation as unknown as NavigationValue}>
        {children}
      </NavigationContext.Provider>
    ),
    setCovered(covered: boolean) {
      focused = !covered;
      for (const l of [...listeners]) l();
    },
  };
}
