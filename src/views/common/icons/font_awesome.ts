/*
 * Builds the FontAwesome icon component, whose accepted names are the keys of the glyph table.
 */
import { createGlyphIconSet } from './icon_font';

// only the glyphs the app draws
const glyphs = {
  heart: 0xf004,
  'heart-o': 0xf08a,
  'share-square-o': 0xf045,
};

export const FontAwesome = createGlyphIconSet(
  glyphs,
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);
