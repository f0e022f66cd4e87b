import { StyleSheet, Text } from 'react-native';

import { TouchArea } from './TouchArea';

export interface SolidButtonProps {
  title: string;
  color: string;
  onPress: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * The platform's plain button, drawn the same (a filled box, white text), whose touch area reaches
 * 48 high: React Native's own `Button` takes no hit slop.
 */
export function SolidButton({ title, color, onPress, accessibilityLabel, testID }: SolidButtonProps) {
  return (
    <TouchArea
      hitSlop={8}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Text style={styles.text}>{title}</Text>
    </TouchArea>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 2, elevation: 4 },
  text: { color: '#fff', fontWeight: '500', padding: 8, textAlign: 'center' },
});
