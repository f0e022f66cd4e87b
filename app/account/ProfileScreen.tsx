/*
 * Shows the signed-in user's header, a row of tabs and one grid of videos whose list follows the
 * selected tab. Mounting dispatches the loads for the three lists and for the user; after that,
 * drawing follows the store through the selectors. The one piece of state kept here is the
 * selected tab's key, which both the tab row and the content read. Taps leave the screen through
 * the navigator: a video or the edit button pushes a route, the toolbar pops.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { actions } from '../data';
import { useAppDispatch, useAppSelector } from '../data/hooks';
import { selectEntityPhase, selectUser } from '../data/selectors';
import type { Video } from '../data/store';
import { Icon } from '../images/Icon';
import { icons, images } from '../images/icons';
import FeedList from '../ui/FeedList';
import { Loader } from '../ui/Loader';
import { Toolbar } from '../ui/Toolbar';
import { TouchArea } from '../ui/TouchArea';
import VideoItemRow from '../ui/VideoItemRow';
import { gridLayout } from '../ui/cardSizes';
import type { ScreenProps } from '../ui/navigation/types';
import { createStyleSheet } from '../ui/theme';
import { useStyles } from '../ui/useTheme';
import { phoneScaleWidth, useWindowClass } from '../ui/windowClass';

import {
  initialProfileTab,
  PROFILE_TABS,
  profileTab,
  type ProfileTab,
  type ProfileTabKey,
} from './profileTabs';

/** The signed-in user's name and picture over three tabs of their own video lists. */
export default function ProfileScreen({ selected: routeSelected, navigator }: ScreenProps<'profile'>) {
  const dispatch = useAppDispatch();
  const styles = useStyles(sheet);
  const layout = useWindowClass();
  // Card width and column count both come from this one result, so the rows and the list that
  // places them agree on the layout.
  const grid = gridLayout('shortRows', layout);
  // The route's userId is ignored: this screen always shows whoever is signed in.
  const userId = useAppSelector((state) => state.auth.userId);
  // Without a user id the selector is skipped and the user is undefined, which makes renderHeader
  // draw nothing.
  const user = useAppSelector((state) => (userId == null ? undefined : selectUser(state, userId)));
  // With nobody signed in there is no entity whose phase could be read, so the phase is fixed at
  // 'failure'.
  const phase = useAppSelector((state) =>
    userId == null ? 'failure' : selectEntityPhase(state, 'users', userId),
  );
  // The initializer runs on the first render only, so a later change of the route's choice does
  // not move the tab. A missing or unknown key starts on 'selected_videos'.
  const [selected, setSelected] = useState<ProfileTabKey>(() => initialProfileTab(routeSelected));

  // All three lists are requested up front, so pressing a tab dispatches nothing from here; it
  // only changes which list the content points at.
  useEffect(() => {
    dispatch(actions.loadBookmarkedVideos());
    dispatch(actions.loadRecentVideos());
    dispatch(actions.loadSavedVideos());
    reload();
    // Runs once per opening; later route changes do not reset the lists.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Fetches the user alone, not the video lists, because the phase given to both Loaders is the
  // user's. Without a user id it does nothing.
  function reload() {
    if (userId != null) dispatch(actions.loadUser(userId));
  }

  function getPhase() {
    return phase;
  }

  function back() {
    navigator.pop();
  }

  function editProfile() {
    navigator.push({ editProfile: {} });
  }

  function openVideo(video: Video) {
    navigator.push({ video: { videoId: video.id } });
  }

  function renderVideoItem(video: Video) {
    return <VideoItemRow video={video} width={grid.cardWidth} onClick={() => openVideo(video)} />;
  }

  // Returns null until the user's entity is in the store; the tabs do not depend on it.
  function renderHeader() {
    if (!user) return null;
    // The picture's side is a quarter of the scaled width, and half of that as radius makes it a
    // circle: a width of 360 gives 90 and 45.
    const size = phoneScaleWidth(layout) / 4;
    // The test is for truthiness, so an empty URL gets the placeholder just as a missing one does.
    const picture = user.profilePictureUrl ? { uri: user.profilePictureUrl } : images.emptyPerson;
    return (
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.name} numberOfLines={1}>
            {user.fullName}
          </Text>
          <TouchArea hitSlop={12} style={styles.editButton} onPress={editProfile} accessibilityRole="button">
            <Icon icon={icons.edit} size={12} color="#fff" />
            <Text style={styles.editLabel}> ویرایش پروفایل</Text>
          </TouchArea>
        </View>
        <Image
          testID="profile-picture"
          source={picture}
          style={{ width: size, height: size, borderRadius: size / 2 }}
        />
      </View>
    );
  }

  // One comparison drives the opacity, the bar and aria-selected, so they cannot disagree. The bar
  // is drawn on unselected tabs too, transparent, so selecting a tab shifts nothing.
  function renderTab(tab: ProfileTab) {
    const isSelected = tab.key === selected;
    return (
      <Pressable
        key={tab.key}
        style={styles.tab}
        onPress={() => setSelected(tab.key)}
        role="tab"
        aria-selected={isSelected}
      >
        <View style={[styles.tabInner, { opacity: isSelected ? 1 : 0.8 }]}>
          <Icon icon={tab.icon} size={20} color="#fff" />
          <Text style={styles.tabLabel}>{tab.label}</Text>
        </View>
        <View style={[styles.tabBar, isSelected && styles.tabBarSelected]} />
      </Pressable>
    );
  }

  function renderTabs() {
    return (
      <View style={styles.tabs} role="tablist">
        {PROFILE_TABS.map(renderTab)}
      </View>
    );
  }

  // The key on FeedList remounts it when the tab changes, so state such as a scroll position does
  // not carry over from one list to another.
  function renderContent() {
    const tab = profileTab(selected);
    return (
      <Loader phase={getPhase()} reload={reload}>
        <FeedList
          key={tab.key}
          paginationType={tab.listType}
          entityType="videos"
          columnCount={grid.columnCount}
          margin={16}
          renderItem={renderVideoItem}
          emptyMessage="ویدیویی برای نمایش وجود ندارد."
        />
      </Loader>
    );
  }

  // The toolbar stands outside the Loader, so the way back does not depend on the user's phase.
  return (
    <View style={styles.screen} testID="profile-screen">
      <Toolbar title="پروفایل" action="back" onAction={back} />
      <Loader phase={getPhase()} reload={reload}>
        {renderHeader()}
        {renderTabs()}
        {renderContent()}
      </Loader>
    </View>
  );
}

/**
 * Values such as '$primary' are theme names, not colours React Native knows, so the sheet has to
 * go through useStyles before use.
 */
const sheet = createStyleSheet({
  screen: { flex: 1, backgroundColor: '$backgroundColor' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
    backgroundColor: '$primary',
  },
  headerText: { flex: 1, alignItems: 'flex-end', marginRight: 16 },
  name: { color: '#fff', fontFamily: 'IRANSansMobile-Bold', fontSize: 16, textAlign: 'right' },
  editButton: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderWidth: 1,
    borderColor: '#fff',
    borderRadius: 4,
  },
  editLabel: { color: '#fff', fontFamily: 'IRANSansMobile', fontSize: 11 },
  // The first tab of the table sits at the right, as the app reads.
  tabs: { flexDirection: 'row-reverse', backgroundColor: '$primary' },
  tab: { flex: 1, alignItems: 'stretch' },
  tabInner: { alignItems: 'center', paddingTop: 8, paddingBottom: 6 },
  tabLabel: { color: '#fff', fontFamily: 'IRANSansMobile', fontSize: 11, marginTop: 2 },
  tabBar: { height: 2, backgroundColor: 'transparent' },
  tabBarSelected: { backgroundColor: '#fff' },
});
