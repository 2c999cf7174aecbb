import * as Font from 'expo-font';

import { appFonts } from './app_font_files';

export { appFonts, type AppFontFamily } from './app_font_files';

/**
 * Registers the families; texts use the platform's font until they are loaded. In a browser the
 * text shows at once in a fallback and swaps when the file arrives, so a font never holds back the
 * first event card (the default there hides such text for up to 3 s).
 */
export async function loadAppFonts(): Promise<void> {
  const swapped = Object.fromEntries(
    Object.entries(appFonts).map(([name, uri]) => [
      name,
      { uri: uri as number, display: Font.FontDisplay.SWAP },
    ]),
  );
  await Font.loadAsync(swapped);
}
