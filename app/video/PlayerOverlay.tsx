/*
 * Lays the playback controls over the player: speed, an overflow menu, and a hint after playback
 * was resumed. Speed and resume position are read from the memory object and changed through its
 * functions, while quality and picture-in-picture go back to the parent through callbacks. The
 * only state kept here is whether the menu is open. Optional props decide what appears, so the
 * same overlay serves a video with a stream, a plain file, and platforms with or without a
 * picture-in-picture request.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TouchArea } from '../ui/TouchArea';
import { QUALITIES, type Quality } from '../ui/playbackSettings';
import { toFaDigit } from '../ui/toFaDigit';

import { nextSpeed, resumeHintText, speedLabel } from './playbackFormat';
import type { PlaybackMemoryState } from './usePlaybackMemory';

export const AUTO_LABEL = 'خودکار';

/**
 * The automatic choice gets a word, and a height gets its digits passed through toFaDigit with a
 * Latin p behind them. The number is turned into a string first: 240 goes in as "240".
 */
export function qualityLabel(quality: Quality): string {
  return quality === 'auto' ? AUTO_LABEL : `${toFaDigit(String(quality))}p`;
}

interface Props {
  /**
   * Source of both values and actions: speed with setSpeed, and resumedAt with startOver. Nothing
   * is copied into local state, so a press shows its effect only once the parent passes the
   * updated object.
   */
  memory: PlaybackMemoryState;
  /** The pick of a video with a stream; null hides the quality menu (a file has one quality). */
  quality?: Quality | null;
  /** The rendition on screen, once the player has said. */
  playingHeight?: number | null;
  /**
   * Without this handler a pick still closes the menu but changes nothing else.
   */
  onQuality?: (quality: Quality) => void;
  /** Present where the platform offers a picture-in-picture window on request (the web). */
  onPictureInPicture?: () => void;
}

/**
 * Over the player: the speed button and the overflow (top left) and, after a resume, its hint
 * (top right). The overflow holds the quality menu and, on the web, picture-in-picture.
 */
export default function PlayerOverlay({
  memory,
  quality,
  playingHeight,
  onQuality,
  onPictureInPicture,
}: Props) {
  const [menuOpen, setMenuOpen] = useState(false);
  // The button appears if the menu would have at least one entry. The pick 'auto' counts as a
  // quality, as only null and undefined hide that row. A plain file on a platform with
  // picture-in-picture therefore gets a menu with that single item, and without it gets no button.
  const hasMenu = (quality !== null && quality !== undefined) || !!onPictureInPicture;
  // The bar spans the player's width, so box-none on it and on the left group lets touches between
  // the pills fall through to the player beneath. Without it, an unseen strip along the top would
  // swallow them.
  return (
    <View style={styles.bar} pointerEvents="box-none">
      <View style={styles.start} pointerEvents="box-none">
        {hasMenu ? (
          <TouchArea
            hitSlop={10}
            onPress={() => setMenuOpen((open) => !open)}
            style={styles.pill}
            accessibilityRole="button"
            accessibilityLabel="گزینه‌های پخش"
            aria-expanded={menuOpen}
            accessibilityState={{ expanded: menuOpen }}
            testID="player-more"
          >
            <Text style={styles.text}>⋮</Text>
          </TouchArea>
        ) : null}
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
      </View>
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
      {menuOpen ? (
        <View style={styles.menu} role="menu" accessibilityLabel="گزینه‌های پخش" testID="player-menu">
          {/* One row of choices: a list of five would not fit a phone's player, 220 points high. */}
          {quality !== null && quality !== undefined ? (
            <View style={styles.choices}>
              {QUALITIES.map((q) => {
                // The tick marks what the user chose and the dot what is on screen, and the two
                // can differ. With quality 'auto' and a playingHeight of 240, 'auto' gets the tick
                // and 240 the dot; once 240 itself is picked, its entry carries both. While
                // playingHeight is null no entry has a dot.
                const picked = q === quality;
                const playing = q !== 'auto' && q === playingHeight;
                return (
                  <Pressable
                    key={q}
                    role="menuitem"
                    aria-checked={picked}
                    accessibilityState={{ checked: picked }}
                    accessibilityLabel={qualityLabel(q)}
                    accessibilityHint={playing ? 'در حال پخش' : undefined}
                    onPress={() => {
                      // The menu closes on any pick, including the one already ticked, and the
                      // pick is reported in the same press.
                      setMenuOpen(false);
                      onQuality?.(q);
                    }}
                    style={[styles.choice, picked && styles.picked]}
                    testID={`quality-${q}`}
                  >
                    {picked ? <Text style={[styles.text, styles.mark]}>✓</Text> : null}
                    <Text style={styles.text}>{qualityLabel(q)}</Text>
                    {/* The rendition on screen (the automatic pick's choice too) carries a dot. */}
                    {playing ? (
                      <Text style={[styles.text, styles.playing]} testID="quality-playing">
                        ●
                      </Text>
                    ) : null}
                  </Pressable>
                );
              })}
            </View>
          ) : null}
          {onPictureInPicture ? (
            <Pressable
              role="menuitem"
              onPress={() => {
                // Closes the menu first, so it is not left open over the player once the window
                // has been asked for.
                setMenuOpen(false);
                onPictureInPicture();
              }}
              style={styles.item}
              testID="player-pip"
            >
              <Text style={styles.text}>تصویر در تصویر</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The menu is placed from the bar, which itself starts 8 below the player's top, so it begins at 8
 * + 36 = 44 and opening it moves none of the pills. With both rows at their minimum height it is
 * 44 + 2 + 44 plus 8 of padding, 98 in all, and ends at 142, inside the 220 points of a phone's
 * player. A larger row height or a third row has to fit the same space.
 */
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
  start: { flexDirection: 'row', gap: 8 },
  menu: {
    position: 'absolute',
    top: 36,
    left: 0,
    backgroundColor: 'rgba(20, 20, 20, 0.92)',
    borderRadius: 8,
    padding: 4,
    gap: 2,
  },
  // Laid out from the right, as Persian reads: "خودکار" first.
  choices: { flexDirection: 'row-reverse', gap: 2 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    minWidth: 60,
    paddingHorizontal: 8,
    borderRadius: 6,
    gap: 4,
  },
  picked: { backgroundColor: 'rgba(255, 186, 77, 0.18)' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    minHeight: 44,
    paddingHorizontal: 12,
  },
  mark: { color: '#ffba4d' },
  playing: { color: '#5bb65d', fontSize: 9 },
  text: { color: '#fff', fontFamily: 'IRANSansMobile', fontSize: 13, textAlign: 'right' },
  action: { color: '#ffba4d', fontFamily: 'IRANSansMobile-Bold' },
});
