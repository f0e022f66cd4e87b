/*
 * Shows a user's notifications in two tabs, replies to their comments and the latest videos, with
 * the videos selected at first. On mount it dispatches the loads for both lists and for the user,
 * so both are requested before a tab is pressed. The selected key then drives everything below the
 * toolbar: which tab is highlighted, and which pagination type and row renderer the FeedList gets.
 * Rows of both kinds open a video through the same function, which pushes the video route.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { actions } from '../data';
import { useAppDispatch, useAppSelector } from '../data/hooks';
import type { Video } from '../data/store';
import { Icon } from '../images/Icon';
import { icons } from '../images/icons';
import FeedList from '../ui/FeedList';
import { Loader } from '../ui/Loader';
import { Toolbar } from '../ui/Toolbar';
import { TouchArea } from '../ui/TouchArea';
import VideoItemRow from '../ui/VideoItemRow';
import { gridLayout } from '../ui/cardSizes';
import type { ScreenProps } from '../ui/navigation/types';
import { createStyleSheet } from '../ui/theme';
import { useStyles } from '../ui/useTheme';
import { useWindowClass } from '../ui/windowClass';

/**
 * These keys serve as the tab state, as React keys and, with the prefix "tab-", as test ids. Their
 * spelling is therefore relied on by the tests and has to change in both places at once.
 */
export const SELECTED_MESSAGES = 'seleceted_massege';
export const SELECTED_NEWS = 'seleceted_news';
type TabKey = typeof SELECTED_MESSAGES | typeof SELECTED_NEWS;

// Each label holds a zero-width non-joiner and a space after its first word.
const MESSAGES_LABEL = 'پیام\u200c های شما';
const NEWS_LABEL = 'تازه\u200c های شما';
const EMPTY = 'محتوایی برای نمایش وجود ندارد.';
/** The news tab's mark: the word itself, in Persian, where an icon font would write "NEW". */
export const NEWS_BADGE = 'جدید';

function NewsBadge() {
  return (
    <View style={styles.badge} testID="news-badge">
      <Text style={styles.badgeText}>{NEWS_BADGE}</Text>
    </View>
  );
}

/**
 * Only the fields of a reply that this screen reads. A reply may come without a video, and a video
 * without an id or a title, so the row checks each of them separately.
 */
interface ReplyRecord {
  id: number | string;
  video?: { id?: number | string; title?: string | null } | null;
}

