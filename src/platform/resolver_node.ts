import { lookup } from 'node:dns';
import type { ResolverPort } from './ports';

/** The system resolver through Node's `dns.lookup`; a look-up that outlasts the limit finds nothing. */
export function createNodeResolver(): ResolverPort {
  return {
    lookup: (host, timeoutMs) =>
      new Promise<string[]>((resolve, reject) => {
        const timer = setTimeout(() => resolve([]), timeoutMs);
        timer.unref?.();
        lookup(host, { all: true }, (error, addresses) => {
          clearTimeout(timer);
          if (error) reject(error);
          else resolve(addresses.map((a) => a.address));
        });
      }),
  };
}
