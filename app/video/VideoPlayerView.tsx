import { useNavigation } from '@react-navigation/native';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { streamPlayback } from '../platform/streamPlayback';
import type { StreamChoice, StreamHandle } from '../platform/types';
import { videoPlayback } from '../platform/videoPlayback';
import { setQuality, usePlaybackSettings, type PlaybackSettings } from '../ui/playbackSettings';

import PlayerOverlay from './PlayerOverlay';
import { createPlaybackGate, isAway } from './playbackGate';
import { playerCommand, type KeyPress } from './playerKeys';
import { streamPlaylist } from './sourceChoice';
import { usePlaybackMemory } from './usePlaybackMemory';

interface Props {
  /** Address of the video file (or the device's copy of it). */
  source: string;
  /** The adaptive stream, played in the file's place when there is one. */
  stream?: string;
  /** Shown until the first frame is drawn. */
  poster?: string;
  onStreamFailure?: () => void;
  /** The video's id: its position is remembered on the device. */
  videoId?: number | string;
  /** Unset until the page has measured itself. */
  width?: number;
  height?: number;
  /** Held in full screen while set (a phone turned on its side); left when it clears. */
  fullscreen?: boolean;
}

export const UNPLAYABLE_MESSAGE = 'پخش این ویدیو ممکن نیست.';

type Gate = ReturnType<typeof createPlaybackGate>;

function choiceOf(settings: PlaybackSettings): StreamChoice {
  return { height: settings.quality === 'auto' ? null : settings.quality, autoCap: settings.autoCap };
}

/** Whether web PiP is offered by the browser (Firefox and some mobile browsers do not). */
const webPictureInPicture =
  Platform.OS === 'web' &&
  typeof document !== 'undefined' &&
  (document as Document & { pictureInPictureEnabled?: boolean }).pictureInPictureEnabled === true;

/** Waits for what the stream's player needs (hls.js on the web), showing the poster meanwhile. */
export default function VideoPlayerView(props: Props) {
  const [waiting] = useState(() => (props.stream ? streamPlayback.prepare() : null));
  const [ready, setReady] = useState(waiting === null);
  useEffect(() => {
    let live = true;
    waiting?.then(
      () => live && setReady(true),
      () => live && setReady(true),
    );
    return () => {
      live = false;
    };
  }, [waiting]);
  // A stream that cannot be opened gives way to the file, in a player of its own.
  const [streamFailed, setStreamFailed] = useState(false);
  const fallBack = useCallback(() => setStreamFailed(true), []);
  if (ready && streamFailed) return <Player key="file" {...props} stream={undefined} />;
  if (ready) return <Player key="stream" {...props} onStreamFailure={fallBack} />;
  const size =
    props.width !== undefined && props.height !== undefined
      ? { width: props.width, height: props.height }
      : null;
  return (
    <View style={[styles.frame, size]} testID="video-player">
      {props.poster ? (
        <Image source={{ uri: props.poster }} style={styles.posterImage} resizeMode="contain" />
      ) : null}
    </View>
  );
}

