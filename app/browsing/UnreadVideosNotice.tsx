/*
 * Draws a box over a dimmed screen with the number of unseen videos, a button to view them and a
 * close button in the corner. The parent decides through visible whether it is wanted; the buttons
 * only report back and do not hide the box themselves.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../images/Icon';
import { icons } from '../images/icons';
import { TouchArea } from '../ui/TouchArea';
import { useDialog } from '../ui/navigation/BackButtonContext';
import { Colors } from '../ui/theme';
import { toFaDigit } from '../ui/toFaDigit';
import { FORM_MAX } from '../ui/windowClass';

export interface UnreadVideosNoticeProps {
  visible: boolean;
  /**
   * Zero is not treated apart and would be announced like any other number, so the parent decides
   * when the notice is worth showing.
   */
  count: number;
  /**
   * Reached by three ways: the close button, the platform's own request to close the modal
   * (Android's back button), and the useDialog hook.
   */
  onClose: () => void;
  /**
   * Called without onClose, so a parent that wants the box gone after this press has to see to it
   * here.
   */
  onView: () => void;
}

// Over the whole screen: how many videos the user has not seen, and a way to see them.
export default function UnreadVideosNotice({ visible, count, onClose, onView }: UnreadVideosNoticeProps) {
  // The modal follows what the hook gives back, not visible itself.
  const shown = useDialog(visible, onClose);
  const message = `شما ${toFaDigit(count)} ویدیو دیده نشده دارید!`;
  return (
    <Modal
      visible={shown}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel={message}
    >
      <View style={styles.backdrop} testID="unread-notice">
        <View style={styles.box}>
          <Text style={styles.text}>{message}</Text>
          <TouchArea
            hitSlop={6}
            style={styles.button}
            onPress={onView}
            accessibilityRole="button"
            testID="unread-view"
          >
            <Text style={styles.buttonText}>مشاهده</Text>
          </TouchArea>
          <TouchArea
            hitSlop={10}
            style={styles.close}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="بستن"
            testID="unread-close"
          >
            <Icon icon={icons.close} size={16} color="#fff" />
          </TouchArea>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The close button is a circle (28 wide, radius 14) that sticks out 12 beyond the box's corner;
 * the backdrop's padding of 32 keeps it on the screen. Its hitSlop of 10 a side asks for a touch
 * area of 48.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  box: {
    backgroundColor: '#fff',
    borderRadius: 6,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 20,
    // as wide as the phone allows, a form's column on wider windows
    width: '100%',
    maxWidth: FORM_MAX,
    alignItems: 'center',
  },
  text: { fontFamily: 'IRANSansMobile', fontSize: 14, color: '#4a4a4a', textAlign: 'center' },
  button: {
    marginTop: 20,
    backgroundColor: Colors.primary,
    borderRadius: 4,
    paddingHorizontal: 32,
    paddingVertical: 8,
  },
  buttonText: { color: '#fff', fontFamily: 'IRANSansMobile', fontSize: 13 },
  close: {
    position: 'absolute',
    top: -12,
    left: -12,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
