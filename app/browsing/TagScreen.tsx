/*
 * Sets up FeedPage to list the videos of one tag as rows, keyed by the tag's id, with column count
 * and row width taken from the same grid layout. Tapping a row pushes the video page.
 */
import { useAppSelector } from '../data/hooks';
import { selectTag } from '../data/selectors';
import type { Video } from '../data/store';
import VideoItemRow from '../ui/VideoItemRow';
import { gridLayout } from '../ui/cardSizes';
import type { ScreenProps } from '../ui/navigation/types';
import { useWindowClass } from '../ui/windowClass';

import FeedPage from './FeedPage';

/** Videos carrying one tag. The title stays empty until the tag record is in the store. */
export default function TagScreen({ tagId, navigator }: ScreenProps<'tag'>) {
  const grid = gridLayout('rows', useWindowClass());
  // Needed for the title only. The feed is keyed by tagId, so it does not depend on this record
  // being there.
  const tag = useAppSelector((state) => selectTag(state, tagId));

  function openVideo(video: Video) {
    navigator.push({ video: { videoId: video.id } });
  }

  function renderVideoItem(video: Video) {
    return <VideoItemRow video={video} width={grid.cardWidth} onClick={() => openVideo(video)} />;
  }

  return (
    <FeedPage
      title={tag?.text ?? ''}
      navigator={navigator}
      paginationType="videosByTagId"
      paginationKey={tagId}
      entityType="videos"
      columnCount={grid.columnCount}
      renderItem={renderVideoItem}
      emptyMessage="ویدیویی برای نمایش وجود ندارد."
    />
  );
}
