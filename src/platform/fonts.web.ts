import { noDownloadableFamily } from './fonts';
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
