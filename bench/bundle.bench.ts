// The web build's JavaScript: the start bundle (the files the first load fetches, as index.html
// names them), each lazy bundle (a screen's, or __common, the modules they share, fetched before the
// first of them), and all of them together, raw and gzip, against the goals.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Exports the web app into dist with a child process, then reads the result back from disk and
 * measures it. The scripts named in index.html form the start group, and the other .js files in
 * the same directory form the lazy group. Sizes travel as raw and gzip pairs through sizeOf and
 * add, and end in text lines and one JSON line. A failed build or a page without a script throws
 * before any figure is printed, while a missed goal only prints "not met".
 */
const port = Number(process.env.TAVREL_BENCH_PORT ?? 8795);
const dist = 'test-results/dist-bench-bundle';
const goals = { startRaw: 900_000, mapRaw: 500_000, totalGzip: 450_000 };

const cache = join(tmpdir(), `tavrel-bench-bundle-metro-${port}`);
mkdirSync(cache, { recursive: true });
const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', dist], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, TMPDIR: cache, TAVREL_STANDIN_PORT: String(port), NODE_ENV: 'production' },
});
// A child ended by a signal has a null status, so the message falls back to the signal's name.
if (r.status !== 0) throw new Error(`web build failed (${r.status ?? r.signal})`);

type Sized = { raw: number; gzip: number };
const jsDir = '_expo/static/js/web';
const sizeOf = (file: string): Sized => {
  const bytes = readFileSync(join(dist, jsDir, file));
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
};
const add = (a: Sized, b: Sized): Sized => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip });
const none: Sized = { raw: 0, gzip: 0 };

const html = readFileSync(join(dist, 'index.html'), 'utf8');
/**
 * Reduces each src to a bare file name, so "/_expo/static/js/web/index-ab12.js" becomes
 * "index-ab12.js". That is the form readdirSync returns, and the lazy list is found by comparing
 * the two.
 */
const startFiles = [...html.matchAll(/<script[^>]*\bsrc="\/?([^"]+\.js)"/g)]
  .map((m) => m[1]!)
  .filter((src) => src.startsWith(jsDir + '/'))
  .map((src) => src.slice(jsDir.length + 1));
if (startFiles.length === 0) throw new Error('index.html names no script');
const files = readdirSync(join(dist, jsDir)).filter((f) => f.endsWith('.js'));
const lazyFiles = files.filter((f) => !startFiles.includes(f)).sort();

const start = startFiles.map(sizeOf).reduce(add, none);
// a lazy bundle is named after its screen module, with the content hash after the last dash
const lazy = lazyFiles.map((f) => ({ name: f.replace(/-[0-9a-f]+\.js$/, ''), ...sizeOf(f) }));
/**
 * Starts from the start sizes, so nothing is counted twice. The gzip total is a sum of files
 * compressed separately.
 */
const total = lazy.reduce<Sized>(add, start);
/**
 * Null when no lazy bundle has this name; the JSON line then carries null for map.
 */
const map = lazy.find((b) => b.name === 'map_view') ?? null;

const kb = (n: number): string => `${(n / 1000).toFixed(1)} kB`;
/**
 * Reaching the goal exactly still counts: 500,000 bytes against 500,000 prints "goal ≤ 500.0 kB:
 * met".
 */
const verdict = (value: number, goal: number): string =>
  `goal ≤ ${kb(goal)}: ${value <= goal ? 'met' : 'not met'}`;
console.log(
  `bundle start: ${startFiles.length} file(s), raw ${kb(start.raw)} (${verdict(start.raw, goals.startRaw)}), ` +
    `gzip ${kb(start.gzip)}`,
);
for (const b of lazy) {
  const goal = b === map ? ` (${verdict(b.raw, goals.mapRaw)})` : '';
  console.log(`bundle lazy ${b.name}: raw ${kb(b.raw)}${goal}, gzip ${kb(b.gzip)}`);
}
console.log(
  `bundle total: ${files.length} file(s), raw ${kb(total.raw)}, gzip ${kb(total.gzip)} ` +
    `(${verdict(total.gzip, goals.totalGzip)})`,
);
console.log(
  JSON.stringify({
    bench: 'bundle',
    start: {
      files: startFiles.length,
      rawBytes: start.raw,
      gzipBytes: start.gzip,
      goalRawBytes: goals.startRaw,
    },
    lazy: lazy.map((b) => ({ name: b.name, rawBytes: b.raw, gzipBytes: b.gzip })),
    map: map && { rawBytes: map.raw, gzipBytes: map.gzip, goalRawBytes: goals.mapRaw },
    total: {
      files: files.length,
      rawBytes: total.raw,
      gzipBytes: total.gzip,
      goalGzipBytes: goals.totalGzip,
    },
  }),
);
