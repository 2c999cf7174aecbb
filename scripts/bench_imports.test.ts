import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// the event-list benchmark runs the home view model in plain Node: nothing on its path may need a phone
it('the modules the event-list benchmark loads import in plain Node', () => {
  const root = join(__dirname, '..');
  const r = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--import',
      './bench/stub_hooks.mjs',
      '--input-type=module',
      '-e',
      "await import('./src/views/home/home_view_model.ts'); await import('./src/services/api.ts');",
    ],
    { cwd: root, encoding: 'utf8', timeout: 60_000 },
  );
  expect(
    r.stderr
      .split('\n')
      .filter((l) => /Error/.test(l))
      .slice(0, 3),
  ).toEqual([]);
  expect(r.status).toBe(0);
}, 90_000);
