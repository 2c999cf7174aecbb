// Start-up of the production web build beside a floor page of our own, in one run: with 300, 1,500
// and 6,000 events stored and the server's reply held back, the first event card minus the moment
// the bundle began to run, for the app and for the floor (which only reads the same stored text,
// parses it and draws the first cards with React Native Web). Then the render counts of the home
// list: a refresh that brings the same events, and a tab switch.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build as esbuild } from 'esbuild';
import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { chromium, type Page } from '@playwright/test';
import { generatedEventsData } from '../backend/data/sample_events';
import { createStandIn, type StandInOptions } from '../backend/src/app';
import { ok } from '../backend/src/envelope';
import { eventsCacheKey, setEventsReply } from '../backend/src/routes/events';
import { chromiumPath } from '../scripts/chromium_path';
import { tileCounterScript, type TileCounts } from './tile_counter';

const port = Number(process.env.TAVREL_BENCH_PORT ?? 8795);
const origin = `http://localhost:${port}`;
// kept with the other generated output, which git ignores
const dist = 'test-results/dist-bench-startup';
const sizes = (process.env.TAVREL_BENCH_SIZES ?? '300,1500,6000').split(',').map(Number);
const loadsFor = (n: number): number =>
  Number(process.env.TAVREL_BENCH_LOADS ?? (n <= 300 ? 9 : n <= 1500 ? 7 : 5));
const warmUp = 2;
const tileSelector = '[data-testid^="event-tile-"]';
// app over floor, per stored-list size
const goalRatios: Record<number, number> = { 300: 2, 6000: 1.5 };

function buildApp(): void {
  // a clear cache of its own per port, so a build for another port cannot leak its address into this one
  const cache = join(tmpdir(), `tavrel-bench-startup-metro-${port}`);
  mkdirSync(cache, { recursive: true });
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', dist], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, TMPDIR: cache, TAVREL_STANDIN_PORT: String(port), NODE_ENV: 'production' },
  });
  if (r.status !== 0) throw new Error(`web build failed (${r.status ?? r.signal})`);
}

async function buildFloor(): Promise<void> {
  await esbuild({
    entryPoints: ['bench/floor/floor.tsx'],
    bundle: true,
    minify: true,
    format: 'iife',
    outfile: join(dist, 'floor', 'floor.js'),
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    jsx: 'automatic',
    loader: { '.js': 'jsx' },
    logLevel: 'warning',
  });
  writeFileSync(
    join(dist, 'floor', 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
      '<style>html,body,#root{height:100%;margin:0;background:#000}</style></head>' +
      '<body><div id="root"></div><script src="/floor/floor.js"></script></body></html>',
  );
}

type Running = { server: ServerType; state: ReturnType<typeof createStandIn>['state'] };

async function listen(options: Partial<StandInOptions>): Promise<Running> {
  const standIn = createStandIn(options);
  standIn.app.get('/floor/', serveStatic({ path: `${dist}/floor/index.html` }));
  standIn.app.use('/*', serveStatic({ root: dist }));
  standIn.app.get('*', serveStatic({ path: `${dist}/index.html` }));
  const server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: standIn.app.fetch, port, hostname: '127.0.0.1' }, () => resolve(s));
  });
  return { server, state: standIn.state };
}

