/*
 * Loads a font file already on disk into expo-font under the caller's family name.
 */
import * as Font from 'expo-font';
import { noDownloadableFamily } from './no_downloadable_font';
import type { FontsPort } from './ports';

export function createFonts(): FontsPort {
  return {
    register: (family, file) => Font.loadAsync({ [family]: `file://${file.path}` }),
    loadDownloadableFamily: noDownloadableFamily,
  };
}
