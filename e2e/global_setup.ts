import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { requireFreePort } from '../backend/src/port';
import { E2E_BASE_PORT, E2E_WORKERS, WEB_ROOT } from './settings';

/** Before any browser test: every worker's port is free and the web build is there, each said in one line. */
export default async function globalSetup(): Promise<void> {
  for (let i = 0; i < E2E_WORKERS; i++) {
    await requireFreePort(E2E_BASE_PORT + i, 'TAVREL_E2E_PORT', 'the browser tests');
  }
  if (!existsSync(join(WEB_ROOT, 'index.html'))) {
    console.error(
      `No web build in ${WEB_ROOT}/: npm test makes it, or run EXPO_PUBLIC_TAVREL_E2E=1 npx expo export -p web --output-dir ${WEB_ROOT} (TAVREL_E2E_DIST picks the folder).`,
    );
    process.exit(1);
  }
}
