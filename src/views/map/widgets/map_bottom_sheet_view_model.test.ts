/*
 * Checks the guidance view model against a simulated platform whose location, compass, clock,
 * files and sound player are driven by hand. Each test boots a fresh platform, builds a view
 * model, emits fixes or headings and reads the resulting state directly. Time moves only through
 * the simulated clock, so spinner steps and pulse intervals can be checked to the millisecond.
 */
import { Keys } from '../../../app/locator_keys';
import { locator } from '../../../core/locator';
import { getDownloadedAudioFile } from '../../../core/utils/media_files';
import { bootForTest } from '../../../testing/app_harness';
import { MemoryLocation } from '../../../testing/memory_location';
import type { MemoryPlatform } from '../../../testing/memory_platform';
import { MapIconItemModel } from '../entities/map_model';
import { MapBottomSheetViewModel } from './map_bottom_sheet_view_model';

let p: MemoryPlatform;
let lines: string[];

/** Degrees of longitude on the equator for a distance in metres. */
const eastBy = (metres: number) => metres / ((6378137 * Math.PI) / 180);

/**
 * The default target lies 0.001 degrees east on the equator, about 111 m from (0, 0), which most
 * distance checks below rely on.
 */
function stage(fields: Partial<MapIconItemModel> = {}): MapIconItemModel {
  return Object.assign(
    new MapIconItemModel(0),
    { location_name: 'Main Stage', latitude: 0, longitude: 0.001 },
    fields,
  );
}

/**
 * Returns the view model after initialisation, so both streams are listening and the search timer
 * is running, but no fix has arrived yet.
 */
async function open(
  options: {
    os?: 'ios' | 'android' | 'web';
    metric?: boolean;
    icon?: MapIconItemModel;
    pulse?: boolean;
  } = {},
): Promise<MapBottomSheetViewModel> {
  p = await bootForTest({ os: options.os ?? 'ios' });
  // Has to be set before initialise, because the measurement system is read once there and kept.
  p.device.metric = options.metric ?? false;
  lines = [];
  locator.get(Keys.Logger).addSink((level, message) => lines.push(`${level} ${message}`));
  const vm = new MapBottomSheetViewModel(
    options.icon ?? stage(),
    'https://cdn.test/arrow.png',
    options.pulse ? 'https://cdn.test/pulse.png' : '',
    options.pulse ? 'https://cdn.test/pulse.mp3' : '',
  );
  await vm.initialise();
  return vm;
}

const fixAt = (longitude: number, extra = {}) => MemoryLocation.at(0, longitude, extra);

