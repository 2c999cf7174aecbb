/*
 * Adapts expo-location to the app's location port. Single calls convert the library's permission
 * and position objects into the port's types. Both watches go through `stream`, which hides that
 * the library hands over its subscription asynchronously while the port must return something
 * cancellable at once.
 */
import * as Location from 'expo-location';
import { haversineDistance } from '../core/utils/sort_property';
import { expoLocationOptions } from './location_options';
import type { GeoPosition, LocationPermission, LocationPort, PositionSubscription } from './ports';

/**
 * "denied" means the system may still be asked, "deniedForever" that it may not. A grant is always
 * answered as "whileInUse", since these are foreground permissions.
 */
function permissionOf(r: Location.LocationPermissionResponse): LocationPermission {
  if (r.granted) return 'whileInUse';
  return r.canAskAgain ? 'denied' : 'deniedForever';
}

/**
 * A missing accuracy becomes infinity, so it can never pass for a precise fix; a missing speed
 * becomes 0, while altitude and heading stay undefined.
 */
function positionOf(o: Location.LocationObject): GeoPosition {
  return {
    latitude: o.coords.latitude,
    longitude: o.coords.longitude,
    accuracy: o.coords.accuracy ?? Number.POSITIVE_INFINITY,
    speed: o.coords.speed ?? 0,
    altitude: o.coords.altitude ?? undefined,
    heading: o.coords.heading ?? undefined,
    timestamp: o.timestamp,
  };
}

/**
 * A stream of expo-location's started with `start`, which answers its subscription later: a cancel
 * that comes first removes it as soon as it is there, and nothing is told after the cancel.
 */
function stream<T>(
  start: (tell: (value: T) => void, fail: (reason: string) => void) => Promise<Location.LocationSubscription>,
  onValue: (value: T) => void,
  onError: (error: unknown) => void,
): PositionSubscription {
  // Shared by the callbacks and `cancel`, because a cancel can come while `start` is still
  // pending.
  let cancelled = false;
  let subscription: Location.LocationSubscription | null = null;
  start(
    (value) => {
      if (!cancelled) onValue(value);
    },
    (reason) => {
      if (!cancelled) onError(new Error(reason));
    },
  ).then(
    (s) => {
      // The cancel found no subscription to remove, so it is removed here; otherwise the device
      // would go on measuring for nobody.
      if (cancelled) s.remove();
      else subscription = s;
    },
    (e: unknown) => {
      if (!cancelled) onError(e);
    },
  );
  return {
    cancel: () => {
      cancelled = true;
      subscription?.remove();
      // Forgotten after removal, so a second cancel does nothing.
      subscription = null;
    },
  };
}

/** The device's geolocation through expo-location (phones and browsers alike). */
export function createLocation(): LocationPort {
  return {
    isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
    checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
    requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
    getCurrentPosition: async (request) =>
      positionOf(await Location.getCurrentPositionAsync(expoLocationOptions(request))),
    getLastKnownPosition: async () => {
      const last = await Location.getLastKnownPositionAsync();
      return last ? positionOf(last) : null;
    },
    watchPosition: (request, onPosition, onError) =>
      stream<Location.LocationObject>(
        (tell, fail) => Location.watchPositionAsync(expoLocationOptions(request), tell, fail),
        (o) => onPosition(positionOf(o)),
        onError,
      ),
    distanceBetween: haversineDistance,
    watchHeading: (onHeading, onError) =>
      stream<Location.LocationHeadingObject>(
        (tell, fail) => Location.watchHeadingAsync(tell, fail),
        (h) => {
          // The library gives a negative true heading when it cannot determine one, and the
          // magnetic heading then serves: true -1 with magnetic 87 reports 87.
          const degrees = h.trueHeading >= 0 ? h.trueHeading : h.magHeading;
          if (Number.isFinite(degrees)) onHeading(degrees);
        },
        onError,
      ),
  };
}
