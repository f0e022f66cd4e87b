/*
 * Draws one tag as a pill and reports a press through onClick. The pill is 24 high and the slop
 * adds 12 on either side, so 12 + 24 + 12 gives a touch area 48 high.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { TouchArea } from './TouchArea';
import type { CardTag } from './kitStore';

export interface TagChipProps {
  tag: CardTag;
  onClick: () => void;
}

// A tag as a small dark pill with its text.
function TagChip({ tag, onClick }: TagChipProps) {
  return (
    <TouchArea
      hitSlop={12}
      style={styles.pill}
      onPress={onClick}
      accessibilityRole="button"
      testID={`tag-chip-${tag.id}`}
    >
      <Text style={styles.text} numberOfLines={1}>
        {tag.text ?? ''}
      </Text>
    </TouchArea>
  );
}

/**
 * Saves a redraw only while tag and onClick keep the same references.
 */
export default memo(TagChip);

const styles = StyleSheet.create({
  pill: {
    height: 24,
    borderRadius: 12,
    backgroundColor: '#464646',
    paddingHorizontal: 10,
    justifyContent: 'center',
    alignSelf: 'flex-start',
    margin: 2,
  },
  text: { color: '#fff', fontSize: 12, fontFamily: 'IRANSansMobile-Light' },
});
