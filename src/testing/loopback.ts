import type { AddressInfo } from 'node:net';
import vm from 'node:vm';
import { serve, type ServerType } from '@hono/node-server';
import type { createStandIn } from '../../backend/src/app';
import { overrideDeployment } from '../core/config/deployment';

// The test realm's fetch is React Native's polyfill; Node's own lives in the outer realm.
export const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;

/**
 * Serves the stand-in on a free loopback port for the suite and points the app's deployment at it.
 * Call at the top level of a test file.
 */
export function serveStandInForSuite(standIn: ReturnType<typeof createStandIn>): void {
  let server: ServerType;
  beforeAll(async () => {
    server = await new Promise<ServerType>((resolve) => {
      const s = serve({ fetch: standIn.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
    });
    const { port } = server.address() as AddressInfo;
    overrideDeployment({
      prodOrigin: `http://127.0.0.1:${port}`,
      appKey: standIn.options.appKey,
      signSecret: standIn.options.signSecret,
    });
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
}
