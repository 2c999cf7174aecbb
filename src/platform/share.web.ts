import type { SharePort } from './ports';

/** The browser's share sheet where it has one; else the link goes to the clipboard. */
export function createShare(): SharePort {
  return {
    async share(text, subject) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ text, title: subject });
          return { status: 'success', raw: 'web-share' };
        } catch (e) {
          if (e instanceof DOMException && e.name === 'AbortError')
            return { status: 'dismissed', raw: e.name };
          throw e;
        }
      }
      if (navigator.clipboard !== undefined) {
        await navigator.clipboard.writeText(text);
        return { status: 'copied', raw: 'clipboard' };
      }
      return { status: 'unavailable', raw: '' };
    },
  };
}
