const hiddenHeaders = new Set(['authorization', 'partner-token', 'cookie', 'set-cookie']);
const hidden = '<hidden>';

/** Request or response headers as the development log may print them: credentials hidden. */
export function loggableHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = hiddenHeaders.has(name.toLowerCase()) && value !== '' ? hidden : value;
  }
  return out;
}

/** A copy of a decoded reply with every text under a key naming a token hidden. */
export function loggableReply(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(loggableReply);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    out[key] = typeof member === 'string' && /token/i.test(key) ? hidden : loggableReply(member);
  }
  return out;
}

/** Defers the copy until the logger actually writes the line (it writes nothing in a release build). */
export function lazyJson(make: () => unknown): { toJSON(): unknown } {
  return { toJSON: make };
}
