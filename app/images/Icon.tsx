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
}

export function Icon({ icon, size, color, style, testID }: IconProps) {
  if (icon.kind === 'glyph') {
    return <Glyph name={icon.name} size={size} color={color} style={style} testID={testID} />;
  }
  return (
    <Image
      source={icon.source}
      testID={testID}
      resizeMode="contain"
      style={[{ width: size, height: size }, color ? { tintColor: color } : null, style]}
    />
  );
}

/** The icon font, loaded with the text fonts before the first draw. */
export const iconFonts = Glyph.font;
