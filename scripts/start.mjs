// Builds the web app and serves it with the backend stand-in on one local address.
import { spawnSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

const dev = JSON.parse(readFileSync(new URL('../backend/dev_config.json', import.meta.url), 'utf8'));
const port = process.env.TAVREL_STANDIN_PORT ?? String(dev.port);

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

// a taken port says so in one line before the build, not after it
run('npx', ['tsx', 'backend/src/port.ts', port, 'TAVREL_STANDIN_PORT', 'the stand-in']);
console.log('Building the web app…');
run('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', 'dist']);
const server = spawn('npx', ['tsx', 'backend/src/main.ts'], { stdio: 'inherit', env: process.env });
server.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
