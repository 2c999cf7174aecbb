import { Parser } from 'htmlparser2';

/** A run of text with its inline look and, inside a link, the link's address. */
export type HtmlRun = {
  text: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  href: string | null;
};

/** A block of runs; an empty one is a blank line (each line break of a block without text). */
export type HtmlBlock = HtmlRun[];

const blockTags = new Set([
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'li',
  'ul',
  'ol',
  'blockquote',
  'section',
]);

const hiddenTags = new Set(['script', 'style', 'template', 'title', 'head']);

/** HTML's own white space; a no-break space stays. */
const htmlSpace = /[ \t\n\r\f]+/g;

/**
 * Splits forgiving HTML into blocks of styled runs, in one pass of the parser over the text. Scripts,
 * styles and unknown markup show no text of their own; a block that holds only a line break (such
 * as "<p><br></p>") stays as a blank line; a line break that ends a block adds nothing.
 */
export function parseHtml(html: string): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  let current: HtmlRun[] = [];
  let breaks = 0;
  let bold = 0;
  let italic = 0;
  let underline = 0;
  let hidden = 0;
  const hrefs: (string | null)[] = [];
  const run = (text: string): HtmlRun => ({
    text,
    bold: bold > 0,
    italic: italic > 0,
    underline: underline > 0,
    href: hrefs[hrefs.length - 1] ?? null,
  });
  let pending: string[] = [];
  const flush = () => {
    if (pending.length === 0) return;
    const text = pending.join('').replace(htmlSpace, ' ');
    pending = [];
    if (text !== '') current.push(run(text));
  };
  const endBlock = () => {
    const last = current[current.length - 1];
    if (last?.text === '\n') current.pop();
    if (current.some((r) => r.text.trim() !== '')) blocks.push(current);
    else for (let i = 0; i < breaks; i++) blocks.push([]);
    current = [];
    breaks = 0;
  };
  const parser = new Parser(
    {
      ontext(data) {
        // the parser hands text over in pieces (at every "<" that opens no tag): kept until the next tag
        if (hidden === 0) pending.push(data);
      },
      onopentag(name, attribs) {
        flush();
        if (hiddenTags.has(name)) hidden += 1;
        else if (name === 'b' || name === 'strong') bold += 1;
        else if (name === 'i' || name === 'em') italic += 1;
        else if (name === 'u') underline += 1;
        else if (name === 'a') hrefs.push(attribs.href ?? null);
        else if (name === 'br') {
          if (hidden > 0) return;
          breaks += 1;
          current.push({ text: '\n', bold: false, italic: false, underline: false, href: null });
        } else if (blockTags.has(name)) {
          endBlock();
          if (name === 'li') current.push({ ...run('• '), href: null });
        }
      },
      onclosetag(name) {
        flush();
        if (hiddenTags.has(name)) hidden = Math.max(0, hidden - 1);
        else if (name === 'b' || name === 'strong') bold = Math.max(0, bold - 1);
        else if (name === 'i' || name === 'em') italic = Math.max(0, italic - 1);
        else if (name === 'u') underline = Math.max(0, underline - 1);
        else if (name === 'a') hrefs.pop();
        else if (blockTags.has(name)) endBlock();
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.end(html);
  flush();
  endBlock();
  return blocks;
}

/** The text with every "<" … ">" (at least one character between) removed, as one pass. */
export function stripTags(html: string): string {
  let out = '';
  let from = 0;
  let at = 0;
  for (;;) {
    const lt = html.indexOf('<', at);
    if (lt < 0) break;
    const gt = html.indexOf('>', lt + 1);
    if (gt < 0) break;
    if (gt === lt + 1) {
      at = gt;
      continue;
    }
    out += html.slice(from, lt);
    from = gt + 1;
    at = from;
  }
  return out + html.slice(from);
}