function Player({
  source,
  stream,
  poster,
  videoId,
  width,
  height,
  fullscreen = false,
  onStreamFailure,
}: Props) {
  const settings = usePlaybackSettings();
  const streaming = !!stream;
  const viaLibrary = streaming && !streamPlayback.playsStreamsItself();
  const wanted = streaming
    ? viaLibrary
      ? null
      : streamPlaylist(stream, settings.quality, settings.autoCap)
    : source;
  // Later changes (a pick, the saver, a fallback) replace the source of this one player.
  const [first] = useState(wanted);
  const player = useVideoPlayer(first, (p) => setBackgroundAudio(p, settings.backgroundAudio));
  const current = useRef(first);
  const view = useRef<VideoView>(null);
  const handle = useRef<StreamHandle | null>(null);
  const [playingHeight, setPlayingHeight] = useState<number | null>(null);
  const [firstFrame, setFirstFrame] = useState(false);
  const memory = usePlaybackMemory(player, videoId);
  const gate = useRef<Gate | null>(null);
  const wentFullscreen = useRef(false);
  const inFullscreen = useRef(false);
  const keyHandler = useRef<(event: KeyboardEvent) => void>(() => undefined);
  // One listener for the player's life, so that removing it finds the one added.
  const [keysInFullscreen] = useState(() => (event: KeyboardEvent) => {
    // the frame, when it still has the focus, has answered already
    if (!event.defaultPrevented) keyHandler.current(event);
  });
  useEffect(
    () => () => {
      if (typeof document !== 'undefined') document.removeEventListener?.('keydown', keysInFullscreen);
    },
    [keysInFullscreen],
  );
  const navigation = useNavigation();
  // Keyed by the player, so a new source starts without the old one's failure.
  const [failedPlayer, setFailedPlayer] = useState<VideoPlayer | null>(null);
  const failed = failedPlayer === player;

  const start = useCallback(
    function start() {
      videoPlayback.play(player, view.current).catch((error: unknown) => {
        // A start cut short by a pause, or refused without a user gesture, is not a fault.
        if (videoPlayback.isUnplayable(error)) setFailedPlayer(player);
      });
    },
    [player],
  );

  useEffect(() => {
    const sub = player.addListener('statusChange', ({ status }) => {
      if (status !== 'error') return;
      if (streaming) onStreamFailure?.();
      else setFailedPlayer(player);
    });
    const track = player.addListener('videoTrackChange', (event) => {
      const h = (event as { videoTrack?: { size?: { height?: number } } | null }).videoTrack?.size?.height;
      if (typeof h === 'number' && h > 0) setPlayingHeight(h);
    });
    return () => {
      sub.remove();
      track.remove();
    };
  }, [player, streaming, onStreamFailure]);

  useEffect(() => setBackgroundAudio(player, settings.backgroundAudio), [player, settings.backgroundAudio]);

  // A player given one address (Android's, Safari's) gets another playlist, at the same moment.
  useEffect(() => {
    if (wanted === null || wanted === current.current) return;
    current.current = wanted;
    replaceAtSameMoment(player, wanted);
  }, [player, wanted]);

  useEffect(() => streamPlayback.watchHeight(view.current, setPlayingHeight), []);

  // Elsewhere on the web hls.js plays the stream in the player's element and switches in place.
  // A layout effect: the source is in before the effects below start or tune the player.
  useLayoutEffect(() => {
    if (!viaLibrary || !stream) return;
    const h = streamPlayback.attach(view.current, stream, choiceOf(settings), setPlayingHeight, () =>
      onStreamFailure?.(),
    );
    handle.current = h;
    return () => {
      h.destroy();
      handle.current = null;
    };
    // Attached once per stream; picks reach it through update below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [viaLibrary, stream]);

  useEffect(() => {
    handle.current?.update({
      height: settings.quality === 'auto' ? null : settings.quality,
      autoCap: settings.autoCap,
    });
  }, [settings.quality, settings.autoCap]);

  // The listeners pause at once, in the same turn as the event, so two players never overlap.
  useEffect(() => {
    const gated = {
      // "loading" is folded into playing by the platform's own reading.
      get playing() {
        return videoPlayback.isStarted(player, view.current);
      },
      status: '',
      pause: () => player.pause(),
    };
    const g = createPlaybackGate(gated, start, {
      covered: !navigation.isFocused(),
      away: isAway(AppState.currentState),
      playsAway: playsAwayOf(settings),
    });
    gate.current = g;
    g.update({});
    const offFocus = navigation.addListener('focus', () => g.update({ covered: false }));
    const offBlur = navigation.addListener('blur', () => g.update({ covered: true }));
    const app = AppState.addEventListener('change', (next) => g.update({ away: isAway(next) }));
    return () => {
      offFocus();
      offBlur();
      app?.remove();
      gate.current = null;
    };
    // The settings reach the gate through the effect below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, player, start]);

  useEffect(() => {
    gate.current?.update({ playsAway: playsAwayOf(settings) });
  }, [settings]);

  function setFullscreen(fullscreen: boolean) {
    inFullscreen.current = fullscreen;
    gate.current?.update({ fullscreen });
    // In the browser's full screen the focus leaves the frame: the page hears the keys instead.
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    if (fullscreen) document.addEventListener('keydown', keysInFullscreen);
    else document.removeEventListener('keydown', keysInFullscreen);
  }

  function setPictureInPicture(pictureInPicture: boolean) {
    gate.current?.update({ pictureInPicture });
  }

  function startPictureInPicture() {
    view.current?.startPictureInPicture().catch(() => {
      // refused: no user gesture, or the browser has it turned off
    });
  }

  function enterFullScreen() {
    setFullscreen(true);
    view.current?.enterFullscreen().catch(() => {
      // the platform refused (no user gesture, or full screen unavailable)
      setFullscreen(false);
    });
  }

  // Turning the phone moves the player in and out of full screen; a full screen entered by hand stays.
  useEffect(() => {
    if (fullscreen) enterFullScreen();
    else if (wentFullscreen.current) {
      setFullscreen(false);
      view.current?.exitFullscreen().catch(() => undefined);
    }
    wentFullscreen.current = fullscreen;
    // enterFullScreen reads only refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fullscreen]);

  // A desktop's keys, while the player has the focus (the web only: a phone has no keyboard here).
  function onKeyDown(event: { nativeEvent?: KeyPress; preventDefault(): void } & Partial<KeyPress>) {
    const press = event.nativeEvent?.key !== undefined ? event.nativeEvent : (event as KeyPress);
    const command = playerCommand(press);
    if (!command) return;
    // The page would scroll, and the browser's own controls would act on the same key again.
    event.preventDefault();
    if (command.kind === 'toggle') {
      if (player.playing) player.pause();
      else start();
    } else if (command.kind === 'seek') player.seekBy(command.by);
    else if (command.kind === 'mute') toggleMute(player);
    else if (inFullscreen.current) {
      setFullscreen(false);
      view.current?.exitFullscreen().catch(() => undefined);
    } else enterFullScreen();
  }

  useEffect(() => {
    keyHandler.current = onKeyDown;
  });

  const size = width !== undefined && height !== undefined ? { width, height } : null;
  return (
    <Pressable
      onLongPress={enterFullScreen}
      style={[styles.frame, size]}
      {...(Platform.OS === 'web' ? { onKeyDown, tabIndex: 0 as const } : null)}
      // On the web the frame holds the player's own controls, and a button may hold none.
      role={Platform.OS === 'web' ? 'group' : 'button'}
      accessibilityLabel="پخش کننده ویدیو"
      accessibilityHint="برای نمایش تمام صفحه، لمس را نگه دارید"
      accessibilityActions={[{ name: 'longpress', label: 'نمایش تمام صفحه' }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'longpress') enterFullScreen();
      }}
      testID="video-player"
    >
      <VideoView
        ref={view}
        player={player}
        style={size ?? undefined}
        nativeControls
        fullscreenOptions={{ enable: true }}
        onFullscreenEnter={() => setFullscreen(true)}
        onFullscreenExit={() => setFullscreen(false)}
        allowsPictureInPicture={Platform.OS === 'web' ? webPictureInPicture : settings.pictureInPicture}
        startsPictureInPictureAutomatically={Platform.OS !== 'web' && settings.pictureInPicture}
        onPictureInPictureStart={() => setPictureInPicture(true)}
        onPictureInPictureStop={() => setPictureInPicture(false)}
        onFirstFrameRender={() => setFirstFrame(true)}
        contentFit="contain"
      />
      {poster && !firstFrame && !failed ? (
        <View style={styles.poster} pointerEvents="none">
          <Image
            source={{ uri: poster }}
            style={styles.posterImage}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            testID="player-poster"
          />
        </View>
      ) : null}
      {failed ? (
        <View style={styles.failure} pointerEvents="none">
          <Text style={styles.failureText}>{UNPLAYABLE_MESSAGE}</Text>
        </View>
      ) : null}
      <PlayerOverlay
        memory={memory}
        quality={streaming ? settings.quality : null}
        playingHeight={playingHeight}
        onQuality={setQuality}
        onPictureInPicture={webPictureInPicture ? startPictureInPicture : undefined}
      />
    </Pressable>
  );
}

// The player object is the platform's own, changed by setting its fields.
function toggleMute(player: VideoPlayer) {
  player.muted = !player.muted;
}

/** Sound on with the app left, under a media notification (Android). */
function setBackgroundAudio(player: VideoPlayer, on: boolean) {
  player.staysActiveInBackground = on;
  player.showNowPlayingNotification = on;
}

function replaceAtSameMoment(player: VideoPlayer, source: string) {
  const at = player.currentTime;
  player.replace(source);
  if (at > 0) player.currentTime = at;
}

/** Whether leaving the app keeps the video going (PiP window, or sound in the background); Android only. */
function playsAwayOf(settings: PlaybackSettings): boolean {
  return Platform.OS !== 'web' && (settings.pictureInPicture || settings.backgroundAudio);
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#000' },
  poster: { ...StyleSheet.absoluteFill, backgroundColor: '#000' },
  posterImage: { width: '100%', height: '100%' },
  failure: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000',
  },
  failureText: { color: '#fff', fontFamily: 'IRANSansMobile', fontSize: 14, textAlign: 'right' },
});
