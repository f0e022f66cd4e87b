/*
 * Draws the coloured bar at the top of a page, with the caller's extra buttons first, then the
 * title, then at most one action. The action name alone chooses the icon, the spoken label and the
 * test id, and the caller supplies what it does. ToolbarButton is the matching piece to pass as
 * children.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../images/Icon';
import { icons, type AppIcon } from '../images/icons';

import { Colors } from './theme';

export type ToolbarAction = 'close' | 'menu' | 'back' | 'home' | 'search';

/**
 * Being keyed by the whole ToolbarAction union, this map and the labels below fail to type-check
 * until a newly added action has an entry in both.
 */
const actionIcons: Record<ToolbarAction, AppIcon> = {
  close: icons.close,
  menu: icons.menu,
  back: icons.back,
  home: icons.home,
  search: icons.search,
};

const actionLabels: Record<ToolbarAction, string> = {
  close: 'بستن',
  menu: 'منو',
  back: 'بازگشت',
  home: 'خانه',
  search: 'جستجو',
};

export interface ToolbarProps {
  title?: string;
  action?: ToolbarAction;
  /**
   * Runs for a press on the action button or on the title. Without it the title is disabled.
   */
  onAction?: () => void;
  backgroundColor?: string;
  children?: ReactNode;
}

// One row packed to the right: extra buttons, the title filling the rest, the action at the edge.
export function Toolbar({
  title,
  action,
  onAction,
  backgroundColor = Colors.primary,
  children,
}: ToolbarProps) {
  // The title box takes all the width left over, so a long title is cut to one line instead of
  // pushing the action out. With no action, a 16-wide gap keeps the title off the edge.
  return (
    <View style={[styles.bar, { backgroundColor }]} role="banner" testID="toolbar">
      {children}
      {/* The title repeats the action button for touch: one focus stop for both is enough. */}
      <Pressable
        style={styles.titleBox}
        onPress={onAction}
        disabled={!onAction}
        accessible={false}
        tabIndex={-1}
      >
        <Text style={styles.title} numberOfLines={1} role="heading">
          {title ?? ''}
        </Text>
      </Pressable>
      {action ? (
        <Pressable
          style={styles.action}
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={actionLabels[action]}
          testID={`toolbar-${action}`}
        >
          <Icon icon={actionIcons[action]} size={24} color="#fff" />
        </Pressable>
      ) : (
        <View style={styles.gap} />
      )}
    </View>
  );
}

export interface ToolbarButtonProps {
  icon: AppIcon;
  onPress: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Needs no hit slop, since its box is already 48 by 56. With no visible text, its spoken name has
 * to come from accessibilityLabel.
 */
export function ToolbarButton({ icon, onPress, accessibilityLabel, testID }: ToolbarButtonProps) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Icon icon={icon} size={22} color="#fff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  titleBox: { flex: 1, height: 56, justifyContent: 'center' },
  title: { color: '#fff', fontSize: 17, fontFamily: 'IRANSansMobile', textAlign: 'right' },
  action: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 16 },
  button: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
});
