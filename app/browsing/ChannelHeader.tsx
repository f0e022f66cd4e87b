/*
 * Draws the top of a channel page and keeps no state of its own: the search text comes in as a
 * prop, and edits, searches and follow presses go out through callbacks. Sizes derive from one
 * scale width. Without a channel record it still draws, with empty texts, a zero count and no
 * follow button, so the search row stays usable.
 */
import { Image, Text, TextInput, View } from 'react-native';

import type { Channel } from '../data/store';
import { Icon } from '../images/Icon';
import { icons } from '../images/icons';
import { TouchArea } from '../ui/TouchArea';
import { createStyleSheet, palettes } from '../ui/theme';
import { toFaDigit } from '../ui/toFaDigit';
import { useStyles, useThemeName } from '../ui/useTheme';
import { phoneScaleWidth, useWindowClass } from '../ui/windowClass';

interface Props {
  /** Absent while the channel record is not in the store. */
  channel: Channel | undefined;
  /**
   * The field is controlled: it shows this value, so the parent must store what onChangeQuery
   * reports or typing has no effect.
   */
  query: string;
  onChangeQuery: (text: string) => void;
  /**
   * Called by a press on the search icon, without the text; the parent already holds it as query.
   */
  onSearch: () => void;
  /**
   * Carries no direction, so the parent decides from the channel record whether this is a follow
   * or an unfollow.
   */
  onFollow: () => void;
}

/** The channel's plate, photo, follow button and the search row above its video list. */
export default function ChannelHeader({ channel, query, onChangeQuery, onSearch, onFollow }: Props) {
  const width = phoneScaleWidth(useWindowClass());
  const theme = useThemeName();
  const styles = useStyles(sheet);
  // The plate's minimum height and right padding are built on this same quarter. At a width of 360
  // the photo is 90 wide and 10 from the right edge, and the padding of 100 keeps the texts just
  // clear of it.
  const photo = width / 4;
  const followed = channel?.followed;
  // Undefined and null mean the state is not known, and the button is left out. False and 0 are
  // known states; testing for truth here would hide the button on channels not yet followed.
  const hasFollowState = followed !== undefined && followed !== null;
  // Zero and a missing count both give the literal zero; 12 goes through toFaDigit and becomes ۱۲.
  const videoLen = channel?.videoLen ? toFaDigit(channel.videoLen) : '۰';

  // The photo comes after the plate so that it is drawn over it.
  return (
    <View style={styles.container}>
      {/* The band reaches below the photo that lies over its corner, so the photo stays inside it. */}
      <View
        style={[styles.plate, { minHeight: Math.max(width / 5 - 8, photo), paddingRight: width / 4 + 10 }]}
        testID="channel-plate"
      >
        <Text style={styles.description}>{channel?.description ?? ''}</Text>
        <Text style={styles.count}>{videoLen + ' ویدیو'}</Text>
        {hasFollowState ? (
          <TouchArea
            hitSlop={10}
            accessibilityRole="button"
            onPress={onFollow}
            style={[styles.followButton, followed ? styles.followedButton : styles.unfollowedButton]}
          >
            <Icon
              icon={followed ? icons.unfollow : icons.follow}
              size={14}
              color="#fff"
              style={styles.followIcon}
            />
            <Text style={styles.followText}>{followed ? 'دنبال نکردن' : 'دنبال کردن'}</Text>
          </TouchArea>
        ) : null}
      </View>
      <Image
        source={{ uri: channel?.posterUrl }}
        style={[styles.photo, { width: photo, height: photo, borderRadius: photo / 2 }]}
        testID="channel-photo"
      />
      <View style={styles.searchRow}>
        <TouchArea
          hitSlop={13}
          accessibilityRole="button"
          accessibilityLabel="جستجو در کانال"
          onPress={onSearch}
        >
          <Icon icon={icons.search} size={22} color={palettes[theme].$primaryText} />
        </TouchArea>
        <TextInput
          style={styles.input}
          value={query}
          onChangeText={onChangeQuery}
          placeholder={'جستجو در کانال ' + (channel?.title ?? '')}
          placeholderTextColor="#9b9b9b"
        />
      </View>
    </View>
  );
}

/**
 * The container's padding starts the band 8 below the top, while the absolutely placed photo
 * starts at 0. The follow button hangs 13 below the band, and the search row's top margin of 24
 * leaves 11 beneath it.
 */
const sheet = createStyleSheet({
  container: { paddingTop: 8 },
  plate: {
    backgroundColor: '$primary',
    paddingLeft: 10,
    paddingTop: 8,
    paddingBottom: 18,
    justifyContent: 'center',
  },
  description: {
    color: '#fff',
    fontSize: 12,
    fontFamily: 'IRANSansMobile-Light',
    textAlign: 'right',
  },
  count: {
    color: '#fff',
    fontSize: 12,
    fontFamily: 'IRANSansMobile',
    textAlign: 'right',
    marginTop: 4,
  },
  followButton: {
    position: 'absolute',
    left: 10,
    bottom: -13,
    height: 28,
    paddingHorizontal: 12,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  unfollowedButton: { backgroundColor: '$secondryText' },
  followedButton: { backgroundColor: '$primaryText' },
  followIcon: { marginRight: 6 },
  followText: { color: '#fff', fontSize: 12, fontFamily: 'IRANSansMobile' },
  photo: {
    position: 'absolute',
    top: 0,
    right: 10,
    borderWidth: 2,
    borderColor: '$dividerColor',
    backgroundColor: '#e5e5e5',
  },
  searchRow: {
    marginTop: 24,
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 2,
    borderBottomColor: '$dividerColor',
  },
  input: {
    flex: 1,
    height: 48,
    marginLeft: 8,
    textAlign: 'right',
    fontFamily: 'IRANSansMobile',
    fontSize: 13,
    color: '$primaryText',
  },
});
