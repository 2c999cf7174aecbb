// The port and the web build folder of the browser tests.
export const E2E_PORT = Number(process.env.TAVREL_E2E_PORT ?? 8790);
export const E2E_ORIGIN = `http://localhost:${E2E_PORT}`;
export const WEB_ROOT = process.env.TAVREL_E2E_DIST ?? 'dist-e2e';
