import type React from 'react';
import type { StickyPageView } from '../../app/config/constants';

export type StickyViewProps = {
  page: StickyPageView;
  /** Empty on the home and radio pages. */
  eventId: string;
  /** The banner's height, 0 while none shows. */
  onHeight: (height: number) => void;
};

/** The promotional banner at a page's foot; none shows until the banners are built. */
export function StickyView(_props: StickyViewProps): React.JSX.Element | null {
  return null;
}
