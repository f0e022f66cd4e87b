import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import PlayerOverlay from './PlayerOverlay';
import { usePlaybackMemory } from './usePlaybackMemory';

interface Props {
  /** Address of the video file. */
  source: string;
  /** The video's id: its position is remembered on the device. */
  videoId?: number | string;
  /** Unset until the page has measured itself. */
  width?: number;
  height?: number;
}

export default function VideoPlayerView({ source, videoId, width, height }: Props) {
  const player = useVideoPlayer(source, (p) => p.play());
  const view = useRef<VideoView>(null);
  const memory = usePlaybackMemory(player, videoId);

  // On web the player can only start once its <video> element is attached, after the first render.
  useEffect(() => {
    player.play();
  }, [player]);

  function enterFullScreen() {
    view.current?.enterFullscreen().catch(() => {
      // the platform refused (no user gesture, or full screen unavailable)
    });
  }

  const size = width !== undefined && height !== undefined ? { width, height } : null;
  return (
    <Pressable onLongPress={enterFullScreen} style={[styles.frame, size]} testID="video-player">
      <VideoView
        ref={view}
        player={player}
        style={size ?? undefined}
        nativeControls
        fullscreenOptions={{ enable: true }}
        contentFit="contain"
      />
      <PlayerOverlay memory={memory} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#000' },
});
