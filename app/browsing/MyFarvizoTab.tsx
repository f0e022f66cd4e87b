/*
 * Draws the tab as a single-column feed of channels, where each entry stacks a header, a sideways
 * strip of that channel's videos and a thin divider. FeedList is told which list and which entity
 * table to use and calls back for each row, so no paging or loading is handled here. Taps end in a
 * push on the navigator: the header's button opens the channel, a card opens its video.
 */
import { View } from 'react-native';

import type { Channel, Video } from '../data/store';
import FeedList from '../ui/FeedList';
import HorizontalStrip from '../ui/HorizontalStrip';
import SectionHeader from '../ui/SectionHeader';
import { TabToolbar } from '../ui/TabToolbar';
import VideoItemHome from '../ui/VideoItemHome';
import { stripCardWidth } from '../ui/cardSizes';
import type { Navigator } from '../ui/navigation/types';
import { createStyleSheet } from '../ui/theme';
import { useStyles } from '../ui/useTheme';
import { useWindowClass } from '../ui/windowClass';

/** The followed-channels tab: one section per channel with its latest videos. */
export default function MyFarvizoTab({ navigator }: { navigator: Navigator }) {
  const width = stripCardWidth(useWindowClass());
  const styles = useStyles(sheet);

  function openChannel(channel: Channel) {
    navigator.push({ channelPage: { channelId: channel.id } });
  }

  function openVideo(video: Video) {
    navigator.push({ video: { videoId: video.id } });
  }

  function renderVideoItem(video: Video) {
    return <VideoItemHome video={video} width={width} onClick={() => openVideo(video)} />;
  }

  // Drawn once per channel of the feed. A channel record without a video list is given an empty
  // one, so its header, button and divider still appear and the channel stays reachable. The strip
  // adds its own 16 margin because the feed around it is set to 0.
  function renderChannelItem(channel: Channel) {
    return (
      <View>
        <SectionHeader
          title={channel.title}
          buttonLabel="مشاهده کانال"
          onButtonPress={() => openChannel(channel)}
          icon={{ uri: channel.posterUrl }}
          hasArrow={false}
          isChannel
        />
        <HorizontalStrip items={channel.videos ?? []} renderItem={renderVideoItem} margin={16} />
        <View style={styles.end} />
      </View>
    );
  }

  return (
    <View style={{ flex: 1 }}>
      <TabToolbar title="فرویزو من" navigator={navigator} />
      <FeedList
        paginationType="myfarvizochannels"
        entityType="channels"
        columnCount={1}
        margin={0}
        renderItem={renderChannelItem}
        emptyMessage="کانالی برای نمایش وجود ندارد."
      />
    </View>
  );
}

const sheet = createStyleSheet({
  end: { marginTop: 15, height: 1, backgroundColor: '$dividerColor' },
});
