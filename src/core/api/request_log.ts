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

/** A URL as the log may print it: its query keeps the field names, never their values. */
export function loggableUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hash = url.indexOf('#', q);
  const query = url.slice(q + 1, hash < 0 ? undefined : hash);
  const names = query
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq < 0 ? pair : `${pair.slice(0, eq)}=*`;
    });
  return `${url.slice(0, q)}?${names.join('&')}`;
}

/** What the log says of a reply: its size and code, never its body. */
export function replySummary(text: string, body: unknown): string {
  const code =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)['code']
      : undefined;
  const codeText = typeof code === 'number' || typeof code === 'string' ? String(code) : 'none';
  return `${text.length} chars, code ${codeText}`;
}

/** Defers the copy until the logger actually writes the line (it writes nothing in a release build). */
export function lazyJson(make: () => unknown): { toJSON(): unknown } {
  return { toJSON: make };
}
