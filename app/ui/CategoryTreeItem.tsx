/*
 * Draws one category row and, once opened, the rows of its sub-categories, by rendering itself
 * again with `level` raised by one. A press goes one of two ways: a row with children flips its
 * own open state, while a row without them reports its category through `onClick`, which is passed
 * down unchanged together with `selectedCat`. Open state lives in each row, so siblings open
 * independently, and closing a row unmounts the rows below it, which start closed the next time.
 */
import { useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { Icon } from '../images/Icon';
import { icons } from '../images/icons';

import PersianDigitConverter from './PersianDigitConverter';
import type { ItemId } from './kitStore';
import { createStyleSheet, palettes } from './theme';
import { useThemeName } from './useTheme';

/** A category whose children are records (one level deep) or still ids. */
export interface TreeCategory {
  id: ItemId;
  title?: string;
  icon?: unknown;
  channelsCount?: unknown;
  videosCount?: unknown;
  /**
   * The two kinds may be mixed in one array: records are drawn as rows, while bare ids count
   * towards being a parent but are filtered out before drawing.
   */
  children?: (TreeCategory | ItemId)[];
}

export interface CategoryTreeItemProps {
  category: TreeCategory;
  level?: number;
  onClick: (category: TreeCategory) => void;
  /**
   * Compared with `===`, so an id of another type, such as '5' against 5, highlights nothing.
   */
  selectedCat?: ItemId;
}

const ARROW = 24;

function hasChildren(category: TreeCategory): boolean {
  return Array.isArray(category.children) && category.children.length > 0;
}

function countLine(category: TreeCategory): string {
  // The counts have no fixed type, so `??` replaces just null and undefined with 0, and `String`
  // takes whatever else arrives.
  const channels = String(category.channelsCount ?? 0);
  const videos = String(category.videosCount ?? 0);
  return new PersianDigitConverter(`${channels} کانال - ${videos} ویدیو`).execute();
}

// One row of the category tree; a parent opens to show its sub-categories, a leaf is picked.
export default function CategoryTreeItem({
  category,
  level = 0,
  onClick,
  selectedCat,
}: CategoryTreeItemProps) {
  const theme = useThemeName();
  const s = sheet[theme];
  const [extended, setExtended] = useState(false);
  const parent = hasChildren(category);
  // A non-empty string is the one value usable as an image uri. Anything else becomes null, and a
  // parent then draws a blank spacer in the icon's place.
  const icon = typeof category.icon === 'string' && category.icon ? category.icon : null;
  // Sub-categories arrive as records one level deep; deeper ones stay ids and are not drawn.
  const children = (category.children ?? []).filter(
    (c): c is TreeCategory => typeof c === 'object' && c !== null,
  );

  function onPress() {
    // The updater form flips the latest value, so two presses handled before a redraw cancel out
    // instead of both setting the same state.
    if (parent) setExtended((open) => !open);
    else onClick(category);
  }

  // The last view in the row is the indent, 16 * level wide: nothing at level 0, 32 at level 2,
  // pushing title and icon away from the right edge. A leaf gets an empty box of `ARROW` size
  // where a parent has its arrow, so the counts start at the same place in both.
  return (
    <View style={category.id === selectedCat ? s.selected : null} testID={`category-item-${category.id}`}>
      <Pressable
        style={[s.row, level === 0 ? s.top : s.deep]}
        onPress={onPress}
        accessibilityRole="button"
        testID={`category-row-${category.id}`}
      >
        {parent ? (
          <Icon icon={extended ? icons.treeOpen : icons.treeClosed} size={ARROW} color="#969696" />
        ) : (
          <View style={{ width: ARROW, height: ARROW }} />
        )}
        <Text style={s.counts} numberOfLines={1}>
          {parent ? '' : countLine(category)}
        </Text>
        <Text style={s.title} numberOfLines={1}>
          {category.title ?? ''}
        </Text>
        {parent ? (
          icon ? (
            <Image source={{ uri: icon }} style={s.icon} resizeMode="cover" />
          ) : (
            <View style={s.noIcon} />
          )
        ) : (
          <Icon icon={icons.subCategory} size={15} color={palettes[theme].$primaryText} style={s.bullet} />
        )}
        <View style={{ width: 16 * level }} />
      </Pressable>
      {extended && parent
        ? children.map((child) => (
            <CategoryTreeItem
              key={String(child.id)}
              category={child}
              level={level + 1}
              onClick={onClick}
              selectedCat={selectedCat}
            />
          ))
        : null}
      {level === 0 ? <View style={s.separator} /> : null}
    </View>
  );
}

const sheet = createStyleSheet({
  selected: { backgroundColor: '#eee' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  top: { height: 50, paddingHorizontal: 16 },
  // Rows stack: a hit slop would reach into the next row, so the row itself is 48 high.
  deep: { height: 48, paddingHorizontal: 16 },
  counts: {
    flex: 1,
    textAlign: 'left',
    fontSize: 10,
    color: '$primaryText',
    fontFamily: 'IRANSansMobile-Light',
    marginHorizontal: 6,
  },
  title: { fontSize: 11, color: '$primaryText', fontFamily: 'IRANSansMobile' },
  icon: { width: 36, height: 36, borderRadius: 18, marginLeft: 8 },
  noIcon: { width: 30, height: 30, marginLeft: 8 },
  bullet: { marginLeft: 8 },
  separator: { height: 1, backgroundColor: '$dividerColor' },
});
