/*
 * Tests when the video view plays, pauses, changes its source and goes full screen, with
 * expo-video replaced by plain objects that record calls. The view is rendered inside a real
 * navigation stack, because covering it with another screen is one of the things that must pause
 * it. Three outside signals are driven by hand: app state through a captured listener, player
 * status through the mock's listener set, and phone rotation through a rerender with another
 * fullscreen prop. The mocks are shared by the whole file, so the reset before each test is what
 * makes call counts such as "twice" meaningful.
 */
import 'react-native-gesture-handler/jestSetup';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { keyValue } from '../platform/keyValue';
import { resetPlaybackSettingsForTests, setPlaybackPref, setQuality } from '../ui/playbackSettings';

import VideoPlayerView, { UNPLAYABLE_MESSAGE } from './VideoPlayerView';

// The platform's mockPlayer, reduced to what the view uses: play, pause, and its status events.
const mockPlayer = {
  playing: false,
  status: 'idle',
  play: jest.fn(() => {
    // Only the flag changes; no status event follows. A test that needs one calls the listeners
    // itself, and one that needs a pause by the user sets the flag directly.
    mockPlayer.playing = true;
  }),
  pause: jest.fn(() => {
    mockPlayer.playing = false;
  }),
  currentTime: 0,
  replace: jest.fn(),
  /** What useVideoPlayer was first given, and last. */
  opened: null as string | null,
  lastOpened: null as string | null,
  listeners: new Set<(event: { status: string }) => void>(),
  // The event name is ignored, so each listener receives whatever a test sends. Removal really
  // deletes the listener, which means an unsubscribed view no longer hears later events.
  addListener(_name: string, listener: (event: { status: string }) => void) {
    mockPlayer.listeners.add(listener);
    return { remove: () => mockPlayer.listeners.delete(listener) };
  },
};

// The view's full-screen calls, as the platform's view answers them.
const mockView = {
  enterFullscreen: jest.fn(async () => undefined),
  exitFullscreen: jest.fn(async () => undefined),
  startPictureInPicture: jest.fn(async () => undefined),
};

// Jest hoists this call above the imports and lets its factory refer only to outer variables whose
// names begin with "mock", so mockPlayer and mockView must keep that prefix. They are read inside
// functions that run at render time, when both constants already have their values.
jest.mock('expo-video', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
  const { createElement, forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    // Records the source on each render: opened keeps the first one that is not null, lastOpened
    // follows the latest. After a fallback from stream to file, opened is still the stream while
    // lastOpened is the file. Returning the same object each time lets a test act on the player
    // that the view holds.
    useVideoPlayer: (source: string | null) => {
      mockPlayer.opened ??= source;
      mockPlayer.lastOpened = source;
      return mockPlayer;
    },
    VideoView: forwardRef(function VideoView(props: object, ref: unknown) {
      // Hands mockView to the view's ref, so its full-screen calls land on the mocks and can be
      // counted.
      useImperativeHandle(ref, () => mockView);
      // The props are spread onto an ordinary View, which lets tests read the picture-in-picture
      // flags and call onFullscreenEnter and onFullscreenExit as the platform would.
      return createElement(View, { testID: 'native-video', ...props });
    }),
  };
});

type Params = { video: undefined; other: undefined };
const Stack = createNativeStackNavigator<Params>();

/**
 * The view's own app state listener, caught by the spy in beforeEach. Calling it stands for the
 * app leaving or returning to the front; it goes back to null when the view unsubscribes.
 */
let appStateListener: ((state: AppStateStatus) => void) | null = null;

/** Lets the stack's transition timers run inside act. */
const settleStack = () => act(() => new Promise<void>((done) => setTimeout(done, 20)));

/**
 * The same clip as a file and as a stream. The renditions expected below sit beside the master
 * playlist: 240p.m3u8 for a pick of 240, master-480p.m3u8 for the data saver.
 */
