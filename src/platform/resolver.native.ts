import type { ResolverPort } from './ports';
import { createHttpProbeResolver } from './resolver_http_probe';

// React Native's JavaScript has no DNS look-up either: the same HEAD probe of the host.
export function createResolver(): ResolverPort {
  return createHttpProbeResolver();
}
