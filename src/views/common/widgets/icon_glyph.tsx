import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import * as Font from 'expo-font';
import type { IconData } from '../../../app/config/constants';
import { useIconFont } from '../icons/icon_font';

/** The icon font's families, addressed by code point. */
export type IconFontFamily = IconData['fontFamily'] | 'FontAwesomeRegular';

const fontFiles: Record<IconFontFamily, number> = {
  FontAwesomeBrands: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Brands.ttf'),
  FontAwesomeSolid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Solid.ttf'),
  FontAwesomeRegular: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Regular.ttf'),
};

const fontSources = Object.fromEntries(
  Object.entries(fontFiles).map(([family, uri]) => [family, { uri, display: Font.FontDisplay.BLOCK }]),
) as Record<IconFontFamily, Font.FontSource>;

/** Glyphs of the solid and regular sets that screens use besides the social links. */
export const iconGlyphs = {
  share: { codePoint: 0xe09a, fontFamily: 'FontAwesomeSolid' },
  heart: { codePoint: 0xf004, fontFamily: 'FontAwesomeSolid' },
  heartOutline: { codePoint: 0xf004, fontFamily: 'FontAwesomeRegular' },
} as const satisfies Record<string, { codePoint: number; fontFamily: IconFontFamily }>;

/** One glyph of the icon font; hidden from screen readers, so its button carries the name. */
export function IconGlyph(props: {
  codePoint: number;
  fontFamily: IconFontFamily;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}): React.JSX.Element {
  const { fontFamily } = props;
  const loaded = useIconFont(fontFamily, fontSources[fontFamily]);
  return (
    <Text
      aria-hidden
      testID={props.testID}
      style={[
        { fontFamily, fontSize: props.size, lineHeight: props.size * 1.15, color: props.color },
        // a glyph that cannot show yet keeps its room without a stray character
        loaded ? null : { opacity: 0 },
        props.style,
      ]}
    >
      {String.fromCodePoint(props.codePoint)}
    </Text>
  );
}
