/*
 * Draws the small badges laid over a video thumbnail: its duration, a saved mark, a bookmarked
 * mark and a "new" tag. Each is a memoised component that takes one prop and draws itself again
 * only when that prop changes. None holds state or decides whether it belongs on a video; the card
 * that mounts it does.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../images/Icon';
import { icons } from '../images/icons';

import { durationText } from './videoFormat';

// The badges on a video thumbnail, shared by the tile and the row card.

export const DurationBadge = memo(function DurationBadge({ duration }: { duration: unknown }) {
  return (
    <View style={styles.duration}>
      <Text style={styles.badgeText}>{durationText(duration)}</Text>
    </View>
  );
});

/**
 * The box is a square of `size`, and the icon is 5 smaller and centred: a size of 20 draws a 15
 * icon with 2.5 free on each side. The size has to stay above 5 for an icon to show.
 */
export const SavedMarker = memo(function SavedMarker({ size }: { size: number }) {
  return (
    <View style={[styles.marker, styles.saved, { width: size, height: size }]} testID="marker-saved">
      <Icon icon={icons.download} size={size - 5} color="#fff" />
    </View>
  );
});

export const BookmarkedMarker = memo(function BookmarkedMarker({ size }: { size: number }) {
  return (
    <View
      style={[styles.marker, styles.bookmarked, { width: size, height: size }]}
      testID="marker-bookmarked"
    >
      <Icon icon={icons.bookmark} size={size - 5} color="#fff" />
    </View>
  );
});

/**
 * Only the height is given; the width follows the text plus 4 of padding on each side.
 */
export const NewTag = memo(function NewTag({ height }: { height: number }) {
  return (
    <View style={[styles.newTag, { height }]} testID="marker-new">
      <Text style={styles.badgeText}>جدید</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  duration: {
    backgroundColor: 'rgba(87,87,87,0.75)',
    paddingHorizontal: 4,
    justifyContent: 'center',
    marginRight: 2,
  },
  badgeText: { color: '#fff', fontSize: 10, fontFamily: 'IRANSansMobile-Light' },
  marker: { alignItems: 'center', justifyContent: 'center', marginRight: 2 },
  saved: { backgroundColor: '#50e2c1' },
  bookmarked: { backgroundColor: '#F5A623' },
  newTag: { backgroundColor: '#309F86', paddingHorizontal: 4, justifyContent: 'center' },
});
