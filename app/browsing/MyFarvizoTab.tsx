import { useWindowDimensions, View } from 'react-native';

import { actions } from '../data';
import { useAppDispatch, useAppSelector } from '../data/hooks';
import type { Channel, Video } from '../data/store';
import { icons } from '../images/icons';
import { Toolbar, ToolbarButton } from '../shell/Toolbar';
import type { Navigator } from '../shell/navigation/types';
import { createStyleSheet } from '../shell/theme';
import { useStyles } from '../shell/useTheme';

import FeedList from './FeedList';
import HorizontalStrip from './HorizontalStrip';
import SectionHeader from './SectionHeader';
import VideoItemHome from './VideoItemHome';

/** The followed-channels tab: one section per channel with its latest videos. */
export default function MyFarvizoTab({ navigator }: { navigator: Navigator }) {
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  const styles = useStyles(sheet);
  const openSideNav = useAppSelector((state) => state.view.openSideNav);

  function setOpenSideNav() {
    dispatch(actions.toggleSideNav(!openSideNav));
  }

  function openSearch() {
    navigator.push({ search: {} });
  }

  function openNotification() {
    navigator.push({ notification: {} });
  }

  function openChannel(channel: Channel) {
    navigator.push({ channelPage: { channelId: channel.id } });
  }

  function openVideo(video: Video) {
    navigator.push({ video: { videoId: video.id } });
  }

  function renderVideoItem(video: Video) {
    return <VideoItemHome video={video} width={width / 2.5} onClick={() => openVideo(video)} />;
  }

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
      <Toolbar title="فرویزو من" action="menu" onAction={setOpenSideNav}>
        <ToolbarButton icon={icons.search} onPress={openSearch} accessibilityLabel="جستجو" />
        <ToolbarButton icon={icons.notification} onPress={openNotification} accessibilityLabel="اعلان‌ها" />
      </Toolbar>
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
