import { Platform, Pressable, StyleSheet, Switch, Text } from 'react-native';

import { Colors } from './theme';

interface Props {
  label: string;
  on: boolean;
  onToggle: () => void;
  color: string;
  testID: string;
  switchTestID?: string;
}

/**
 * A side-menu setting: the whole row is the switch, since the drawn one (40 by 20) is too small a
 * target on its own.
 */
export function SwitchRow({ label, on, onToggle, color, testID, switchTestID }: Props) {
  return (
    <Pressable
      style={styles.row}
      onPress={onToggle}
      accessibilityRole="switch"
      aria-checked={on}
      accessibilityState={{ checked: on }}
      accessibilityLabel={label}
      testID={testID}
    >
      <Switch
        value={on}
        onValueChange={onToggle}
        trackColor={{ true: Colors.primary, false: '#9b9b9b' }}
        thumbColor="#fff"
        {...({ activeThumbColor: '#fff' } as object)}
        // The row speaks for it (on Android the row's own focus takes in what it holds); on the web
        // its checkbox would be a second focus stop, and would take the click.
        disabled={Platform.OS === 'web'}
        pointerEvents={Platform.OS === 'web' ? 'none' : 'auto'}
        accessible={false}
        aria-hidden={Platform.OS === 'web'}
        testID={switchTestID}
      />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 56,
    paddingHorizontal: 16,
  },
  label: { fontFamily: 'IRANSansMobile', fontSize: 15, textAlign: 'right', marginRight: 12 },
});