const MP4 = 'http://media/clips/clip1.mp4';
const HLS = 'http://media/streams/clip1/master.m3u8';

/**
 * Builds the whole tree from its arguments, so rendering it again with the same ref and stream
 * updates the mounted view instead of starting a new one.
 */
function inStack(
  nav: ReturnType<typeof createNavigationContainerRef<Params>>,
  stream: string | undefined,
  fullscreen = false,
) {
  return (
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="video">
          {() => <VideoPlayerView source={MP4} stream={stream} fullscreen={fullscreen} />}
        </Stack.Screen>
        <Stack.Screen name="other">{() => <Text>other</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

async function renderInStack(stream?: string) {
  const nav = createNavigationContainerRef<Params>();
  const view = render(inStack(nav, stream));
  await settleStack();
  // Returns the navigation ref itself with turn added, so one object both navigates and rotates
  // the phone. Turning changes only the fullscreen prop.
  return Object.assign(nav, {
    turn: (fullscreen: boolean) => view.rerender(inStack(nav, stream, fullscreen)),
  });
}

// Settings live both in memory and in storage, so both are cleared; otherwise a preference set by
// one test could come back in the next. mockClear drops the recorded calls but keeps the
// implementations, so play and pause still flip the flag afterwards.
beforeEach(async () => {
  resetPlaybackSettingsForTests();
  await keyValue.removeItem('playback_settings');
  Object.assign(mockPlayer, { playing: false, status: 'idle', currentTime: 0, opened: null });
  mockPlayer.replace.mockClear();
  mockPlayer.play.mockClear();
  mockPlayer.pause.mockClear();
  mockPlayer.listeners.clear();
  mockView.enterFullscreen.mockClear();
  mockView.exitFullscreen.mockClear();
  // Replaces the real subscription, so app state changes only when a test says so.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) } as ReturnType<typeof AppState.addEventListener>;
  });
});

describe('VideoPlayerView on Android', () => {
  it('starts by itself, pauses under a pushed screen and resumes when it is popped', async () => {
    const nav = await renderInStack();
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);

    await act(async () => nav.navigate('other'));
    await settleStack();
    // Going under another screen must pause exactly once, and the return then makes the second
    // play call; the first was the automatic start.
    expect(mockPlayer.pause).toHaveBeenCalledTimes(1);
    expect(mockPlayer.playing).toBe(false);

    await act(async () => nav.goBack());
    await settleStack();
    expect(mockPlayer.play).toHaveBeenCalledTimes(2);
    expect(mockPlayer.playing).toBe(true);
  });

  it('with picture-in-picture off, pauses in the background and resumes in front, but not a video the user paused', async () => {
    // Set before rendering, so the view starts with the setting already off.
    setPlaybackPref('pictureInPicture', false);
    await renderInStack();
    act(() => appStateListener!('background'));
    expect(mockPlayer.pause).toHaveBeenCalledTimes(1);
    act(() => appStateListener!('active'));
    expect(mockPlayer.play).toHaveBeenCalledTimes(2);

    // Set directly rather than through pause, so the pause count is untouched. The play count
    // staying at 2 shows that returning to the front resumes only what was playing when the app
    // was left.
    mockPlayer.playing = false; // the user pressed pause
    act(() => appStateListener!('background'));
    act(() => appStateListener!('active'));
    expect(mockPlayer.play).toHaveBeenCalledTimes(2);
  });

  it('plays on when the app is left with picture-in-picture on, yet pauses under a pushed screen', async () => {
    const nav = await renderInStack();
    // No preference is set in this test, so these flags also pin picture-in-picture as on by
    // default.
    expect(screen.getByTestId('native-video').props).toMatchObject({
      allowsPictureInPicture: true,
      startsPictureInPictureAutomatically: true,
    });
    act(() => appStateListener!('background'));
    expect(mockPlayer.pause).not.toHaveBeenCalled();
    act(() => appStateListener!('active'));
    await act(async () => nav.navigate('other'));
    await settleStack();
    expect(mockPlayer.pause).toHaveBeenCalledTimes(1);
  });

  it('offers no picture-in-picture window once the setting is off', async () => {
    setPlaybackPref('pictureInPicture', false);
    await renderInStack();
    expect(screen.getByTestId('native-video').props).toMatchObject({
      allowsPictureInPicture: false,
      startsPictureInPictureAutomatically: false,
    });
  });

  it('opens the stream, moves to a picked rendition at the same moment, and falls back to the file', async () => {
    await renderInStack(HLS);
    expect(mockPlayer.opened).toBe(HLS);
    // A position other than the starting 0, so that a jump back to the beginning after the source
    // is replaced would be noticed.
    mockPlayer.currentTime = 7;
    await act(async () => setQuality(240));
    expect(mockPlayer.replace).toHaveBeenLastCalledWith('http://media/streams/clip1/240p.m3u8');
    expect(mockPlayer.currentTime).toBe(7);
    // With a stream, an error leads to the file and no message. The later test sends the same
    // event without a stream, and there the message must appear.
    act(() => mockPlayer.listeners.forEach((listener) => listener({ status: 'error' })));
    expect(mockPlayer.lastOpened).toBe(MP4);
    // A stream that failed is no fault of the video: the file plays instead.
    expect(screen.queryByText(UNPLAYABLE_MESSAGE)).toBeNull();
  });

  it('opens the data saver’s ladder for the automatic choice while the saver is on', async () => {
    setPlaybackPref('dataSaver', true);
    await renderInStack(HLS);
    // opened holds the first source, so this proves the reduced ladder is used from the start and
    // not swapped in after the full one.
    expect(mockPlayer.opened).toBe('http://media/streams/clip1/master-480p.m3u8');
  });

  it('keeps playing in full screen, whose activity sends the app to the background', async () => {
    await renderInStack();
    // The order matters: entering full screen has to be reported before the background state
    // arrives, as that is how the view can tell this departure from leaving the app.
    act(() => screen.getByTestId('native-video').props.onFullscreenEnter());
    act(() => appStateListener!('background'));
    expect(mockPlayer.pause).not.toHaveBeenCalled();
    act(() => appStateListener!('active'));
    act(() => screen.getByTestId('native-video').props.onFullscreenExit());
    expect(mockPlayer.playing).toBe(true);
  });

  it('says so on the player when the source cannot be played', async () => {
    await renderInStack();
    expect(screen.queryByText(UNPLAYABLE_MESSAGE)).toBeNull();
    act(() => mockPlayer.listeners.forEach((listener) => listener({ status: 'error' })));
    expect(screen.getByText(UNPLAYABLE_MESSAGE)).toBeTruthy();
  });

  it('has a label and a full-screen action for screen readers', async () => {
    await renderInStack();
    const frame = screen.getByTestId('video-player');
    expect(frame.props.accessibilityLabel).toBe('پخش کننده ویدیو');
    expect(frame.props.accessibilityActions).toEqual([{ name: 'longpress', label: 'نمایش تمام صفحه' }]);
  });

  it('enters full screen when the phone is turned on its side and leaves it when turned back', async () => {
    const nav = await renderInStack();
    // An upright start must not call anything. After that each change of the prop gives one call,
    // and the last rerender repeats false, so the exit count has to stay at 1.
    expect(mockView.enterFullscreen).not.toHaveBeenCalled();
    await act(async () => nav.turn(true));
    expect(mockView.enterFullscreen).toHaveBeenCalledTimes(1);
    await act(async () => nav.turn(false));
    expect(mockView.exitFullscreen).toHaveBeenCalledTimes(1);
    // upright again, nothing more happens
    await act(async () => nav.turn(false));
    expect(mockView.exitFullscreen).toHaveBeenCalledTimes(1);
  });
});
