import { memo } from 'react';
import { Image, Platform, Pressable, Text, View } from 'react-native';

import { Icon } from '../images/Icon';
import { icons } from '../images/icons';

import { withHover } from './hover';
import { type CardVideo } from './kitStore';
import { BookmarkedMarker, DurationBadge, NewTag, SavedMarker } from './markers';
import { createStyleSheet, palettes } from './theme';
import { useThemeName } from './useTheme';
import { countText, isNewVideo, isSet, videoCardLabel } from './videoFormat';
import { warmStream } from './warmStream';
import { useWindowClass } from './windowClass';

export interface VideoItemHomeProps {
  video: CardVideo;
  width: number;
  onClick: () => void;
}

// On the web a name must hold all the text a user sees (a length, the new tag, bare counts): there
// the card is named by its content, the counts' icons saying what they count.
const SPOKEN_BY_CONTENT = Platform.OS === 'web';
const MARKER = 17;
/** The title's line and the counters' line under the thumbnail, with their margins, in the app's face. */
const TEXT_LINES_HEIGHT = 38;

/** How tall a tile of `width` draws: a strip still waiting for its tiles keeps this room. */
export function videoTileHeight(width: number): number {
  return width / 1.77 + TEXT_LINES_HEIGHT;
}

// A video as a tile: thumbnail, then the title and the counters, all against the right edge.
function VideoItemHome({ video, width, onClick }: VideoItemHomeProps) {
  const theme = useThemeName();
  const s = sheet[theme];
  const tint = palettes[theme].$primaryText;
  const layout = useWindowClass();
  // A phone caps the title at a 2.5th of the window; a wide window's card is narrower than that.
  const titleMax = layout.windowClass === 'compact' ? layout.width / 2.5 : width;
  return (
    <Pressable
      style={withHover([s.card, { width }])}
      onPress={onClick}
      onPressIn={() => warmStream(video)}
      accessibilityRole="link"
      accessibilityLabel={SPOKEN_BY_CONTENT ? undefined : videoCardLabel(video)}
      testID={`video-tile-${video.id}`}
    >
      <View style={[s.thumb, { width, height: width / 1.77 }]}>
        {video.posterUrl ? (
          <Image
            source={{ uri: video.posterUrl }}
            resizeMode="cover"
            style={{ width, height: width / 1.77 }}
          />
        ) : null}
        <View style={[s.badges, { height: MARKER }]}>
          <View style={s.badgeGroup}>
            <DurationBadge duration={video.duration} />
            {isSet(video.userHasSaved) ? <SavedMarker size={MARKER} /> : null}
            {isSet(video.userHasBookmarked) ? <BookmarkedMarker size={MARKER} /> : null}
          </View>
          {isNewVideo(video.createdAt) ? <NewTag height={MARKER} /> : null}
        </View>
      </View>
      <Text style={[s.title, { maxWidth: titleMax }]} numberOfLines={1} ellipsizeMode="tail">
        {video.title ?? ''}
      </Text>
      <View style={s.counters}>
        <Text style={s.count}>{countText(video.comments)}</Text>
        <Icon icon={icons.comment} size={10} color={tint} label="نظر" />
        <Text style={s.count}>{countText(video.votesNegative)}</Text>
        <Icon icon={icons.downvote} size={10} color={tint} label="رای منفی" />
        <Text style={s.count}>{countText(video.votesPositive)}</Text>
        <Icon icon={icons.upvote} size={10} color={tint} label="رای مثبت" />
      </View>
    </Pressable>
  );
}

export default memo(VideoItemHome);

const sheet = createStyleSheet({
  card: { alignItems: 'flex-end' },
  thumb: { backgroundColor: '#e5e5e5', overflow: 'hidden' },
  badges: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  badgeGroup: { flexDirection: 'row' },
  title: {
    marginTop: 4,
    textAlign: 'right',
    color: '$primaryText',
    fontSize: 11,
    fontFamily: 'IRANSansMobile-Light',
  },
  counters: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: 2 },
  count: {
    color: '$primaryText',
    fontSize: 10,
    fontFamily: 'IRANSansMobile-Light',
    marginLeft: 6,
    marginRight: 2,
  },
});
