/*
 * Draws one category as a pressable pill of fixed height whose width follows its title. It keeps
 * no state and hands the press to its caller.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Category } from '../data';
import { TouchArea } from '../ui/TouchArea';
import { Colors } from '../ui/theme';

export interface CategoryChipProps {
  category: Category;
  onClick: () => void;
}

// A category as a small dark pill: title, and its round picture at the right.
function CategoryChip({ category, onClick }: CategoryChipProps) {
  // An icon that is not a string becomes null, and a plain disc of the same 30 by 30 takes its
  // place, so the pill keeps its shape without a picture.
  const icon = typeof category.icon === 'string' ? category.icon : null;
  return (
    <TouchArea
      hitSlop={9}
      style={styles.pill}
      onPress={onClick}
      accessibilityRole="button"
      testID={`category-chip-${category.id}`}
    >
      <Text style={styles.title} numberOfLines={1}>
        {category.title ?? ''}
      </Text>
      {icon ? (
        <Image source={{ uri: icon }} style={styles.icon} resizeMode="cover" />
      ) : (
        <View style={styles.icon} />
      )}
    </TouchArea>
  );
}

export default memo(CategoryChip);

/**
 * Each radius is half its height, 15 for 30, which rounds the ends fully. There is no padding on
 * the right, so the disc fills that end of the pill.
 */
const styles = StyleSheet.create({
  pill: {
    height: 30,
    borderRadius: 15,
    backgroundColor: '#4a4a4a',
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingLeft: 10,
    margin: 4,
  },
  title: { fontSize: 12, color: Colors.primaryText, fontFamily: 'IRANSansMobile-Light', marginRight: 6 },
  icon: { width: 30, height: 30, borderRadius: 15, backgroundColor: '#5a5a5a' },
});
