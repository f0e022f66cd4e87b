import { createContext, useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../images/Icon';
import type { AppIcon } from '../images/icons';
import { withHover } from '../ui/hover';
import { createStyleSheet, palettes } from '../ui/theme';
import { useStyles, useThemeName } from '../ui/useTheme';
import { RAIL_WIDTH } from '../ui/windowClass';

/** A row of tabs under the content; `rail`: a column of them beside it, on a wide window. */
export function NavBar({ children, rail = false }: { children: ReactNode; rail?: boolean }) {
  const s = useStyles(sheet);
  return (
    // The landmark around the tab row: a screen reader jumps to the tabs as to the site's navigation.
    <View role="navigation" aria-label="بخش‌ها" testID="navbar-nav">
      <View style={rail ? s.rail : s.bar} testID="navbar" accessibilityRole="tablist">
        <RailContext.Provider value={rail}>{children}</RailContext.Provider>
      </View>
    </View>
  );
}

const RailContext = createContext(false);

export interface TabItemProps {
  title: string;
  icon: AppIcon;
  onClick: () => void;
  selected: boolean;
  /** When false the icon keeps its own colours while selected. */
  filterLayout?: boolean;
  testID?: string;
}

export function TabItem({ title, icon, onClick, selected, filterLayout = true, testID }: TabItemProps) {
  const palette = palettes[useThemeName()];
  const colour = selected ? palette.$navbarSelected : palette.$navbarText;
  const tint = selected && !filterLayout ? undefined : colour;
  const rail = useContext(RailContext);
  return (
    <Pressable
      style={withHover(rail ? styles.railItem : styles.item)}
      onPress={onClick}
      accessibilityRole="tab"
      aria-selected={selected}
      testID={testID}
    >
      <Icon icon={icon} size={18} color={tint} testID={testID ? `${testID}-icon` : undefined} />
      <Text style={[styles.title, { color: colour }]}>{title}</Text>
    </Pressable>
  );
}

const sheet = createStyleSheet({
  bar: { height: 56, flexDirection: 'row', backgroundColor: '$backgroundColorNavbar' },
  // The row's first tab is its rightmost: in the rail it comes first from the top.
  rail: {
    width: RAIL_WIDTH,
    flex: 1,
    flexDirection: 'column-reverse',
    justifyContent: 'flex-end',
    paddingTop: 8,
    backgroundColor: '$backgroundColorNavbar',
  },
});

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  railItem: { height: 72, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 10, fontFamily: 'IRANSansMobile', marginTop: 2 },
});
