import { useLayoutEffect } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { actions } from '../data';
import { useAppDispatch, useAppSelector } from '../data/hooks';
import { selectEntityPhase } from '../data/selectors';
import type { Video } from '../data/store';
import { icons } from '../images/icons';
import { Loader } from '../shell/Loader';
import { Toolbar, ToolbarButton } from '../shell/Toolbar';
import type { Navigator } from '../shell/navigation/types';

import FeedList from './FeedList';
import VideoItemRow from './VideoItemRow';

/** The downloads tab: the videos the user has saved, under the signed-in user's phase. */
export default function DownloadsTab({ navigator }: { navigator: Navigator }) {
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  const userId = useAppSelector((state) => state.auth.userId);
  const phase = useAppSelector((state) => (userId == null ? 'failure' : selectEntityPhase(state, 'users', userId)));
  const openSideNav = useAppSelector((state) => state.view.openSideNav);

  function reload() {
    if (userId != null) dispatch(actions.loadUser(userId));
  }

  // Before the first paint, so the tab opens on the spinner rather than the retry image.
  useLayoutEffect(reload, []); // eslint-disable-line react-hooks/exhaustive-deps

  function setOpenSideNav() {
    dispatch(actions.toggleSideNav(!openSideNav));
  }

  function openSearch() {
    navigator.push({ search: {} });
  }

  function openNotification() {
    navigator.push({ notification: {} });
  }

  function openVideo(video: Video) {
    navigator.push({ video: { videoId: video.id } });
  }

  function renderVideoItem(video: Video) {
    return <VideoItemRow video={video} width={(width - 48) / 2.3} onClick={() => openVideo(video)} />;
  }

  return (
    <Loader phase={phase} reload={reload}>
      <View style={{ flex: 1 }}>
        <Toolbar title="دانلود ها" action="menu" onAction={setOpenSideNav}>
          <ToolbarButton icon={icons.search} onPress={openSearch} accessibilityLabel="جستجو" />
          <ToolbarButton icon={icons.notification} onPress={openNotification} accessibilityLabel="اعلان‌ها" />
        </Toolbar>
        <FeedList
          paginationType="savedVideos"
          entityType="videos"
          columnCount={1}
          margin={16}
          renderItem={renderVideoItem}
          emptyMessage="ویدیویی برای نمایش وجود ندارد."
        />
      </View>
    </Loader>
  );
}
