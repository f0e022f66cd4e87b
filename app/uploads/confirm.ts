import type { ReactNode } from 'react';

/** A question with a cancel and a confirm answer; `onConfirm` runs only on the confirm answer. */
export interface ConfirmRequest {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
}

export interface Confirm {
  ask(request: ConfirmRequest): void;
  /** Drawn by the screen where its dialogs go (nothing where the system draws the question). */
  dialog: ReactNode;
}
