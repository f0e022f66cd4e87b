/*
 * Loads and draws what was found for one search text. A change of text dispatches four loads, the
 * store keeps the id lists under that text, and the ids are resolved to records that are drawn as
 * up to four groups. With no record in any group a plain message is shown; otherwise the video
 * list alone decides whether the loader lets the groups through. Taps on videos, channels and
 * categories go to the parent's callbacks, while a tag is pushed on the navigator here.
 */
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { actions } from '../data';
import { useAppDispatch, useAppSelector } from '../data/hooks';
import { makeSelectEntitiesByIds, selectList } from '../data/selectors';
import type { Category, Channel, ListState, RootState, Tag, Video } from '../data/store';
import { icons } from '../images/icons';
import HorizontalStrip from '../ui/HorizontalStrip';
import { Loader } from '../ui/Loader';
import SectionHeader from '../ui/SectionHeader';
import TagChip from '../ui/TagChip';
import VideoItemRow from '../ui/VideoItemRow';
import { gridLayout } from '../ui/cardSizes';
import type { Navigator } from '../ui/navigation/types';
import { Colors } from '../ui/theme';
import { useWindowClass } from '../ui/windowClass';

import CategoryChip from './CategoryChip';
import ChannelCard from './ChannelCard';

/**
 * The three open callbacks leave it to the parent what a tap does besides navigating; only tags
 * need the navigator itself.
 */
interface Props {
  /** The search text. */
  paginationKey: string;
  openVideo: (video: Video) => void;
  openChannel: (channel: Channel) => void;
  openCategory: (category: Category) => void;
  navigator: Navigator;
}

type Table = 'videos' | 'categories' | 'channels' | 'tags';

/** The records of one result list, in list order; ids whose record is missing are skipped. */
function useResolved<T>(list: ListState, table: Table): T[] {
  // Each call of the hook builds its own selector and keeps it until the table changes, so the
  // four lists on this screen do not share one. Building it inside the selector callback would
  // make a new one on every run.
  const select = useMemo(() => makeSelectEntitiesByIds<T>(table), [table]);
  return useAppSelector((state: RootState) => select(state, list.ids));
}

