/*
 * Draws a static guide to the actions that earn points, one row per entry of a constant table and
 * in the order of that table. The screen holds no state of its own and sends no request: the theme
 * name picks the colours, and the table supplies the texts, numbers and icons. The toolbar leads
 * out of it, to the notifications, back to the previous screen or into the drawer.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../images/Icon';
import { icons, type AppIcon } from '../images/icons';
import { Toolbar, ToolbarButton } from '../ui/Toolbar';
import { DrawerScreen, useToggleSideNav } from '../ui/drawer';
import type { ScreenProps } from '../ui/navigation/types';
import { palettes } from '../ui/theme';
import { toFaDigit } from '../ui/toFaDigit';
import { useThemeName } from '../ui/useTheme';
import { readingColumn } from '../ui/windowClass';

import { themed } from './themed';

/**
 * One row of the guide. The title doubles as the React key, so two entries must not share one.
 */
export interface ScoreHelpItem {
  title: string;
  /**
   * A plain number; it is turned into Persian digits while rendering, so 200 is drawn as "۲۰۰
   * امتیاز".
   */
  points: number;
  /**
   * Drawn as a smaller line under the title. An entry without it, or with an empty text, gets no
   * second line.
   */
  description?: string;
  icon: AppIcon;
}

// Only informs: the server awards the points, and nothing is computed from this table.
export const SCORE_HELP_ITEMS: readonly ScoreHelpItem[] = [
  { title: 'دانلود', points: 200, icon: icons.download },
  { title: 'دعوت از دوستان', points: 100, icon: icons.refer },
  { title: 'دنبال کردن کانال', points: 50, icon: icons.follow },
  { title: 'نوشتن نظر', points: 20, icon: icons.comment },
  { title: 'لایک کردن', points: 20, icon: icons.upvote },
  { title: 'بازدید', points: 20, icon: icons.views },
  { title: 'نشان کردن', points: 20, icon: icons.bookmark },
];

// Which actions earn points, and how many.
export default function ScoreHelpScreen({ navigator }: ScreenProps<'scoreHelp'>) {
  // The name is needed besides the style sheet because Icon takes a colour value, which is looked
  // up in the palette of the same theme.
  const theme = useThemeName();
  const s = themed[theme];
  const setOpenSideNav = useToggleSideNav();

  function openNotification() {
    navigator.push({ notification: {} });
  }

  function back() {
    navigator.pop();
  }

  // Called as a plain function inside the JSX, not mounted as a component, so the rows belong
  // directly to this screen's tree.
  function renderItems() {
    // The points come first and so sit at the left edge; the title and its icon are pushed to the
    // right by the row's space-between.
    return SCORE_HELP_ITEMS.map((item) => (
      <View key={item.title} style={[styles.row, s.rowDivider]} testID="score-help-row">
        <Text style={[styles.points, s.favorite]}>{toFaDigit(item.points) + ' امتیاز'}</Text>
        <View style={styles.what}>
          <View style={styles.words}>
            <Text style={[styles.title, s.text]}>{item.title}</Text>
            {item.description ? (
              <Text style={[styles.description, s.secondary]}>{item.description}</Text>
            ) : null}
          </View>
          <Icon icon={item.icon} size={20} color={palettes[theme].$primaryText} />
        </View>
      </View>
    ));
  }

  return (
    <DrawerScreen navigator={navigator}>
      <View style={[styles.fill, s.fill]} testID="score-help-screen">
        <Toolbar title="راهنمای امتیازات" action="menu" onAction={setOpenSideNav}>
          <ToolbarButton icon={icons.notification} onPress={openNotification} accessibilityLabel="اعلان‌ها" />
          <ToolbarButton
            icon={icons.back}
            onPress={back}
            accessibilityLabel="بازگشت"
            testID="score-help-back"
          />
        </Toolbar>
        <View style={[styles.list, readingColumn]}>{renderItems()}</View>
      </View>
    </DrawerScreen>
  );
}

/**
 * Sizes and fonts that do not depend on the theme; colours come from themed. The two meet in the
 * row divider: its width is set here and its colour by rowDivider, so a row needs both styles.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  points: { fontFamily: 'IRANSansMobile', fontSize: 13 },
  what: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  words: { alignItems: 'flex-end', marginRight: 10, flexShrink: 1 },
  title: { fontFamily: 'IRANSansMobile', fontSize: 14, textAlign: 'right' },
  description: { fontFamily: 'IRANSansMobile-Light', fontSize: 12, textAlign: 'right' },
});
