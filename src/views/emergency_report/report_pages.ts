import type { Nav } from '../../routes/nav';

/** The routes of the report's pages now on the stack. */
const shownPages = new Set<string>();

/** Counts the route as a report page until the returned remover runs. */
export function addReportPage(routeKey: string): () => void {
  shownPages.add(routeKey);
  return () => {
    shownPages.delete(routeKey);
  };
}

/**
 * Closes every route from the top down to the one under the first report page, however many report
 * pages are left (the person may have gone back a page meanwhile); nothing when none is shown.
 */
export function popBelowReportPages(nav: Nav): void {
  const routes = nav.routes();
  const first = routes.findIndex((r) => shownPages.has(r.key));
  const below = first > 0 ? routes[first - 1] : undefined;
  if (below === undefined) return;
  nav.popUntil((route) => route.key === below.key);
}
