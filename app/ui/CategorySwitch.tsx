import { memo } from 'react';
import { Image, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { TouchArea } from './TouchArea';
import { toggleState } from './a11y';
import { createStyleSheet } from './theme';
import { useStyles } from './useTheme';

/** How far a pill's touch area reaches past its 35 high drawing: 48 in all. */
export const PILL_SLOP = 7;

export interface CategorySwitchProps {
  title?: string;
  icon?: string | null;
  /** Without it the pill is only drawn: a row around it takes the press. */
  onClick?: () => void;
  style?: StyleProp<ViewStyle>;
  /** A filter pill says whether it is the chosen one. */
  selected?: boolean;
  testID?: string;
}

// A category as a filter pill: title, and its picture at the right. No press highlight.
function CategorySwitch({ title, icon, onClick, style, selected, testID }: CategorySwitchProps) {
  const s = useStyles(sheet);
  const content = (
    <>
      <Text style={s.title} numberOfLines={1}>
        {title ?? ''}
      </Text>
      {icon ? <Image source={{ uri: icon }} style={s.icon} resizeMode="cover" /> : <Text style={s.icon} />}
    </>
  );
  if (!onClick)
    return (
      <View style={[s.pill, style]} testID={testID}>
        {content}
      </View>
    );
  return (
    <TouchArea
      hitSlop={PILL_SLOP}
      style={[s.pill, style]}
      onPress={onClick}
      accessibilityRole="button"
      {...(selected === undefined ? null : toggleState(selected))}
      testID={testID}
    >
      {content}
    </TouchArea>
  );
}

export default memo(CategorySwitch);

const sheet = createStyleSheet({
  pill: {
    height: 35,
    borderRadius: 17.5,
    backgroundColor: '$lightBg',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
  },
  title: { fontSize: 12, color: '$primaryText', fontFamily: 'IRANSansMobile-Light', marginRight: 6 },
  icon: { width: 35, height: 35, borderRadius: 17.5 },
});