export default function NotificationScreen({ navigator }: ScreenProps<'notification'>) {
  const dispatch = useAppDispatch();
  const themed = useStyles(sheet);
  const layout = useWindowClass();
  const width = layout.contentWidth;
  // Both tabs take their column count from this grid, and the video rows also take its card width,
  // so the two numbers always belong to the same layout.
  const grid = gridLayout('shortRows', layout);
  const userId = useAppSelector((state) => state.auth.userId);
  const [selected, setSelected] = useState<TabKey>(SELECTED_NEWS);
  // A ref rather than state, because setting it must not cause a render. It outlives the second
  // run of mount effects that React's StrictMode makes in development, so the three loads are
  // dispatched once per mounted screen.
  const created = useRef(false);

  // Loads the user only, not the two lists, and does nothing when nobody is signed in. The
  // explicit null and undefined checks let an id of 0 through, which a plain truth test would
  // refuse. It runs from the mount effect and is also the Loader's reload.
  function reload() {
    if (userId !== null && userId !== undefined) dispatch(actions.loadUser(userId));
  }

  useEffect(() => {
    if (created.current) return;
    created.current = true;
    dispatch(actions.loadUserReplies(false));
    dispatch(actions.loadLastVideos(false));
    reload();
    // Runs once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function back() {
    navigator.pop();
  }

  // A video without an id is ignored, since the route could not be built. Reply rows already hide
  // their link in that case, but video rows pass whatever they were given, so the check has to
  // stay here. An id of 0 counts as present.
  function openVideo(video: { id?: number | string }) {
    if (video.id !== undefined && video.id !== null) navigator.push({ video: { videoId: video.id } });
  }

  // Each tab is half the content width less 16: at a width of 360 that is 164, so the pair takes
  // 328 and leaves 32 over for the centring strip. The underline of the unselected tab is made
  // transparent instead of being removed, which keeps its 2 points of height, so the label does
  // not shift when the selection changes.
  function renderTab(key: TabKey, isSelected: boolean, label: string, icon: ReactNode) {
    return (
      <TouchArea
        hitSlop={8}
        key={key}
        onPress={() => setSelected(key)}
        style={[styles.tab, { width: width / 2 - 16 }, isSelected ? null : styles.dimmed]}
        accessibilityRole="tab"
        aria-selected={isSelected}
        testID={`tab-${key}`}
      >
        <View style={styles.tabInner}>
          <Text style={styles.tabLabel}>{label}</Text>
          <View style={styles.tabIcon}>{icon}</View>
        </View>
        <View style={[styles.underline, isSelected ? null : styles.hidden]} />
      </TouchArea>
    );
  }

  function renderTabs() {
    return (
      <View style={[styles.tabs, themed.tabs]} accessibilityRole="tablist">
        {renderTab(
          SELECTED_MESSAGES,
          selected === SELECTED_MESSAGES,
          MESSAGES_LABEL,
          <Icon icon={icons.message} size={16} color="#fff" />,
        )}
        {renderTab(SELECTED_NEWS, selected === SELECTED_NEWS, NEWS_LABEL, <NewsBadge />)}
      </View>
    );
  }

  function renderVideoItem(video: Video) {
    return <VideoItemRow video={video} width={grid.cardWidth} onClick={() => openVideo(video)} />;
  }

  // The link and the title line are decided separately: a video with a title but no id still shows
  // its title, only without a link. When there is no link, an empty View takes its place, so the
  // text block stays the second child of the row.
  function renderMasseges(reply: ReplyRecord) {
    const video = reply.video;
    return (
      <View style={[styles.message, themed.divider]} testID="reply-row">
        {video && video.id !== undefined && video.id !== null ? (
          <TouchArea hitSlop={14} onPress={() => openVideo(video)} accessibilityRole="button">
            <Text style={[styles.view, themed.primary]}>مشاهده</Text>
          </TouchArea>
        ) : (
          <View />
        )}
        <View style={styles.messageText}>
          <Text style={styles.line}>
            <Text style={[styles.lineText, styles.admin]}>مدیر فرویزو </Text>
            <Text style={[styles.lineText, themed.primaryText]}>به پیام شما پاسخ داد</Text>
          </Text>
          {video?.title ? (
            <Text style={[styles.lineText, themed.primaryText]}>{'در ویدیو ' + video.title}</Text>
          ) : null}
        </View>
      </View>
    );
  }

  // One list view for both tabs: switching hands it the other list, and since neither list has a
  // key, it sends no request.
  function renderContent() {
    // Both branches are the same element type in the same place, so React keeps the one instance.
    return selected === SELECTED_MESSAGES ? (
      <FeedList
        paginationType="userReplies"
        entityType="comments"
        renderItem={renderMasseges}
        columnCount={grid.columnCount}
        margin={16}
        emptyMessage={EMPTY}
      />
    ) : (
      <FeedList
        paginationType="lastVideos"
        entityType="videos"
        renderItem={renderVideoItem}
        columnCount={grid.columnCount}
        margin={16}
        emptyMessage={EMPTY}
      />
    );
  }

  // The phase is a constant, so the tabs and the list are handed over as content from the first
  // render, whether or not the requests have answered. Empty lists are covered by the message
  // given to FeedList.
  return (
    <View style={[styles.root, themed.root]}>
      <Toolbar title="اعلانات" action="close" onAction={back} />
      <Loader phase="success" reload={reload}>
        {renderTabs()}
        {renderContent()}
      </Loader>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  tabs: { height: 32, flexDirection: 'row', justifyContent: 'center' },
  tab: { height: 32, justifyContent: 'center' },
  tabInner: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tabLabel: { color: '#fff', fontFamily: 'IRANSansMobile', fontSize: 12 },
  tabIcon: { marginLeft: 6 },
  badge: {
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: '#fff',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontFamily: 'IRANSansMobile-Bold', fontSize: 9, lineHeight: 13 },
  dimmed: { opacity: 0.8 },
  underline: { height: 2, backgroundColor: '#fff' },
  hidden: { opacity: 0 },
  message: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
  },
  view: { fontFamily: 'IRANSansMobile', fontSize: 13 },
  messageText: { flex: 1, alignItems: 'flex-end', marginLeft: 16 },
  line: { textAlign: 'right', writingDirection: 'rtl' },
  lineText: { fontFamily: 'IRANSansMobile-Light', fontSize: 12, textAlign: 'right' },
  admin: { color: '#309f87' },
});

/**
 * The strip's background follows the theme while its labels, underline and badge are fixed white,
 * so $primary has to stay dark enough for white text in every theme. The divider entry gives only
 * a colour; the border's width comes from the static message style.
 */
const sheet = createStyleSheet({
  root: { backgroundColor: '$backgroundColor' },
  tabs: { backgroundColor: '$primary' },
  primary: { color: '$primaryOnBackground' },
  primaryText: { color: '$primaryText' },
  divider: { borderBottomColor: '$dividerColor' },
});
