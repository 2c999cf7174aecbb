import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { createStandIn } from './app';
import dev from '../dev_config.json';

/** Serves the stand-in API and, when built, the app's web build from dist/. */
const port = Number(process.env.TAVREL_STANDIN_PORT ?? dev.port);
const webRoot = process.env.TAVREL_WEB_ROOT ?? 'dist';
const eventsDelayMs = Number(process.env.TAVREL_EVENTS_DELAY_MS ?? 0);

const { app } = createStandIn({ eventsDelayMs });
app.use('/*', serveStatic({ root: webRoot }));
app.get('*', serveStatic({ path: `${webRoot}/index.html` }));

serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`Tavrel is running at http://localhost:${info.port}/ (stand-in API on the same address)`);
});
