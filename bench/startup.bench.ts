// Start-up of the production web build: navigation to the first event card, with 300 events stored
// and the server's reply held back, beside the moment the bundle began to run.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { chromium, type Page } from '@playwright/test';
import { generatedEventsData } from '../backend/data/sample_events';
import { createStandIn, type StandInOptions } from '../backend/src/app';
import { ok } from '../backend/src/envelope';
import { eventsCacheKey, setEventsReply } from '../backend/src/routes/events';
import { chromiumPath } from '../scripts/chromium_path';

const port = Number(process.env.TAVREL_BENCH_PORT ?? 8795);
const origin = `http://localhost:${port}`;
// kept with the other generated output, which git ignores
const dist = 'test-results/dist-bench-startup';
const eventCount = 300;
const loads = Number(process.env.TAVREL_BENCH_LOADS ?? 9);
const warmUp = 2;
const tileSelector = '[data-testid^="event-tile-"]';

function build(): void {
  // a clear cache of its own per port, so a build for another port cannot leak its address into this one
  const cache = join(tmpdir(), `tavrel-bench-startup-metro-${port}`);
  mkdirSync(cache, { recursive: true });
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', dist], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, TMPDIR: cache, TAVREL_STANDIN_PORT: String(port), NODE_ENV: 'production' },
  });
  if (r.status !== 0) throw new Error(`web build failed (${r.status ?? r.signal})`);
}

type Running = { server: ServerType; state: ReturnType<typeof createStandIn>['state'] };

async function listen(options: Partial<StandInOptions>): Promise<Running> {
  const standIn = createStandIn(options);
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

type Load = { bundleStartMs: number; firstTileMs: number };

/** One navigation; both times are milliseconds from its start. */
async function measureLoad(page: Page): Promise<Load> {
  await page.goto(origin + '/', { waitUntil: 'commit' });
  await page.waitForSelector(tileSelector, { timeout: 30_000 });
  const times = await page.evaluate(`(() => {
    const mark = performance.getEntriesByName('tavrel-bundle-start')[0];
    return { bundleStartMs: mark ? mark.startTime : null, firstTileMs: window.__firstTileMs ?? null };
  })()`);
  const t = times as { bundleStartMs: number | null; firstTileMs: number | null };
  return { bundleStartMs: t.bundleStartMs ?? Number.NaN, firstTileMs: t.firstTileMs ?? Number.NaN };
}

async function main(): Promise<void> {
  build();
  let running = await listen({});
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
    const page = await context.newPage();

    // a first run stores the 300 events
    const reply = ok(generatedEventsData(eventCount, Date.now(), origin));
    setEventsReply(running.state, reply);
    await measureLoad(page);
    const stored = Number(await page.evaluate('localStorage.length'));
    if (stored === 0) throw new Error('the first run stored nothing');

    // then the server holds its answer back: a new version makes the app ask, and it waits
    await close(running);
    running = await listen({ eventsDelayMs: 120_000 });
    setEventsReply(running.state, reply);
    running.state.bumpVersion(eventsCacheKey);

    const results: Load[] = [];
    for (let i = 0; i < warmUp + loads; i++) {
      const r = await measureLoad(page);
      if (!Number.isFinite(r.bundleStartMs) || !Number.isFinite(r.firstTileMs)) {
        throw new Error(`load ${i} missed a mark: ${JSON.stringify(r)}`);
      }
      const tiles = await page.locator(tileSelector).count();
      if (tiles === 0) throw new Error('no event card');
      if (i >= warmUp) results.push(r);
    }
    const asked = running.state.count('/api/festival/events');
    if (asked === 0) throw new Error('the app never asked the server, so nothing was held back');

    const firstTileMs = median(results.map((r) => r.firstTileMs));
    const bundleStartMs = median(results.map((r) => r.bundleStartMs));
    const ratio = firstTileMs / bundleStartMs;
    console.log(
      `startup: ${eventCount} stored events, server held back; first event card ${firstTileMs.toFixed(1)} ms, ` +
        `bundle start ${bundleStartMs.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (median of ${loads} loads)`,
    );
    console.log(
      JSON.stringify({ bench: 'startup', events: eventCount, loads, firstTileMs, bundleStartMs, ratio }),
    );
  } finally {
    await browser.close();
    await close(running);
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