function close(r: Running): Promise<void> {
  return new Promise((resolve) => {
    r.server.close(() => resolve());
    (r.server as { closeAllConnections?: () => void }).closeAllConnections?.();
  });
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

/** One navigation: first event card minus bundle start, in milliseconds; null when no card came. */
async function measureLoad(page: Page, path: string): Promise<number | null> {
  await page.goto(origin + path, { waitUntil: 'commit' });
  try {
    await page.waitForSelector(tileSelector, { timeout: 30_000 });
  } catch {
    return null;
  }
  const t = (await page.evaluate(`(() => {
    const mark = performance.getEntriesByName('tavrel-bundle-start')[0];
    return { start: mark ? mark.startTime : null, tile: window.__firstTileMs ?? null };
  })()`)) as { start: number | null; tile: number | null };
  if (t.start === null || t.tile === null) throw new Error(`${path} missed a mark: ${JSON.stringify(t)}`);
  return t.tile - t.start;
}

function goalText(n: number, ratio: number | null): string {
  const goal = goalRatios[n];
  if (goal === undefined) return '';
  return ` (goal <= ${goal}: ${ratio !== null && ratio <= goal ? 'met' : 'not met'})`;
}

type SizeResult = { events: number; appMs: number | null; floorMs: number; ratio: number | null };

async function measureSize(page: Page, count: number): Promise<SizeResult> {
  const reply = ok(generatedEventsData(count, Date.now(), origin));
  // a first run stores the list, for the app and for the floor
  let running = await listen({});
  setEventsReply(running.state, reply);
  await page.goto(origin + '/floor/?reset', { waitUntil: 'commit' });
  await page.evaluate(`(async () => {
    localStorage.clear();
    for (const name of ['tavrel-replies', 'tavrel-bench-floor']) {
      await new Promise((r) => { const q = indexedDB.deleteDatabase(name); q.onsuccess = q.onerror = q.onblocked = () => r(); });
    }
  })()`);
  await measureLoad(page, '/');
  // the app stores the reply after it drew it
  await page.waitForTimeout(count >= 6000 ? 3000 : 1000);
  await page.goto(origin + '/floor/?seed', { waitUntil: 'commit' });
  await page.waitForFunction('window.__seeded > 0', undefined, { timeout: 60_000 });

  // then the server holds its answer back: a new version makes the app ask, and it waits
  await close(running);
  running = await listen({ eventsDelayMs: 120_000 });
  setEventsReply(running.state, reply);
  running.state.bumpVersion(eventsCacheKey);
  const app: number[] = [];
  const floor: number[] = [];
  let appMissing = false;
  try {
    for (let i = 0; i < warmUp + loadsFor(count); i++) {
      const a = appMissing ? null : await measureLoad(page, '/');
      if (a === null) appMissing = true;
      const f = await measureLoad(page, '/floor/');
      if (f === null) throw new Error('the floor drew no card');
      if (i >= warmUp) {
        if (a !== null) app.push(a);
        floor.push(f);
      }
    }
  } finally {
    await close(running);
  }
  const appMs = appMissing ? null : median(app);
  const floorMs = median(floor);
  return { events: count, appMs, floorMs, ratio: appMs === null ? null : appMs / floorMs };
}

async function renderCounts(
  page: Page,
): Promise<{ refresh: TileCounts; tabSwitch: TileCounts & { shown: number } }> {
  const reply = ok(generatedEventsData(300, Date.now(), origin));
  let running = await listen({});
  setEventsReply(running.state, reply);
  await measureLoad(page, '/');
  await page.waitForTimeout(1000);
  await close(running);
  // the same events again under a new version, answered a moment after the stored list shows
  running = await listen({ eventsDelayMs: 1500 });
  setEventsReply(running.state, reply);
  running.state.bumpVersion(eventsCacheKey);
  try {
    await measureLoad(page, '/');
    await page.waitForTimeout(600);
    await page.evaluate('window.__tileCounts.reset()');
    const asked = running.state.count('/api/festival/events');
    await page.waitForFunction(`${asked} >= 1`, undefined, { timeout: 5000 });
    await page.waitForTimeout(2500);
    if (running.state.count('/api/festival/events') === 0) throw new Error('the server was never asked');
    const refresh = (await page.evaluate('window.__tileCounts.read()')) as TileCounts;

    await page.evaluate('window.__tileCounts.reset()');
    await page.getByRole('tab', { name: 'CLUBS' }).click();
    await page.waitForTimeout(1500);
    const switched = (await page.evaluate('window.__tileCounts.read()')) as TileCounts;
    const shown = (await page.evaluate(`(() => {
      let n = 0;
      for (const el of document.querySelectorAll(${JSON.stringify(tileSelector)})) {
        const r = el.getBoundingClientRect();
        if (r.bottom > 0 && r.top < innerHeight && r.height > 0) n++;
      }
      return n;
    })()`)) as number;
    return { refresh, tabSwitch: { ...switched, shown } };
  } finally {
    await close(running);
  }
}

async function main(): Promise<void> {
  buildApp();
  await buildFloor();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // the first card, as the page sees it appear
    // (a text, not a function: the TypeScript loader would add helpers the page does not have)
    await context.addInitScript(`
      (() => {
        const observer = new MutationObserver(() => {
          if (window.__firstTileMs === undefined && document.querySelector(${JSON.stringify(tileSelector)})) {
            window.__firstTileMs = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(document, { childList: true, subtree: true });
      })();
    `);
    await context.addInitScript(tileCounterScript);
    const page = await context.newPage();

    const results: SizeResult[] = [];
    for (const n of sizes) {
      const r = await measureSize(page, n);
      results.push(r);
      console.log(
        `startup: ${n} stored events, server held back; first card minus bundle start: app ` +
          `${r.appMs === null ? 'no card within 30 s' : `${r.appMs.toFixed(1)} ms`}, floor ${r.floorMs.toFixed(1)} ms, ` +
          `ratio ${r.ratio === null ? '-' : r.ratio.toFixed(2)}${goalText(n, r.ratio)} ` +
          `(median of ${loadsFor(n)} loads each)`,
      );
      console.log(JSON.stringify({ bench: 'startup', ...r }));
    }
    const first = results[0];
    const last = results[results.length - 1];
    if (first && last && last !== first && first.appMs !== null && last.appMs !== null) {
      const appGrowth = last.appMs - first.appMs;
      const floorGrowth = last.floorMs - first.floorMs;
      console.log(
        `startup growth ${first.events} -> ${last.events} events: app +${appGrowth.toFixed(1)} ms, ` +
          `floor +${floorGrowth.toFixed(1)} ms, ratio ${(appGrowth / floorGrowth).toFixed(2)}`,
      );
    }

    const counts = await renderCounts(page);
    console.log(
      `render counts: a refresh with the same events re-rendered ${counts.refresh.updates} cards ` +
        `(mounted ${counts.refresh.mounts}; goal 0 re-rendered); a tab switch mounted ${counts.tabSwitch.mounts} ` +
        `cards for ${counts.tabSwitch.shown} on screen`,
    );
    console.log(JSON.stringify({ bench: 'render_counts', ...counts }));
  } finally {
    await browser.close();
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
