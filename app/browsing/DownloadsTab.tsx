/*
 * Lists the user's saved videos once the load of the signed-in user allows it. Mounting asks for
 * the user by the id held in the auth state; the phase selected for that id then drives the
 * Loader, which wraps the toolbar as well as the list. The same function serves the first load and
 * the Loader's retry.
 */
import { useLayoutEffect } from 'react';
import { View } from 'react-native';

import { actions } from '../data';
import { useAppDispatch, useAppSelector } from '../data/hooks';
import { selectHeldUserPhase } from '../data/selectors';
import type { Video } from '../data/store';
import FeedList from '../ui/FeedList';
import { Loader } from '../ui/Loader';
import { TabToolbar } from '../ui/TabToolbar';
import VideoItemRow from '../ui/VideoItemRow';
import { gridLayout } from '../ui/cardSizes';
import type { Navigator } from '../ui/navigation/types';
import { useWindowClass } from '../ui/windowClass';

/** The downloads tab: the videos the user has saved, under the signed-in user's phase. */
export default function DownloadsTab({ navigator }: { navigator: Navigator }) {
  const dispatch = useAppDispatch();
  const grid = gridLayout('shortRows', useWindowClass());
  const userId = useAppSelector((state) => state.auth.userId);
  const phase = useAppSelector((state) => selectHeldUserPhase(state, userId));

  // With no user id there is nobody to load, so both the mount and a retry send nothing.
  function reload() {
    if (userId != null) dispatch(actions.loadUser(userId));
  }

  // Before the first paint, so the tab opens on the spinner rather than the retry image.
  useLayoutEffect(reload, []); // eslint-disable-line react-hooks/exhaustive-deps

  function openVideo(video: Video) {
    navigator.push({ video: { videoId: video.id } });
  }

  function renderVideoItem(video: Video) {
    return <VideoItemRow video={video} width={grid.cardWidth} onClick={() => openVideo(video)} />;
  }

  // The list gets no paginationKey, unlike the channel page's list, which is split by channel and
  // search.
  return (
    <Loader phase={phase} reload={reload}>
      <View style={{ flex: 1 }}>
        <TabToolbar title="دانلود ها" navigator={navigator} />
        <FeedList
          paginationType="savedVideos"
          entityType="videos"
          columnCount={grid.columnCount}
          margin={16}
          renderItem={renderVideoItem}
          emptyMessage="ویدیویی برای نمایش وجود ندارد."
        />
      </View>
    </Loader>
  );
}
