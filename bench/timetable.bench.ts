// One festival day's timetable from its reply: the day read, the stage map and hour labels built,
// and every cell placed and given its kind; beside sorting the same sets by start time.
import { performance } from 'node:perf_hooks';
import { generatedTimetableLineupData } from '../backend/data/sample_lineups';
import { Keys } from '../src/app/locator_keys';
import { locator } from '../src/core/locator';
import { DateFormat } from '../src/core/utils/dates';
import type { JsonMap } from '../src/core/utils/json';
import { Logger } from '../src/core/utils/logger';
import { installPlatform } from '../src/platform';
import type { PlatformPorts } from '../src/platform/ports';
import { FakeClock } from '../src/testing/fake_clock';
import { lineupFilterType, readLineupReply, isDayList } from '../src/views/lineup/entities/lineup_reply';
import { buildLineupGridData, lineupGridGeometry } from '../src/views/lineup/utils/lineup_grid_geometry';
import type { ArtistItemModel } from '../src/views/search_result/entities/artist_item_model';

/**
 * The fallback covers only an unset variable; whatever count is used must come back as that many
 * cells, or the check before the timing throws.
 */
const setCount = Number(process.env.TAVREL_BENCH_SETS ?? 900);
const stageCount = 12;
const runs = 25;
/**
 * Passes that are run but not recorded, so that start-up and just-in-time compilation stay out of
 * the median: 5 + 25 = 30 calls give 25 timings.
 */
const warmUp = 5;
/** Well under a frame. */
const goalMs = 20;

/**
 * One clock serves both the generated reply and the current-time offset, so the two agree on what
 * "now" is.
 */
const clock = new FakeClock(Date.now());
locator.reset();
// Only the clock and three device answers are supplied, and the cast hides the rest from the type
// checker. Measured code that starts using another port would find undefined here.
installPlatform({
  clock,
  device: { os: 'ios', uses24HourClock: () => false, languageCode: () => 'en' },
} as unknown as PlatformPorts);
locator.registerSingleton(Keys.Logger, new Logger(false));

/**
 * Built once, outside the timed work, so generating the sample data does not count; each pass
 * reads this same object.
 */
const reply: JsonMap = {
  code: 0,
  message: 'success',
  data: generatedTimetableLineupData(setCount, stageCount, clock.now(), 'http://localhost:8787'),
};
const format = new DateFormat('h:mm a');

/**
 * Sorts a copy, so the caller's array keeps its order. With 25 timings it returns index 12; an
 * even count averages the middle two, so 1, 2, 3, 4 gives 2.5.
 */
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

function measure(work: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < warmUp + runs; i++) {
    const t0 = performance.now();
    work();
    const t = performance.now() - t0;
    if (i >= warmUp) times.push(t);
  }
  return median(times);
}

/** The reply to every cell: read, the grid's data, its geometry on a phone-wide screen. */
function timetable(): { cells: number; stages: number; labels: number; sets: ArtistItemModel[] } {
  const read = readLineupReply(reply, '101');
  const days = read?.filterDataMap.get(lineupFilterType);
  // An empty day list also ends up undefined here, and the check below turns that into an error.
  const day = isDayList(days) ? days[0] : undefined;
  if (!read || !day) throw new Error('the day did not read');
  const grid = buildLineupGridData(day, read.time_zone, format);
  const geometry = lineupGridGeometry({
    gridStartTime: grid.gridStartTime,
    gridEndTime: grid.gridEndTime,
    labelCount: grid.gridTimeLabels.length,
    rows: grid.gridDataMap,
    screenWidth: 390,
    secondsOffset: Math.floor(clock.now() / 1000) - grid.gridStartTime,
    showCurrentTimeLine: true,
  });
  const cells = geometry.rows.reduce((n, r) => n + r.cells.length, 0);
  return { cells, stages: geometry.rows.length, labels: grid.gridTimeLabels.length, sets: day.allSets() };
}

/**
 * An untimed pass that proves the work is complete: if sets or stages were dropped, the benchmark
 * stops instead of reporting a fast but meaningless time.
 */
let last = timetable();
if (last.cells !== setCount || last.stages !== stageCount) {
  throw new Error(`expected ${setCount} cells on ${stageCount} stages, got ${last.cells} on ${last.stages}`);
}
const sets = last.sets;
let sink = 0;
const gridMs = measure(() => {
  // Keeping the result and adding to the sink makes the work observable, so the engine cannot drop
  // it as unused.
  last = timetable();
  sink += last.cells;
});
const sortMs = measure(() => {
  // Each pass sorts a fresh copy; sorting in place would hand later passes an already ordered
  // array.
  const sorted = [...sets].sort((a, b) => a.raw_start_time - b.raw_start_time);
  sink += sorted.length;
});
if (sink === 0) throw new Error('nothing was measured');
/**
 * Relates the grid's time to a simple job on the same machine: 6 ms against 0.3 ms gives 20. The
 * goal is printed beside it and does not decide whether the run succeeds.
 */
const ratio = gridMs / sortMs;
console.log(
  `timetable: ${setCount} sets on ${stageCount} stages, ${last.labels} hours; reply to every cell ${gridMs.toFixed(2)} ms, ` +
    `sorting the sets by start ${sortMs.toFixed(3)} ms, ratio ${ratio.toFixed(1)} (goal <= ${goalMs} ms; median of ${runs})`,
);
console.log(
  JSON.stringify({ bench: 'timetable', sets: setCount, stages: stageCount, gridMs, sortMs, ratio, goalMs }),
);
