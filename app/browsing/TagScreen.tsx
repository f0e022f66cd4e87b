import { useWindowDimensions, View } from 'react-native';

import { useAppSelector } from '../data/hooks';
import { selectTag } from '../data/selectors';
import type { Video } from '../data/store';
import { Toolbar } from '../shell/Toolbar';
import type { ScreenProps } from '../shell/navigation/types';

import FeedList from './FeedList';
import VideoItemRow from './VideoItemRow';

/** Videos carrying one tag. The title stays empty until the tag record is in the store. */
export default function TagScreen({ tagId, navigator }: ScreenProps<'tag'>) {
  const { width } = useWindowDimensions();
  const tag = useAppSelector((state) => selectTag(state, tagId));

  function back() {
    navigator.pop();
  }

  function openVideo(video: Video) {
    navigator.push({ video: { videoId: video.id } });
  }

  function renderVideoItem(video: Video) {
    return <VideoItemRow video={video} width={(width - 48) / 2} onClick={() => openVideo(video)} />;
  }

  return (
    <View style={{ flex: 1 }}>
      <Toolbar title={tag?.text ?? ''} action="back" onAction={back} />
      <FeedList
        paginationType="videosByTagId"
        paginationKey={tagId}
        entityType="videos"
        columnCount={1}
        margin={16}
        renderItem={renderVideoItem}
        emptyMessage="ویدیویی برای نمایش وجود ندارد."
      />
    </View>
  );
}
