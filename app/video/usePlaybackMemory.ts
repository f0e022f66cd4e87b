import type { VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useScreenOnTop } from '../ui/navigation/screenOnTop';

import { isSpeed, playbackMemory, type PlaybackMemory, type Speed } from './playbackMemory';

/** How long the "resume from" hint stays before it goes by itself. */
export const RESUME_HINT_MS = 8000;
const TICK_S = 0.5;

export interface PlaybackMemoryState {
  /** The position playback resumed at, while its hint shows. */
  resumedAt: number | null;
  /** Starts the video over and forgets where it was left. */
  startOver(): void;
  dismissHint(): void;
  speed: Speed;
  setSpeed(speed: Speed): void;
}

// The player is a native object that is driven, not React state.
function setRate(player: VideoPlayer, rate: number) {
  player.playbackRate = rate;
}
function seek(player: VideoPlayer, seconds: number) {
  player.currentTime = seconds;
}
function tickOften(player: VideoPlayer) {
  player.timeUpdateEventInterval = TICK_S;
}

/**
 * Resumes `player` where this video was left on this device, remembers the position as it plays,
 * and applies the speed chosen for every video.
 */
export function usePlaybackMemory(
  player: VideoPlayer,
  videoId: string | number | undefined,
  memory: PlaybackMemory = playbackMemory,
): PlaybackMemoryState {
  // Which player the hint belongs to, so a new source starts without the old one's hint.
  const [hint, setHint] = useState<{ player: VideoPlayer; at: number } | null>(null);
  const resumedAt = hint?.player === player ? hint.at : null;
  const speed = useSyncExternalStore(memory.onSpeedChange, memory.speed, memory.speed);

  // The chosen speed, for this player and whenever it changes (another page, the native menu).
  useEffect(() => {
    setRate(player, memory.speed());
    const off = memory.onSpeedChange((next) => setRate(player, next));
    const sub = player.addListener('playbackRateChange', ({ playbackRate }) => {
      if (isSpeed(playbackRate) && playbackRate !== memory.speed()) memory.setSpeed(playbackRate);
    });
    void memory.ready();
    return () => {
      off();
      sub.remove();
    };
  }, [player, memory]);

  useEffect(() => {
    if (videoId === undefined) return;
    let resumed = false;
    let cancelled = false;

    // Once the file is ready (its length known), jump to where it was left.
    function resume() {
      if (resumed || cancelled) return;
      resumed = true;
      const at = memory.positionOf(videoId!);
      if (at === undefined) return;
      if (player.duration > 0 && at >= player.duration) return;
      seek(player, at);
      setHint({ player, at });
    }
    const ready = memory.ready();
    const onStatus = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') void ready.then(resume);
    });
    if (player.status === 'readyToPlay') void ready.then(resume);

    tickOften(player);
    let last = 0;
    const onTick = player.addListener('timeUpdate', ({ currentTime }) => {
      // Before the jump the player reports the start; that is not where the user left it.
      if (!resumed) return;
      last = currentTime;
      memory.notePosition(videoId, currentTime, player.duration);
    });
    const onEnd = player.addListener('playToEnd', () => memory.forget(videoId));
    return () => {
      cancelled = true;
      onStatus.remove();
      onTick.remove();
      onEnd.remove();
      // A player already released reads as 0, which would forget the video: only a later
      // position than the last tick's is taken.
      if (resumed) {
        try {
          const now = player.currentTime;
          if (Number.isFinite(now) && now > last) memory.notePosition(videoId, now, player.duration);
        } catch {
          // released: the last tick stands
        }
      }
      memory.flush();
    };
  }, [player, videoId, memory]);

  // The hint goes by itself after a while on screen: its clock stops while the page is covered.
  const onTop = useScreenOnTop();
  const hintLeft = useRef(RESUME_HINT_MS);
  useEffect(() => {
    hintLeft.current = RESUME_HINT_MS;
  }, [hint]);
  useEffect(() => {
    if (!hint || !onTop) return;
    const started = Date.now();
    const timer = setTimeout(() => setHint(null), hintLeft.current);
    return () => {
      clearTimeout(timer);
      hintLeft.current = Math.max(0, hintLeft.current - (Date.now() - started));
    };
  }, [hint, onTop]);

  return {
    resumedAt,
    startOver() {
      if (videoId !== undefined) memory.forget(videoId);
      seek(player, 0);
      setHint(null);
    },
    dismissHint() {
      setHint(null);
    },
    speed,
    setSpeed(next) {
      memory.setSpeed(next);
    },
  };
}
