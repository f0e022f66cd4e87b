import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useDialog } from '../ui/navigation/BackButtonContext';

/**
 * These values go to onChoose as they are, and 'deleteIt' also selects the red label, so a rename
 * must reach both uses.
 */
export type PictureChoice = 'camera' | 'library' | 'deleteIt';

interface Props {
  visible: boolean;
  /**
   * Choosing does not close the sheet; the parent has to lower visible itself.
   */
  onChoose(choice: PictureChoice): void;
  /**
   * Reached from the backdrop, the last row and the modal's close request, and also handed to
   * useDialog, so it should tolerate being called from several places.
   */
  onCancel(): void;
}

/**
 * Array order is the order on screen. The cancel row is rendered separately because it is not a
 * PictureChoice.
 */
const BUTTONS: { choice: PictureChoice; label: string }[] = [
  { choice: 'camera', label: 'گرفتن عکس با دوربین' },
  { choice: 'library', label: 'انتخاب از گالری' },
  { choice: 'deleteIt', label: 'حذف عکس' },
];

/** The picture sheet of the profile editor: camera, gallery or no picture at all. */
export default function PictureSourceSheet({ visible, onChoose, onCancel }: Props) {
  const shown = useDialog(visible, onCancel);
  return (
    <Modal
      visible={shown}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      accessibilityLabel="انتخاب عکس"
    >
      <View style={styles.backdrop}>
        {/* Behind the panel, not around it: else it is spoken as the whole sheet's text. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="بستن"
          testID="picture-sheet-backdrop"
        />
        <View style={styles.panel}>
          <Text style={styles.title}>انتخاب عکس</Text>
          {BUTTONS.map((b) => (
            <Pressable
              key={b.choice}
              style={styles.button}
              onPress={() => onChoose(b.choice)}
              accessibilityRole="button"
            >
              <Text style={[styles.label, b.choice === 'deleteIt' && styles.danger]}>{b.label}</Text>
            </Pressable>
          ))}
          <Pressable style={styles.button} onPress={onCancel} accessibilityRole="button">
            <Text style={[styles.label, styles.cancel]}>بازگشت</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { backgroundColor: '#fff', paddingBottom: 8, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  title: {
    fontFamily: 'IRANSansMobile-Bold',
    fontSize: 14,
    color: '#4a4a4a',
    textAlign: 'right',
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 8,
  },
  button: { paddingHorizontal: 20, paddingVertical: 14 },
  label: { fontFamily: 'IRANSansMobile', fontSize: 14, color: '#4a4a4a', textAlign: 'right' },
  danger: { color: '#d32f3f' },
  cancel: { color: '#6b6b6b' },
});
