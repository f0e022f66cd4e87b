/*
 * Numbers each message and hands it synchronously to whoever is subscribed at that moment. Nothing
 * is stored here, so a toast shown before a host subscribes is lost.
 */
import type { ToastService } from './types';

// react-native-web has no ToastAndroid: a small host (ToastHost) subscribes and draws them.
export interface ToastMessage {
  id: number;
  text: string;
  durationMs: number;
}

type Listener = (message: ToastMessage) => void;
const listeners = new Set<Listener>();
/**
 * The host removes its queue's head by id, so toasts of equal text still need different ids.
 */
let nextId = 1;

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function show(text: string, durationMs: number) {
  const message = { id: nextId++, text, durationMs };
  listeners.forEach((l) => l(message));
}

export const toast = {
  short(message: string) {
    show(message, 2000);
  },
  long(message: string) {
    show(message, 3500);
  },
} satisfies ToastService;
