// Builds the web app with its hand-tools (`window.__tavrel`) and serves it with the backend stand-in
// on one local address. Ended by a signal (Ctrl-C, or SIGTERM from a process manager), it ends the
// build or the stand-in with every process they started.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { constants } from 'node:os';

const dev = JSON.parse(readFileSync(new URL('../backend/dev_config.json', import.meta.url), 'utf8'));
const port = process.env.TAVREL_STANDIN_PORT ?? String(dev.port);
const webRoot = process.env.TAVREL_WEB_ROOT ?? 'dist';
const tsx = [process.execPath, '--import', 'tsx'];

let child = null;
let stoppedBy = null;

/** Runs a command in a process group of its own, so that a signal reaches all it starts. */
function run([cmd, ...args], { env = {}, watchParent = false } = {}) {
  return new Promise((resolve) => {
    child = spawn(cmd, args, {
      stdio: ['ignore', 'inherit', 'inherit', ...(watchParent ? ['ipc'] : [])],
      env: { ...process.env, ...env },
      detached: true,
    });
    child.on('exit', (code, signal) => {
      child = null;
      if (stoppedBy) process.exit(128 + (constants.signals[stoppedBy] ?? 1));
      resolve(code ?? (signal ? 128 + (constants.signals[signal] ?? 1) : 1));
    });
  });
}

function stop(signal) {
  if (stoppedBy) return;
  stoppedBy = signal;
  if (!child) process.exit(128 + (constants.signals[signal] ?? 1));
  const group = -child.pid;
  try {
    process.kill(group, signal);
  } catch {
    // already gone
  }
  // whatever still runs after a while is ended for good
  setTimeout(() => {
    try {
      process.kill(group, 'SIGKILL');
    } catch {
      // gone
    }
    process.exit(128 + (constants.signals[signal] ?? 1));
  }, 5000).unref();
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
// `npm start` ended by a signal does not pass it on; its end shows as a new parent
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();

const step = async (cmd, options) => {
  const code = await run(cmd, options);
  if (code !== 0) process.exit(code);
};

// a taken port says so in one line before the build, not after it
await step([...tsx, 'backend/src/port.ts', port, 'TAVREL_STANDIN_PORT', 'the stand-in']);
console.log('Building the web app…');
await step(['npx', 'expo', 'export', '-p', 'web', '--clear', '--output-dir', webRoot], {
  env: { EXPO_PUBLIC_TAVREL_E2E: '1' },
});
process.exit(
  await run([...tsx, 'backend/src/main.ts'], { env: { TAVREL_WEB_ROOT: webRoot }, watchParent: true }),
);
