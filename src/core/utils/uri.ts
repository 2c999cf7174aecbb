/** The parts of a URI (RFC 3986), kept in their encoded form. */
export type ParsedUri = {
  readonly scheme: string;
  /** Lower-cased; empty when the URI has no authority. */
  readonly host: string;
  readonly path: string;
  /** Without its "?"; null when the URI has no query. */
  readonly query: string | null;
  readonly text: string;
};

const uriPattern = /^(?:([A-Za-z][A-Za-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

function hostOf(authority: string): string {
  const afterUser = authority.slice(authority.lastIndexOf('@') + 1);
  if (afterUser.startsWith('[')) {
    const end = afterUser.indexOf(']');
    return (end < 0 ? afterUser : afterUser.slice(0, end + 1)).toLowerCase();
  }
  const colon = afterUser.indexOf(':');
  return (colon < 0 ? afterUser : afterUser.slice(0, colon)).toLowerCase();
}

/** Splits a URI text into its parts; never fails (any text has at least a path). */
export function parseUri(text: string): ParsedUri {
  const m = uriPattern.exec(text.trim());
  if (!m) return { scheme: '', host: '', path: text, query: null, text };
  return {
    scheme: (m[1] ?? '').toLowerCase(),
    host: hostOf(m[2] ?? ''),
    path: m[3] ?? '',
    query: m[4] ?? null,
    text,
  };
}

/** One query value decoded ("+" reads as a blank); null when the field is absent. Throws on a bad escape. */
export function queryParameter(uri: ParsedUri, name: string): string | null {
  if (uri.query === null || uri.query === '') return null;
  for (const field of uri.query.split('&')) {
    const eq = field.indexOf('=');
    const key = decodeURIComponent((eq < 0 ? field : field.slice(0, eq)).replace(/\+/g, ' '));
    if (key !== name) continue;
    return eq < 0 ? '' : decodeURIComponent(field.slice(eq + 1).replace(/\+/g, ' '));
  }
  return null;
}

/** Whether the text is an http or https address with a host: the only addresses media load from. */
export function isHttpUrl(text: string): boolean {
  const uri = parseUri(text);
  return (uri.scheme === 'http' || uri.scheme === 'https') && uri.host !== '';
}
