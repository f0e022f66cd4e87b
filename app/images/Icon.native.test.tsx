/*
 * Renders the Android `Icon` and reads back the props and flattened styles that reach the host
 * elements, so each rule is checked on what is really drawn. The two branches of the component are
 * covered apart: glyphs become text in the icon font, pictures become images. The label rule is
 * run over both, because each branch spreads the same accessibility props itself.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { Icon, iconFonts } from './Icon.native';
import { glyphMap } from './glyphMap';
import { iconFontFile } from './iconFont';
import { icons } from './icons';

// Android draws a glyph as one character of the cut icon font, the way the icon library does.
describe('the Android icon', () => {
  it('draws a glyph as its code point in the icon font, sized and tinted, unscaled by the system', () => {
    render(<Icon icon={icons.close} size={22} color="#123456" style={{ margin: 3 }} testID="icon" />);
    const glyph = screen.getByTestId('icon');
    expect(glyph).toHaveTextContent(String.fromCodePoint(glyphMap.close));
    expect(glyph.props.allowFontScaling).toBe(false);
    expect(glyph.props.selectable).toBe(false);
    // The caller's margin survives beside the font keys, which stand last in the style array so
    // that no passed style can swap the font.
    expect(StyleSheet.flatten(glyph.props.style)).toEqual({
      fontSize: 22,
      color: '#123456',
      margin: 3,
      fontFamily: 'material',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
  });

  it('loads that font under the family it draws with', () => {
    expect(iconFonts).toEqual({ material: iconFontFile });
  });

  it.each([
    ['a glyph', icons.close],
    ['a picture', icons.tabMyFarvizo],
  ])('names %s to assistive technology only when given a label', (_kind, icon) => {
    render(
      <View>
        <Icon icon={icon} size={20} testID="plain" />
        <Icon icon={icon} size={20} testID="named" label="نظر" />
      </View>,
    );
    expect(screen.getByTestId('plain').props.role).toBeUndefined();
    expect(screen.getByTestId('named').props).toMatchObject({ role: 'img', 'aria-label': 'نظر' });
  });

  it('draws a picture at the size, tinted only when a colour is given', () => {
    render(
      <View>
        <Icon icon={icons.tabMyFarvizo} size={24} testID="own" />
        <Icon icon={icons.tabMyFarvizo} size={24} color="#fff" testID="tinted" />
      </View>,
    );
    // `toEqual` refuses extra keys with a value, so a `tintColor` set without a colour would fail
    // here.
    expect(StyleSheet.flatten(screen.getByTestId('own').props.style)).toEqual({ width: 24, height: 24 });
    expect(StyleSheet.flatten(screen.getByTestId('tinted').props.style)).toEqual({
      width: 24,
      height: 24,
      tintColor: '#fff',
    });
  });
});
