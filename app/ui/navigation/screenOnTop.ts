import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

/**
 * Whether the screen this component is drawn in is the top of the stack. Covered screens stay
 * mounted, so what they draw over everything (dialogs, players) asks this first. Outside a
 * navigator (a lone component) the answer is always yes.
 */
export function useScreenOnTop(): boolean {
  const isOnTop = useIsScreenOnTopNow();
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, isOnTop, isOnTop);
}

/** The same question asked at the moment of calling, for event handlers. */
export function useIsScreenOnTopNow(): () => boolean {
  const navigation = useContext(NavigationContext);
  return useCallback(() => (navigation ? navigation.isFocused() : true), [navigation]);
}
