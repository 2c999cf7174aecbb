// The web build's JavaScript bundle: raw and gzip size, against the goal of under 1.2 MB raw.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const port = Number(process.env.TAVREL_BENCH_PORT ?? 8795);
const dist = 'test-results/dist-bench-bundle';
const goalBytes = 1_200_000;

const cache = join(tmpdir(), `tavrel-bench-bundle-metro-${port}`);
mkdirSync(cache, { recursive: true });
const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', dist], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, TMPDIR: cache, TAVREL_STANDIN_PORT: String(port), NODE_ENV: 'production' },
});
if (r.status !== 0) throw new Error(`web build failed (${r.status ?? r.signal})`);

const dir = join(dist, '_expo', 'static', 'js', 'web');
const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
let raw = 0;
let gzip = 0;
for (const f of files) {
  const bytes = readFileSync(join(dir, f));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}
const kb = (n: number): string => `${(n / 1000).toFixed(1)} kB`;
console.log(
  `bundle: ${files.length} file(s), raw ${kb(raw)}, gzip ${kb(gzip)} (goal raw < ${kb(goalBytes)}: ` +
    `${raw < goalBytes ? 'met' : 'not met'})`,
);
console.log(
  JSON.stringify({ bench: 'bundle', files: files.length, rawBytes: raw, gzipBytes: gzip, goalBytes }),
);
