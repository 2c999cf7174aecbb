// a twin that imports './fonts' would load itself on web
import { noDownloadableFamily } from './no_downloadable_font';
import type { FontsPort } from './ports';

export function createFonts(): FontsPort {
  return {
    async register(family, file) {
      // the face takes the family as it is; style sheets name it quoted
      const face = new FontFace(family, new Uint8Array(file.bytes));
      await face.load();
      document.fonts.add(face);
    },
    loadDownloadableFamily: noDownloadableFamily,
  };
}
