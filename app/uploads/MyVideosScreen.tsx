import { useCallback, useEffect } from 'react';
import { View } from 'react-native';

import { actions, useAppDispatch, type Video } from '../data';
import { toast } from '../platform/toast';
import FeedList from '../ui/FeedList';
import { Toolbar } from '../ui/Toolbar';
import VideoItemRow from '../ui/VideoItemRow';
import { gridLayout } from '../ui/cardSizes';
import { DrawerScreen, useToggleSideNav } from '../ui/drawer';
import type { ScreenProps } from '../ui/navigation/types';
import { createStyleSheet } from '../ui/theme';
import { useStyles } from '../ui/useTheme';
import { useWindowClass } from '../ui/windowClass';

import PendingUploads from './PendingUploads';
import { useConfirm } from './useConfirm';

export const NOT_APPROVED_TOAST = 'ویدئو پس از تایید ادمین قابل مشاهده است';

// Each row here is one of the user's own uploads, shown with its review state and delete button,
// even after the same video was stored from a public list.
function asOwnUpload(video: never): Video {
  return { ...(video as Video), uploader: 0 };
}

/** The signed-in user's uploads with their review status; approved ones open, any can be deleted. */
export default function MyVideosScreen({ navigator }: ScreenProps<'myVideos'>) {
  const dispatch = useAppDispatch();
  const grid = gridLayout('shortRows', useWindowClass());
  const setOpenSideNav = useToggleSideNav();
  const confirm = useConfirm();
  const s = useStyles(sheet);

  // The screen asks for the first page itself; the list does so too as it is made.
  useEffect(() => {
    dispatch(actions.loadMyVideos(false));
  }, [dispatch]);

  // An upload that became a video while this list is open shows up in it.
  const reload = useCallback(() => {
    dispatch(actions.loadMyVideos(false));
  }, [dispatch]);

  function openVideo(video: Video) {
    if (video.status === 1) navigator.push({ video: { videoId: video.id } });
    else toast.short(NOT_APPROVED_TOAST);
  }

  function deleteVideo(video: Video) {
    // A deleted upload cannot be brought back: ask first.
    confirm.ask({
      title: 'حذف ویدیو',
      message: video.title ? `«${video.title}» برای همیشه حذف شود؟` : 'این ویدیو برای همیشه حذف شود؟',
      confirmLabel: 'حذف',
      cancelLabel: 'انصراف',
      onConfirm: () => void removeAndReload(video),
    });
  }

  async function removeAndReload(video: Video) {
    // The reload waits for the deletion, so it cannot list the video again.
    await dispatch(actions.deleteVideoFunc(video.id));
    dispatch(actions.loadMyVideos(false));
  }

  function renderVideoItem(video: Video) {
    return (
      <VideoItemRow
        video={video}
        width={grid.cardWidth}
        onClick={() => openVideo(video)}
        onClickDelete={() => deleteVideo(video)}
      />
    );
  }

  return (
    <DrawerScreen navigator={navigator} swipeEnabled>
      <View style={s.fill} testID="my-videos-screen">
        <Toolbar title="ویدیوهای آپلود شده" action="menu" onAction={setOpenSideNav} />
        <PendingUploads onFinished={reload} />
        <FeedList
          paginationType="myVideos"
          entityType="videos"
          denormalizeEntity={asOwnUpload}
          columnCount={grid.columnCount}
          margin={16}
          renderItem={renderVideoItem}
          emptyMessage="ویدیویی برای نمایش وجود ندارد."
        />
      </View>
      {confirm.dialog}
    </DrawerScreen>
  );
}

const sheet = createStyleSheet({ fill: { flex: 1, backgroundColor: '$backgroundColor' } });
