import { Asset } from 'expo-asset';
import { appFonts } from './app_font_files';

export { appFonts, type AppFontFamily } from './app_font_files';

/**
 * Browsers: the families through the page's own font loading, shown at once in a fallback and
 * swapped when the file arrives, so a font never holds back the first event card.
 */
export async function loadAppFonts(): Promise<void> {
  await Promise.all(
    Object.entries(appFonts).map(async ([family, module]) => {
      const face = new FontFace(family, `url(${Asset.fromModule(module as number).uri})`, {
        display: 'swap',
      });
      document.fonts.add(face);
      await face.load();
    }),
  );
}
