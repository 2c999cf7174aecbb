/*
 * Maps the asset paths of shared pictures to their image sources. Each `require` repeats its path
 * as a literal because React Native's bundler resolves assets at build time and can't follow a
 * computed path.
 */
import type { ImageSourcePropType } from 'react-native';

/** The pictures of the shared screen parts, by their asset path. */
export const commonImages = {
  'assets/images/app_icon_150.png': require('../../../assets/images/app_icon_150.png'),
  'assets/images/search_icon.png': require('../../../assets/images/search_icon.png'),
  'assets/images/profile_default.png': require('../../../assets/images/profile_default.png'),
  'assets/images/close.png': require('../../../assets/images/close.png'),
  'assets/images/location_popup_image.png': require('../../../assets/images/location_popup_image.png'),
  'assets/images/title_white.png': require('../../../assets/images/title_white.png'),
  'assets/images/placeholder_black.png': require('../../../assets/images/placeholder_black.png'),
} as const satisfies Record<string, ImageSourcePropType>;

/**
 * The exact paths as a union: `satisfies` checks the values without widening the keys, so a
 * misspelled path fails to compile.
 */
export type CommonImagePath = keyof typeof commonImages;
