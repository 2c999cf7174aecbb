import type { DownloaderConfig, DownloaderPort } from './ports';

/** Holds the background downloader's configuration; the queue itself comes with the media downloads. */
export function createDownloader(): DownloaderPort {
  let config: DownloaderConfig | null = null;
  return {
    async configure(c) {
      config = { ...c };
    },
    get config() {
      return config;
    },
  };
}
