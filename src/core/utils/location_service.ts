import { locationSettings } from '../constants/location';
import { isAndroid, isIOS } from '../constants/platform';
import { ports } from '../../platform';
import type { GeoPosition, PositionRequest, PositionSubscription } from '../../platform/ports';
import { logParse } from './guarded_reader';

export type { GeoPosition } from '../../platform/ports';

/** Overall limit of one current-position request. */
export const currentPositionTimeoutMs = 4000;
/** How long `getCurrentPosition2` waits for a good fix. */
export const goodFixTimeoutMs = 5000;
const goodFixAccuracyM = 30;
const goodFixSpeedMps = 10;

/** The settings of one current-position request. */
export function currentPositionRequest(): PositionRequest {
  if (isAndroid()) return { accuracy: 'best', distanceFilterM: 0, intervalMs: 5000 };
  return { accuracy: 'best', distanceFilterM: 0, timeLimitMs: 5000 };
}

/** The position stream's settings while guiding. */
export function streamRequest(): PositionRequest {
  const s = locationSettings();
  return {
    accuracy: 'best',
    distanceFilterM: s.distanceFilterM,
    intervalMs: 'intervalMs' in s ? s.intervalMs : undefined,
  };
}

/** The device's position and the permission to read it. */
export class LocationService {
  hasPermission = false;
  private readonly subscriptions = new Set<PositionSubscription>();

  /** Whether the app may use the location now; asks the user only on iOS. */
  async getPermission(): Promise<boolean> {
    try {
      const location = ports().location;
      if (!(await location.isLocationServiceEnabled())) {
        this.hasPermission = false;
        return false;
      }
      const permission = isIOS() ? await location.requestPermission() : await location.checkPermission();
      this.hasPermission = permission === 'whileInUse' || permission === 'always';
    } catch (e) {
      logParse('debug', 'LocationService getPermission ', e);
      this.hasPermission = false;
    }
    return this.hasPermission;
  }

  /** One quick fix, else the last known position, else none. */
  async getCurrentPosition(): Promise<GeoPosition | null> {
    if (!(await this.getPermission())) return null;
    const location = ports().location;
    const clock = ports().clock;
    let timer: ReturnType<typeof clock.setTimeout> | null = null;
    try {
      return await new Promise<GeoPosition>((resolve, reject) => {
        timer = clock.setTimeout(() => reject(new Error('position time-out')), currentPositionTimeoutMs);
        location.getCurrentPosition(currentPositionRequest()).then(resolve, reject);
      });
    } catch (e) {
      logParse('debug', 'LocationService getCurrentPosition ', e);
      try {
        return await location.getLastKnownPosition();
      } catch {
        return null;
      }
    } finally {
      if (timer) clock.clearTimeout(timer);
    }
  }

  /** One fix good enough for guidance (accuracy ≤ 30 m, speed ≤ 10 m/s) within 5 s, else none. */
  getCurrentPosition2(): Promise<GeoPosition | null> {
    const clock = ports().clock;
    return new Promise((resolve) => {
      let done = false;
      let subscription: PositionSubscription | null = null;
      const finish = (result: GeoPosition | null): void => {
        if (done) return;
        done = true;
        clock.clearTimeout(timer);
        if (subscription) {
          subscription.cancel();
          this.subscriptions.delete(subscription);
        }
        resolve(result);
      };
      const timer = clock.setTimeout(() => finish(null), goodFixTimeoutMs);
      try {
        subscription = ports().location.watchPosition(
          streamRequest(),
          (p) => {
            if (p.accuracy <= goodFixAccuracyM && p.speed <= goodFixSpeedMps) finish(p);
          },
          () => finish(null),
        );
        if (done) subscription.cancel();
        else this.subscriptions.add(subscription);
      } catch {
        finish(null);
      }
    });
  }

  /** Streams still listening for a good fix. */
  get activeStreams(): number {
    return this.subscriptions.size;
  }
}
