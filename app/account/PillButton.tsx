import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { TouchArea } from '../ui/TouchArea';

/**
 * Exported so that other code can match the label's colour.
 */
export const PILL_TEXT_COLOR = '#b52552';

interface Props {
  label: string;
  onPress: () => void;
  /**
   * Applied after the base style, so its values win; textStyle does the same for the label.
   */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

// The white pill of the onboarding screens; a finger slightly off the edge still counts.
export function PillButton({ label, onPress, style, textStyle, testID }: Props) {
  return (
    <TouchArea
      hitSlop={15}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.pill, style]}
      testID={testID}
    >
      <Text style={[styles.label, textStyle]}>{label}</Text>
    </TouchArea>
  );
}

const styles = StyleSheet.create({
  pill: {
    width: 90,
    borderRadius: 25,
    marginTop: 20,
    paddingVertical: 8,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  label: { color: PILL_TEXT_COLOR, fontFamily: 'IRANSansMobile-Bold', fontSize: 16, textAlign: 'center' },
});
