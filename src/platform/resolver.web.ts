import type { ResolverPort } from './ports';
import { createHttpProbeResolver } from './resolver_http_probe';

// Browsers offer no DNS look-up: a HEAD probe of the host stands in (see resolver_http_probe).
export function createResolver(): ResolverPort {
  return createHttpProbeResolver();
}
