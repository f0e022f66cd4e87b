/*
 * Checks the position rule, the bounded table and the memory built on them, working up from a pure
 * function to asynchronous storage. The memory cases run over a plain object posing as the
 * key-value store, so they can preload saved text and inspect what was written. Fake timers hold
 * the delayed position write back until a case flushes or advances the clock.
 */
import type { KeyValueStore } from '../platform/types';

import {
  createPlaybackMemory,
  MAX_POSITIONS,
  POSITIONS_KEY,
  positionToKeep,
  PositionTable,
  SPEED_KEY,
} from './playbackMemory';

function memoryStorage(
  initial: Record<string, string> = {},
): KeyValueStore & { data: Record<string, string> } {
  // Copied, so a case's writes don't reach the object it passed in.
  const data = { ...initial };
  return {
    data,
    getItem: async (key) => data[key] ?? null,
    setItem: async (key, value) => {
      data[key] = value;
    },
    removeItem: async (key) => {
      delete data[key];
    },
  };
}

describe('positionToKeep', () => {
  // The end zone is the larger of 2 s and 5 % of the length: 3 s of 60 puts the cut at 57, 2 s of
  // 7.5 puts it at 5.5. For a 4 s clip the cut is 2, right where the start rule stops refusing, so
  // no position survives.
  it.each([
    // [position, duration, kept]
    [0, 60, null],
    [1.9, 60, null], // barely started
    [2, 60, 2],
    [30, 60, 30],
    [56.9, 60, 56.9],
    [57, 60, null], // the last 5 % of a minute is the end
    [3, 7.5, 3],
    [5.6, 7.5, null], // the last two seconds of a short clip
    [3, 4, null], // a four-second clip is never resumed
    [590, 600, null], // 30 s of a ten-minute video count as its end
    [560, 600, 560],
    [100, NaN, 100], // length unknown yet: only the start rule
    [NaN, 60, null],
  ])('%s s of %s s -> %s', (position, duration, kept) => {
    expect(positionToKeep(position, duration)).toBe(kept);
  });
});

describe('PositionTable', () => {
  it('keeps only the most recently watched videos', () => {
    const table = new PositionTable();
    // Adds ids 0 to 349 against a limit of 300, so the 50 oldest, 0 to 49, are evicted.
    for (let i = 0; i < MAX_POSITIONS + 50; i += 1) table.update(String(i), 10, 100);
    expect(table.size).toBe(MAX_POSITIONS);
    expect(table.get('0')).toBeUndefined();
    expect(table.get('49')).toBeUndefined();
    expect(table.get('50')).toBe(10);
    // Watching an old one again makes it the newest: it outlives the next one added.
    table.update('50', 20, 100);
    // Evicts 51, now the oldest. Video 50 moved to the end because its position changed; an equal
    // one would have returned early and left it in place.
    table.update('new', 10, 100);
    expect(table.get('50')).toBe(20);
    expect(table.get('51')).toBeUndefined();
  });

  it('forgets a video watched to the end or barely started', () => {
    const table = new PositionTable();
    table.update('1', 30, 100);
    table.update('1', 99, 100);
    expect(table.get('1')).toBeUndefined();
    table.update('2', 30, 100);
    table.update('2', 0.5, 100);
    expect(table.get('2')).toBeUndefined();
  });

  it('reads back a saved table, dropping malformed entries and keeping the bound', () => {
    const saved = [['1', 5], ['2', -1], [3, 5], ['4', 'x'], 'junk', ['5', 8, 9], ['6', 7]];
    expect(PositionTable.from(saved).toJSON()).toEqual([
      ['1', 5],
      ['6', 7],
    ]);
    expect(PositionTable.from({ '1': 5 }).size).toBe(0);
    const long = Array.from({ length: 10 }, (_, i) => [String(i), 5]);
    expect(
      PositionTable.from(long, 3)
        .toJSON()
        .map(([id]) => id),
    ).toEqual(['7', '8', '9']);
  });
});

describe('the playback memory', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps positions and the speed across launches', async () => {
    const storage = memoryStorage();
    const first = createPlaybackMemory(storage);
    await first.ready();
    first.notePosition(12, 3.2, 7.5);
    first.setSpeed(1.5);
    // Writes now because the noted position left a timer pending; without one, flush does nothing.
    first.flush();
    await Promise.resolve();
    expect(storage.data[SPEED_KEY]).toBe('1.5');

    const next = createPlaybackMemory(storage);
    await next.ready();
    expect(next.positionOf(12)).toBe(3.2);
    expect(next.speed()).toBe(1.5);
  });

  it('writes positions in batches, not on every tick', async () => {
    const storage = memoryStorage();
    const setItem = jest.spyOn(storage, 'setItem');
    const memory = createPlaybackMemory(storage);
    await memory.ready();
    // Sixteen ticks, 2 to 5.75: the first starts the timer and the rest find it pending, so one
    // write carries the last position.
    for (let t = 2; t < 6; t += 0.25) memory.notePosition(1, t, 60);
    expect(setItem).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(JSON.parse(storage.data[POSITIONS_KEY])).toEqual([['1', 5.75]]);
  });

  it('lets what happened before the saved table arrived win over it', async () => {
    const storage = memoryStorage({
      [POSITIONS_KEY]: JSON.stringify([
        ['1', 10],
        ['2', 20],
      ]),
      [SPEED_KEY]: '2',
    });
    const memory = createPlaybackMemory(storage);
    // Runs before ready starts the read: the note lands in a temporary table that is later merged
    // over the saved one.
    memory.notePosition(1, 15, 60);
    memory.forget(2);
    memory.setSpeed(0.5);
    await memory.ready();
    expect(memory.positionOf(1)).toBe(15);
    expect(memory.positionOf(2)).toBeUndefined();
    expect(memory.speed()).toBe(0.5);
  });

  it('ignores a saved speed outside the choices', async () => {
    const memory = createPlaybackMemory(memoryStorage({ [SPEED_KEY]: '16' }));
    await memory.ready();
    expect(memory.speed()).toBe(1);
  });
});
