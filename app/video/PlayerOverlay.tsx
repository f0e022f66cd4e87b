import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TouchArea } from '../ui/TouchArea';

import { nextSpeed, resumeHintText, speedLabel } from './playbackFormat';
import type { PlaybackMemoryState } from './usePlaybackMemory';

/** Over the player: the speed button (top left) and, after a resume, its hint (top right). */
export default function PlayerOverlay({ memory }: { memory: PlaybackMemoryState }) {
  return (
    <View style={styles.bar} pointerEvents="box-none">
      <TouchArea
        hitSlop={10}
        onPress={() => memory.setSpeed(nextSpeed(memory.speed))}
        style={styles.pill}
        accessibilityRole="button"
        accessibilityLabel={`سرعت پخش ${speedLabel(memory.speed)}`}
        testID="player-speed"
      >
        <Text style={styles.text}>{speedLabel(memory.speed)}</Text>
      </TouchArea>
      {memory.resumedAt !== null ? (
        <View style={[styles.pill, styles.hint]} testID="resume-hint">
          <Pressable
            onPress={memory.startOver}
            accessibilityRole="button"
            accessibilityLabel="پخش از اول"
            testID="resume-start-over"
            hitSlop={8}
          >
            <Text style={[styles.text, styles.action]}>از اول</Text>
          </Pressable>
          <Text style={styles.text}>{resumeHintText(memory.resumedAt)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  pill: {
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { color: '#fff', fontFamily: 'IRANSansMobile', fontSize: 13, textAlign: 'right' },
  action: { color: '#ffba4d', fontFamily: 'IRANSansMobile-Bold' },
});
