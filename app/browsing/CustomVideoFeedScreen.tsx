import { useWindowDimensions } from 'react-native';

import type { Video } from '../data/store';
import VideoItemHome from '../ui/VideoItemHome';
import type { ScreenProps } from '../ui/navigation/types';

import FeedPage from './FeedPage';
import { customFeedKey } from './customFeedKey';

/** The whole video collection behind a home section's "بیشتر", under the home's category filter. */
export default function CustomVideoFeedScreen({
  feedId,
  title,
  feedCategory,
  navigator,
}: ScreenProps<'customVideoFeed'>) {
  const { width } = useWindowDimensions();

  function openVideo(video: Video) {
    navigator.push({ video: { videoId: video.id } });
  }

  function renderVideoItem(video: Video) {
    return <VideoItemHome video={video} width={(width - 48) / 2} onClick={() => openVideo(video)} />;
  }

  return (
    <FeedPage
      title={title ?? ''}
      navigator={navigator}
      testID="custom-video-feed"
      paginationType="customVideoFeedsByFeedId"
      paginationKey={customFeedKey(feedId, feedCategory)}
      entityType="videos"
      columnCount={2}
      renderItem={renderVideoItem}
      emptyMessage="ویدیویی برای نمایش وجود ندارد."
    />
  );
}
