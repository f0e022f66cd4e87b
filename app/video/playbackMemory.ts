// What the player remembers on this device: where each video was left, and the chosen playback
// speed. Both live in the key-value store, never on the server.
import { keyValue } from '../platform/keyValue';
import type { KeyValueStore } from '../platform/types';

export const POSITIONS_KEY = 'playback_positions';
export const SPEED_KEY = 'playback_speed';
/** The most recent videos whose positions are kept; older ones are forgotten. */
export const MAX_POSITIONS = 300;
/** A video watched for less is started from the beginning next time. */
export const MIN_WATCHED_S = 2;
/** Within this much of the end (or the last 5 %, when longer) a video counts as watched to the end. */
export const NEAR_END_S = 2;
const NEAR_END_SHARE = 0.05;
const WRITE_DELAY_MS = 1000;

export const SPEEDS = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;
export type Speed = (typeof SPEEDS)[number];

/**
 * The position worth remembering for a video left at `position` of `duration` seconds, or null
 * when it should start from the beginning next time (barely started, or watched to the end).
 */
export function positionToKeep(position: number, duration: number): number | null {
  if (!Number.isFinite(position) || position < MIN_WATCHED_S) return null;
  if (Number.isFinite(duration) && duration > 0) {
    const nearEnd = Math.max(NEAR_END_S, duration * NEAR_END_SHARE);
    if (position >= duration - nearEnd) return null;
  }
  return position;
}

/** Positions by video id, most recently watched last, at most `limit` of them. */
export class PositionTable {
  private readonly entries = new Map<string, number>();

  constructor(private readonly limit = MAX_POSITIONS) {}

  get(id: string): number | undefined {
    return this.entries.get(id);
  }

  /** Keeps a position for the video (or forgets it: see `positionToKeep`); true when that changed anything. */
  update(id: string, position: number, duration: number): boolean {
    const keep = positionToKeep(position, duration);
    if (keep === null) return this.entries.delete(id);
    if (this.entries.get(id) === keep) return false;
    this.entries.delete(id);
    this.entries.set(id, keep);
    while (this.entries.size > this.limit) this.entries.delete(this.entries.keys().next().value!);
    return true;
  }

  forget(id: string): boolean {
    return this.entries.delete(id);
  }

  get size() {
    return this.entries.size;
  }

  toJSON(): [string, number][] {
    return Array.from(this.entries);
  }

  /** Reads a saved table back; anything malformed in it is dropped. */
  static from(saved: unknown, limit = MAX_POSITIONS): PositionTable {
    const table = new PositionTable(limit);
    if (!Array.isArray(saved)) return table;
    for (const entry of saved.slice(-limit)) {
      if (!Array.isArray(entry) || entry.length !== 2) continue;
      const [id, position] = entry;
      if (
        typeof id !== 'string' ||
        typeof position !== 'number' ||
        !Number.isFinite(position) ||
        position < 0
      )
        continue;
      table.entries.delete(id);
      table.entries.set(id, position);
    }
    return table;
  }
}

function parse(text: string | null): unknown {
  try {
    return text === null ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function isSpeed(value: unknown): value is Speed {
  return SPEEDS.includes(value as Speed);
}

/** The device's playback memory over a key-value store; writes are batched. */
export function createPlaybackMemory(storage: KeyValueStore) {
  let positions: PositionTable | null = null;
  let loaded = false;
  let loading: Promise<void> | null = null;
  let speed: Speed = 1;
  let speedChosen = false;
  // Videos forgotten before the saved table arrived must not come back from it.
  const forgottenEarly = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const speedListeners = new Set<(speed: Speed) => void>();

  function load(): Promise<void> {
    loading ??= Promise.all([
      storage.getItem(POSITIONS_KEY).catch(() => null),
      storage.getItem(SPEED_KEY).catch(() => null),
    ]).then(([positionsText, speedText]) => {
      // Positions noted before the table arrived are newer than the saved ones.
      const saved = PositionTable.from(parse(positionsText));
      for (const id of forgottenEarly) saved.forget(id);
      for (const [id, position] of positions?.toJSON() ?? []) saved.update(id, position, Infinity);
      positions = saved;
      forgottenEarly.clear();
      loaded = true;
      const savedSpeed = Number(speedText);
      if (speedText !== null && isSpeed(savedSpeed) && !speedChosen) setSpeedNow(savedSpeed);
    });
    return loading;
  }

  function table(): PositionTable {
    positions ??= new PositionTable();
    return positions;
  }

  function flush() {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    storage.setItem(POSITIONS_KEY, JSON.stringify(table())).catch(() => {});
  }

  function scheduleWrite() {
    if (timer === null) timer = setTimeout(flush, WRITE_DELAY_MS);
  }

  function setSpeedNow(next: Speed) {
    if (next === speed) return;
    speed = next;
    for (const listener of speedListeners) listener(next);
  }

  return {
    /** Resolves once the saved positions and speed have been read. */
    ready: load,
    /** Where to resume the video, if anywhere (after `ready`). */
    positionOf(videoId: string | number): number | undefined {
      return table().get(String(videoId));
    },
    notePosition(videoId: string | number, position: number, duration: number) {
      const id = String(videoId);
      if (positionToKeep(position, duration) === null && !loaded) forgottenEarly.add(id);
      if (table().update(id, position, duration)) scheduleWrite();
    },
    forget(videoId: string | number) {
      const id = String(videoId);
      if (!loaded) forgottenEarly.add(id);
      if (table().forget(id)) scheduleWrite();
    },
    /** Writes pending positions now (the page is being left). */
    flush() {
      if (timer !== null) flush();
    },
    speed: () => speed,
    setSpeed(next: Speed) {
      if (!isSpeed(next)) return;
      speedChosen = true;
      setSpeedNow(next);
      storage.setItem(SPEED_KEY, String(next)).catch(() => {});
    },
    onSpeedChange(listener: (speed: Speed) => void): () => void {
      speedListeners.add(listener);
      return () => speedListeners.delete(listener);
    },
  };
}

export type PlaybackMemory = ReturnType<typeof createPlaybackMemory>;

/** The app's one playback memory. */
export const playbackMemory = createPlaybackMemory(keyValue);
