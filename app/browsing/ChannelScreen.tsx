/*
 * Draws one channel's page from two separate sources: the channel record, requested here on mount
 * and read back from the store, and the channel's videos, which FeedList shows under a key made
 * from the channel id and the submitted search text. Typing in the header changes only a draft;
 * submitting copies the draft into the key and so moves the list to another pagination entry. A
 * recorded notFound failure with no channel in the store replaces both header and list with a
 * failure message and a retry.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { actions } from '../data';
import { useAppDispatch, useAppSelector } from '../data/hooks';
import { selectChannel, selectEntityFailure } from '../data/selectors';
import type { Video } from '../data/store';
import FeedList from '../ui/FeedList';
import { Loader } from '../ui/Loader';
import { SearchAndNotificationButtons } from '../ui/TabToolbar';
import { Toolbar } from '../ui/Toolbar';
import VideoItemRow from '../ui/VideoItemRow';
import { gridLayout } from '../ui/cardSizes';
import type { ScreenProps } from '../ui/navigation/types';
import { useWindowClass } from '../ui/windowClass';

import ChannelHeader from './ChannelHeader';
import { getChannelPaginationKey } from './channelSearch';

/** A channel's page: its header with the follow button and search row over its videos. */
export default function ChannelScreen({ channelId, navigator }: ScreenProps<'channelPage'>) {
  const dispatch = useAppDispatch();
  const grid = gridLayout('rows', useWindowClass());
  const channel = useAppSelector((state) => selectChannel(state, channelId));
  // The server has no such channel: say so rather than draw an empty one.
  const missing = useAppSelector((state) => selectEntityFailure(state, 'channels', channelId)) === 'notFound';
  // The draft, bound to the header's search field. It takes no part in the list's key, so typing
  // leaves the list as it is.
  const [query, setQuery] = useState('');
  // The text last submitted, which the list's key is built from.
  const [querySearch, setQuerySearch] = useState('');

  // Asks again whenever channelId changes, because a mounted screen can be handed another channel
  // without being created anew.
  useEffect(() => {
    dispatch(actions.loadChannel(channelId));
  }, [dispatch, channelId]);

  function getPaginationKey() {
    return getChannelPaginationKey(channelId, querySearch);
  }

  // Until the channel is in the store there is no followed flag to choose an action by, so a press
  // does nothing.
  function followFunc() {
    if (!channel) return;
    // Both actions flip `followed` in the store at once and put it back if the server refuses.
    dispatch(channel.followed ? actions.unfollowChannel(channel.id) : actions.followChannel(channel.id));
  }

  function search() {
    setQuerySearch(query);
  }

  function back() {
    navigator.pop();
  }

  function openVideo(video: Video) {
    navigator.push({ video: { videoId: video.id } });
  }

  // The card width and the column count given to FeedList come from the same grid, so the rows fit
  // the columns; take both from one layout.
  function renderVideoItem(video: Video) {
    return <VideoItemRow video={video} width={grid.cardWidth} onClick={() => openVideo(video)} />;
  }

  function renderHeader() {
    return (
      <ChannelHeader
        channel={channel}
        query={query}
        onChangeQuery={setQuery}
        onSearch={search}
        onFollow={followFunc}
      />
    );
  }

  // A channel already in the store stays on screen even when a later load answers notFound, since
  // the failure needs both conditions. The title is blank until the channel arrives.
  return (
    <View style={{ flex: 1 }} testID="channel-screen">
      <Toolbar title={channel?.title ?? ''} action="back" onAction={back}>
        <SearchAndNotificationButtons navigator={navigator} />
      </Toolbar>
      {missing && !channel ? (
        <Loader
          phase="failure"
          failure="notFound"
          notFoundText="این کانال پیدا نشد"
          reload={() => dispatch(actions.loadChannel(channelId))}
        />
      ) : (
        <FeedList
          paginationType="videosByChannelIdBySearch"
          paginationKey={getPaginationKey()}
          entityType="videos"
          columnCount={grid.columnCount}
          margin={16}
          renderItem={renderVideoItem}
          renderHeader={renderHeader}
          emptyMessage="ویدیویی برای نمایش وجود ندارد."
        />
      )}
    </View>
  );
}
