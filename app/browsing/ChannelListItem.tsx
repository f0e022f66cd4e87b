/*
 * Draws one channel as a pressable row laid out from a single width, with texts and counts beside
 * a round poster. Missing texts become empty and a missing poster leaves the grey disc. The theme
 * and the platform are the only inputs besides the props: one picks the colours, the other how the
 * row is named for a screen reader.
 */
import { memo } from 'react';
import { Image, Platform, Pressable, Text, View } from 'react-native';

import type { Channel } from '../data';
import { Icon } from '../images/Icon';
import { icons } from '../images/icons';
import { withHover } from '../ui/hover';
import { createStyleSheet, palettes } from '../ui/theme';
import { useThemeName } from '../ui/useTheme';
import { countText } from '../ui/videoFormat';

export interface ChannelListItemProps {
  channel: Channel;
  width: number;
  onClick: () => void;
}

// On the web a name must hold all the text a user sees (the description, the views): there the row
// is named by its content.
const SPOKEN_BY_CONTENT = Platform.OS === 'web';

// A channel as a row: the round poster at the right, title, description and counts at its left.
function ChannelListItem({ channel, width, onClick }: ChannelListItemProps) {
  const theme = useThemeName();
  // The same theme name picks the style set here and the icon's colour from palettes below, so the
  // two always agree.
  const s = sheet[theme];
  // The poster takes a third and the details the other two: 360 gives 120 and 240, which fill the
  // row exactly. Changing one share without the other leaves a gap or overflows.
  const diameter = width / 3;
  // An explicit label replaces the inner texts for a screen reader, so it is built only off the
  // web, from the title and the number of videos. Undefined lets the name come from the content.
  return (
    <Pressable
      style={withHover([s.row, { width }])}
      onPress={onClick}
      accessibilityRole="link"
      accessibilityLabel={
        SPOKEN_BY_CONTENT ? undefined : `${channel.title ?? ''}، ${countText(channel.videoCount)} ویدیو`
      }
      testID={`channel-item-${channel.id}`}
    >
      <View style={[s.details, { width: (2 * width) / 3 }]}>
        <Text style={s.title}>{channel.title ?? ''}</Text>
        <Text style={s.description} numberOfLines={3}>
          {channel.description ?? ''}
        </Text>
        <View style={s.counts}>
          <View style={s.views}>
            <Icon icon={icons.views} size={12} color={palettes[theme].$primaryText} label="بازدید" />
            <Text style={s.count} testID="channel-views">
              {countText(channel.views)}
            </Text>
          </View>
          <Text style={s.count} testID="channel-videos">
            {`${countText(channel.videoCount)} ویدیو`}
          </Text>
        </View>
      </View>
      <Image
        source={channel.posterUrl ? { uri: channel.posterUrl } : undefined}
        resizeMode="cover"
        style={[s.poster, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
      />
    </Pressable>
  );
}

/**
 * The comparison is by reference, so a changed channel must arrive as a new object; a record
 * altered in place would not redraw the row.
 */
export default memo(ChannelListItem);

/**
 * Values beginning with $ are palette names that differ by theme; the plain hex colours stay the
 * same in each.
 */
const sheet = createStyleSheet({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  details: { backgroundColor: '$backgroundColor', paddingRight: 10, justifyContent: 'center' },
  title: { textAlign: 'right', fontSize: 13, color: '$primaryText', fontFamily: 'IRANSansMobile' },
  description: {
    textAlign: 'right',
    fontSize: 11,
    color: '#757575',
    fontFamily: 'IRANSansMobile-Light',
    marginTop: 2,
  },
  counts: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 },
  views: { flexDirection: 'row', alignItems: 'center' },
  count: { fontSize: 11, color: '$primaryText', fontFamily: 'IRANSansMobile-Light', marginLeft: 4 },
  poster: { borderWidth: 2, borderColor: '$dividerColor', backgroundColor: '#e5e5e5' },
});
