import { ports } from '../../platform';
import type { PlatformPorts } from '../../platform/ports';
import { getApiConfig } from '../config/api';
import { withTimeLimit } from '../../core/utils/time_limit';

export const probeTimeoutMs = 5000;
/** How long an online answer is reused: a burst of requests costs one probe. */
export const probeReuseMs = 3000;

/** The host whose look-up tells whether the device is online: the promoter's API host. */
export function probedHost(): string {
  return new URL(getApiConfig().url).hostname;
}

/** Resolves the probed host; a look-up that fails counts as offline, one that hangs as no address. */
export async function internetAddressLookup(): Promise<boolean> {
  let addresses: string[];
  try {
    addresses = await withTimeLimit(
      ports().resolver.lookup(probedHost(), probeTimeoutMs),
      probeTimeoutMs,
      () => [],
    );
  } catch {
    return false;
  }
  const first = addresses[0];
  return typeof first === 'string' && first !== '';
}

type ProbeState = { running: Promise<boolean> | null; onlineAt: number | null };
// per platform, so a test's fresh platform starts with no answer
const states = new WeakMap<PlatformPorts, ProbeState>();

function probe(): Promise<boolean> {
  return withTimeLimit(internetAddressLookup(), probeTimeoutMs, () => false).catch(() => false);
}

/**
 * Whether the device is online: the host resolves within 5 s. Never fails. Callers that ask while a
 * probe runs share it, and an online answer stands for `probeReuseMs`; an offline one is never
 * reused, so a retry after the signal came back probes again.
 */
export function hasNetWork(): Promise<boolean> {
  const p = ports();
  let state = states.get(p);
  if (!state) {
    state = { running: null, onlineAt: null };
    states.set(p, state);
  }
  const now = p.clock.now();
  if (state.onlineAt !== null && now - state.onlineAt < probeReuseMs && now >= state.onlineAt) {
    return Promise.resolve(true);
  }
  if (state.running) return state.running;
  const s = state;
  const running = probe().then((online) => {
    s.running = null;
    s.onlineAt = online ? p.clock.now() : null;
    return online;
  });
  s.running = running;
  return running;
}
