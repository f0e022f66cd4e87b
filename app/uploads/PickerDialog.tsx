/*
 * Shows a title, a scrolling list given as `children`, and a cancel and a select button over a
 * dimmed full-screen backdrop. The dialog holds no choice itself: the parent keeps the tentative
 * one, applies it in `onSelect`, and must set `visible` to false to close. Each way out other than
 * select ends in `onCancel`.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TouchArea } from '../ui/TouchArea';
import { useDialog } from '../ui/navigation/BackButtonContext';
import { Colors } from '../ui/theme';

export interface PickerDialogProps {
  visible: boolean;
  title: string;
  /** "انتخاب": applies the tentative choice. */
  onSelect: () => void;
  /** "لغو", the backdrop and the back key: closes without applying. */
  onCancel: () => void;
  /**
   * Placed on the panel, not on the modal or the backdrop.
   */
  testID?: string;
  children: ReactNode;
}

// A choice list in a dialog over a dimmed backdrop; a tap in the list is only tentative until "انتخاب".
export default function PickerDialog({
  visible,
  title,
  onSelect,
  onCancel,
  testID,
  children,
}: PickerDialogProps) {
  // The modal follows `shown`, not `visible`; the hook also gets `onCancel`, so a back press can
  // be answered by closing the dialog.
  const shown = useDialog(visible, onCancel);

  // The backdrop's pressable comes before the panel, so the panel lies on top of it and only
  // touches outside the panel cancel.
  return (
    <Modal
      visible={shown}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      accessibilityLabel={title}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="لغو"
        />
        <View style={styles.panel} testID={testID}>
          <Text style={styles.title}>{title}</Text>
          <ScrollView style={styles.list}>{children}</ScrollView>
          <View style={styles.footer}>
            <TouchArea hitSlop={2} style={styles.button} onPress={onCancel} accessibilityRole="button">
              <Text style={styles.cancel}>لغو</Text>
            </TouchArea>
            <TouchArea hitSlop={2} style={styles.button} onPress={onSelect} accessibilityRole="button">
              <Text style={styles.select}>انتخاب</Text>
            </TouchArea>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `maxHeight: '100%'` keeps the panel within the backdrop's padding, and `flexGrow: 0` lets a
 * short list stay short instead of stretching.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 48,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  panel: { maxHeight: '100%', backgroundColor: '#fff', borderRadius: 6, overflow: 'hidden' },
  title: {
    fontFamily: 'IRANSansMobile-Bold',
    fontSize: 15,
    color: '#4a4a4a',
    textAlign: 'right',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: '#e2e2e2',
  },
  list: { flexGrow: 0 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderTopColor: '#e2e2e2',
  },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  cancel: { fontFamily: 'IRANSansMobile', fontSize: 14, color: '#9b9b9b' },
  select: { fontFamily: 'IRANSansMobile-Bold', fontSize: 14, color: Colors.primary },
});
