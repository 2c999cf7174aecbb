import LinkifyIt from 'linkify-it';

/** One stretch of a description: plain text, or a link with the address it opens. */
export type TextPart = { text: string; url: string | null };

let linkify: LinkifyIt | null = null;
function detector(): LinkifyIt {
  linkify ??= new LinkifyIt();
  return linkify;
}

/** Only these open in another app; anything else a description holds stays plain text. */
const openable = /^(https?:\/\/|mailto:)/i;

/**
 * The description cut into text and links: web and e-mail addresses, a full stop after one not
 * part of it; an address without a scheme is shown and opened with "http://" before it.
 */
export function linkParts(text: string): TextPart[] {
  let matches: ReturnType<LinkifyIt['match']>;
  try {
    matches = detector().match(text);
  } catch {
    matches = null;
  }
  const parts: TextPart[] = [];
  let at = 0;
  for (const m of matches ?? []) {
    if (!openable.test(m.url)) continue;
    if (m.index > at) parts.push({ text: text.slice(at, m.index), url: null });
    const shown = m.schema === '' && !m.url.startsWith('mailto:') ? m.url : m.text;
    parts.push({ text: shown, url: m.url });
    at = m.lastIndex;
  }
  if (at < text.length) parts.push({ text: text.slice(at), url: null });
  return parts;
}

/** The addresses the description's links open, in order. */
export function getLinksFromText(text: string): string[] {
  return linkParts(text).flatMap((p) => (p.url === null ? [] : [p.url]));
}
