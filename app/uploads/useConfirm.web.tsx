/*
 * Keeps at most one pending question in state and draws it as a modal with a cancel and a confirm
 * answer. A caller hands a request to `ask` and must also render the returned `dialog`, as the
 * question is drawn nowhere else. The backdrop, the cancel button and the modal's own close
 * request end in `cancel`, which drops the request without calling back. The confirm button alone
 * runs the request's `onConfirm`.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { TouchArea } from '../ui/TouchArea';
import { useDialog } from '../ui/navigation/BackButtonContext';

import type { Confirm, ConfirmRequest } from './confirm';

// The browser's own confirm() blocks the page and cannot be styled or read right to left: an
// in-app dialog instead, closed by the back action like every dialog.
export function useConfirm(): Confirm {
  // Null means no question is open. An `ask` made before the answer replaces the earlier request,
  // whose `onConfirm` then never runs.
  const [request, setRequest] = useState<ConfirmRequest | null>(null);

  function cancel() {
    setRequest(null);
  }
  const shown = useDialog(request !== null, cancel);
  function confirm() {
    const answered = request;
    // Cleared before the callback runs: a callback that asks a follow-up question sets its request
    // last, so that one stays. Clearing afterwards would wipe it.
    setRequest(null);
    answered?.onConfirm();
  }

  // Built on every render, also while `request` is null, hence the optional reads of its texts.
  const dialog = (
    <Modal
      visible={shown}
      transparent
      animationType="fade"
      onRequestClose={cancel}
      accessibilityLabel={request ? `${request.title} ${request.message}`.trim() : undefined}
    >
      <View style={styles.backdrop}>
        {/* Behind the panel, not around it: else it is spoken as the whole dialog's text. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={cancel}
          accessibilityRole="button"
          accessibilityLabel="لغو"
          testID="confirm-backdrop"
        />
        <View style={styles.panel} accessibilityRole="alert" testID="confirm-dialog">
          <Text style={styles.title}>{request?.title ?? ''}</Text>
          <Text style={styles.message}>{request?.message ?? ''}</Text>
          <View style={styles.buttons}>
            <TouchArea hitSlop={5} style={styles.button} onPress={cancel} accessibilityRole="button">
              <Text style={styles.cancel}>{request?.cancelLabel ?? ''}</Text>
            </TouchArea>
            <TouchArea
              hitSlop={5}
              style={styles.button}
              onPress={confirm}
              accessibilityRole="button"
              testID="confirm-yes"
            >
              <Text style={styles.confirm}>{request?.confirmLabel ?? ''}</Text>
            </TouchArea>
          </View>
        </View>
      </View>
    </Modal>
  );
  // `ask` is the state setter itself, so it stays the same function between renders; `dialog` is a
  // new element each time.
  return { ask: setRequest, dialog };
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  panel: { alignSelf: 'stretch', backgroundColor: '#fff', borderRadius: 6, padding: 20 },
  title: { fontFamily: 'IRANSansMobile-Bold', fontSize: 15, color: '#4a4a4a', textAlign: 'right' },
  message: {
    fontFamily: 'IRANSansMobile',
    fontSize: 13,
    color: '#4a4a4a',
    textAlign: 'right',
    marginTop: 12,
  },
  // Both answers at the left edge, under the right-aligned text.
  buttons: { flexDirection: 'row', justifyContent: 'flex-start', marginTop: 20 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  cancel: { fontFamily: 'IRANSansMobile', fontSize: 14, color: '#9b9b9b' },
  confirm: { fontFamily: 'IRANSansMobile-Bold', fontSize: 14, color: '#d32f3f' },
});
