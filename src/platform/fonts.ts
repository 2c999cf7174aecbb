import * as Font from 'expo-font';
import type { FontsPort } from './ports';

/** Downloadable families need the platform's font provider, which this build does not include. */
export async function noDownloadableFamily(name: string): Promise<string> {
  throw new Error(`no downloadable font family ${name}`);
}

export function createFonts(): FontsPort {
  return {
    register: (family, file) => Font.loadAsync({ [family]: `file://${file.path}` }),
    loadDownloadableFamily: noDownloadableFamily,
  };
}
