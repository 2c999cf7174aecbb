import type { UrlLauncherPort } from './ports';

// A browser opens only these in another tab; "javascript:" or "data:" would run beside the app.
const openable = /^(https?|mailto|tel|sms):/i;

export function createUrlLauncher(): UrlLauncherPort {
  return {
    canLaunch: async (url) => openable.test(url.trim()),
    async launch(url) {
      const target = url.trim();
      if (!openable.test(target)) return false;
      const opened = window.open(target, '_blank');
      if (opened === null) return false;
      opened.opener = null;
      return true;
    },
  };
}
