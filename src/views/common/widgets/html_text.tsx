import React from 'react';
import { Text, View, type TextStyle } from 'react-native';

/** A run of text with its inline look and, inside a link, the link's address. */
export type HtmlRun = {
  text: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  href: string | null;
};

const entities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  rsquo: '’',
  lsquo: '‘',
  rdquo: '”',
  ldquo: '“',
  hellip: '…',
  mdash: '—',
  ndash: '–',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return entities[name.toLowerCase()] ?? whole;
  });
}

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

/** Splits simple HTML into blocks of styled runs; scripts, styles and unknown markup show no text of their own. */
export function parseHtml(html: string): HtmlRun[][] {
  const blocks: HtmlRun[][] = [];
  let current: HtmlRun[] = [];
  const state = { bold: 0, italic: 0, underline: 0, hrefs: [] as (string | null)[], skip: 0 };
  const endBlock = () => {
    if (current.some((r) => r.text.trim() !== '')) blocks.push(current);
    current = [];
  };
  const tokens = html.split(/(<[^>]*>)/);
  for (const token of tokens) {
    if (token === '') continue;
    const tag = /^<\s*(\/)?\s*([a-z0-9]+)([^>]*)>$/i.exec(token);
    if (!tag) {
      if (state.skip > 0) continue;
      const text = decodeEntities(token.replace(/\s+/g, ' '));
      if (text === '') continue;
      current.push({
        text,
        bold: state.bold > 0,
        italic: state.italic > 0,
        underline: state.underline > 0,
        href: state.hrefs[state.hrefs.length - 1] ?? null,
      });
      continue;
    }
    const closing = tag[1] === '/';
    const name = (tag[2] ?? '').toLowerCase();
    const attrs = tag[3] ?? '';
    const delta = closing ? -1 : 1;
    if (name === 'script' || name === 'style') state.skip = Math.max(0, state.skip + delta);
    else if (name === 'b' || name === 'strong') state.bold = Math.max(0, state.bold + delta);
    else if (name === 'i' || name === 'em') state.italic = Math.max(0, state.italic + delta);
    else if (name === 'u') state.underline = Math.max(0, state.underline + delta);
    else if (name === 'br')
      current.push({ text: '\n', bold: false, italic: false, underline: false, href: null });
    else if (name === 'a') {
      if (closing) state.hrefs.pop();
      else {
        const href = /href\s*=\s*("([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(attrs);
        state.hrefs.push(href ? decodeEntities(href[2] ?? href[3] ?? href[4] ?? '') : null);
      }
    } else if (blockTags.has(name)) {
      endBlock();
      if (!closing && name === 'li')
        current.push({ text: '• ', bold: false, italic: false, underline: false, href: null });
    }
  }
  endBlock();
  return blocks;
}

/** The HTML as text, one style for its body and paragraphs; a tapped link reports its address. */
export function HtmlText(props: {
  html: string;
  style: TextStyle;
  linkColor?: string;
  onLinkPress: (url: string) => void;
  testID?: string;
}): React.JSX.Element {
  const blocks = parseHtml(props.html);
  return (
    <View testID={props.testID}>
      {blocks.map((runs, i) => (
        <Text key={i} style={props.style}>
          {runs.map((r, j) => {
            const style: TextStyle = {};
            if (r.bold) style.fontWeight = '700';
            if (r.italic) style.fontStyle = 'italic';
            if (r.underline || r.href !== null) style.textDecorationLine = 'underline';
            if (r.href !== null && props.linkColor) style.color = props.linkColor;
            const href = r.href;
            return (
              <Text
                key={j}
                style={style}
                onPress={href !== null ? () => props.onLinkPress(href) : undefined}
                accessibilityRole={href !== null ? 'link' : undefined}
              >
                {r.text}
              </Text>
            );
          })}
        </Text>
      ))}
    </View>
  );
}
