/*
 * Runs the end-to-end tests of e2e/ in parallel and without retries, in the machine's own Chromium
 * with a phone-sized viewport.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium_path';
import { E2E_WORKERS } from './e2e/settings';

/**
 * chromiumPath() runs while this object is built, so a machine without Chromium stops here with
 * install advice before a test starts.
 */
export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global_setup.ts',
  // each worker has a stand-in on a port of its own (TAVREL_E2E_PORT plus its index)
  workers: E2E_WORKERS,
  fullyParallel: true,
  timeout: 60_000,
  retries: 0,
  outputDir: 'test-results/e2e-artifacts',
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
