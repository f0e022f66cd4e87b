/*
 * Runs the playback gate against a fake player through sequences of state changes, then compares
 * how often it started and paused the player and whether it ended up playing. The table rows are
 * the rules: being covered or away holds playback, full screen, picture-in-picture and a setting
 * lift the hold for being away, and a user's own pause is respected. A last table checks which app
 * states count as away.
 */
import { createPlaybackGate, isAway, type GateState } from './playbackGate';

function fakePlayer() {
  const player = {
    playing: false,
    status: 'idle',
    pause: jest.fn(() => {
      // Changes the same object the gate was given, so the gate sees the result of its own calls
      // when it next looks.
      player.playing = false;
    }),
  };
  const start = jest.fn(() => {
    player.playing = true;
  });
  return { player, start };
}

/**
 * An object is passed to the gate as a state change; the two words alter the player behind the
 * gate's back, as a user or a slow network would.
 */
type Step = Partial<GateState> | 'userPause' | 'loading';

describe('playback gate', () => {
  // `starts` includes the first showing, so a pause followed by a resume gives 2. Order within the
  // steps matters: with `playsAway` set, going away pauses nothing, clearing the setting while
  // away gives the one pause, and coming back gives the second start.
  it.each<[string, Partial<GateState>, Step[], { starts: number; pauses: number; playing: boolean }]>([
    ['starts when first shown', {}, [], { starts: 1, pauses: 0, playing: true }],
    [
      'waits while opened under another screen',
      { covered: true },
      [],
      { starts: 0, pauses: 0, playing: false },
    ],
    [
      'starts once uncovered',
      { covered: true },
      [{ covered: false }],
      { starts: 1, pauses: 0, playing: true },
    ],
    [
      'pauses when covered, resumes when shown again',
      {},
      [{ covered: true }, { covered: false }],
      { starts: 2, pauses: 1, playing: true },
    ],
    [
      'pauses in the background, resumes in front',
      {},
      [{ away: true }, { away: false }],
      { starts: 2, pauses: 1, playing: true },
    ],
    [
      'stays paused until both cover and background are gone',
      {},
      [{ covered: true }, { away: true }, { covered: false }],
      { starts: 1, pauses: 1, playing: false },
    ],
    [
      'does not resume a video the user paused',
      {},
      ['userPause', { covered: true }, { covered: false }],
      { starts: 1, pauses: 1, playing: false },
    ],
    [
      'resumes a video still loading its start',
      {},
      ['loading', { away: true }, { away: false }],
      { starts: 2, pauses: 1, playing: true },
    ],
    [
      'keeps playing in full screen, which sends the app away on Android',
      {},
      [{ fullscreen: true }, { away: true }, { away: false }, { fullscreen: false }],
      { starts: 1, pauses: 0, playing: true },
    ],
    [
      'still pauses when covered in full screen',
      {},
      [{ fullscreen: true }, { covered: true }],
      { starts: 1, pauses: 1, playing: false },
    ],
    [
      'plays on in a picture-in-picture window when the app is left',
      {},
      [{ pictureInPicture: true }, { away: true }, { pictureInPicture: false }],
      { starts: 1, pauses: 1, playing: false },
    ],
    [
      'plays on away from the app when the settings let it',
      { playsAway: true },
      [{ away: true }, { away: false }],
      { starts: 1, pauses: 0, playing: true },
    ],
    [
      'still pauses under another screen of the app when the settings let it play away',
      { playsAway: true },
      [{ covered: true }],
      { starts: 1, pauses: 1, playing: false },
    ],
    [
      'pauses when the settings stop letting it play away while the app is away',
      { playsAway: true },
      [{ away: true }, { playsAway: false }, { away: false }],
      { starts: 2, pauses: 1, playing: true },
    ],
  ])('%s', (_name, initial, steps, expected) => {
    const { player, start } = fakePlayer();
    const gate = createPlaybackGate(player, start, initial);
    // Changes no field, yet lets the gate act on its initial state; the rows without steps are
    // judged on this alone.
    gate.update({});
    for (const step of steps) {
      // Sets the flag without calling `pause`, so the single pause expected in that row comes from
      // the gate being covered afterwards.
      if (step === 'userPause') player.playing = false;
      else if (step === 'loading') Object.assign(player, { playing: false, status: 'loading' });
      else gate.update(step);
    }
    // Compared as one object, so a failing row shows both counts and the final state together.
    expect({
      starts: start.mock.calls.length,
      pauses: player.pause.mock.calls.length,
      playing: player.playing,
    }).toEqual(expected);
  });

  // 'inactive' counts as away just like 'background', while 'unknown' counts as being in front.
  it.each([
    ['active', false],
    ['background', true],
    ['inactive', true],
    ['unknown', false],
  ])('app state %s is away: %s', (state, away) => {
    expect(isAway(state)).toBe(away);
  });
});
