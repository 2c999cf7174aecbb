/*
 * Answers location questions from fields a test sets, and passes fixes, headings and errors to
 * subscribers when the test emits them. One-off requests are answered from `current`, after a wait
 * on the FakeClock if `currentDelayMs` is positive. Streams are separate: emitting a fix changes
 * neither `current` nor `lastKnown`. Subscriptions live in two sets, one for positions and one for
 * headings, and cancelling removes the entry.
 */
import type {
  GeoPosition,
  LocationPermission,
  LocationPort,
  PositionRequest,
  PositionSubscription,
} from '../platform/ports';
import { haversineDistance } from '../core/utils/sort_property';
import type { FakeClock } from './fake_clock';

type Watcher = { onPosition: (p: GeoPosition) => void; onError: (e: unknown) => void };
type HeadingWatcher = { onHeading: (degrees: number) => void; onError: (e: unknown) => void };

/** The device's geolocation in memory; tests set the answers and move the clock. */
export class MemoryLocation implements LocationPort {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a request for the permission turns a never-asked 'denied' into. */
  answerOnRequest: LocationPermission | null = null;
  permissionRequests = 0;
  current: GeoPosition | null = null;
  /** Milliseconds the current-position request takes, on the fake clock. */
  currentDelayMs = 0;
  failCurrent = false;
  lastKnown: GeoPosition | null = null;
  currentRequests: PositionRequest[] = [];
  readonly watchers = new Set<Watcher>();

  constructor(private readonly clock: FakeClock) {}

  /**
   * Builds a fix with accuracy 5 and speed 0; `extra` is spread last, so it can override even the
   * coordinates.
   */
  static at(latitude: number, longitude: number, extra: Partial<GeoPosition> = {}): GeoPosition {
    return { latitude, longitude, accuracy: 5, speed: 0, ...extra };
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    // The prepared answer is used once: it becomes the permission and is cleared, so a second
    // request returns the standing value.
    if (this.answerOnRequest !== null) {
      this.permission = this.answerOnRequest;
      this.answerOnRequest = null;
    }
    return this.permission;
  }

  getCurrentPosition(request: PositionRequest): Promise<GeoPosition> {
    this.currentRequests.push(request);
    // Reads the fields when the answer is due, not when it is asked for, so a test can change
    // `current` or `failCurrent` during the delay. A success also becomes `lastKnown`; a failure
    // leaves that as it was.
    const answer = (): GeoPosition => {
      if (this.failCurrent || this.current === null) throw new Error('position unavailable');
      this.lastKnown = this.current;
      return this.current;
    };
    // Running `answer` inside then() turns its throw into a rejection; called directly, it would
    // throw out of this non-async method.
    if (this.currentDelayMs <= 0) return Promise.resolve().then(answer);
    return new Promise((resolve, reject) => {
      this.clock.setTimeout(() => {
        // A throw inside a timer callback would not reach the promise, so it is handed to reject.
        try {
          resolve(answer());
        } catch (e) {
          reject(e);
        }
      }, this.currentDelayMs);
    });
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    return this.lastKnown;
  }

  watchPosition(
    _request: PositionRequest,
    onPosition: (p: GeoPosition) => void,
    onError: (e: unknown) => void,
  ): PositionSubscription {
    const w: Watcher = { onPosition, onError };
    this.watchers.add(w);
    return { cancel: () => this.watchers.delete(w) };
  }

  /** Delivers a fix to every listening stream. */
  emit(position: GeoPosition): void {
    // Iterates over a copy: a listener added during delivery waits for the next fix, and one
    // cancelled during it still gets this one.
    for (const w of [...this.watchers]) w.onPosition(position);
  }

  emitError(error: unknown): void {
    for (const w of [...this.watchers]) w.onError(error);
  }

  readonly headingWatchers = new Set<HeadingWatcher>();
  /** A device without a compass gives no heading stream. */
  hasCompass = true;

  watchHeading(
    onHeading: (degrees: number) => void,
    onError: (e: unknown) => void,
  ): PositionSubscription | null {
    if (!this.hasCompass) return null;
    const w: HeadingWatcher = { onHeading, onError };
    this.headingWatchers.add(w);
    return { cancel: () => this.headingWatchers.delete(w) };
  }

  emitHeading(degrees: number): void {
    for (const w of [...this.headingWatchers]) w.onHeading(degrees);
  }

  emitHeadingError(error: unknown): void {
    for (const w of [...this.headingWatchers]) w.onError(error);
  }

  distanceBetween(startLat: number, startLng: number, endLat: number, endLng: number): number {
    return haversineDistance(startLat, startLng, endLat, endLng);
  }
}
