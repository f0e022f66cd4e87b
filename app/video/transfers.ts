// Saves and deletes of video files under way, across every page: the save button of any page
// showing the video draws the download's progress, and leaving the page does not stop it.
import { useSyncExternalStore } from 'react';

export type TransferKind = 'save' | 'remove';

export interface Transfer {
  kind: TransferKind;
  /** Share of the file written, 0 to 1; null while the size is unknown. */
  progress: number | null;
}

const running = new Map<string, Transfer>();
const listeners = new Set<() => void>();

function changed() {
  for (const listener of listeners) listener();
}

export function transferOf(videoId: string | number | null | undefined): Transfer | undefined {
  return videoId === null || videoId === undefined ? undefined : running.get(String(videoId));
}

/** Marks a transfer as started; false when one is already running for the video. */
export function startTransfer(videoId: string | number, kind: TransferKind): boolean {
  const key = String(videoId);
  if (running.has(key)) return false;
  running.set(key, { kind, progress: kind === 'save' ? 0 : null });
  changed();
  return true;
}

/** Progress of a running save, redrawn in whole per cents only. */
export function reportProgress(videoId: string | number, fraction: number) {
  const key = String(videoId);
  const transfer = running.get(key);
  if (!transfer || !Number.isFinite(fraction)) return;
  const progress = Math.min(1, Math.max(0, Math.floor(fraction * 100) / 100));
  if (progress === transfer.progress) return;
  running.set(key, { ...transfer, progress });
  changed();
}

export function endTransfer(videoId: string | number) {
  if (running.delete(String(videoId))) changed();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The transfer running for a video, kept up to date. */
export function useTransfer(videoId: string | number | null | undefined): Transfer | undefined {
  const get = () => transferOf(videoId);
  return useSyncExternalStore(subscribe, get, get);
}

/** Tests start each case with nothing running. */
export function resetTransfers() {
  running.clear();
  changed();
}
