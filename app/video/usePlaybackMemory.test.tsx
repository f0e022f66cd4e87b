/*
 * Runs the hook inside a small component and reads the resume hint back as text, 'none' when it is
 * hidden. Each case seeds a stored position, lets the resume happen, then moves a fake clock by
 * hand to see when the hint leaves, with the page covered for part of the time in one case.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { VideoPlayer } from 'expo-video';
import { Text } from 'react-native';

import { coverableScreen } from '../testing/coverableScreen.testkit';

import { createPlaybackMemory } from './playbackMemory';
import { RESUME_HINT_MS, usePlaybackMemory } from './usePlaybackMemory';

// A player already ready, 60 s long; only what the hook reads and listens to.
function fakePlayer() {
  return {
    status: 'readyToPlay',
    duration: 60,
    currentTime: 0,
    playbackRate: 1,
    timeUpdateEventInterval: 0,
    // No event ever fires from this player: the resume comes from the hook's own status check on
    // mount, which finds 'readyToPlay'.
    addListener: () => ({ remove() {} }),
  } as unknown as VideoPlayer;
}

function Probe({ player, memory }: { player: VideoPlayer; memory: ReturnType<typeof createPlaybackMemory> }) {
  const state = usePlaybackMemory(player, 7, memory);
  return <Text testID="hint">{state.resumedAt === null ? 'none' : String(state.resumedAt)}</Text>;
}

async function renderResumed() {
  const storage = {
    // 30 is below the duration of 60; a position at or past the end would be skipped and no hint
    // shown.
    getItem: async (key: string) => (key === 'playback_positions' ? JSON.stringify([['7', 30]]) : null),
    setItem: async () => {},
    removeItem: async () => {},
  };
  const memory = createPlaybackMemory(storage);
  const page = coverableScreen();
  render(page.wrap(<Probe player={fakePlayer()} memory={memory} />));
  // Lets the storage read and the promise behind the resume finish; before that the hint is still
  // 'none'.
  await act(async () => {});
  return page;
}

describe('the resume hint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes by itself after its time on screen', async () => {
    await renderResumed();
    expect(screen.getByTestId('hint')).toHaveTextContent('30');
    act(() => jest.advanceTimersByTime(RESUME_HINT_MS - 100));
    expect(screen.getByTestId('hint')).toHaveTextContent('30');
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('hint')).toHaveTextContent('none');
  });

  // Of 8000 ms, 4000 pass on screen, the 24000 under cover cost nothing, and 4000 remain: shown
  // after 3900 more, gone after another 200. The hook measures the time spent with Date.now, so
  // the fake clock must move that too.
  it('keeps its time while the page is covered and spends only the rest once uncovered', async () => {
    const page = await renderResumed();
    act(() => jest.advanceTimersByTime(RESUME_HINT_MS / 2));
    act(() => page.setCovered(true));
    act(() => jest.advanceTimersByTime(RESUME_HINT_MS * 3));
    expect(screen.getByTestId('hint')).toHaveTextContent('30');

    act(() => page.setCovered(false));
    act(() => jest.advanceTimersByTime(RESUME_HINT_MS / 2 - 100));
    expect(screen.getByTestId('hint')).toHaveTextContent('30');
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('hint')).toHaveTextContent('none');
  });
});
