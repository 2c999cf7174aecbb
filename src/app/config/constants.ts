import { ports } from '../../platform';

export const isAndroid = (): boolean => ports().device.os === 'android';
export const isIOS = (): boolean => ports().device.os === 'ios';
export const isWeb = (): boolean => ports().device.os === 'web';

export enum AppLoginStatus {
  unRegister = 'unRegister',
  signIn = 'signIn',
  logOut = 'logOut',
}
export const appLoginStatusText = (s: AppLoginStatus): string => `AppLoginStatus.${s}`;

export enum LoginType {
  facebook = 0,
  email = 1,
  apple = 2,
}
export const loginTypeText = (t: LoginType): string => `LoginType.${LoginType[t]}`;
export function loginTypeByName(name: string): LoginType | null {
  const key = (['facebook', 'email', 'apple'] as const).find((n) => n === name.toLowerCase());
  return key === undefined ? null : LoginType[key];
}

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

export type AndroidLocationSettings = {
  forceLocationManager: true;
  intervalMs: number;
  accuracy: 'best';
  distanceFilterM: number;
  foregroundNotification: {
    title: string;
    text: string;
    channelName: string;
    icon: { name: string; defType: string };
    enableWifiLock: boolean;
    enableWakeLock: boolean;
    setOngoing: boolean;
  };
};
export type IOSLocationSettings = {
  accuracy: 'best';
  distanceFilterM: number;
  activityType: 'fitness';
  pauseLocationUpdatesAutomatically: true;
  allowBackgroundLocationUpdates: true;
  showBackgroundLocationIndicator: false;
};

export const androidLocationSettings: AndroidLocationSettings = {
  forceLocationManager: true,
  intervalMs: 3000,
  accuracy: 'best',
  distanceFilterM: 0,
  foregroundNotification: {
    title: 'You are currently finding your way to a destination!',
    text: 'Tavrel App',
    channelName: 'Background Location',
    icon: { name: 'notification_icon', defType: 'mipmap' },
    enableWifiLock: false,
    enableWakeLock: true,
    setOngoing: false,
  },
};

export const iosLocationSettings: IOSLocationSettings = {
  accuracy: 'best',
  distanceFilterM: 1,
  activityType: 'fitness',
  pauseLocationUpdatesAutomatically: true,
  allowBackgroundLocationUpdates: true,
  showBackgroundLocationIndicator: false,
};

export function locationSettings(): AndroidLocationSettings | IOSLocationSettings {
  return isAndroid() ? androidLocationSettings : iosLocationSettings;
}

export type IconData = { codePoint: number; fontFamily: 'FontAwesomeBrands' | 'FontAwesomeSolid' };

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
