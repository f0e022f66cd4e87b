import type { StreamChoice, StreamPlayback } from './types';

// Android's player (ExoPlayer behind expo-video) opens HLS itself and adapts on its own; a fixed
// pick or a ceiling is a different playlist handed to it (app/video/sourceChoice.ts).
export const streamPlayback = {
  playsStreamsItself: () => true,
  prepare: (): Promise<void> | null => null,
  attach: (
    _view: { nativeRef?: { current?: unknown } } | null,
    _url: string,
    _choice: StreamChoice,
    _onHeight: (height: number) => void,
    _onFailure: () => void,
  ) => ({ update(_next: StreamChoice) {}, destroy() {} }),
  // Android says it with the player's videoTrackChange event.
  watchHeight:
    (_view: { nativeRef?: { current?: unknown } } | null, _onHeight: (height: number) => void) => () => {},
  warmUp(url: string) {
    // The master playlist only: the player's own cache is out of reach from here.
    fetch(url).catch(() => undefined);
  },
} satisfies StreamPlayback;
