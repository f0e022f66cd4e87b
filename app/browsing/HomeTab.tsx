import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  actions,
  entityIn,
  makeSelectChannelsByIds,
  makeSelectVideosByIds,
  selectEntity,
  selectEntityFailure,
  selectEntityPhase,
  selectHome,
  selectRootCategories,
  selectTable,
  useAppDispatch,
  useAppSelector,
  type Banner,
  type Category,
  type Channel,
  type ChannelCollection,
  type EntityId,
  type RootState,
  type SectionRef,
  type Slide,
  type Video,
  type VideoCollection,
} from '../data';
import { fetchUnreadVideoCount } from '../data/requests';
import { links } from '../platform/links';
import CategorySwitch, { PILL_SLOP } from '../ui/CategorySwitch';
import HorizontalStrip, { type HorizontalStripProps } from '../ui/HorizontalStrip';
import { Loader } from '../ui/Loader';
import SectionHeader from '../ui/SectionHeader';
import { TabToolbar } from '../ui/TabToolbar';
import VideoItemHome from '../ui/VideoItemHome';
import { bannerSize, slideSize, stripCardWidth } from '../ui/cardSizes';
import { sameKey } from '../ui/groupItems';
import { withHover } from '../ui/hover';
import type { Navigator } from '../ui/navigation/types';
import { WhenShown } from '../ui/shownOnce';
import { createStyleSheet } from '../ui/theme';
import { useStyles } from '../ui/useTheme';
import { useWindowClass, type WindowLayout } from '../ui/windowClass';

import ChannelCard from './ChannelCard';
import SlideCarousel from './SlideCarousel';
import UnreadVideosNotice from './UnreadVideosNotice';
import { targetRoute } from './homeTarget';

const NO_SLIDES: readonly Slide[] = Object.freeze([]);
/**
 * Used while no feed is loaded. One frozen array keeps its identity between drawings and cannot be
 * filled by mistake.
 */
const NO_SECTIONS: readonly SectionRef[] = Object.freeze([]);

const selectSlides = (() => {
  let lastIds: unknown;
  let lastTable: unknown;
  let last: readonly Slide[] = NO_SLIDES;
  return (state: RootState): readonly Slide[] => {
    const ids = selectHome(state)?.slides;
    const table = selectTable(state, 'slides');
    if (ids === lastIds && table === lastTable) return last;
    lastIds = ids;
    lastTable = table;
    last = (ids ?? [])
      .map((id) => entityIn(table, id) as Slide | undefined)
      .filter((s): s is Slide => s !== undefined);
    return last;
  };
})();

/** Opens a slide's or banner's target: its channel, else its category. */
function useOpenTarget(navigator: Navigator) {
  return useCallback(
    (record: Record<string, unknown> | undefined) => {
      const route = targetRoute(record);
      // A record with neither target gives null, and the tap then does nothing.
      if (route) navigator.push(route);
    },
    [navigator],
  );
}

interface SectionProps {
  section: SectionRef;
  navigator: Navigator;
  /**
   * Passed on to the full list behind "بیشتر"; banners do not receive it.
   */
  feedCategory: EntityId;
}

const BannerSection = memo(function BannerSection({ id, navigator }: { id: EntityId; navigator: Navigator }) {
  const banner = useAppSelector((s) => selectEntity<Banner>(s, 'banners', id));
  const size = bannerSize(useWindowClass());
  const openTarget = useOpenTarget(navigator);
  if (!banner) return null;
  const uri = typeof banner.posterUrl === 'string' ? banner.posterUrl : undefined;

  function onPress() {
    if (!banner) return;
    // An advertisement leaves the app; a banner opens a screen of it.
    if (banner.type === 'advertise') {
      if (typeof banner.url === 'string') void links.openExternal(banner.url);
      return;
    }
    openTarget(banner);
  }

  return (
    <Pressable
      onPress={onPress}
      // An advertisement is a link out of the app; a banner opens a screen of it.
      accessibilityRole={banner.type === 'advertise' ? 'link' : 'button'}
      accessibilityLabel={banner.type === 'advertise' ? 'تبلیغ' : 'بنر'}
      testID={`home-${banner.type === 'advertise' ? 'advertise' : 'banner'}-${banner.id}`}
      style={withHover(styles.centred)}
    >
      <Image
        source={uri ? { uri } : undefined}
        resizeMode="cover"
        style={{ ...size, backgroundColor: '#e5e5e5' }}
      />
    </Pressable>
  );
});

/**
 * `margin` is left out because the strip sets it to 16 itself; callers supply only the items and
 * how to draw one.
 */
interface CollectionStripProps<T> extends Omit<HorizontalStripProps<T>, 'margin'> {
  testID: string;
  collection: VideoCollection | ChannelCollection;
  onMore: () => void;
}

/** A home collection: its title and "بیشتر" over a sideways strip of its items. */
function CollectionStrip<T>({
  testID,
  collection,
  items,
  renderItem,
  onMore,
  itemWidth,
}: CollectionStripProps<T>) {
  return (
    <View testID={testID}>
      <SectionHeader
        title={collection.title}
        buttonLabel="بیشتر"
        onButtonPress={onMore}
        icon={typeof collection.url === 'string' ? { uri: collection.url } : undefined}
        filterize={false}
      />
      <HorizontalStrip items={items} renderItem={renderItem} margin={16} itemWidth={itemWidth} />
    </View>
  );
}