/** The four result groups of one search text: tags, categories, channels, videos. */
export default function SearchResults({
  paginationKey,
  openVideo,
  openChannel,
  openCategory,
  navigator,
}: Props) {
  const dispatch = useAppDispatch();
  const grid = gridLayout('rows', useWindowClass());
  // With one column each video is a plain row with side margins; with more, the rows wrap and each
  // cell gets an explicit width from the grid.
  const wide = grid.columnCount > 1;
  // The reads and the loads below are given the same string, exactly as it came in. Altering it on
  // one side only could leave the screen reading a list that nothing fills.
  const videoList = useAppSelector((state) => selectList(state, 'videosByName', paginationKey));
  const categoryList = useAppSelector((state) => selectList(state, 'categoriesByName', paginationKey));
  const channelList = useAppSelector((state) => selectList(state, 'channelsByName', paginationKey));
  const tagList = useAppSelector((state) => selectList(state, 'tagsByQuery', paginationKey));
  const videos = useResolved<Video>(videoList, 'videos');
  const categories = useResolved<Category>(categoryList, 'categories');
  const channels = useResolved<Channel>(channelList, 'channels');
  const tags = useResolved<Tag>(tagList, 'tags');

  // Runs on mount and again for each new text, so reopening the screen with an old text loads it
  // afresh. Videos are asked for first, then categories, channels and tags; the screen's tests
  // check that order.
  useEffect(() => {
    dispatch(actions.loadVideosByName(false, paginationKey));
    dispatch(actions.loadCategoriesByName(false, paginationKey));
    dispatch(actions.loadChannelsByName(false, paginationKey));
    dispatch(actions.loadTagsByQuery(false, paginationKey));
  }, [dispatch, paginationKey]);

  // The retry repeats all four loads, not just the failed one, because the loader follows the
  // videos alone and cannot tell whether another group failed too.
  function reload() {
    dispatch(actions.loadVideosByName(false, paginationKey));
    dispatch(actions.loadCategoriesByName(false, paginationKey));
    dispatch(actions.loadChannelsByName(false, paginationKey));
    dispatch(actions.loadTagsByQuery(false, paginationKey));
  }

  // Once a page of videos has arrived the groups stay in view: with pageCount 1 and a later load
  // failing, this still gives 'success'. With pageCount 0 the list's own phase goes to the loader.
  // The other three lists are not consulted, so a failed tag search merely leaves out the tag
  // group.
  function getPhase() {
    return videoList.pageCount > 0 ? 'success' : videoList.phase;
  }

  function openTag(tag: Tag) {
    navigator.push({ tag: { tagId: tag.id } });
  }

  function renderChannelItem(channel: Channel) {
    return <ChannelCard channel={channel} width={128} onClick={() => openChannel(channel)} />;
  }

  // This comes before the loader, so with no records at all the message shows whatever the phase,
  // during loading and after a failure alike. One found tag and a failed video search give a sum
  // of 1, and then the loader's retry takes over instead. Keep it below the hooks: an early return
  // above any of them would change the hook order between renders.
  if (videos.length + categories.length + channels.length + tags.length === 0) {
    return <Text style={styles.nothing}>هنوز چیزی برای نمایش وجود ندارد</Text>;
  }

  return (
    <Loader phase={getPhase()} reload={reload}>
      <ScrollView contentContainerStyle={styles.scroll}>
        {tags.length > 0 ? (
          <View style={styles.group} testID="search-tags">
            <SectionHeader title="نتیجه جستجو در تگ ها" icon={icons.tag} hideButton />
            <View style={styles.chips}>
              {tags.map((tag) => (
                <TagChip key={tag.id} tag={tag} onClick={() => openTag(tag)} />
              ))}
            </View>
            <View style={styles.separator} />
          </View>
        ) : null}
        {categories.length > 0 ? (
          <View style={styles.group} testID="search-categories">
            <SectionHeader title="نتیجه جستجو در موضوعات" icon={icons.category} hideButton />
            <View style={styles.chips}>
              {categories.map((category) => (
                <CategoryChip key={category.id} category={category} onClick={() => openCategory(category)} />
              ))}
            </View>
            <View style={styles.separator} />
          </View>
        ) : null}
        {channels.length > 0 ? (
          <View style={styles.group} testID="search-channels">
            <SectionHeader title="نتیجه جستجو در کانالها" icon={icons.channel} hideButton />
            <HorizontalStrip items={channels} renderItem={renderChannelItem} margin={16} />
            <View style={styles.separator} />
          </View>
        ) : null}
        {videos.length > 0 ? (
          <View style={styles.group} testID="search-videos">
            <SectionHeader title="نتیجه جستجو در ویدیوها" icon={icons.video} hideButton />
            <View style={wide ? styles.videoColumns : null}>
              {videos.map((video) => (
                <View
                  key={video.id}
                  style={wide ? [styles.videoCell, { width: grid.cellWidth }] : styles.videoRow}
                >
                  <VideoItemRow
                    video={video}
                    width={grid.cardWidth}
                    onClick={() => openVideo(video)}
                    highlight={paginationKey}
                  />
                </View>
              ))}
            </View>
          </View>
        ) : null}
      </ScrollView>
    </Loader>
  );
}

/**
 * In the multi-column layout the left padding belongs to the container and the right margin to
 * each cell. Two cells of width w thus take 16 + w + 16 + w + 16, which leaves equal space at both
 * edges and between the cards.
 */
const styles = StyleSheet.create({
  nothing: {
    marginTop: 48,
    marginHorizontal: 16,
    textAlign: 'center',
    color: Colors.primaryText,
    fontFamily: 'IRANSansMobile',
    fontSize: 12,
  },
  scroll: { paddingBottom: 16 },
  group: { paddingTop: 12 },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  separator: { height: 1, backgroundColor: '#969696', marginHorizontal: 16, marginTop: 4 },
  videoRow: { marginHorizontal: 16, marginTop: 16 },
  videoColumns: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: 16 },
  videoCell: { marginRight: 16, marginTop: 16 },
});
