import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../images/Icon';
import type { AppIcon } from '../images/icons';
import { createStyleSheet, palettes } from '../ui/theme';
import { useStyles, useThemeName } from '../ui/useTheme';

export function NavBar({ children }: { children: ReactNode }) {
  const s = useStyles(sheet);
  return (
    // The landmark around the tab row: a screen reader jumps to the tabs as to the site's navigation.
    <View role="navigation" aria-label="بخش‌ها" testID="navbar-nav">
      <View style={s.bar} testID="navbar" accessibilityRole="tablist">
        {children}
      </View>
    </View>
  );
}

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
  return (
    <Pressable
      style={styles.item}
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
});

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 10, fontFamily: 'IRANSansMobile', marginTop: 2 },
});
