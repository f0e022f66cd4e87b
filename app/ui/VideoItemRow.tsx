/*
 * Draws a video as a list row whose lower line has two forms: the counters, or a review status
 * with a delete button. The video's uploader field picks the form, and its status field separately
 * dims the poster and supplies the badge. A press first calls warmStream as it begins, then
 * onClick when it completes. Theme-dependent styles come from sheet and the fixed ones from
 * styles.
 */
import { memo, useMemo } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { matchParts } from '../../common/searchText';
import { Icon } from '../images/Icon';
import { icons } from '../images/icons';

import { TouchArea } from './TouchArea';
import { withHover } from './hover';
import { type CardVideo } from './kitStore';
import { BookmarkedMarker, DurationBadge, NewTag, SavedMarker } from './markers';
import { createStyleSheet, palettes } from './theme';
import { useThemeName } from './useTheme';
import { countText, isNewVideo, isSet, videoCardLabel } from './videoFormat';
import { warmStream } from './warmStream';

export interface VideoItemRowProps {
  video: CardVideo;
  /**
   * The width of the thumbnail and of the title, not of the row, which stretches to its parent.
   * The height follows from it.
   */
  width: number;
  onClick: () => void;
  /**
   * Used only in the form with the status line, where the delete button is drawn whether or not
   * this is given.
   */
  onClickDelete?: () => void;
  /** A search text whose words the title shows in bold. */
  highlight?: string;
}

// On the web a name must hold all the text a user sees (a length, the new tag, bare counts): there
// the card is named by its content, the counts' icons saying what they count.
const SPOKEN_BY_CONTENT = Platform.OS === 'web';
/**
 * Height of the badge strip and size of its markers, shared so that they line up along the
 * thumbnail's lower edge.
 */
const MARKER = 20;

/**
 * Text and badge colour by review status, with the number written as a string key. statusOpacity
 * tests the numbers separately, so a new status that should also dim the poster needs a change in
 * both.
 */
const STATUS: Record<string, { text: string; color: string }> = {
  '0': { text: 'در انتظار تایید', color: '#f4cc6a' },
  '1': { text: 'تایید شده - مشاهده ویدیو', color: '#b8e986' },
  '-1': { text: 'رد شده', color: '#f96c7e' },
};

/** Thumbnail opacity by review status: waiting 0.5, rejected 0.2, anything else full. */
export function statusOpacity(status: unknown): number {
  // Strict comparison: a missing status or the string '0' falls through to full opacity.
  if (status === 0) return 0.5;
  if (status === -1) return 0.2;
  return 1;
}

/**
 * Looks up only real numbers that have their own entry: -1 gives the rejected entry, while 2, '1'
 * and undefined give null, which means no badge. The own-property test keeps inherited object
 * members out of the lookup.
 */
function statusOf(status: unknown) {
  return typeof status === 'number' && Object.prototype.hasOwnProperty.call(STATUS, String(status))
    ? STATUS[String(status)]
    : null;
}

/**
 * Stands in for a missing onClickDelete, so the delete button still has a handler and pressing it
 * changes nothing.
 */
function ignore() {}

