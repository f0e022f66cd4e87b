import { useMemo } from 'react';
import { Alert } from 'react-native';

import type { Confirm, ConfirmRequest } from './confirm';

// Android asks with the system's own dialog; the back key dismisses it as a cancel.
export function useConfirm(): Confirm {
  return useMemo(
    () => ({
      ask(request: ConfirmRequest) {
        Alert.alert(
          request.title,
          request.message,
          [
            { text: request.cancelLabel, style: 'cancel' },
            { text: request.confirmLabel, style: 'destructive', onPress: request.onConfirm },
          ],
          { cancelable: true },
        );
      },
      dialog: null,
    }),
    [],
  );
}
