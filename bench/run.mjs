// Runs every bench/*.bench.{ts,mjs} in its own Node process, one after another.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Picks the benchmark files, checks the port, then runs the files in name order and sums up the
 * failures in the exit code. One failing benchmark does not stop the next.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Arguments are name fragments, and matching any one is enough: "bundle" selects bundle.bench.ts.
 * Without arguments every benchmark runs.
 */
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

if (files.length === 0) {
  console.error('no benchmarks found');
  process.exit(1);
}

// a taken port says so in one line before any build
const port = spawnSync(
  'npx',
  [
    'tsx',
    'backend/src/port.ts',
    process.env.TAVREL_BENCH_PORT ?? '8795',
    'TAVREL_BENCH_PORT',
    'the benchmarks',
  ],
  { stdio: 'inherit', cwd: join(here, '..') },
);
if (port.status !== 0) process.exit(1);

let failed = 0;
for (const file of files) {
  console.log(`== ${file}`);
  // TypeScript files also need the tsx loader; both kinds load the stub hooks before the
  // benchmark's own imports resolve.
  const args = file.endsWith('.ts')
    ? ['--import', 'tsx', '--import', join(here, 'stub_hooks.mjs'), join(here, file)]
    : ['--import', join(here, 'stub_hooks.mjs'), join(here, file)];
  const r = spawnSync(process.execPath, args, { stdio: 'inherit', cwd: join(here, '..') });
  if (r.status !== 0) {
    failed++;
    console.error(`${file} failed (${r.status ?? r.signal})`);
  }
}
console.log(`${files.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
