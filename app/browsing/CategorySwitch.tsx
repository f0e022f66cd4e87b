/*
 * Draws a pressable pill from a title and a picture address rather than from a category record, so
 * the caller decides what it stands for. It keeps no selected state; a caller can show one through
 * style.
 */
import { memo } from 'react';
import { Image, Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { createStyleSheet } from '../shell/theme';
import { useStyles } from '../shell/useTheme';

export interface CategorySwitchProps {
  title?: string;
  icon?: string | null;
  onClick: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// A category as a filter pill: title, and its picture at the right. No press highlight.
function CategorySwitch({ title, icon, onClick, style, testID }: CategorySwitchProps) {
  const s = useStyles(sheet);
  // The caller's style comes after the pill's own, so it wins where both set the same property.
  return (
    <Pressable style={[s.pill, style]} onPress={onClick} accessibilityRole="button" testID={testID}>
      <Text style={s.title} numberOfLines={1}>
        {title ?? ''}
      </Text>
      {icon ? <Image source={{ uri: icon }} style={s.icon} resizeMode="cover" /> : <Text style={s.icon} />}
    </Pressable>
  );
}

/**
 * Redraws are skipped only while the props stay identical, so a style object or onClick created
 * inline defeats the memo.
 */
export default memo(CategorySwitch);

/**
 * The icon style also sizes the empty Text drawn when there is no picture, which keeps 35 units
 * free at the right end.
 */
const sheet = createStyleSheet({
  pill: {
    height: 35,
    borderRadius: 17.5,
    backgroundColor: '$lightBg',
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    paddingLeft: 12,
  },
  title: { fontSize: 12, color: '$primaryText', fontFamily: 'IRANSansMobile-Light', marginRight: 6 },
  icon: { width: 35, height: 35, borderRadius: 17.5 },
});
