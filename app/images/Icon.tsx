import createIconSet from '@expo/vector-icons/createIconSet';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { glyphMap } from './glyphMap';
import { iconFontFile } from './iconFont';
import type { AppIcon } from './icons';

// Only the glyphs the registry names: the full Material Icons name map stays out of the bundle.
const Glyph = createIconSet(glyphMap, 'material', iconFontFile);

export interface IconProps {
  icon: AppIcon;
  size: number;
  /** Tint; a picture without a tint keeps its own colours. */
  color?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** What the icon means, for a name read from the content around it ("نظر" beside a count). */
  label?: string;
}

export function Icon({ icon, size, color, style, testID, label }: IconProps) {
  const meaning = label ? ({ role: 'img', 'aria-label': label } as const) : null;
  if (icon.kind === 'glyph') {
    return <Glyph name={icon.name} size={size} color={color} style={style} testID={testID} {...meaning} />;
  }
  return (
    <Image
      {...meaning}
      source={icon.source}
      testID={testID}
      resizeMode="contain"
      style={[{ width: size, height: size }, color ? { tintColor: color } : null, style]}
    />
  );
}

/** The icon font, loaded with the text fonts before the first draw. */
export const iconFonts = Glyph.font;