const VideoSection = memo(function VideoSection({
  id,
  navigator,
  feedCategory,
}: Omit<SectionProps, 'section'> & { id: EntityId }) {
  const collection = useAppSelector((s) => selectEntity<VideoCollection>(s, 'videoCollections', id));
  const selectVideos = useMemo(() => makeSelectVideosByIds(), []);
  const videos = useAppSelector((s) => selectVideos(s, collection?.videos)) as Video[];
  const width = stripCardWidth(useWindowClass());
  const renderVideo = useCallback(
    (video: Video) => (
      <VideoItemHome
        video={video}
        width={width}
        onClick={() => navigator.push({ video: { videoId: video.id } })}
      />
    ),
    [navigator, width],
  );
  if (!collection) return null;
  function openMore() {
    if (!collection) return;
    navigator.push({ customVideoFeed: { feedId: collection.id, title: collection.title, feedCategory } });
  }
  return (
    <CollectionStrip
      testID={`home-videos-${collection.id}`}
      collection={collection}
      items={videos}
      renderItem={renderVideo}
      onMore={openMore}
      itemWidth={width}
    />
  );
});

const ChannelSection = memo(function ChannelSection({
  id,
  navigator,
  feedCategory,
}: Omit<SectionProps, 'section'> & { id: EntityId }) {
  const collection = useAppSelector((s) => selectEntity<ChannelCollection>(s, 'channelCollections', id));
  const selectChannels = useMemo(() => makeSelectChannelsByIds(), []);
  const channels = useAppSelector((s) => selectChannels(s, collection?.channels)) as Channel[];
  const renderChannel = useCallback(
    (channel: Channel) => (
      <ChannelCard
        channel={channel}
        width={128}
        onClick={() => navigator.push({ channelPage: { channelId: channel.id } })}
      />
    ),
    [navigator],
  );
  if (!collection) return null;
  function openMore() {
    if (!collection) return;
    navigator.push({ customChannelFeed: { feedId: collection.id, title: collection.title, feedCategory } });
  }
  return (
    <CollectionStrip
      testID={`home-channels-${collection.id}`}
      collection={collection}
      items={channels}
      renderItem={renderChannel}
      onMore={openMore}
      itemWidth={128}
    />
  );
});

/**
 * Picks the component by schema. Banners and advertisements share one, which tells them apart by
 * the type in the record.
 */
function HomeSection({ section, navigator, feedCategory }: SectionProps) {
  const id = section.id;
  // An object, or null, cannot serve as a record key, so such a section is skipped; past this line
  // the ID is a plain key.
  if (typeof id === 'object') return null;
  switch (section.schema) {
    case 'banner':
    case 'advertise':
      return <BannerSection id={id} navigator={navigator} />;
    case 'video':
      return <VideoSection id={id} navigator={navigator} feedCategory={feedCategory} />;
    case 'channel':
      return <ChannelSection id={id} navigator={navigator} feedCategory={feedCategory} />;
    // A kind the server sends but this tab does not know, such as 'poll', is left out without
    // disturbing its neighbours.
    default:
      return null;
  }
}

/** About how tall a section draws: enough to tell which sections the first screen reaches. */
function roughHeight(section: SectionRef, layout: WindowLayout): number {
  const header = 48;
  switch (section.schema) {
    case 'banner':
    case 'advertise':
      return bannerSize(layout).height;
    case 'video':
      return header + stripCardWidth(layout) / 1.77 + 40;
    case 'channel':
      return header + 160;
    default:
      return 0;
  }
}

/** Space above the sections: the slides and the category pills. */
const CATEGORIES_HEIGHT = 64;
/** Sections mounted per frame once the first screen is drawn. */
const SECTIONS_PER_FRAME = 2;

/**
 * How many of the sections to mount: at first those that start on the first screen, then a few
 * more each frame, or all of them once the user scrolls. The rest are below the screen, so the
 * first drawing (the one the splash ends on) does not wait for them and nothing in sight moves.
 */
