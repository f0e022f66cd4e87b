import { useWindowDimensions } from 'react-native';

import type { Video } from '../data/store';
import VideoItemHome from '../ui/VideoItemHome';
import type { ScreenProps } from '../ui/navigation/types';

import FeedPage from './FeedPage';

/** Videos similar to one video, two to a row. */
export default function SimilarVideosScreen({ videoId, navigator }: ScreenProps<'similarVideoFeed'>) {
  const { width } = useWindowDimensions();

  function openVideo(video: Video) {
    navigator.push({ video: { videoId: video.id } });
  }

  function renderVideoItem(video: Video) {
    return <VideoItemHome video={video} width={(width - 48) / 2} onClick={() => openVideo(video)} />;
  }

  return (
    <FeedPage
      title="ویدیوهای مشابه"
      navigator={navigator}
      paginationType="similarVideosByVideoId"
      paginationKey={videoId}
      entityType="videos"
      columnCount={2}
      renderItem={renderVideoItem}
      emptyMessage="ویدیویی برای نمایش وجود ندارد."
    />
  );
}
