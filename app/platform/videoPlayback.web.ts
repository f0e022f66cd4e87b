import type { VideoPlayback } from './types';

// expo-video's web player calls the element's play() and drops the promise it returns, so a
// source that cannot play (or a start cut short by a pause) rejects with no one listening. The
// element is started here instead, and the refusal goes back to the caller.
export const videoPlayback = {
  async play(_player, view) {
    const element = view?.nativeRef?.current;
    if (typeof HTMLMediaElement !== 'undefined' && element instanceof HTMLMediaElement) {
      await element.play();
    }
  },
  isUnplayable: (error) => (error as { name?: unknown } | null)?.name === 'NotSupportedError',
  // The element says it itself: expo-video's status stays "loading" after a "waiting" that no
  // "canplay" follows (Media Source playback after a pause), which would count a paused video.
  isStarted(player, view) {
    const element = view?.nativeRef?.current;
    if (typeof HTMLMediaElement !== 'undefined' && element instanceof HTMLMediaElement)
      return !element.paused;
    return player.playing || player.status === 'loading';
  },
} satisfies VideoPlayback;
