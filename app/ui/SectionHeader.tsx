/*
 * Lays out a section's heading from optional parts: a button, a stretching space, a one-line title
 * and an icon. The icon may come as a registry entry or as a plain image source, and the two
 * helpers below tell these apart so that renderIcon can pick one of three ways to draw it. Colours
 * come from the current theme, both through the style sheet and directly from the palette.
 */
import { memo } from 'react';
import { Image, Text, View, type ImageSourcePropType } from 'react-native';

import { Icon } from '../images/Icon';
import { icons, type AppIcon } from '../images/icons';

import { TouchArea } from './TouchArea';
import { createStyleSheet, palettes } from './theme';
import { useThemeName } from './useTheme';

export interface SectionHeaderProps {
  title?: string;
  buttonLabel?: string;
  onButtonPress?: () => void;
  /** An icon of the registry, or a picture (a collection's icon address, a channel's poster). */
  icon?: AppIcon | ImageSourcePropType;
  hideButton?: boolean;
  /**
   * Also sets the label's colour: primary text with the arrow, the secondary colour without it.
   */
  hasArrow?: boolean;
  isChannel?: boolean;
  /**
   * Paints the icon in the theme's primary colour. A tint replaces the colour of every opaque
   * pixel, so a multicoloured picture needs false here. Channel pictures ignore it.
   */
  filterize?: boolean;
}

/**
 * Tells a registry icon by its kind property. The object test must come first, because a bundled
 * image source is a number and the in operator throws on one.
 */
function isAppIcon(icon: unknown): icon is AppIcon {
  return typeof icon === 'object' && icon !== null && 'kind' in icon;
}

/**
 * Gives null for a registry icon that is not an image, which callers take as nothing to draw.
 */
function asSource(icon: AppIcon | ImageSourcePropType): ImageSourcePropType | null {
  if (!isAppIcon(icon)) return icon;
  return icon.kind === 'image' ? icon.source : null;
}

// A section's heading: the optional button at the left, the title and its icon at the right.
function SectionHeader({
  title,
  buttonLabel,
  onButtonPress,
  icon,
  hideButton = false,
  hasArrow = true,
  isChannel = false,
  filterize = true,
}: SectionHeaderProps) {
  const theme = useThemeName();
  const s = sheet[theme];
  const palette = palettes[theme];

  function renderIcon() {
    if (!icon) return null;
    // A channel's poster is cropped to fill a ring 28 across; a glyph has no source and leaves the
    // place empty.
    if (isChannel) {
      const source = asSource(icon);
      return source ? <Image source={source} style={s.channelIcon} resizeMode="cover" /> : null;
    }
    // Glyphs must be handled before asSource, which would turn them into null.
    if (isAppIcon(icon) && icon.kind === 'glyph') {
      return <Icon icon={icon} size={22} color={filterize ? palette.$primary : undefined} style={s.icon} />;
    }
    const source = asSource(icon);
    if (!source) return null;
    return (
      <Image
        source={source}
        resizeMode="contain"
        style={[s.icon, filterize ? { tintColor: palette.$primary } : null]}
        testID="section-icon"
      />
    );
  }

  return (
    <View style={s.row}>
      {hideButton ? null : (
        <TouchArea
          hitSlop={12}
          style={s.button}
          onPress={onButtonPress}
          accessibilityRole="button"
          testID="section-button"
        >
          {hasArrow ? <Icon icon={icons.arrowLeft} size={16} color={palette.$primaryText} /> : null}
          <Text style={[s.label, { color: hasArrow ? palette.$primaryText : palette.$secondryOnBackground }]}>
            {buttonLabel ?? ''}
          </Text>
        </TouchArea>
      )}
      <View style={s.space} />
      <Text style={s.title} numberOfLines={1}>
        {title ?? ''}
      </Text>
      {renderIcon()}
    </View>
  );
}

/**
 * The comparison is shallow, so an icon object or handler created anew in the parent's render
 * still causes a redraw.
 */
export default memo(SectionHeader);

const sheet = createStyleSheet({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 12, marginBottom: 4 },
  button: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  label: { fontSize: 11, fontFamily: 'IRANSansMobile' },
  space: { flex: 1 },
  title: { fontSize: 13, color: '$primaryText', fontFamily: 'IRANSansMobile', textAlign: 'right' },
  icon: { width: 22, height: 22, marginLeft: 8 },
  channelIcon: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: '$dividerColor',
    marginLeft: 8,
  },
});
