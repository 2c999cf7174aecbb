import { test as base, expect, type Page } from '@playwright/test';
import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { createStandIn, type StandInOptions } from '../backend/src/app';
import type { StandInState } from '../backend/src/state';

export const E2E_PORT = Number(process.env.TAVREL_E2E_PORT ?? 8790);
export const E2E_ORIGIN = `http://localhost:${E2E_PORT}`;
const WEB_ROOT = process.env.TAVREL_E2E_DIST ?? 'dist-e2e';

type StandIn = {
  state: StandInState;
  options: StandInOptions;
  restart(o?: Partial<StandInOptions>): Promise<void>;
};

async function listen(
  options: Partial<StandInOptions>,
): Promise<{ server: ServerType; standIn: ReturnType<typeof createStandIn> }> {
  const standIn = createStandIn(options);
  standIn.app.use('/*', serveStatic({ root: WEB_ROOT }));
  standIn.app.get('*', serveStatic({ path: `${WEB_ROOT}/index.html` }));
  const server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: standIn.app.fetch, port: E2E_PORT, hostname: '127.0.0.1' }, () => resolve(s));
  });
  return { server, standIn };
}

/** Closes at once, also when the page still holds keep-alive connections. */
function close(server: ServerType): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    if ('closeAllConnections' in server) server.closeAllConnections();
  });
}

/** A fresh stand-in for every test, serving the e2e web build. */
export const test = base.extend<{ standIn: StandIn }>({
  standIn: async ({}, use) => {
    let current = await listen({});
    const handle: StandIn = {
      get state() {
        return current.standIn.state;
      },
      get options() {
        return current.standIn.options;
      },
      async restart(o = {}) {
        await close(current.server);
        current = await listen(o);
      },
    };
    await use(handle);
    await close(current.server);
  },
});

export { expect };

/** Opens the app and waits until start-up has shown the root view. Check each screen with `expectAccessible`. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(E2E_ORIGIN + '/');
  await expect(page.getByTestId('home-view')).toBeVisible({ timeout: 20_000 });
}
