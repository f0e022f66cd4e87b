/*
 * Shows one collection of channels as tiles in a FeedPage, which supplies the toolbar, the way
 * back and the list. The feed id and the home's category filter together form the pagination key,
 * so one collection under two filters is held as two lists. Tapping a card pushes that channel's
 * page.
 */
import type { Channel } from '../data/store';
import { gridLayout } from '../ui/cardSizes';
import type { ScreenProps } from '../ui/navigation/types';
import { useWindowClass } from '../ui/windowClass';

import ChannelCard from './ChannelCard';
import FeedPage from './FeedPage';
import { customFeedKey } from './customFeedKey';

/** The whole channel collection behind a home section's "بیشتر", under the home's category filter. */
export default function CustomChannelFeedScreen({
  feedId,
  title,
  feedCategory,
  navigator,
}: ScreenProps<'customChannelFeed'>) {
  // One layout gives both the card width and the column count, and it follows the window class.
  const grid = gridLayout('tiles', useWindowClass());

  function openChannel(channel: Channel) {
    navigator.push({ channelPage: { channelId: channel.id } });
  }

  function renderChannelItem(channel: Channel) {
    return <ChannelCard channel={channel} width={grid.cardWidth} onClick={() => openChannel(channel)} />;
  }

  return (
    <FeedPage
      title={title ?? ''}
      navigator={navigator}
      paginationType="customChannelFeedsByFeedId"
      paginationKey={customFeedKey(feedId, feedCategory)}
      entityType="channels"
      columnCount={grid.columnCount}
      renderItem={renderChannelItem}
      emptyMessage="کانالی برای نمایش وجود ندارد......"
    />
  );
}