describe('MapBottomSheetViewModel', () => {
  it('starts searching with the spinner turning in random steps', async () => {
    const vm = await open();
    expect([vm.getDistance(), vm.isArrived(), vm.currentArrowImage]).toEqual([
      'SEARCHING',
      false,
      'https://cdn.test/arrow.png',
    ]);
    // Each tick adds 30 + floor(0.1 × 301) = 60 degrees, and 400 ms hold two ticks of 200 ms,
    // hence 120. The value may be set after opening since it is read only when a tick fires.
    p.clock.randomValue = 0.1;
    await p.clock.advance(400);
    expect(vm.spinnerAngle).toBe(2 * (30 + 30));
    expect(vm.arrowRotation).toBe(120);
  });

  // Both values lie just past their limits of 30 m and 10 m/s; either one alone is enough to go
  // back to searching.
  it.each([
    ['accuracy 35 m', { accuracy: 35 }],
    ['speed 12 m/s', { speed: 12 }],
  ])('a fix with %s searches again', async (_, extra) => {
    const vm = await open();
    p.location.emit(fixAt(0));
    expect(vm.getDistance()).toBe('364 FT');
    p.location.emit(fixAt(0, extra));
    expect(vm.getDistance()).toBe('SEARCHING');
    // The good fix reset the angle, and the clock has not moved since the timer was started again.
    expect(vm.spinnerAngle).toBe(0);
  });

  // The distance is cut to 111 whole metres first, then 111 / 0.3048 = 364.17 is cut to 364 feet.
  it.each([
    [false, '364 FT'],
    [true, '111 m'],
  ])('from (0, 0) to (0, 0.001), metric %s: %s, bearing 90', async (metric, text) => {
    const vm = await open({ metric });
    p.location.emit(fixAt(0));
    expect([vm.distanceMetres, vm.getDistance(), vm.bearing]).toEqual([111, text, 90]);
  });

  // Metres are cut before the conversion: 3.5 m becomes 3 m and 9 ft, 4.5 m becomes 4 m and 13 ft.
  // Both limits, under 4 m and under 11 ft, therefore switch at the same whole metre.
  it.each([
    [true, 3.5, '3 m', true],
    [true, 4.5, '4 m', false],
    [false, 3.5, '9 FT', true],
    [false, 4.5, '13 FT', false],
  ])('metric %s, %s m away: %s, arrived %s', async (metric, metres, text, arrived) => {
    const vm = await open({ metric });
    p.location.emit(fixAt(0.001 - eastBy(metres)));
    expect([vm.getDistance(), vm.isArrived()]).toEqual([text, arrived]);
  });

  // The turn is the bearing minus the heading, wrapped to a circle: facing west (270) with the
  // target due north (0), the arrow points 90 degrees to the right.
  it.each([
    [0, 90, 90],
    [90, 90, 0],
    [270, 0, 90],
  ])('heading %s, bearing %s: the arrow is turned %s° clockwise', async (heading, bearing, turn) => {
    const vm = await open({
      icon: stage({ latitude: bearing === 0 ? 0.001 : 0, longitude: bearing === 0 ? 0 : 0.001 }),
    });
    p.location.emit(fixAt(0));
    p.location.emitHeading(heading);
    expect(vm.bearing).toBeCloseTo(bearing);
    expect(vm.arrowRotation).toBeCloseTo(turn);
  });

  it('an icon without its own position is guided to its fallback', async () => {
    const vm = await open({
      icon: stage({ latitude: null, longitude: null, fallbackLatitude: 0, fallbackLongitude: 0.002 }),
    });
    p.location.emit(fixAt(0));
    expect(vm.distanceMetres).toBe(222);
  });

  // The rows cover both bounds and the range between: 25 m is 82 ft, or 273 ms, raised to 300; 150
  // m is 492 ft, or 1640 ms; 400 m is 1312 ft, or 4373 ms, lowered to 3000.
  it.each([
    [25, 300],
    [150, 1640],
    [400, 3000],
  ])('%s m away the pulse comes every %s ms', async (metres, period) => {
    const vm = await open({ metric: true, pulse: true });
    // The sound is played only if its file exists, so it is put in place before the first fix
    // starts the loop.
    p.files.put(await getDownloadedAudioFile('https://cdn.test/pulse.mp3', '/tmp'));
    const player = p.shortSound.players.at(-1)!;
    const played: number[] = [];
    const images: string[] = [];
    jest.spyOn(player, 'play').mockImplementation(async () => {
      played.push(p.clock.now());
      images.push(vm.currentArrowImage);
    });
    // The extra half metre keeps rounding in the distance formula from dropping the result to the
    // metre below.
    p.location.emit(fixAt(0.001 - eastBy(metres + 0.5)));
    // Plays fall 100 ms before the end of each interval, so three intervals give three plays and
    // two gaps.
    await p.clock.advance(3 * period + 50);
    const gaps = played.slice(1).map((t, i) => t - played[i]!);
    expect(gaps.length).toBeGreaterThanOrEqual(2);
    for (const g of gaps) expect(Math.abs(g - period)).toBeLessThanOrEqual(1);
    expect(new Set(images)).toEqual(new Set(['https://cdn.test/pulse.png']));
  });

  it('the pulse stops on arrival and without a sound file only the arrow flashes', async () => {
    const vm = await open({ metric: true, pulse: true });
    const player = p.shortSound.players.at(-1)!;
    const play = jest.spyOn(player, 'play');
    p.location.emit(fixAt(0.001 - eastBy(30)));
    await p.clock.advance(1000);
    // No file was stored this time, so the loop runs but each pulse returns before it reaches the
    // player.
    expect(play).not.toHaveBeenCalled();
    expect(vm.cycleRunning).toBe(true);
    p.location.emit(fixAt(0.001 - eastBy(2)));
    // Arrival is checked only at the top of the loop, so the running interval has to elapse before
    // the flag drops.
    await p.clock.advance(1000);
    expect(vm.cycleRunning).toBe(false);
  });

  // The two platforms read the measure by different routes, so each route is made to fail in its
  // own way.
  it.each([
    ['android', 'the host', () => p.nativeHost.failNext('getMetricSystem')],
    ['ios', 'the locale', () => (p.device.metric = new Error('no locale'))],
  ] as const)(
    'on %s, when %s cannot tell the measure: feet, logged, and guidance goes on',
    async (os, _, fail) => {
      p = await bootForTest({ os });
      // The failure must be armed between booting and initialising, which is why this test does
      // not use open.
      fail();
      lines = [];
      locator.get(Keys.Logger).addSink((level, message) => lines.push(`${level} ${message}`));
      const vm = new MapBottomSheetViewModel(stage(), '', '', '');
      await vm.initialise();
      expect(vm.isMetric).toBe(false);
      expect(lines).toEqual([expect.stringMatching(/^error .*feet/)]);
      p.location.emit(fixAt(0));
      expect(vm.getDistance()).toBe('364 FT');
    },
  );

  it.each([
    ['US', false],
    ['DE', true],
  ])('the simulated host of region %s answers metric %s', async (region, metric) => {
    p = await bootForTest({ os: 'android' });
    p.nativeHost.region = region;
    const vm = new MapBottomSheetViewModel(stage(), '', '', '');
    await vm.initialise();
    expect(vm.isMetric).toBe(metric);
  });

  it('a stream error ends that stream; the sheet keeps its state', async () => {
    const vm = await open();
    p.location.emit(fixAt(0));
    p.location.emitError(new Error('lost'));
    p.location.emitHeadingError(new Error('lost'));
    // The last good distance is still shown: an error drops the subscription but does not restart
    // the search timer.
    expect([vm.positionSubscription, vm.compassSubscription, vm.getDistance()]).toEqual([
      null,
      null,
      '364 FT',
    ]);
  });

  it('dispose stops the sensors, the timer, the loop and the player', async () => {
    const vm = await open({ pulse: true });
    p.location.emit(fixAt(0));
    // A poor fix starts the search timer again, so that dispose has a live timer as well as a
    // running loop to stop.
    p.location.emit(fixAt(0, { accuracy: 50 }));
    vm.dispose();
    expect([
      p.location.watchers.size,
      p.location.headingWatchers.size,
      vm.searchTimer,
      vm.cycleRunning,
    ]).toEqual([0, 0, null, false]);
    expect(p.shortSound.players.at(-1)!.released).toBe(true);
    // A tick that survived dispose would have moved the angle away from 0 by now.
    await p.clock.advance(5000);
    expect(vm.spinnerAngle).toBe(0);
  });
});