/** The title with the words that match the search in bold: whole words, so letters stay joined. */
function MarkedTitle({ title, query }: { title: string; query: string }) {
  // Splits the title again only when the title or the search text changes. Unmatched parts are
  // returned as bare strings, which React Native accepts only inside a Text, so this component
  // must be placed within one, as the row's title does. The index can serve as key because the
  // parts hold no state.
  const parts = useMemo(() => matchParts(title, query), [title, query]);
  return (
    <>
      {parts.map((part, i) =>
        part.match ? (
          <Text key={i} style={styles.match} testID="video-row-match">
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </>
  );
}

// A video as a row: the thumbnail at the right, the title and the counters (or the review
// status of one's own upload) to its left.
function VideoItemRow({ video, width, onClick, onClickDelete, highlight }: VideoItemRowProps) {
  const theme = useThemeName();
  const s = sheet[theme];
  const tint = palettes[theme].$primaryText;
  // The thumbnail's ratio is 1.77 to 1, so a width of 177 gives a height of 100. The details
  // column gets the same height, which puts the title level with the top of the picture and the
  // lower line level with its bottom.
  const height = width / 1.77;
  const status = statusOf(video.status);
  // Only the number 1 or true selects the counters; 0, undefined or the string '1' leads to the
  // status line. The choice also changes the spoken label: with a known status and no counters it
  // is the title and the status text, otherwise videoCardLabel builds it.
  const showCounts = video.uploader === 1 || video.uploader === true;
  return (
    <Pressable
      style={withHover(s.card)}
      onPress={onClick}
      onPressIn={() => warmStream(video)}
      accessibilityRole="link"
      accessibilityLabel={
        SPOKEN_BY_CONTENT
          ? undefined
          : status && !showCounts
            ? `${video.title ?? ''}، ${status.text}`
            : videoCardLabel(video, showCounts)
      }
      testID={`video-row-${video.id}`}
    >
      <View style={[s.thumb, { width, height }]}>
        {video.posterUrl ? (
          <Image
            source={{ uri: video.posterUrl }}
            resizeMode="cover"
            style={{ width, height, opacity: statusOpacity(video.status) }}
            testID="video-row-poster"
          />
        ) : null}
        <View style={[s.badges, { height: MARKER }]}>
          <DurationBadge duration={video.duration} />
          {isSet(video.userHasSaved) ? <SavedMarker size={MARKER} /> : null}
          {isSet(video.userHasBookmarked) ? <BookmarkedMarker size={MARKER} /> : null}
          {isNewVideo(video.createdAt) ? <NewTag height={MARKER} /> : null}
        </View>
      </View>
      <View style={[s.details, { height }]}>
        <Text style={[s.title, { width }]} numberOfLines={1} ellipsizeMode="tail">
          {highlight ? <MarkedTitle title={video.title ?? ''} query={highlight} /> : (video.title ?? '')}
        </Text>
        {showCounts ? (
          <View style={s.counters} testID="video-row-counters">
            <Icon icon={icons.comment} size={12} color={tint} label="نظر" />
            <Text style={s.count}>{countText(video.comments)}</Text>
            <Icon icon={icons.downvote} size={12} color={tint} label="رای منفی" />
            <Text style={s.count}>{countText(video.votesNegative)}</Text>
            <Icon icon={icons.upvote} size={12} color={tint} label="رای مثبت" />
            <Text style={s.count}>{countText(video.votesPositive)}</Text>
          </View>
        ) : (
          <View style={s.statusRow} testID="video-row-status">
            {status ? (
              <View style={[styles.badge, { backgroundColor: status.color }]}>
                <Text style={styles.badgeText}>{status.text}</Text>
              </View>
            ) : null}
            <TouchArea
              hitSlop={13}
              style={styles.delete}
              onPress={onClickDelete ?? ignore}
              accessibilityRole="button"
              accessibilityLabel="حذف"
              testID="video-row-delete"
            >
              <Icon icon={icons.delete} size={14} color="#fff" />
            </TouchArea>
          </View>
        )}
      </View>
    </Pressable>
  );
}

/**
 * A parent that creates onClick inside its render defeats this, because the props then differ each
 * time.
 */
export default memo(VideoItemRow);

/**
 * Colours here are the same in every theme. The delete box is 22 across, and its slop of 13 on
 * both sides brings the touch area to 22 + 26 = 48.
 */
const styles = StyleSheet.create({
  match: { fontFamily: 'IRANSansMobile-Bold' },
  badge: { height: 22, paddingHorizontal: 6, justifyContent: 'center', borderRadius: 2 },
  // Dark on the light status colours: white on them reads at 1.5 to 3:1.
  badgeText: { color: '#2d2c2c', fontSize: 10, fontFamily: 'IRANSansMobile' },
  delete: {
    width: 22,
    height: 22,
    marginRight: 6,
    backgroundColor: '#9b9b9b',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * The reversed row puts the thumbnail, the first child, at the right, so the right margin of
 * details is the gap between the two. The status line is reversed as well, with its badge to the
 * right of the delete button.
 */
const sheet = createStyleSheet({
  card: { flexDirection: 'row-reverse', alignSelf: 'stretch' },
  thumb: { backgroundColor: '#e5e5e5', overflow: 'hidden' },
  badges: { position: 'absolute', left: 0, bottom: 0, flexDirection: 'row' },
  details: { flex: 1, marginRight: 8, justifyContent: 'space-between', alignItems: 'flex-end' },
  title: { textAlign: 'right', fontSize: 12, color: '$primaryText', fontFamily: 'IRANSansMobile' },
  counters: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  count: {
    color: '$primaryText',
    fontSize: 11,
    fontFamily: 'IRANSansMobile-Light',
    marginLeft: 2,
    marginRight: 6,
  },
  statusRow: { flexDirection: 'row-reverse', alignItems: 'center' },
});
