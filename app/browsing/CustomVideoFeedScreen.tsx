import { useWindowDimensions, View } from 'react-native';

import type { Video } from '../data/store';
import { Toolbar } from '../shell/Toolbar';
import type { ScreenProps } from '../shell/navigation/types';

import FeedList from './FeedList';
import VideoItemHome from './VideoItemHome';
import { customFeedKey } from './customFeedKey';

/** The whole video collection behind a home section's "بیشتر", under the home's category filter. */
export default function CustomVideoFeedScreen({ feedId, title, feedCategory, navigator }: ScreenProps<'customVideoFeed'>) {
  const { width } = useWindowDimensions();

  function back() {
    navigator.pop();
  }

  function openVideo(video: Video) {
    navigator.push({ video: { videoId: video.id } });
  }

  function renderVideoItem(video: Video) {
    return <VideoItemHome video={video} width={(width - 48) / 2} onClick={() => openVideo(video)} />;
  }

  return (
    <View style={{ flex: 1 }} testID="custom-video-feed">
      <Toolbar title={title ?? ''} action="back" onAction={back} />
      <FeedList
        paginationType="customVideoFeedsByFeedId"
        paginationKey={customFeedKey(feedId, feedCategory)}
        entityType="videos"
        columnCount={2}
        margin={16}
        renderItem={renderVideoItem}
        emptyMessage="ویدیویی برای نمایش وجود ندارد."
      />
    </View>
  );
}
