// How videos play: the data saver, picture-in-picture and background audio (kept on the device),
// and the quality picked in the player (kept in memory: it holds until the app closes).
import { useSyncExternalStore } from 'react';

import { keyValue } from '../platform/keyValue';
import { network } from '../platform/network';
import type { ConnectionKind } from '../platform/types';

/** "auto", or a rendition's height. */
export type Quality = 'auto' | 240 | 480 | 720;
export const QUALITIES: readonly Quality[] = ['auto', 240, 480, 720];

/** The highest rendition the automatic choice takes while the data saver is on. */
export const SAVER_CAP = 480;

export interface PlaybackPrefs {
  /** null: follows the connection (on for mobile data, off otherwise). */
  dataSaver: boolean | null;
  pictureInPicture: boolean;
  backgroundAudio: boolean;
}

export const DEFAULT_PREFS: PlaybackPrefs = {
  dataSaver: null,
  pictureInPicture: true,
  backgroundAudio: false,
};

const KEY = 'playback_settings';

/** The data saver's value when the user has not set it: on for mobile data only. */
export function dataSaverDefault(kind: ConnectionKind): boolean {
  return kind === 'cellular';
}

export interface PlaybackSettings extends Omit<PlaybackPrefs, 'dataSaver'> {
  dataSaver: boolean;
  quality: Quality;
  /** The ceiling of the automatic choice (a height), or null. */
  autoCap: number | null;
}

export function effectiveSettings(
  prefs: PlaybackPrefs,
  kind: ConnectionKind,
  quality: Quality,
): PlaybackSettings {
  const dataSaver = prefs.dataSaver ?? dataSaverDefault(kind);
  return { ...prefs, dataSaver, quality, autoCap: dataSaver ? SAVER_CAP : null };
}

/** Whatever was read back is checked field by field; anything odd falls back to the default. */
export function readPrefs(saved: string | null): PlaybackPrefs {
  let raw: Record<string, unknown> = {};
  try {
    const parsed: unknown = saved ? JSON.parse(saved) : {};
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      raw = parsed as Record<string, unknown>;
  } catch {
    // a damaged entry is no setting
  }
  const bool = (v: unknown, fallback: boolean | null) => (typeof v === 'boolean' ? v : fallback);
  return {
    dataSaver: bool(raw.dataSaver, DEFAULT_PREFS.dataSaver),
    pictureInPicture: bool(raw.pictureInPicture, DEFAULT_PREFS.pictureInPicture) as boolean,
    backgroundAudio: bool(raw.backgroundAudio, DEFAULT_PREFS.backgroundAudio) as boolean,
  };
}

let prefs: PlaybackPrefs = DEFAULT_PREFS;
let quality: Quality = 'auto';
let kind: ConnectionKind = 'unknown';
let snapshot: PlaybackSettings = effectiveSettings(prefs, kind, quality);
let started = false;
const listeners = new Set<() => void>();

function publish() {
  snapshot = effectiveSettings(prefs, kind, quality);
  listeners.forEach((l) => l());
}

function start() {
  if (started) return;
  started = true;
  kind = network.connectionKind();
  network.onConnectionKind((next) => {
    kind = next;
    publish();
  });
  keyValue
    .getItem(KEY)
    .then((saved) => {
      // A switch turned before the entry was read stands.
      if (prefs === DEFAULT_PREFS) prefs = readPrefs(saved);
      publish();
    })
    .catch(() => undefined);
  publish();
}

function subscribe(listener: () => void) {
  start();
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function playbackSettings(): PlaybackSettings {
  start();
  return snapshot;
}

export function usePlaybackSettings(): PlaybackSettings {
  return useSyncExternalStore(subscribe, playbackSettings, playbackSettings);
}

export function setPlaybackPref<K extends keyof PlaybackPrefs>(key: K, value: PlaybackPrefs[K]) {
  start();
  prefs = { ...prefs, [key]: value };
  keyValue.setItem(KEY, JSON.stringify(prefs)).catch(() => undefined);
  publish();
}

export function setQuality(next: Quality) {
  quality = next;
  publish();
}

/** Tests start from a fresh launch. */
export function resetPlaybackSettingsForTests() {
  prefs = DEFAULT_PREFS;
  quality = 'auto';
  kind = 'unknown';
  started = false;
  listeners.clear();
  snapshot = effectiveSettings(prefs, kind, quality);
}
