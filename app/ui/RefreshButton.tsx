/*
 * Draws one small button at the end of its own bar and hands each press to onPress, keeping no
 * state itself. The parent owns refreshing: while it is true the button is disabled and a spinner
 * stands where the icon was, so a second press does nothing until the parent sets it back to
 * false.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../images/Icon';
import { icons } from '../images/icons';

import { TouchArea } from './TouchArea';
import { Colors, palettes } from './theme';
import { useThemeName } from './useTheme';

export interface RefreshButtonProps {
  refreshing: boolean;
  onPress: () => void;
}

/** What a pull down does on a phone, as a button a mouse can press. */
export function RefreshButton({ refreshing, onPress }: RefreshButtonProps) {
  // The icon and the label take this theme colour, while the spinner uses Colors.primary in either
  // case.
  const color = palettes[useThemeName()].$primaryText;
  return (
    <View style={styles.bar}>
      <TouchArea
        hitSlop={8}
        onPress={onPress}
        disabled={refreshing}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="تازه کردن"
        testID="feed-refresh"
      >
        {refreshing ? (
          <ActivityIndicator size="small" color={Colors.primary} />
        ) : (
          <Icon icon={icons.retry} size={20} color={color} />
        )}
        <Text style={[styles.label, { color }]}>تازه کردن</Text>
      </TouchArea>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 8 },
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  label: { fontFamily: 'IRANSansMobile', fontSize: 12, marginLeft: 6 },
});
