/*
 * Shows one collection of videos as tiles in a FeedPage, keyed by feed id and category filter:
 * feed 3 under "all" is stored as 3-all and under category 12 as 3-12. Tapping a tile pushes the
 * video's page.
 */
import type { Video } from '../data/store';
import VideoItemHome from '../ui/VideoItemHome';
import { gridLayout } from '../ui/cardSizes';
import type { ScreenProps } from '../ui/navigation/types';
import { useWindowClass } from '../ui/windowClass';

import FeedPage from './FeedPage';
import { customFeedKey } from './customFeedKey';

/** The whole video collection behind a home section's "بیشتر", under the home's category filter. */
export default function CustomVideoFeedScreen({
  feedId,
  title,
  feedCategory,
  navigator,
}: ScreenProps<'customVideoFeed'>) {
  // The tile width and the column count must come from the same layout, or the tiles would not
  // fill their columns.
  const grid = gridLayout('tiles', useWindowClass());

  function openVideo(video: Video) {
    navigator.push({ video: { videoId: video.id } });
  }

  function renderVideoItem(video: Video) {
    return <VideoItemHome video={video} width={grid.cardWidth} onClick={() => openVideo(video)} />;
  }

  return (
    <FeedPage
      title={title ?? ''}
      navigator={navigator}
      testID="custom-video-feed"
      paginationType="customVideoFeedsByFeedId"
      paginationKey={customFeedKey(feedId, feedCategory)}
      entityType="videos"
      columnCount={grid.columnCount}
      renderItem={renderVideoItem}
      emptyMessage="ویدیویی برای نمایش وجود ندارد."
    />
  );
}
