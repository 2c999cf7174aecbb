import { deployment } from '../core/config/deployment';
import type { ResolverPort } from './ports';

/** The address to probe for a host: the API origin when it is that host, else the host over HTTPS. */
export function probeUrlFor(host: string): string {
  const api = new URL(deployment().prodOrigin);
  return api.hostname === host ? `${api.origin}/` : `https://${host}/`;
}

/**
 * JavaScript on phones and in browsers has no resolver, so a host counts as resolved when a
 * tiny HEAD request to it gets any answer at all within the limit. A refused or failed request
 * is a failed look-up; running out of time finds no address.
 */
export function createHttpProbeResolver(fetchFn: typeof fetch = (i, init) => fetch(i, init)): ResolverPort {
  return {
    async lookup(host, timeoutMs) {
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      try {
        await fetchFn(probeUrlFor(host), {
          method: 'HEAD',
          mode: 'no-cors',
          cache: 'no-store',
          credentials: 'omit',
          signal: controller.signal,
        });
        return [host];
      } catch (error) {
        if (timedOut) return [];
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
