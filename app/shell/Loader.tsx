/*
 * Chooses what stands in a screen's place while its data loads: a spinner, a retry icon or the
 * children. The phase and the reload function come from the caller, and the token and theme from
 * the store, so the choice is made anew on each render and no state is kept here.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { selectToken, useAppSelector } from '../data';
import { Icon } from '../images/Icon';
import { icons } from '../images/icons';

import { createStyleSheet, palettes } from './theme';
import { useThemeName } from './useTheme';

export type LoaderPhase = 'loading' | 'failure' | 'success';

export interface LoaderProps {
  phase: LoaderPhase;
  reload: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

// Signed-out users never see the spinner: while something loads, the contents show as they are.
export function Loader({ phase, reload, style, children }: LoaderProps) {
  const theme = useThemeName();
  // A null or an empty token both count as signed out.
  const signedIn = !!useAppSelector(selectToken);
  const s = sheet[theme];

  if (phase === 'loading' && signedIn) {
    return (
      <View style={[s.center, style]} testID="loader-spinner">
        <ActivityIndicator size="large" color={palettes[theme].$primary} />
      </View>
    );
  }
  if (phase === 'failure') {
    return (
      <View style={[s.center, style]}>
        <Pressable
          onPress={reload}
          accessibilityRole="button"
          accessibilityLabel="تلاش دوباره"
          testID="loader-retry"
        >
          <Icon icon={icons.retry} size={48} color={palettes[theme].$primary} />
        </Pressable>
      </View>
    );
  }
  // Reached on success, and also while loading without a token. The caller's style comes last in
  // the array, so it wins over the sheet's.
  return <View style={[s.fill, style]}>{children}</View>;
}

const sheet = createStyleSheet({
  fill: { flex: 1, backgroundColor: '$backgroundColor' },
  center: { flex: 1, backgroundColor: '$backgroundColor', alignItems: 'center', justifyContent: 'center' },
});
