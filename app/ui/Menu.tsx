/*
 * Builds the side drawer's panel: a header for the current user, a column of entries leading to
 * other screens, and the switches for theme and playback. The entries' handlers end in `go`, which
 * closes the drawer through the shared store and then pushes a route on the navigator given as a
 * prop. Theme and user come from hooks, so the panel redraws in new colours when the theme switch
 * changes the store.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../images/Icon';
import { icons, images, type AppIcon } from '../images/icons';

import PlaybackSwitches from './PlaybackSwitches';
import { SwitchRow } from './SwitchRow';
import { TouchArea } from './TouchArea';
import { useKitStore } from './kitStore';
import type { Navigator, Route } from './navigation/types';
import { createStyleSheet, palettes } from './theme';
import { useThemeName } from './useTheme';

/** The theme switch row: on while the theme is dark. */
export function SwitchIcon() {
  const theme = useThemeName();
  const changeTheme = useKitStore().useChangeTheme();
  function toggleSwitch() {
    // The next theme is worked out from the one last drawn: 'dark' gives 'light', and any other
    // value gives 'dark'. No state is kept here, so the switch moves only once the theme itself
    // has changed.
    changeTheme(theme === 'dark' ? 'light' : 'dark');
  }
  return (
    <SwitchRow
      label="رنگ بندی تاریک"
      on={theme === 'dark'}
      onToggle={toggleSwitch}
      color={palettes[theme].$lightColor}
      testID="theme-switch-row"
      switchTestID="theme-switch"
    />
  );
}

function Entry({
  label,
  icon,
  onPress,
  color,
}: {
  label: string;
  icon: AppIcon;
  onPress: () => void;
  color: string;
}) {
  // The label comes before the icon and the row is packed to its end, so the icons line up at the
  // right edge with the text to their left.
  return (
    <Pressable style={styles.entry} onPress={onPress} accessibilityRole="button">
      <Text style={[styles.label, { color }]}>{label}</Text>
      <Icon icon={icon} size={22} color={color} />
    </Pressable>
  );
}

// The panel of every side drawer: the signed-in user, the ways to the secondary screens, the theme switch.
export default function Menu({ navigator }: { navigator: Navigator }) {
  const kit = useKitStore();
  const theme = useThemeName();
  // The header needs the whole `user` record and is left out without it, while the profile entries
  // use `userId` and stay in the panel either way.
  const { user, userId } = kit.useCurrentUser();
  // Only the setter is taken; whether the drawer is open is not needed to draw the panel.
  const [, toggleSideNav] = kit.useSideNav();
  const s = sheet[theme];
  // `Icon` takes its colour as a prop and not through a style, so the value is read from the
  // palette here and shared by icons and labels.
  const colour = palettes[theme].$lightColor;

  // The one path from an entry to a screen. Pushing a route doesn't touch the drawer's state here,
  // so a handler that called `navigator.push` directly would skip the closing step.
  function go(route: Route) {
    toggleSideNav(false);
    navigator.push(route);
  }
  function openProfile(id: unknown, selected: string) {
    // The cast satisfies the route's type but checks and converts nothing at run time: the id goes
    // on exactly as it came. `selected` differs by entry, 'selected_recent' for one and
    // 'selected_videos' for the header button and the bookmarks entry.
    go({ profile: { userId: id as number, selected } });
  }
  function openUserScore() {
    // A route is an object whose single key names the screen and whose value holds its parameters,
    // so a screen without any gets an empty object.
    go({ userScore: {} });
  }
  function openScoreHelp() {
    go({ scoreHelp: {} });
  }
  function openRefer() {
    go({ refer: {} });
  }
  function openUpload() {
    go({ uploadVideo: {} });
  }
  function openMyVideos() {
    go({ myVideos: {} });
  }
  function openLocation() {
    go({ locationPage: {} });
  }

  // One element serves all the gaps between groups. React elements are immutable descriptions, so
  // the same one can appear several times, and each place gets its own view.
  const divider = <View style={[styles.divider, s.divider]} />;
  return (
    <ScrollView
      style={s.panel}
      contentContainerStyle={styles.content}
      role="navigation"
      aria-label="منوی کناری"
      testID="menu"
    >
      {user ? (
        <View style={[styles.header, s.header]} testID="menu-header">
          <View style={styles.headerText}>
            <Text style={styles.name} numberOfLines={1}>
              {user.fullName ?? ''}
            </Text>
            <TouchArea
              hitSlop={12}
              style={styles.profileButton}
              onPress={() => openProfile(user.id, 'selected_videos')}
              accessibilityRole="button"
            >
              <Icon icon={icons.arrowLeft} size={16} color="#fff" />
              <Text style={styles.profileLabel}> مشاهده پروفایل</Text>
            </TouchArea>
          </View>
          <Image
            source={user.profilePictureUrl ? { uri: user.profilePictureUrl } : images.emptyPerson}
            style={styles.avatar}
            testID="menu-avatar"
          />
        </View>
      ) : null}
      <Entry
        label=" آخرین مشاهده"
        icon={icons.recent}
        color={colour}
        onPress={() => openProfile(userId, 'selected_recent')}
      />
      <Entry
        label=" نشانشدهها"
        icon={icons.bookmarks}
        color={colour}
        onPress={() => openProfile(userId, 'selected_videos')}
      />
      {divider}
      <Entry label=" امتیاز شما" icon={icons.score} color={colour} onPress={openUserScore} />
      <Entry label=" راهنمای امتیازات" icon={icons.scoreHelp} color={colour} onPress={openScoreHelp} />
      {divider}
      <Entry label=" معرفی به دوستان" icon={icons.refer} color={colour} onPress={openRefer} />
      {divider}
      <Entry label=" اطراف من" icon={icons.tabLocation} color={colour} onPress={openLocation} />
      {divider}
      <Entry label=" آپلود ویدیو" icon={icons.upload} color={colour} onPress={openUpload} />
      <Entry label=" ویدیوهای آپلود شده" icon={icons.myVideos} color={colour} onPress={openMyVideos} />
      {divider}
      <SwitchIcon />
      <PlaybackSwitches />
    </ScrollView>
  );
}

/**
 * Holds the parts that change with the theme, read as `sheet[theme]`. `header` and `divider` also
 * have an entry in `styles` with their layout; the two are joined in an array with the themed one
 * last, so it would win if both set the same field.
 */
const sheet = createStyleSheet({
  panel: { flex: 1, backgroundColor: '$backgroundColor' },
  header: { backgroundColor: '$primary' },
  divider: { backgroundColor: '$dividerColor' },
  text: { color: '$lightColor' },
});

/**
 * Layout and fixed colours, the same in both themes. The avatar's radius of 37 is half its 74
 * side, which makes it a circle, so the two must change together.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', padding: 16 },
  headerText: { flex: 1, alignItems: 'flex-end', marginRight: 12 },
  name: { color: '#fff', fontFamily: 'IRANSansMobile-Bold', fontSize: 16, textAlign: 'right' },
  profileButton: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    borderWidth: 1,
    borderColor: '#fff',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  profileLabel: { color: '#fff', fontFamily: 'IRANSansMobile', fontSize: 12 },
  avatar: { width: 74, height: 74, borderRadius: 37 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    height: 48,
    paddingHorizontal: 16,
  },
  label: { fontFamily: 'IRANSansMobile', fontSize: 15, textAlign: 'right', marginRight: 12 },
  divider: { height: StyleSheet.hairlineWidth * 2, marginVertical: 4 },
});
