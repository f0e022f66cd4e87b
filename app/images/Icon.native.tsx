import { Image, Text, type ImageStyle, type StyleProp, type TextStyle } from 'react-native';

import type { IconProps } from './Icon';
import { glyphMap } from './glyphMap';
import { iconFontFile } from './iconFont';

export type { IconProps } from './Icon';

// Android: the glyph drawn as the icon library draws it (one character of the icon font, its
// size and tint, unscaled by the system's text size), without the library, whose button, image
// rendering and font loading the app never uses: the font is loaded with the text fonts before
// the first draw.
const FAMILY = 'material';
const GLYPH_FONT = { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;

export function Icon({ icon, size, color, style, testID, label }: IconProps) {
  const meaning = label ? ({ role: 'img', 'aria-label': label } as const) : null;
  if (icon.kind === 'glyph') {
    const code = glyphMap[icon.name];
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        testID={testID}
        {...meaning}
        style={[{ fontSize: size, color }, style as StyleProp<TextStyle>, GLYPH_FONT]}
      >
        {code ? String.fromCodePoint(code) : '?'}
      </Text>
    );
  }
  return (
    <Image
      {...meaning}
      source={icon.source}
      testID={testID}
      resizeMode="contain"
      style={[
        { width: size, height: size },
        color ? { tintColor: color } : null,
        style as StyleProp<ImageStyle>,
      ]}
    />
  );
}

/** The icon font, loaded with the text fonts before the first draw. */
export const iconFonts = { [FAMILY]: iconFontFile };
