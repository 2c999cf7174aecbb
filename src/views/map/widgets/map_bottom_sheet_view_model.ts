/*
 * Turns position fixes and compass headings into the distance text, arrow rotation and arrival
 * state of the guidance sheet. Initialisation reads the folder and the measurement system, then
 * starts both streams and the search timer. A good fix stops that timer and updates distance and
 * bearing; a poor one starts it again. If a pulse image is given, good fixes also start a loop
 * that flashes the arrow at a pace set by the distance. Dispose ends the loop, the streams, the
 * timer and the player.
 */
import { BaseViewModel } from '../../../app/models/base';
import { channel, log, ports } from '../../../app/utils/shortcut';
import { isIOS } from '../../../core/constants/platform';
import { streamRequest } from '../../../core/utils/location_service';
import { getDownloadedAudioFile } from '../../../core/utils/media_files';
import { haversineDistance } from '../../../core/utils/sort_property';
import type {
  GeoPosition,
  PositionSubscription,
  ShortSoundPlayer,
  TimerHandle,
} from '../../../platform/ports';
import type { MapIconItemModel } from '../entities/map_model';

const searchTickMs = 200;
/**
 * Limits for a usable fix: exactly 30 m and exactly 10 m/s still pass, anything above either one
 * means searching.
 */
const goodAccuracyM = 30;
const walkingSpeedMps = 10;
const metresPerFoot = 0.3048;

export const searchingText = 'SEARCHING';

const toRadians = (d: number) => (d * Math.PI) / 180;

