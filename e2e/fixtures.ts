import { test as base, expect, type Page } from '@playwright/test';
import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { createStandIn, type StandInOptions } from '../backend/src/app';
import { portInUseLine } from '../backend/src/port';
import type { StandInState } from '../backend/src/state';
import { E2E_ORIGIN, E2E_PORT, WEB_ROOT } from './settings';

export { E2E_ORIGIN, E2E_PORT, WEB_ROOT };

type StandIn = {
  state: StandInState;
  options: StandInOptions;
  restart(o?: Partial<StandInOptions>): Promise<void>;
};

async function listen(
  options: Partial<StandInOptions>,
): Promise<{ server: ServerType; standIn: ReturnType<typeof createStandIn> }> {
  const standIn = createStandIn({ devMailbox: true, ...options });
  standIn.app.use('/*', serveStatic({ root: WEB_ROOT }));
  standIn.app.get('*', serveStatic({ path: `${WEB_ROOT}/index.html` }));
  const server = await new Promise<ServerType>((resolve, reject) => {
    const s = serve({ fetch: standIn.app.fetch, port: E2E_PORT, hostname: '127.0.0.1' }, () => resolve(s));
    s.once('error', (e: NodeJS.ErrnoException) =>
      reject(
        e.code === 'EADDRINUSE'
          ? new Error(portInUseLine(E2E_PORT, 'TAVREL_E2E_PORT', 'the browser tests'))
          : e,
      ),
    );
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
/** The preference that records the events whose notification prompt was offered. */
export const promptedEventsKey = 'tavrel-preferences\\EventDetailFirstShowAlert';

export const test = base.extend<{ standIn: StandIn }>({
  // an event page offers its notification prompt once per event; tests start with it offered, so
  // it does not cover the page (its own test clears the record)
  page: async ({ page }, use) => {
    await page.addInitScript((prompted) => {
      if (localStorage.getItem(prompted) === null) {
        const ids = Array.from({ length: 20 }, (_, i) => 101 + i);
        localStorage.setItem(prompted, JSON.stringify(JSON.stringify(ids)));
      }
    }, promptedEventsKey);
    await use(page);
  },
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

/** Opens the web build at an app-link address: a cold start by that link. */
export async function openAt(page: Page, path: string): Promise<void> {
  await page.goto(`${E2E_ORIGIN}${path}`);
  await expect(page.getByTestId('home-view')).toBeVisible({ timeout: 20_000 });
}

/** Hands the running app a link, as the system does when one is opened while the app runs. */
export async function deliver(page: Page, link: string): Promise<void> {
  await page.evaluate((l) => {
    const g = globalThis as unknown as { __tavrel?: { appLinks?: { deliver(link: string): void } } };
    const links = g.__tavrel?.appLinks;
    if (!links) throw new Error('no app-link handle');
    links.deliver(l);
  }, link);
}

/** Puts a session into the tab's keychain before the app starts, as a sign-in would leave it. */
export async function signInBeforeStart(page: Page, userId: number, token: string): Promise<void> {
  await page.addInitScript(
    ([id, t]) => {
      if (sessionStorage.getItem('tavrel.secure.CURRENT_USER_ID') !== null) return;
      sessionStorage.setItem('tavrel.secure.CURRENT_USER_ID', id);
      sessionStorage.setItem('tavrel.secure.CURRENT_USER_TOKEN', t);
    },
    [String(userId), token] as const,
  );
}