function useMountedSections(
  content: readonly SectionRef[],
  layout: WindowLayout,
  going: boolean,
): [count: number, mountAll: () => void] {
  const firstScreen = useMemo(() => {
    let top = slideSize(layout).height + CATEGORIES_HEIGHT;
    let n = 0;
    while (n < content.length && top < layout.height) top += roughHeight(content[n++], layout);
    return n;
  }, [content, layout]);
  const [more, setMore] = useState(0);
  const count = Math.min(content.length, firstScreen + more);
  const left = content.length - count;
  useEffect(() => {
    if (left <= 0 || !going) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // after the frame is painted, not inside it
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setMore((n) => n + SECTIONS_PER_FRAME), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [left, going]);
  const mountAll = useCallback(() => setMore(Infinity), []);
  return [count, mountAll];
}

// A notice the user has closed stays closed for the rest of the launch: the main screen pushed
// again (by the places screen, say) must not greet them with it once more.
let noticeDismissed = false;

/** Tests start each case as a fresh launch. */
export function resetUnreadNoticeForTests() {
  noticeDismissed = false;
}

// The home tab: slides, the category filter, then the feed's sections in server order.
export default function HomeTab({ navigator }: { navigator: Navigator }) {
  const dispatch = useAppDispatch();
  const feedCategory = useAppSelector((s) => s.view.feedCategory);
  const phase = useAppSelector((s) => selectEntityPhase(s, 'home', feedCategory));
  const failure = useAppSelector((s) => selectEntityFailure(s, 'home', feedCategory));
  const slides = useAppSelector(selectSlides);
  const content = useAppSelector((s) => selectHome(s)?.content) ?? NO_SECTIONS;
  const categories = useAppSelector(selectRootCategories);
  const layout = useWindowClass();
  const slide = slideSize(layout);
  const [settled, setSettled] = useState(false);
  const [mounted, mountAll] = useMountedSections(content, layout, settled);
  const s = useStyles(sheet);
  const [selected, setSelected] = useState<EntityId>(feedCategory);
  const [count, setCount] = useState(0);
  const [modalVisible, setModalVisible] = useState(false);
  const live = useRef(true);

  function reload() {
    dispatch(actions.loadHome(feedCategory));
  }

  // The feed is asked for before the first drawing, so its spinner shows from the start.
  useLayoutEffect(() => {
    reload();
    // once, when the tab is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    dispatch(actions.loadCategories());
  }, [dispatch]);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Counted once the tab is in sight: drawn under the splash, it asks when the splash gives way.
  const askUnread = useCallback(() => {
    if (noticeDismissed) return;
    // No notice when the count cannot be had.
    void fetchUnreadVideoCount().then((unseen) => {
      if (live.current && !noticeDismissed && unseen.ok && unseen.value > 0) {
        setCount(unseen.value);
        setModalVisible(true);
      }
    });
  }, []);
  const settle = useCallback(() => setSettled(true), []);

  function selectCategory(category: Category) {
    const next = sameKey(feedCategory, category.id) ? 'all' : category.id;
    dispatch(actions.updateFeedCategory(next));
    dispatch(actions.discard('home', next));
    dispatch(actions.loadHome(next));
    setSelected(next);
  }

  const openTarget = useOpenTarget(navigator);
  const renderCategory = useCallback(
    (category: Category) => (
      <CategorySwitch
        title={category.title}
        icon={typeof category.icon === 'string' ? category.icon : null}
        onClick={() => selectCategory(category)}
        style={{ opacity: sameKey(category.id, selected) ? 1 : 0.4 }}
        selected={sameKey(category.id, selected)}
        testID={`category-switch-${category.id}`}
      />
    ),
    // the handler reads the feed category of this drawing
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [selected, feedCategory],
  );

  function openNotification() {
    navigator.push({ notification: {} });
  }
  function closeNotice() {
    noticeDismissed = true;
    setModalVisible(false);
  }
  function viewUnread() {
    noticeDismissed = true;
    setModalVisible(false);
    openNotification();
  }

  return (
    <View style={s.fill}>
      <TabToolbar
        title="خانه"
        navigator={navigator}
        searchTestID="home-search"
        notificationTestID="home-notifications"
      />
      <Loader phase={phase} reload={reload} failure={failure}>
        <ScrollView
          style={s.fill}
          contentContainerStyle={styles.content}
          onScroll={mounted < content.length ? mountAll : undefined}
          scrollEventThrottle={100}
          testID="home-scroll"
        >
          <View style={styles.centred}>
            <SlideCarousel slides={slides} width={slide.width} height={slide.height} onPress={openTarget} />
          </View>
          <View style={styles.categories} testID="home-categories">
            <HorizontalStrip
              items={categories}
              renderItem={renderCategory}
              margin={16}
              slopRoom={PILL_SLOP}
            />
          </View>
          {content.slice(0, mounted).map((section, i) => (
            <HomeSection
              key={`${section.schema}-${typeof section.id === 'object' ? i : section.id}`}
              section={section}
              navigator={navigator}
              feedCategory={feedCategory}
            />
          ))}
        </ScrollView>
      </Loader>
      <WhenShown onShown={askUnread} />
      {/* Drawn hidden under the splash, what is below the first screen waits until the tab is in. */}
      <WhenShown onShown={settle} afterEntering />
      <UnreadVideosNotice visible={modalVisible} count={count} onClose={closeNotice} onView={viewUnread} />
    </View>
  );
}

/**
 * Read through `useStyles`, unlike the plain sheet below, because its colour is a theme name and
 * not a fixed value.
 */
const sheet = createStyleSheet({
  fill: { flex: 1, backgroundColor: '$backgroundColor' },
});

const styles = StyleSheet.create({
  content: { paddingBottom: 16 },
  centred: { alignSelf: 'center' },
  // With the pills' slop room inside the strip, 12 above and below them as before.
  categories: { paddingVertical: 12 - PILL_SLOP },
});
