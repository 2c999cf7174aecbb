// The platform tests and the location settings live in core/, which reads them; listed here with the rest.
export { isAndroid, isIOS, isWeb } from '../../core/constants/platform';
export {
  androidLocationSettings,
  iosLocationSettings,
  locationSettings,
  type AndroidLocationSettings,
  type IOSLocationSettings,
} from '../../core/constants/location';

export enum AppLoginStatus {
  unRegister = 'unRegister',
  signIn = 'signIn',
  logOut = 'logOut',
}
/**
 * Works because each member's value repeats its name: unRegister gives
 * "AppLoginStatus.unRegister". A member whose value differed would print the value.
 */
export const appLoginStatusText = (s: AppLoginStatus): string => `AppLoginStatus.${s}`;

export enum LoginType {
  facebook = 0,
  email = 1,
  apple = 2,
}
/**
 * Uses the reverse mapping of a numeric enum, from number to name: 1 gives "LoginType.email". A
 * string enum or a const enum has no such mapping.
 */
export const loginTypeText = (t: LoginType): string => `LoginType.${LoginType[t]}`;
/**
 * Case is ignored, so "Facebook" gives LoginType.facebook, and an unknown name gives null. Since
 * facebook is 0, compare the result with null instead of testing its truthiness.
 */
export function loginTypeByName(name: string): LoginType | null {
  const key = (['facebook', 'email', 'apple'] as const).find((n) => n === name.toLowerCase());
  return key === undefined ? null : LoginType[key];
}

/**
 * The private constructor limits the instances to the static ones, so they can be compared by
 * identity. The values have gaps, 2 being followed by 14, and can't serve as list positions.
 */
export class StickyPageView {
  static readonly homePageView = new StickyPageView('homePageView', 0);
  static readonly eventDetailPageView = new StickyPageView('eventDetailPageView', 1);
  static readonly lineupPageView = new StickyPageView('lineupPageView', 2);
  static readonly radioPageView = new StickyPageView('radioPageView', 14);
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}
  toString(): string {
    return `StickyPageView.${this.name}`;
  }
}

export type IconData = { codePoint: number; fontFamily: 'FontAwesomeBrands' | 'FontAwesomeSolid' };

/**
 * Keys are lower case. The Record type promises an icon for any string, yet a name outside the
 * table, such as "tiktok", reads as undefined at run time.
 */
export const socialLinkIconDataMap: Readonly<Record<string, IconData>> = {
  spotify: { codePoint: 0xf1bc, fontFamily: 'FontAwesomeBrands' },
  mixcloud: { codePoint: 0xf289, fontFamily: 'FontAwesomeBrands' },
  twitter: { codePoint: 0xe61b, fontFamily: 'FontAwesomeBrands' },
  x: { codePoint: 0xe61b, fontFamily: 'FontAwesomeBrands' },
  soundcloud: { codePoint: 0xf1be, fontFamily: 'FontAwesomeBrands' },
  instagram: { codePoint: 0xf16d, fontFamily: 'FontAwesomeBrands' },
  facebook: { codePoint: 0xf09a, fontFamily: 'FontAwesomeBrands' },
  website: { codePoint: 0xf0ac, fontFamily: 'FontAwesomeSolid' },
  youtube: { codePoint: 0xf167, fontFamily: 'FontAwesomeBrands' },
};

/** The build number sent with every request, and the version web pages are told. */
export const appBuildNumber = '2051';
export const appVersionName = '2.5.1';
