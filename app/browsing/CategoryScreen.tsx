/*
 * Shows the channels of one category from two loads. The page itself dispatches the load of the
 * category record, which gives the title and the Loader's phase; the channels are left to
 * FeedList, which gets the same id as its pagination key and a function that draws a row.
 */
import { useCallback, useLayoutEffect } from 'react';
import { View } from 'react-native';

import {
  actions,
  selectCategory,
  selectEntityPhase,
  useAppDispatch,
  useAppSelector,
  type Channel,
} from '../data';
import FeedList from '../ui/FeedList';
import { Loader } from '../ui/Loader';
import { SearchAndNotificationButtons } from '../ui/TabToolbar';
import { Toolbar } from '../ui/Toolbar';
import { gridLayout } from '../ui/cardSizes';
import type { ScreenProps } from '../ui/navigation/types';
import { createStyleSheet } from '../ui/theme';
import { useStyles } from '../ui/useTheme';
import { useWindowClass } from '../ui/windowClass';

import ChannelListItem from './ChannelListItem';

// The page of one category: the channels it holds.
export default function CategoryScreen({ categoryId, navigator }: ScreenProps<'categoryPage'>) {
  const dispatch = useAppDispatch();
  // The record can be absent, for instance before the load answers; the toolbar title is then
  // empty.
  const category = useAppSelector((s) => selectCategory(s, categoryId));
  const phase = useAppSelector((s) => selectEntityPhase(s, 'categories', categoryId));
  const grid = gridLayout('channelRows', useWindowClass());
  const s = useStyles(sheet);

  function reload() {
    dispatch(actions.loadCategory(categoryId));
  }
  // The load runs for the id the page was created with, so showing another category takes a newly
  // created page.
  useLayoutEffect(() => {
    reload();
    // once, when the page is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function back() {
    navigator.pop();
  }

  // The function stays identical while the navigator and the card width do, so a change of title
  // or phase gives the list no new renderer. The width has to be a dependency: without it, rows
  // would keep the old width after the window class changes.
  const renderChannel = useCallback(
    (channel: Channel) => (
      <ChannelListItem
        channel={channel}
        width={grid.cardWidth}
        onClick={() => navigator.push({ channelPage: { channelId: channel.id } })}
      />
    ),
    [navigator, grid.cardWidth],
  );

  return (
    <Loader phase={phase} reload={reload}>
      <View style={s.fill} testID="category-page">
        <Toolbar title={category?.title ?? ''} action="back" onAction={back}>
          <SearchAndNotificationButtons navigator={navigator} />
        </Toolbar>
        <FeedList
          paginationType="channelsByCategoryId"
          paginationKey={categoryId}
          entityType="channels"
          columnCount={grid.columnCount}
          margin={16}
          renderItem={renderChannel}
          emptyMessage="کانالی برای نمایش وجود ندارد."
        />
      </View>
    </Loader>
  );
}

const sheet = createStyleSheet({
  fill: { flex: 1, backgroundColor: '$backgroundColor' },
});