/** The direction from one point to another at the start of the great circle, 0 ≤ bearing < 360. */
export function initialBearing(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const φ1 = toRadians(lat1);
  const φ2 = toRadians(lat2);
  const Δλ = toRadians(lon2 - lon1);
  const y = Math.sin(Δλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ);
  // atan2 gives -180 to 180 degrees, so a target due west comes out as -90 and is shifted to 270.
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

/**
 * Cuts rather than rounds, and the callers pass whole metres, so 4 m gives 13 ft and 3 m gives 9
 * ft with nothing between.
 */
const feetOf = (metres: number) => Math.trunc(metres / metresPerFoot);

/** The find-your-way sheet: the distance and direction to the icon, and the hot-and-cold pulse. */
export class MapBottomSheetViewModel extends BaseViewModel {
  readonly targetLatitude: number | null;
  readonly targetLongitude: number | null;
  /**
   * The last good distance, kept while searching, so the pulse loop still has an interval to work
   * with.
   */
  distanceMetres: number | null = null;
  bearing = 0;
  heading = 0;
  /**
   * Grows without wrapping from tick to tick; arrowRotation brings it back into a circle.
   */
  spinnerAngle = 0;
  /**
   * Doubles as the state flag: while it is not null the sheet counts as searching, whatever
   * distance is stored.
   */
  searchTimer: TimerHandle | null = null;
  isMetric = false;
  currentArrowImage = '';
  /**
   * Keeps a second loop from starting and, when cleared, makes the running one end at its next
   * check.
   */
  cycleRunning = false;
  readonly pulsePlayer: ShortSoundPlayer;
  pulsePlayed = false;
  positionSubscription: PositionSubscription | null = null;
  compassSubscription: PositionSubscription | null = null;
  cacheDirectory = '';

  constructor(
    readonly icon: MapIconItemModel,
    readonly arrowImage: string,
    readonly pulseArrowImage: string,
    readonly pulseSound: string,
  ) {
    super();
    // A position counts only if both halves are present, so an icon's latitude is never paired
    // with a fallback longitude.
    const own = icon.latitude !== null && icon.longitude !== null;
    this.targetLatitude = own ? icon.latitude : icon.fallbackLatitude;
    this.targetLongitude = own ? icon.longitude : icon.fallbackLongitude;
    this.pulsePlayer = ports().shortSound.create();
  }

  protected override async futureToRun(): Promise<void> {
    try {
      this.cacheDirectory = await ports().files.temporaryDirectory();
    } catch (e) {
      log().error('Map sheet: no temporary folder, the pulse stays silent', e);
    }
    // Read before the streams start, so the first distance already appears in the right unit.
    this.isMetric = await this.readMetric();
    this.pulsePlayer.prepare();
    // The sheet may have closed during the waits above; streams started now would outlive dispose.
    if (this.disposed) return;
    this.startCompassListening();
    this.startLocationListening();
    this.startTimer();
    this.currentArrowImage = this.arrowImage;
  }

  /** Whether to show metres; feet when the platform cannot tell. */
  private async readMetric(): Promise<boolean> {
    try {
      // No answer on iOS counts as feet without a log entry; only a failure is logged.
      if (isIOS()) return ports().device.usesMetricSystem() ?? false;
      return await channel().getAndroidMetricSystem();
    } catch (e) {
      log().error('Map sheet: the measurement system is unknown, feet are shown', e);
      return false;
    }
  }

  startTimer(): void {
    // Repeated poor fixes leave the running timer alone, so the spinner keeps its rhythm.
    if (this.searchTimer !== null) return;
    const clock = ports().clock;
    const tick = () => {
      this.spinnerAngle += 30 + Math.floor(clock.random() * 301);
      // The next tick is armed before the listeners run, so a listener that disposes the view
      // model clears that tick too.
      this.searchTimer = clock.setTimeout(tick, searchTickMs);
      this.notifyListeners();
    };
    this.searchTimer = clock.setTimeout(tick, searchTickMs);
  }

  cancelTimer(): void {
    this.spinnerAngle = 0;
    if (this.searchTimer !== null) ports().clock.clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  startLocationListening(): void {
    if (this.positionSubscription !== null) return;
    this.positionSubscription = ports().location.watchPosition(
      streamRequest(),
      (fix) => this.onFix(fix),
      (e) => {
        log().debug('Map sheet position stream', e);
        this.positionSubscription?.cancel();
        this.positionSubscription = null;
      },
    );
  }

  private onFix(fix: GeoPosition): void {
    // A late fix could otherwise restart the timer or the pulse after dispose.
    if (this.disposed) return;
    const lat = this.targetLatitude;
    const lon = this.targetLongitude;
    if (fix.accuracy > goodAccuracyM || fix.speed > walkingSpeedMps || lat === null || lon === null) {
      this.startTimer();
      this.notifyListeners();
      return;
    }
    // Leaves the searching state before listeners are told, or they would still read the searching
    // text.
    this.cancelTimer();
    this.distanceMetres = Math.trunc(haversineDistance(fix.latitude, fix.longitude, lat, lon));
    this.bearing = initialBearing(fix.latitude, fix.longitude, lat, lon);
    // Runs on each good fix but has no effect while the loop is going. After an arrival has ended
    // the loop, this is what revives it once the user walks away.
    if (this.pulseArrowImage !== '') void this.startCycle();
    this.notifyListeners();
  }

  startCompassListening(): void {
    if (this.compassSubscription !== null) return;
    this.compassSubscription = ports().location.watchHeading(
      (degrees) => {
        this.heading = degrees;
        this.notifyListeners();
      },
      (e) => {
        log().debug('Map sheet compass', e);
        this.compassSubscription?.cancel();
        this.compassSubscription = null;
      },
    );
  }

  getDistance(): string {
    if (this.searchTimer !== null) return searchingText;
    const m = this.distanceMetres ?? 0;
    return this.isMetric ? `${m} m` : `${feetOf(m)} FT`;
  }

  isArrived(): boolean {
    const m = this.distanceMetres;
    if (this.searchTimer !== null || m === null || m < 0) return false;
    // Whole metres 0 to 3 count as arrived in both units: 3 m is 9 ft, while 4 m is already 13 ft.
    return this.isMetric ? m < 4 : feetOf(m) < 11;
  }

  /** Clockwise degrees the arrow is turned: spinning while searching, else towards the target. */
  get arrowRotation(): number {
    // Heading 270 and bearing 0 give 360 - 270 = 90, a quarter turn clockwise.
    const turn = this.searchTimer !== null ? this.spinnerAngle : 360 - (this.heading - this.bearing);
    return ((turn % 360) + 360) % 360;
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => ports().clock.setTimeout(resolve, ms));
  }

  /** The pulse: the pulse arrow flashes and the sound plays once an interval, faster when nearer. */
  async startCycle(): Promise<void> {
    if (this.cycleRunning) return;
    // Set before the first await, so a fix arriving during the file lookup cannot start a second
    // loop.
    this.cycleRunning = true;
    let soundFile: string | null = null;
    try {
      if (this.pulseSound !== '' && this.cacheDirectory !== '') {
        soundFile = await getDownloadedAudioFile(this.pulseSound, this.cacheDirectory);
      }
    } catch (e) {
      log().debug('Map sheet pulse sound', e);
    }
    while (this.cycleRunning) {
      if (this.searchTimer === null && this.distanceMetres !== null && this.isArrived()) break;
      // milliseconds from whole feet: feet / 300 seconds, kept within 0.3 s and 3 s
      const intervalMs = Math.min(3000, Math.max(300, (feetOf(this.distanceMetres ?? 0) * 10) / 3));
      this.currentArrowImage = this.arrowImage;
      this.notifyListeners();
      // The last 100 ms of the interval are kept for the flash, so the lower bound of 300 still
      // leaves 200 here.
      await this.wait(Math.trunc(intervalMs - 100));
      if (!this.cycleRunning) break;
      // While searching the loop keeps its pace but neither flashes nor plays.
      if (this.searchTimer === null) {
        this.currentArrowImage = this.pulseArrowImage;
        this.notifyListeners();
        await this.pulse(soundFile);
      }
      await this.wait(100);
    }
    this.cycleRunning = false;
  }

  private async pulse(soundFile: string | null): Promise<void> {
    if (soundFile === null) return;
    try {
      const files = ports().files;
      // Checked on every pulse, so a file that turns up later is heard from the next pulse on.
      if (!(await files.exists(soundFile))) return;
      if (this.pulsePlayed) await this.pulsePlayer.stop();
      // The loop may have been ended during the awaits above, in which case no new sound should
      // start.
      if (!this.cycleRunning) return;
      await this.pulsePlayer.play(await files.viewUri(soundFile), 1.0);
      this.pulsePlayed = true;
    } catch (e) {
      log().debug('Map sheet pulse', e);
    }
  }

  override dispose(): void {
    // Cleared first: a pending wait is not cancelled, so the loop wakes once more and leaves when
    // it sees this flag.
    this.cycleRunning = false;
    this.positionSubscription?.cancel();
    this.positionSubscription = null;
    this.compassSubscription?.cancel();
    this.compassSubscription = null;
    void this.pulsePlayer.stop().catch(() => undefined);
    this.pulsePlayer.release();
    this.cancelTimer();
    super.dispose();
  }
}
