/*
 * Builds the Material icon component; the type checker accepts only names from the glyph table, so
 * a further icon needs its code point added there first.
 */
import { createGlyphIconSet } from './icon_font';

// only the glyphs the app draws
const glyphs = {
  add: 0xe145,
  'arrow-drop-down': 0xe5c5,
  cancel: 0xe5c9,
  'expand-less': 0xe5ce,
  'expand-more': 0xe5cf,
  favorite: 0xe87d,
  'favorite-border': 0xe87e,
  'grid-view': 0xe9b0,
  'ios-share': 0xe6b8,
  share: 0xe80d,
  'view-list': 0xe8ef,
};

export const MaterialIcons = createGlyphIconSet(
  glyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
