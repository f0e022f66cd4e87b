/*
 * Sets up FeedPage to list the videos similar to the given one, with the video's id as the
 * pagination key, and pushes the video page when a tile is tapped.
 */
import type { Video } from '../data/store';
import VideoItemHome from '../ui/VideoItemHome';
import { gridLayout } from '../ui/cardSizes';
import type { ScreenProps } from '../ui/navigation/types';
import { useWindowClass } from '../ui/windowClass';

import FeedPage from './FeedPage';

/** Videos similar to one video, two to a row. */
export default function SimilarVideosScreen({ videoId, navigator }: ScreenProps<'similarVideoFeed'>) {
  // Column count and card width come from one call and belong together: taking either from another
  // layout would leave gaps or overflow the row.
  const grid = gridLayout('tiles', useWindowClass());

  function openVideo(video: Video) {
    navigator.push({ video: { videoId: video.id } });
  }

  function renderVideoItem(video: Video) {
    return <VideoItemHome video={video} width={grid.cardWidth} onClick={() => openVideo(video)} />;
  }

  return (
    <FeedPage
      title="ویدیوهای مشابه"
      navigator={navigator}
      paginationType="similarVideosByVideoId"
      paginationKey={videoId}
      entityType="videos"
      columnCount={grid.columnCount}
      renderItem={renderVideoItem}
      emptyMessage="ویدیویی برای نمایش وجود ندارد."
    />
  );
}
