import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { VideoPlayer } from 'expo-video';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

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
    addListener: () => ({ remove() {} }),
  } as unknown as VideoPlayer;
}

// A screen of a stack, as far as focus goes: the test covers and uncovers it.
function fakeNavigation() {
  let focused = true;
  const listeners = new Set<() => void>();
  return {
    isFocused: () => focused,
    addListener: (_event: string, listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setFocused(next: boolean) {
      focused = next;
      for (const l of [...listeners]) l();
    },
  };
}

function Probe({ player, memory }: { player: VideoPlayer; memory: ReturnType<typeof createPlaybackMemory> }) {
  const state = usePlaybackMemory(player, 7, memory);
  return <Text testID="hint">{state.resumedAt === null ? 'none' : String(state.resumedAt)}</Text>;
}

async function renderResumed() {
  const storage = {
    getItem: async (key: string) => (key === 'playback_positions' ? JSON.stringify([['7', 30]]) : null),
    setItem: async () => {},
    removeItem: async () => {},
  };
  const memory = createPlaybackMemory(storage);
  const navigation = fakeNavigation();
  const value = navigation as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
  render(
    <NavigationContext.Provider value={value}>
      <Probe player={fakePlayer()} memory={memory} />
    </NavigationContext.Provider>,
  );
  await act(async () => {});
  return navigation;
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

  it('keeps its time while the page is covered and spends only the rest once uncovered', async () => {
    const navigation = await renderResumed();
    act(() => jest.advanceTimersByTime(RESUME_HINT_MS / 2));
    act(() => navigation.setFocused(false));
    act(() => jest.advanceTimersByTime(RESUME_HINT_MS * 3));
    expect(screen.getByTestId('hint')).toHaveTextContent('30');

    act(() => navigation.setFocused(true));
    act(() => jest.advanceTimersByTime(RESUME_HINT_MS / 2 - 100));
    expect(screen.getByTestId('hint')).toHaveTextContent('30');
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('hint')).toHaveTextContent('none');
  });
});
