// Builds the web app and serves it with the backend stand-in on one local address.
import { spawnSync, spawn } from 'node:child_process';

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

console.log('Building the web app…');
run('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', 'dist']);
const server = spawn('npx', ['tsx', 'backend/src/main.ts'], { stdio: 'inherit', env: process.env });
server.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
