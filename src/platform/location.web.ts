/*
 * Serves the location port from the browser's geolocation, permission and orientation interfaces.
 * One-off positions, the permission request and the last known position all go through
 * `currentPosition`, differing in how old a fix they accept. Watches hold a browser registration
 * that `cancel` releases. Where geolocation does not exist, one-off requests reject and a watch
 * reports an error.
 */
import { haversineDistance } from '../core/utils/sort_property';
import type { GeoPosition, LocationPermission, LocationPort, PositionRequest } from './ports';

function positionOf(p: GeolocationPosition): GeoPosition {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy ?? Number.POSITIVE_INFINITY,
    speed: p.coords.speed ?? 0,
    altitude: p.coords.altitude ?? undefined,
    heading: p.coords.heading ?? undefined,
    timestamp: p.timestamp,
  };
}

function geo(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

/**
 * Null means the state could not be read, for instance where the browser has no permission query;
 * `permissionOf` then treats it like a question not yet asked.
 */
async function permissionState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

function permissionOf(state: PermissionState | null): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  // a refusal in a browser is remembered: only the site settings can change it
  return state === 'denied' ? 'deniedForever' : 'denied';
}

/**
 * A `maximumAge` of 0 demands a fresh fix, and infinity accepts a cached one of any age. Without
 * `timeLimitMs` the browser sets no time limit.
 */
function currentPosition(request: PositionRequest, maximumAge: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const g = geo();
    if (!g) return reject(new Error('geolocation is not available'));
    g.getCurrentPosition(resolve, (e) => reject(new Error(e.message)), {
      enableHighAccuracy: true,
      maximumAge,
      timeout: request.timeLimitMs,
    });
  });
}

/** Browsers: the page's own geolocation (the phone library's browser part is this, and more). */
export function createLocation(): LocationPort {
  return {
    isLocationServiceEnabled: async () => geo() !== null,
    checkPermission: async () => permissionOf(await permissionState()),
    requestPermission: async () => {
      try {
        // Browsers show their permission prompt when a position is asked for, so one is requested
        // and thrown away; accepting a cached fix makes this quick.
        await currentPosition({ accuracy: 'best', distanceFilterM: 0 }, Number.POSITIVE_INFINITY);
        return 'whileInUse';
      } catch {
        // The attempt can also fail for lack of a signal, so the state is read again: if it is
        // "granted", the answer is still "whileInUse".
        return permissionOf(await permissionState());
      }
    },
    getCurrentPosition: async (request) => positionOf(await currentPosition(request, 0)),
    getLastKnownPosition: async () => {
      // Checked first because asking for a position without a grant could open the prompt, which a
      // mere look-up must not do.
      if ((await permissionState()) !== 'granted') return null;
      try {
        return positionOf(
          await currentPosition({ accuracy: 'best', distanceFilterM: 0 }, Number.POSITIVE_INFINITY),
        );
      } catch {
        return null;
      }
    },
    watchPosition: (request, onPosition, onError) => {
      const g = geo();
      if (!g) {
        // Called before the subscription is returned, so `onError` must not rely on having it yet.
        onError(new Error('geolocation is not available'));
        return { cancel: () => undefined };
      }
      const id = g.watchPosition(
        (p) => onPosition(positionOf(p)),
        (e) => {
          // a fix that could not be had (a time-out, no signal) leaves the watch running: only a refusal ends it
          if (e.code === e.PERMISSION_DENIED) {
            // Usable here because the browser calls back after `watchPosition` has returned the
            // id.
            g.clearWatch(id);
            onError(new Error(e.message));
          }
        },
        { enableHighAccuracy: true, timeout: request.timeLimitMs },
      );
      return { cancel: () => g.clearWatch(id) };
    },
    distanceBetween: haversineDistance,
    watchHeading: (onHeading) => {
      // only the absolute orientation is measured from north; the relative one has no compass meaning
      if (typeof window === 'undefined' || !('ondeviceorientationabsolute' in window)) return null;
      const listener = (e: Event) => {
        const alpha = (e as DeviceOrientationEvent).alpha;
        // `alpha` grows counterclockwise while a heading grows clockwise, so it is turned round:
        // 90 becomes 270. The remainder keeps 0 at 0 instead of 360.
        if (typeof alpha === 'number' && Number.isFinite(alpha)) onHeading((360 - alpha) % 360);
      };
      window.addEventListener('deviceorientationabsolute', listener);
      // Removal needs the same function object that was added, hence the named `listener`.
      return { cancel: () => window.removeEventListener('deviceorientationabsolute', listener) };
    },
  };
}
