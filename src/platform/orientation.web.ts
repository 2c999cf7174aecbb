import type { OrientationPort } from './ports';

/** Browsers only lock orientation in full screen; the page is laid out portrait anyway. */
export function createOrientation(): OrientationPort {
  return { lock: async () => {} };
}
