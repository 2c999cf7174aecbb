/*
 * Builds the brand icon component from three glyph code points, a font family name and its file.
 */
import { createGlyphIconSet } from './icon_font';

// only the glyphs the app draws
const glyphs = {
  instagram: 0xf16d,
  spotify: 0xf1bc,
  tiktok: 0xe07b,
};

export const FontAwesome5Brands = createGlyphIconSet(
  glyphs,
  'FontAwesome5Free-Brand',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
);
