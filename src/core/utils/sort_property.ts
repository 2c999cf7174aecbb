import { ports } from '../../platform';

/** A start or an end: UTC epoch seconds and the year text. */
export interface TimeStamped {
  timestamp: number;
  y: string;
}

export type LatLng = { latitude: number; longitude: number };

/** Metres between two points on the earth. */
export type DistanceFunction = (
  startLatitude: number,
  startLongitude: number,
  endLatitude: number,
  endLongitude: number,
) => number;

const earthRadiusMetres = 6378137.0;
const toRadians = (deg: number): number => (deg * Math.PI) / 180;

/** Haversine distance in metres, as the phone's geolocation layer reports it. */
export const haversineDistance: DistanceFunction = (lat1, lon1, lat2, lon2) => {
  const dLat = toRadians(lat2 - lat1);
  const dLon = toRadians(lon2 - lon1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusMetres * Math.asin(Math.sqrt(Math.min(1, a)));
};

let distanceFunction: DistanceFunction = haversineDistance;

/** The distance used when a caller passes none. */
export function setDistanceFunction(fn: DistanceFunction | null): void {
  distanceFunction = fn ?? haversineDistance;
}

export const metresPerMile = 1609.344;

export function distanceInMiles(
  from: LatLng,
  toLatitude: number,
  toLongitude: number,
  fn: DistanceFunction = distanceFunction,
): number {
  return fn(from.latitude, from.longitude, toLatitude, toLongitude) / metresPerMile;
}

/** Miles used when either end of a distance is unknown. */
export const noPositionMiles = 3000;
const dayMs = 86_400_000;

const typeScores: Readonly<Record<string, number>> = {
  Clubs: 1,
  Concerts: 3,
  Raves: 3,
  Festivals: 10,
};

export function typeScore(eventType: string): number {
  return Object.prototype.hasOwnProperty.call(typeScores, eventType) ? (typeScores[eventType] ?? 0) : 0;
}

/** The inputs and terms of the ordering score shared by events and artist items. */
export interface SortProperty {
  eventType: string;
  eventId: number;
  locationLatitude: number | null;
  locationLongitude: number | null;
  orderInApp: number;
  startTimeUtc: TimeStamped;
  endTimeUtc: TimeStamped;
  weight: number;
  sortDenominator: number;
  sortL: number;
  sortD: number;
  sortT: number;
  setItemEventWeight(position: LatLng | null, options?: WeightOptions): void;
}

export type WeightOptions = { nowMs?: number; distance?: DistanceFunction };

/** Whole days from now to `atSec`, truncated toward zero. */
function wholeDays(atSec: number, nowMs: number): number {
  return Math.trunc((atSec * 1000 - nowMs) / dayMs);
}

/** Computes and stores T, D, the denominator, L and the weight, in that order. */
export function setItemEventWeight(
  item: SortProperty,
  position: LatLng | null,
  options: WeightOptions = {},
): void {
  const nowMs = options.nowMs ?? ports().clock.now();
  const start = item.startTimeUtc.timestamp;
  const end = item.endTimeUtc.timestamp;
  const nowSec = nowMs / 1000;
  if (nowSec > start && nowSec < end) {
    item.sortT = 0;
  } else {
    const s = wholeDays(start, nowMs);
    item.sortT = s >= 0 ? s : wholeDays(end, nowMs);
  }
  // -0 from truncation reads as 0 everywhere below
  if (Object.is(item.sortT, -0)) item.sortT = 0;

  const lat = item.locationLatitude;
  const lng = item.locationLongitude;
  item.sortD =
    position === null || lat === null || lng === null
      ? noPositionMiles
      : distanceInMiles(position, lat, lng, options.distance ?? distanceFunction);

  const far = Math.max(item.sortD - 50, 0) / 20;
  item.sortDenominator = Math.sqrt(far * far + item.sortT * item.sortT) + 1;
  item.sortL = typeScore(item.eventType) + item.orderInApp * 10000;
  item.weight = item.sortL / item.sortDenominator;
}

/** The ordering properties as a base class; items with another base implement `SortProperty`. */
export class SortPropertyMixin implements SortProperty {
  eventType = '';
  eventId = 0;
  locationLatitude: number | null = null;
  locationLongitude: number | null = null;
  orderInApp = 0;
  startTimeUtc: TimeStamped = { timestamp: 0, y: '' };
  endTimeUtc: TimeStamped = { timestamp: 0, y: '' };
  weight = 0;
  sortDenominator = 0;
  sortL = 0;
  sortD = 0;
  sortT = 0;

  setItemEventWeight(position: LatLng | null, options?: WeightOptions): void {
    setItemEventWeight(this, position, options);
  }
}

const sign = (x: number, y: number): number => (x < y ? -1 : x > y ? 1 : 0);

/** Higher weight first; ties broken by days, then by the lower event id. */
export function eventsCompare(a: SortProperty, b: SortProperty): number {
  const byWeight = sign(b.weight, a.weight);
  if (byWeight !== 0) return byWeight;
  const cL = sign(a.sortL, b.sortL);
  const cD = sign(a.sortD, b.sortD);
  if (cL !== 0 && cD !== 0) return sign(b.sortT, a.sortT);
  const byDays = a.sortT < 0 || b.sortT < 0 ? sign(b.sortT, a.sortT) : sign(a.sortT, b.sortT);
  if (byDays !== 0) return byDays;
  return sign(a.eventId, b.eventId);
}

/** Orders only same-named artists of different events; every other pair ties. */
export function searchArtistsCompare(
  a: SortProperty & { name: string },
  b: SortProperty & { name: string },
): number {
  if (a.name !== b.name || a.eventId === b.eventId) return 0;
  if (a.sortDenominator === 0 || b.sortDenominator === 0) return 1;
  return eventsCompare(a, b);
}
