import { createServer } from 'node:net';

/** True when something already listens on the port of the loopback address the servers here use. */
export function portInUse(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (e: NodeJS.ErrnoException) => {
      if (e.code === 'EADDRINUSE' || e.code === 'EACCES') resolve(true);
      else reject(e);
    });
    probe.once('listening', () => probe.close(() => resolve(false)));
    probe.listen(port, host);
  });
}

/** The one line a taken port gets. */
export function portInUseLine(port: number, envName: string, what: string): string {
  return `Port ${port} is already in use, so ${what} cannot listen there: stop what uses it, or choose another port with ${envName}=<port>.`;
}

/** Ends the process with one line when the port is taken. */
export async function requireFreePort(port: number, envName: string, what: string): Promise<void> {
  if (await portInUse(port)) {
    console.error(portInUseLine(port, envName, what));
    process.exit(1);
  }
}

// `tsx backend/src/port.ts <port> <ENV_NAME> <what>`: the same check for scripts
if (process.argv[1]?.endsWith('port.ts') && process.argv.length >= 5) {
  const [port, envName, what] = process.argv.slice(2);
  void requireFreePort(Number(port), envName ?? 'the port setting', what ?? 'this command');
}
