import { useNavigation } from '@react-navigation/native';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { videoPlayback } from '../platform/videoPlayback';

import PlayerOverlay from './PlayerOverlay';
import { createPlaybackGate, isAway } from './playbackGate';
import { playerCommand, type KeyPress } from './playerKeys';
import { usePlaybackMemory } from './usePlaybackMemory';

interface Props {
  /** Address of the video file. */
  source: string;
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

export default function VideoPlayerView({ source, videoId, width, height, fullscreen = false }: Props) {
  const player = useVideoPlayer(source);
  const view = useRef<VideoView>(null);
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
      if (status === 'error') setFailedPlayer(player);
    });
    return () => sub.remove();
  }, [player]);

  // The listeners pause at once, in the same turn as the event, so two players never overlap.
  useEffect(() => {
    const g = createPlaybackGate(player, start, {
      covered: !navigation.isFocused(),
      away: isAway(AppState.currentState),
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
  }, [navigation, player, start]);

  function setFullscreen(fullscreen: boolean) {
    inFullscreen.current = fullscreen;
    gate.current?.update({ fullscreen });
    // In the browser's full screen the focus leaves the frame: the page hears the keys instead.
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    if (fullscreen) document.addEventListener('keydown', keysInFullscreen);
    else document.removeEventListener('keydown', keysInFullscreen);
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
        contentFit="contain"
      />
      {failed ? (
        <View style={styles.failure} pointerEvents="none">
          <Text style={styles.failureText}>{UNPLAYABLE_MESSAGE}</Text>
        </View>
      ) : null}
      <PlayerOverlay memory={memory} />
    </Pressable>
  );
}

// The player object is the platform's own, changed by setting its fields.
function toggleMute(player: VideoPlayer) {
  player.muted = !player.muted;
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#000' },
  failure: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000',
  },
  failureText: { color: '#fff', fontFamily: 'IRANSansMobile', fontSize: 14, textAlign: 'right' },
});
