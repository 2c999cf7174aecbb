import type { Hono } from 'hono';
import type { Fault, StandInState } from './state';
import { ownOriginOnly } from './dev_guard';

const statuses = [403, 404, 405, 500, 501, 502, 503] as const;
type FaultStatus = (typeof statuses)[number];

function isFaultStatus(n: number): n is FaultStatus {
  return (statuses as readonly number[]).includes(n);
}

/**
 * Reads one fault as a person writes it: "slow:3000" (milliseconds), "status:500" (also 403, 404,
 * 405, 501, 502, 503), "drop" (the connection is cut) or "malformed" (a reply that is not JSON).
 */
export function parseFault(text: string): Fault {
  const [kind = '', arg, ...rest] = text.trim().split(':');
  const number = arg === undefined ? NaN : Number(arg);
  if (rest.length === 0) {
    if (kind === 'slow' && Number.isInteger(number) && number >= 0) return { kind: 'slow', delayMs: number };
    if (kind === 'status' && isFaultStatus(number)) return { kind: 'status', status: number };
    if (kind === 'drop' && arg === undefined) return { kind: 'drop' };
    if (kind === 'malformed' && arg === undefined) return { kind: 'malformed' };
  }
  throw new Error(
    `unknown fault "${text}": use slow:<ms>, status:<${statuses.join('|')}>, drop or malformed`,
  );
}

/**
 * Reads a list of faults by path, such as "/api/festival/events/v/3*=slow:3000;/jsons/*=status:500".
 * A path ending in "*" covers every path that starts with the rest.
 */
export function parseFaults(text: string): [string, Fault][] {
  return text
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => {
      const at = part.lastIndexOf('=');
      const path = part.slice(0, at).trim();
      if (at < 0 || !path.startsWith('/')) throw new Error(`"${part}" is not <path>=<fault>`);
      return [path, parseFault(part.slice(at + 1))];
    });
}

export function describeFault(fault: Fault): string {
  switch (fault.kind) {
    case 'slow':
      return `slow:${fault.delayMs}`;
    case 'status':
      return `status:${fault.status}`;
    default:
      return fault.kind;
  }
}

/** Where the development control routes live; nothing of the promoter's API starts with it. */
export const controlPath = '/__standin/faults';

/**
 * Development-only routes to switch faults by hand while the app runs:
 * GET lists them, POST ?path=&fault= sets one, DELETE ?path= clears one (all without a path).
 */
export function registerFaultControl(app: Hono, state: StandInState): void {
  const list = () =>
    Object.fromEntries([...state.faults].map(([path, fault]) => [path, describeFault(fault)]));
  app.use(controlPath, ownOriginOnly);
  app.get(controlPath, (c) => c.json({ faults: list() }));
  app.post(controlPath, (c) => {
    const path = c.req.query('path') ?? '';
    try {
      if (!path.startsWith('/')) throw new Error('path must start with "/"');
      state.setFault(path, parseFault(c.req.query('fault') ?? ''));
    } catch (e) {
      return c.json({ error: e instanceof Error ? e.message : String(e) }, 400);
    }
    return c.json({ faults: list() });
  });
  app.delete(controlPath, (c) => {
    const path = c.req.query('path');
    if (path === undefined) state.faults.clear();
    else state.setFault(path, null);
    return c.json({ faults: list() });
  });
}
