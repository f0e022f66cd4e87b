/*
 * Draws the row under a comment field: the send button at one end, the counter at the other, and a
 * flexible spacer pushing them apart. It keeps no state: the parent owns the text and passes it in
 * on each render, and onSend carries no argument, so the parent sends its own copy.
 */
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icon } from '../images/Icon';
import { icons } from '../images/icons';

import { counterText } from './commentLimit';

interface Props {
  text: string;
  onSend: () => void;
  iconColor: string;
  /**
   * Applied after the built-in counter style, which sets no colour, so the caller supplies one
   * here.
   */
  counterStyle?: StyleProp<TextStyle>;
  /**
   * Applied after the footer style, so a caller can add a background or override the padding.
   */
  style?: StyleProp<ViewStyle>;
  /** "comment" names the parts comment-send and comment-counter. */
  testIDPrefix: string;
}

/** The send button and the characters-left counter under a comment field. */
export function CommentSendBar({ text, onSend, iconColor, counterStyle, style, testIDPrefix }: Props) {
  return (
    <View style={[styles.footer, style]}>
      <Pressable
        onPress={onSend}
        style={styles.send}
        accessibilityRole="button"
        accessibilityLabel="ارسال"
        testID={`${testIDPrefix}-send`}
      >
        <Icon icon={icons.send} size={24} color={iconColor} />
      </Pressable>
      <View style={styles.spacer} />
      <Text style={[styles.counter, counterStyle]} testID={`${testIDPrefix}-counter`}>
        {counterText(text)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { height: 48, flexDirection: 'row', alignItems: 'center' },
  send: { height: 48, minWidth: 48, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  spacer: { flex: 1 },
  counter: { fontFamily: 'IRANSansMobile-Light', fontSize: 12 },
});
