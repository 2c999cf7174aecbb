import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { logParse } from '../../core/utils/guarded_reader';
import type { GeoPosition } from '../../core/utils/location_service';
import {
  distanceInMiles,
  eventsCompare,
  searchArtistsCompare,
  type LatLng,
  type SortProperty,
} from '../../core/utils/sort_property';
import { ports } from '../../platform';

/** A fix is reused for this long unless a fresh one is asked for. */
export const positionReuseSeconds = 1800;

/** The shared position service and the event order. */
export class EventOrderService {
  time: number;
  currentPosition: GeoPosition | null = null;
  /** Milliseconds since the epoch of the last fetch; null before the first. */
  positionTime: number | null = null;

  constructor() {
    this.time = ports().clock.now();
  }

  /** The last fix while younger than 1800 s, else a fresh one (logged, reported for a signed-in user). */
  async getCurrentPosition({
    callHandler,
    forceUpdate = false,
  }: {
    callHandler?: (position: GeoPosition | null) => void;
    forceUpdate?: boolean;
  } = {}): Promise<GeoPosition | null> {
    const nowSec = Math.trunc(ports().clock.now() / 1000);
    if (
      this.currentPosition !== null &&
      this.positionTime !== null &&
      nowSec - Math.trunc(this.positionTime / 1000) < positionReuseSeconds &&
      !forceUpdate
    ) {
      return this.currentPosition;
    }
    const position = await locator.get(Keys.LocationService).getCurrentPosition();
    this.currentPosition = position;
    this.positionTime = ports().clock.now();
    callHandler?.(position);
    if (position === null) return null;

    const at = this.positionTime;
    const openId = await this.openId();
    this.logGeoLocation(openId, String(at), position.latitude, position.longitude);

    if (this.isSignedIn()) {
      try {
        locator
          .get(Keys.API)
          .locationUpdate(at * 1000, position.latitude, position.longitude)
          .catch(() => {
            // the answer of the report is not observed
          });
      } catch (e) {
        logParse('debug', 'getCurrentPosition api.locationUpdate ', e);
      }
      await this.precacheIfInArea(position);
    }
    return position;
  }

  private async openId(): Promise<string> {
    try {
      return await locator.get(Keys.UserViewModel).getUserOauth2Openid();
    } catch (e) {
      logParse('debug', 'getCurrentPosition openId ', e);
      return '-1';
    }
  }

  private isSignedIn(): boolean {
    return locator.get(Keys.UserViewModel).userModel.isSignedIn;
  }

  private logGeoLocation(openId: string, time: string, latitude: number, longitude: number): void {
    try {
      locator.get(Keys.FirebaseAnalyticsHelper).logGeoLocationEvent(openId, time, latitude, longitude);
    } catch (e) {
      logParse('debug', 'getCurrentPosition GeoLocation ', e);
    }
  }

  /** Waits for the collectibles pre-cache when the user stands in the first shown event's area. */
  private async precacheIfInArea(position: LatLng): Promise<void> {
    const events = locator.get(Keys.HomeViewModel).eventDataModel.showedEvents;
    const distance = ports().location.distanceBetween.bind(ports().location);
    const inside = events.find(
      (e) =>
        e.latitude !== null &&
        e.longitude !== null &&
        e.radius !== 0 &&
        distanceInMiles(position, e.latitude, e.longitude, distance) <= e.radius,
    );
    if (!inside) return;
    try {
      await locator.get(Keys.CollectiblesViewModel).precacheBraxenAssets();
    } catch (e) {
      logParse('debug', 'precacheBraxenAssets ', e);
    }
  }

  /** Weights every item with the stored fix; fetches nothing. */
  setEventsWeight(events: readonly SortProperty[]): void {
    const nowMs = ports().clock.now();
    const distance = ports().location.distanceBetween.bind(ports().location);
    for (const e of events) e.setItemEventWeight(this.currentPosition, { nowMs, distance });
  }

  eventsCompare(a: SortProperty, b: SortProperty): number {
    return eventsCompare(a, b);
  }

  searchArtistsCompare(a: SortProperty & { name: string }, b: SortProperty & { name: string }): number {
    return searchArtistsCompare(a, b);
  }
}
