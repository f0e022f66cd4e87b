/*
 * Draws a channel as a pressable card sized entirely from the width its caller gives. A missing
 * poster leaves the grey disc, and a missing title leaves an empty text.
 */
import { memo } from 'react';
import { Image, Pressable, Text } from 'react-native';

import type { Channel } from '../data';
import { withHover } from '../ui/hover';
import { createStyleSheet } from '../ui/theme';
import { useStyles } from '../ui/useTheme';

export interface ChannelCardProps {
  channel: Channel;
  width: number;
  onClick: () => void;
}

// A channel as a round poster with its title under it.
function ChannelCard({ channel, width, onClick }: ChannelCardProps) {
  const s = useStyles(sheet);
  // This leaves 16 on each side of the disc: a width of 120 gives a diameter of 88. Widths under
  // 32 stop at 0, so no negative size reaches the styles.
  const diameter = Math.max(0, width - 32);
  return (
    <Pressable
      style={withHover([s.card, { width }])}
      onPress={onClick}
      accessibilityRole="link"
      accessibilityLabel={channel.title ?? ''}
      testID={`channel-card-${channel.id}`}
    >
      <Image
        source={channel.posterUrl ? { uri: channel.posterUrl } : undefined}
        resizeMode="cover"
        style={[s.poster, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
      />
      <Text style={s.title}>{channel.title ?? ''}</Text>
    </Pressable>
  );
}

/**
 * A parent's render skips the card only while channel, width and onClick are all the same
 * references as before.
 */
export default memo(ChannelCard);

const sheet = createStyleSheet({
  card: { alignItems: 'center', backgroundColor: '$backgroundColor' },
  poster: { borderWidth: 2, borderColor: '#979797', backgroundColor: '#e5e5e5' },
  title: {
    marginTop: 6,
    textAlign: 'center',
    color: '$primaryText',
    fontSize: 12,
    fontFamily: 'IRANSansMobile-Light',
  },
});
