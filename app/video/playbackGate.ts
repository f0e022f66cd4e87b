// A player plays only while its screen is on top and the app is in front. Covering the screen or
// sending the app away pauses it; showing it again resumes it only if it was playing then. Where
// the user lets it (picture-in-picture, background audio), leaving the app does not pause it.

export interface GatedPlayer {
  readonly playing: boolean;
  /** "loading" while a start waits for data: it counts as playing. */
  readonly status: string;
  pause(): void;
}

export interface GateState {
  /** Another screen lies above this one. */
  covered: boolean;
  /** The app is in the background (or the browser tab hidden). */
  away: boolean;
  /** The player is in full screen: on Android that is an activity of its own, which sends the app "away". */
  fullscreen: boolean;
  /** The video is in a picture-in-picture window: it plays on while the app is away. */
  pictureInPicture: boolean;
  /** Leaving the app keeps the video going (the PiP or background audio setting is on). */
  playsAway: boolean;
}

export function createPlaybackGate(player: GatedPlayer, start: () => void, initial: Partial<GateState> = {}) {
  const state: GateState = {
    covered: false,
    away: false,
    fullscreen: false,
    pictureInPicture: false,
    playsAway: false,
    ...initial,
  };
  // Held until first shown; the first showing starts playback by itself.
  let held = true;
  let resume = true;

  function hidden() {
    // Another screen of the app on top pauses it even then: only leaving the app lets it go on.
    return state.covered || (state.away && !state.fullscreen && !state.pictureInPicture && !state.playsAway);
  }

  function update(change: Partial<GateState>) {
    Object.assign(state, change);
    if (hidden()) {
      if (held) return;
      held = true;
      resume = player.playing || player.status === 'loading';
      player.pause();
    } else if (held) {
      held = false;
      if (resume) start();
    }
  }

  return { update };
}

/** AppState values that mean the app is not in front. */
export function isAway(appState: string): boolean {
  return appState === 'background' || appState === 'inactive';
}
