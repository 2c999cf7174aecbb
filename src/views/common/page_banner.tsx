import React from 'react';
import type { StickyPageView } from '../../app/config/constants';

export type PageBannerProps = {
  page: StickyPageView;
  /** The page's event id as decimal text; empty on pages without an event. */
  eventId: string;
  /** The height the banner takes now, 0 while it takes none. */
  heightCallback: (height: number) => void;
};

let bannerView: React.ComponentType<PageBannerProps> | null = null;

/**
 * The shell puts the sticky banner here at start. Screens that a banner itself can open (the
 * lineup) show it through this slot, so that they do not import the banner that imports them.
 */
export function registerPageBanner(view: React.ComponentType<PageBannerProps> | null): void {
  bannerView = view;
}

/** The page's sticky banner, as the shell registered it. */
export function PageBanner(props: PageBannerProps): React.JSX.Element | null {
  return bannerView === null ? null : React.createElement(bannerView, props);
}
