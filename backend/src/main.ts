import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { createStandIn } from './app';
import { describeFault, parseFaults } from './faults';
import { portInUseLine, requireFreePort } from './port';
import dev from '../dev_config.json';

/** Serves the stand-in API and, when built, the app's web build from dist/. */
const port = Number(process.env.TAVREL_STANDIN_PORT ?? dev.port);
const webRoot = process.env.TAVREL_WEB_ROOT ?? 'dist';
const eventsDelayMs = Number(process.env.TAVREL_EVENTS_DELAY_MS ?? 0);

let faults: ReturnType<typeof parseFaults>;
// Parsed before anything listens, so a mistyped fault ends the start with one line.
try {
  faults = parseFaults(process.env.TAVREL_STANDIN_FAULTS ?? '');
} catch (e) {
  console.error(`TAVREL_STANDIN_FAULTS: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}

async function start(): Promise<void> {
  await requireFreePort(port, 'TAVREL_STANDIN_PORT', 'the stand-in');
  const { app, state } = createStandIn({ eventsDelayMs, faultControl: true, devMailbox: true });
  for (const [path, fault] of faults) state.setFault(path, fault);
  app.use('/*', serveStatic({ root: webRoot }));
  app.get('*', serveStatic({ path: `${webRoot}/index.html` }));

  const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
    console.log(`Tavrel is running at http://localhost:${info.port}/ (stand-in API on the same address)`);
    for (const [path, fault] of faults) console.log(`  fault on ${path}: ${describeFault(fault)}`);
    console.log(`  faults by hand: http://localhost:${info.port}/__standin/faults (see README)`);
  });
  server.on('error', (e: NodeJS.ErrnoException) => {
    // taken between the check and the start
    if (e.code !== 'EADDRINUSE') throw e;
    console.error(portInUseLine(port, 'TAVREL_STANDIN_PORT', 'the stand-in'));
    process.exit(1);
  });
}

// started by `npm start`: ends with it, also when it was killed outright
if (process.send) process.on('disconnect', () => process.exit(0));

void start();
