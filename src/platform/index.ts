import { locator, Token } from '../core/locator';
import type { PlatformPorts } from './ports';

export const Ports = new Token<PlatformPorts>('PlatformPorts');

/** Registered first, before the logger, so tests can swap the whole platform. */
export function installPlatform(p: PlatformPorts): void {
  locator.registerSingleton(Ports, p);
}

export function ports(): PlatformPorts {
  return locator.get(Ports);
}

export type { PlatformPorts } from './ports';
