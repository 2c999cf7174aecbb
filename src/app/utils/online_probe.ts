import { ports } from '../../platform';
import { getApiConfig } from '../config/api';

export const probeTimeoutMs = 5000;

/** The host whose look-up tells whether the device is online: the promoter's API host. */
export function probedHost(): string {
  return new URL(getApiConfig().url).hostname;
}

function within<T>(work: Promise<T>, ms: number, onTimeout: T): Promise<T> {
  const clock = ports().clock;
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => resolve(onTimeout), ms);
    work.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Resolves the probed host; a look-up that fails counts as offline, one that hangs as no address. */
export async function internetAddressLookup(): Promise<boolean> {
  let addresses: string[];
  try {
    addresses = await within(ports().resolver.lookup(probedHost(), probeTimeoutMs), probeTimeoutMs, []);
  } catch {
    return false;
  }
  const first = addresses[0];
  return typeof first === 'string' && first !== '';
}

/** Whether the device is online: the host resolves within 5 s. Never fails. */
export async function hasNetWork(): Promise<boolean> {
  try {
    return await within(internetAddressLookup(), probeTimeoutMs, false);
  } catch {
    return false;
  }
}
