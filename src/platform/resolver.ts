import type { ResolverPort } from './ports';

export function createResolver(): ResolverPort {
  return { lookup: async (host) => [host] };
}
