/*
 * Shows a two-column feed of videos for one video id. FeedPage is given the list name and the id
 * as key, and calls renderVideoItem for a record; a tap pushes that video's page.
 */
import { useWindowDimensions } from 'react-native';

import type { Video } from '../data/store';
import type { ScreenProps } from '../shell/navigation/types';

import FeedPage from './FeedPage';
import VideoItemHome from './VideoItemHome';

/** Videos similar to one video, two to a row. */
export default function SimilarVideosScreen({ videoId, navigator }: ScreenProps<'similarVideoFeed'>) {
  const { width } = useWindowDimensions();

  function openVideo(video: Video) {
    navigator.push({ video: { videoId: video.id } });
  }

  function renderVideoItem(video: Video) {
    // On a screen 400 wide a card gets (400 - 48) / 2 = 176, leaving 48 for the spaces around two
    // cards.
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
