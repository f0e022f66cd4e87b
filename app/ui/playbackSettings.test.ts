/*
 * Checks how the saved switches, the connection and the quality pick combine into the settings the
 * hook returns. The settings live at module level, so they are reset and the saved entry removed
 * before each test. `kind` is what the module reads when it starts, and `changed` holds the
 * listener it registers, through which a test reports a later change.
 */
import { act, renderHook } from '@testing-library/react-native';

import { keyValue } from '../platform/keyValue';
import { network } from '../platform/network';
import type { ConnectionKind } from '../platform/types';

import {
  dataSaverDefault,
  readPrefs,
  resetPlaybackSettingsForTests,
  setPlaybackPref,
  setQuality,
  usePlaybackSettings,
} from './playbackSettings';

let kind: ConnectionKind = 'unknown';
let changed: ((kind: ConnectionKind) => void) | null = null;

beforeEach(async () => {
  resetPlaybackSettingsForTests();
  await keyValue.removeItem('playback_settings');
  kind = 'unknown';
  // The spy reads `kind` when called, so a test sets it before rendering the hook, which starts
  // the module.
  jest.spyOn(network, 'connectionKind').mockImplementation(() => kind);
  jest.spyOn(network, 'onConnectionKind').mockImplementation((listener) => {
    changed = listener;
    return {
      remove: () => {
        changed = null;
      },
    };
  });
});

describe('the data saver by default', () => {
  it.each<[ConnectionKind, boolean]>([
    ['cellular', true],
    ['wifi', false],
    ['other', false],
    ['unknown', false],
  ])('on %s: %p', (k, on) => {
    expect(dataSaverDefault(k)).toBe(on);
  });

  it.each<[ConnectionKind, boolean, number | null]>([
    ['cellular', true, 480],
    ['wifi', false, null],
  ])('a fresh launch on %s: saver %p, automatic ceiling %p', async (k, on, cap) => {
    kind = k;
    const { result } = renderHook(() => usePlaybackSettings());
    // An empty async act lets the read of the saved entry settle before the result is checked.
    await act(async () => {});
    expect(result.current).toMatchObject({
      dataSaver: on,
      autoCap: cap,
      quality: 'auto',
      pictureInPicture: true,
      backgroundAudio: false,
    });
  });

  it('follows the connection until the user sets it, then keeps the user’s value', async () => {
    kind = 'wifi';
    const { result } = renderHook(() => usePlaybackSettings());
    await act(async () => {});
    expect(result.current.dataSaver).toBe(false);
    await act(async () => changed?.('cellular'));
    expect(result.current).toMatchObject({ dataSaver: true, autoCap: 480 });
    await act(async () => setPlaybackPref('dataSaver', false));
    // The saved false is not null, so the cellular default of true is no longer consulted and the
    // ceiling stays null.
    await act(async () => changed?.('cellular'));
    expect(result.current).toMatchObject({ dataSaver: false, autoCap: null });
    expect(JSON.parse((await keyValue.getItem('playback_settings'))!)).toMatchObject({ dataSaver: false });
  });
});

describe('the switches kept on the device', () => {
  it('come back at the next launch', async () => {
    await keyValue.setItem(
      'playback_settings',
      JSON.stringify({ dataSaver: true, pictureInPicture: false, backgroundAudio: true }),
    );
    // Wi-Fi alone would give false, so a data saver that is on must come from the saved entry.
    kind = 'wifi';
    const { result } = renderHook(() => usePlaybackSettings());
    await act(async () => {});
    expect(result.current).toMatchObject({ dataSaver: true, pictureInPicture: false, backgroundAudio: true });
  });

  // The cut-off JSON throws and is caught, the list is refused as a whole, and "yes", 0 and null
  // each fail the boolean check for their own field.
  it.each([
    ['nothing saved', null],
    ['a damaged entry', '{"dataSaver":'],
    ['a list', '[true]'],
    ['fields of the wrong kind', '{"dataSaver":"yes","pictureInPicture":0,"backgroundAudio":null}'],
  ])('fall back to the defaults for %s', (_label, saved) => {
    expect(readPrefs(saved)).toEqual({ dataSaver: null, pictureInPicture: true, backgroundAudio: false });
  });
});

describe('the quality pick', () => {
  it('holds in memory, not on the device', async () => {
    const { result } = renderHook(() => usePlaybackSettings());
    await act(async () => setQuality(240));
    expect(result.current.quality).toBe(240);
    // Null because `setQuality` writes nothing and the entry was removed before the test.
    expect(await keyValue.getItem('playback_settings')).toBeNull();
    // Acts as an app restart: the pick returns to "auto" and the next hook starts the module
    // again.
    resetPlaybackSettingsForTests();
    const next = renderHook(() => usePlaybackSettings());
    expect(next.result.current.quality).toBe('auto');
  });
});
