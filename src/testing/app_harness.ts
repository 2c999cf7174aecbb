import { AppInit, coreInit } from '../app/app_init';
import { locator } from '../core/locator';
import { resetShortcuts } from '../app/utils/shortcut';
import { installPlatform } from '../platform';
import { flushPromises } from './fake_clock';
import { createMemoryPlatform, type MemoryKeyValue, type MemoryPlatform } from './memory_platform';

/** A fresh locator over the in-memory platform, with start-up's registrations made. */
export async function bootForTest(
  options: { os?: 'android' | 'ios' | 'web'; kv?: MemoryKeyValue; platform?: MemoryPlatform } = {},
): Promise<MemoryPlatform> {
  locator.reset();
  resetShortcuts();
  const platform = options.platform ?? createMemoryPlatform(options);
  installPlatform(platform);
  coreInit(true);
  await AppInit.boot();
  // what start-up leaves running (the online settings request) settles before the test begins
  await flushPromises(50);
  return platform;
}

/** Only the platform and the core rows, for unit tests of a single service. */
export function installForTest(options: { os?: 'android' | 'ios' | 'web' } = {}): MemoryPlatform {
  locator.reset();
  resetShortcuts();
  const platform = createMemoryPlatform(options);
  installPlatform(platform);
  coreInit(true);
  return platform;
}
