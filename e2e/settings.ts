// The ports and the web build folder of the browser tests. Each worker runs its stand-ins on a port
// of its own: the base port plus the worker's index.
export const E2E_BASE_PORT = Number(process.env.TAVREL_E2E_PORT ?? 8790);
export const E2E_WORKERS = Math.max(1, Number(process.env.TAVREL_E2E_WORKERS ?? 3) || 1);
export const E2E_PORT = E2E_BASE_PORT + Number(process.env.TEST_PARALLEL_INDEX ?? 0);
export const E2E_ORIGIN = `http://localhost:${E2E_PORT}`;
export const WEB_ROOT = process.env.TAVREL_E2E_DIST ?? 'dist-e2e';
