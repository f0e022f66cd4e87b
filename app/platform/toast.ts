/*
 * Passes each message straight to Android's own toast, which does the drawing and the timing.
 */
import { ToastAndroid } from 'react-native';

import type { ToastService } from './types';

export const toast = {
  short(message: string) {
    ToastAndroid.show(message, ToastAndroid.SHORT);
  },
  long(message: string) {
    ToastAndroid.show(message, ToastAndroid.LONG);
  },
} satisfies ToastService;
