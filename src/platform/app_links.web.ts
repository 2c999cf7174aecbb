import { LocalAppLinks } from './local/app_links_local';
import type { DevAppLinks } from './app_links';

let pageLink: string | null | undefined;

/**
 * The address the page was opened at, when it is more than the app's root: read once per page
 * load, and the address bar then shows the root, so a reload starts the app without the link.
 */
function takePageLink(): string | null {
  if (pageLink !== undefined) return pageLink;
  pageLink = null;
  if (typeof window === 'undefined') return pageLink;
  // a pop-up the app opened (the sign-in provider's return) hands its address back to its opener,
  // which reads it from the address bar whenever its code arrives: it is no link to follow
  if (window.opener != null) return pageLink;
  const { pathname, href } = window.location;
  if (pathname === '' || pathname === '/') return pageLink;
  pageLink = href;
  window.history.replaceState(window.history.state, '', '/');
  return pageLink;
}

/** The browser: the page's own address is the link that started the app; later links come from the page. */
export function createAppLinks(): DevAppLinks {
  const links = new LocalAppLinks();
  links.setInitialLink(takePageLink());
  return links;
}
