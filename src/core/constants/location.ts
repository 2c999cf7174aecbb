/*
 * Holds the fixed location options for Android and iOS and picks between them at run time. Each
 * call of locationSettings asks the device port for its operating system, and any answer other
 * than 'android', the web included, gets the iOS object. Both results are shared module constants
 * rather than copies, so a write by one caller would reach the others.
 */
import { isAndroid } from './platform';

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

/**
 * The union has no tag field; a caller tells the shapes apart by a key only one has, such as
 * forceLocationManager.
 */
export function locationSettings(): AndroidLocationSettings | IOSLocationSettings {
  return isAndroid() ? androidLocationSettings : iosLocationSettings;
}
