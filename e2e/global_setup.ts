import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { requireFreePort } from '../backend/src/port';
import { E2E_PORT, WEB_ROOT } from './settings';

/** Before any browser test: the port is free and the web build is there, each said in one line. */
export default async function globalSetup(): Promise<void> {
  await requireFreePort(E2E_PORT, 'TAVREL_E2E_PORT', 'the browser tests');
  if (!existsSync(join(WEB_ROOT, 'index.html'))) {
    console.error(
      `No web build in ${WEB_ROOT}/: npm test makes it, or run TAVREL_STANDIN_PORT=${E2E_PORT} EXPO_PUBLIC_TAVREL_E2E=1 npx expo export -p web --output-dir ${WEB_ROOT} (TAVREL_E2E_DIST picks the folder).`,
    );
    process.exit(1);
  }
}
