import type { ResolverPort } from './ports';
import { createNodeResolver } from './resolver_node';

// Under Node (scripts, benchmarks) the real system resolver answers; Metro takes the twins.
export function createResolver(): ResolverPort {
  return createNodeResolver();
}
