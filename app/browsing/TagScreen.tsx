import { useWindowDimensions } from 'react-native';

import { useAppSelector } from '../data/hooks';
import { selectTag } from '../data/selectors';
import type { Video } from '../data/store';
import VideoItemRow from '../ui/VideoItemRow';
import type { ScreenProps } from '../ui/navigation/types';

import FeedPage from './FeedPage';

/** Videos carrying one tag. The title stays empty until the tag record is in the store. */
export default function TagScreen({ tagId, navigator }: ScreenProps<'tag'>) {
  const { width } = useWindowDimensions();
  const tag = useAppSelector((state) => selectTag(state, tagId));

  function openVideo(video: Video) {
    navigator.push({ video: { videoId: video.id } });
  }

  function renderVideoItem(video: Video) {
    return <VideoItemRow video={video} width={(width - 48) / 2} onClick={() => openVideo(video)} />;
  }

  return (
    <FeedPage
      title={tag?.text ?? ''}
      navigator={navigator}
      paginationType="videosByTagId"
      paginationKey={tagId}
      entityType="videos"
      columnCount={1}
      renderItem={renderVideoItem}
      emptyMessage="ویدیویی برای نمایش وجود ندارد."
    />
  );
}
