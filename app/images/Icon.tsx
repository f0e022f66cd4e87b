import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import type { AppIcon } from './icons';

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
    return <MaterialIcons name={icon.name} size={size} color={color} style={style} testID={testID} />;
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
export const iconFonts = MaterialIcons.font;
