import { ports } from '../../platform';
import { getApiConfig } from '../config/api';
import { withTimeLimit } from '../../core/utils/time_limit';

export const probeTimeoutMs = 5000;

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

/** Whether the device is online: the host resolves within 5 s. Never fails. */
export async function hasNetWork(): Promise<boolean> {
  try {
    return await withTimeLimit(internetAddressLookup(), probeTimeoutMs, () => false);
  } catch {
    return false;
  }
}
