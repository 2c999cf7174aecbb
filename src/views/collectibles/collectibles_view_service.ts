import { isIOS } from '../../app/config/constants';
import type { TokenModel } from './entities/token_model';

export const introTexts = {
  title: 'Collectibles',
  first:
    'We started placing digital collectibles at our events for you to discover, and you’ll be able to view them right here...just as soon as you get some!',
  firstMore:
    'What do the collectibles look like, and what do they do? Press "Start Collecting" and maybe there’ll be a surprise at the next festival you go to...',
  second:
    'Be sure to allow Tavrel to use your location! Your location setting should be "Always" for best results!',
  goToSettings: 'Go To Settings',
  startCollecting: 'Start Collecting',
  allowInBrowser: 'Allow this site to use your location in the browser’s settings.',
};

/** Whether a media URL plays as a video. */
export function isVideoUrl(url: string): boolean {
  const lower = url.toLowerCase();
  return lower.endsWith('.mov') || lower.endsWith('.mp4');
}

/** A tile's media: iOS shows the moving picture (paused for a granted token), every other platform the thumbnail. */
export function tileMediaOf(token: TokenModel, granted: boolean, ios = isIOS()): string {
  if (!ios) return token.thumbnail;
  const media = granted ? token.pauseVideo : token.video;
  return media !== '' ? media : token.thumbnail;
}

/** The grid tile's side for a screen `width` wide. */
export function tileSide(width: number): number {
  return (width - 36.8) / 2;
}

/** The first page's bottom padding, keeping its last text clear of the button. */
export function firstIntroBottomPadding(width: number, height: number, ios = isIOS()): number {
  if (ios && ((width === 375 && height === 667) || (width === 414 && height === 736))) return 106;
  if (height <= 800) return 920 - height;
  return 0;
}

/** The pager's pages: the two intro pages, and the grid once there are tokens or it was last shown. */
export function pageCount(tokens: number, introViewIndex: number): number {
  return tokens > 0 || introViewIndex === 2 ? 3 : 2;
}

/** The page the pager opens on. */
export function initialPage(introViewIndex: number, pages: number): number {
  return introViewIndex >= 0 && introViewIndex < pages ? introViewIndex : 0;
}
