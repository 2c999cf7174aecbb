/*
 * Puts text on the clipboard through expo-clipboard, waiting for the dynamically imported library
 * before it writes.
 */
import { lateLibrary } from './late_library';
import type { ClipboardPort } from './ports';

const clipboardLibrary = lateLibrary(() => import('expo-clipboard'));

export function createClipboard(): ClipboardPort {
  return {
    async setText(text) {
      const Clipboard = await clipboardLibrary();
      await Clipboard.setStringAsync(text);
    },
  };
}
