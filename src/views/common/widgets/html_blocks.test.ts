/*
 * Pins down how HTML becomes blocks of runs and how tags are stripped. Parser results are
 * flattened to short marked strings so that a table can compare them, and `stripTags` is checked
 * against the regular expression it must equal.
 */
import { assert, property, stringMatching } from 'fast-check';
import { parseHtml, stripTags, type HtmlBlock } from './html_blocks';

/** Each block as its text, with "*" around bold runs and "[text](href)" for links. */
function shown(blocks: HtmlBlock[]): string[] {
  return blocks.map((runs) =>
    runs
      .map((r) => {
        const text = r.bold ? `*${r.text}*` : r.text;
        return r.href === null ? text : `[${text}](${r.href})`;
      })
      .join(''),
  );
}

describe('parseHtml', () => {
  it.each([
    ['<p>One</p><p>Two</p>', ['One', 'Two']],
    ['<p>One</p><p><br></p><p>Two</p>', ['One', '', 'Two']],
    ['<p>One</p><p><br/><br></p><p>Two</p>', ['One', '', '', 'Two']],
    ['<p>One<br></p><p></p>\n<p>  </p>', ['One']],
    ['<p>a<br>b</p>', ['a\nb']],
    ['<P>The <STRONG>Solstice</strong>  Stage\n opens</P>', ['The *Solstice* Stage opens']],
    ['Fish &amp; chips&nbsp;&#8212; &rsquo;&unknown;', ['Fish & chips\u00a0— ’&unknown;']],
    ['<a href="https://x.example/?a=1&amp;b=2">site</a> after', ['[site](https://x.example/?a=1&b=2) after']],
    ["<a HREF='mailto:a@x.example'>mail</a><a>none</a>", ['[mail](mailto:a@x.example)none']],
    ['<ul><li>one</li><li>two</li></ul>', ['• one', '• two']],
    ['<script>alert("<p>x</p>")</script><style>p{}</style>shown', ['shown']],
    ['1 < 2 and 3 > 2', ['1 < 2 and 3 > 2']],
    ['<p>open <b>bold', ['open *bold*']],
    ['a <<<< b', ['a <<<< b']],
  ])('%j shows %j', (html, blocks) => {
    expect(shown(parseHtml(html))).toEqual(blocks);
  });

  it('reads 40,000 characters of "<" without ">" as their text', () => {
    // 20,000 + 6,667 × 3 = 40,001 characters, none of them ">", so no tag ever closes.
    const html = '<'.repeat(20_000) + ' <3'.repeat(6_667);
    const text = shown(parseHtml(html)).join('');
    // Comparing to a boolean keeps a failure from printing both huge strings.
    expect(text === html).toBe(true);
  });
});

describe('stripTags', () => {
  it('removes what "<[^>]+>" matches', () => {
    // So small an alphabet makes nested, empty and unclosed brackets frequent. For example "<>a>"
    // stays whole, since a tag needs a character inside, while "<<a>" disappears entirely.
    assert(
      property(stringMatching(/^[<>a ]{0,40}$/), (text) => {
        expect(stripTags(text)).toBe(text.replace(/<[^>]+>/g, ''));
      }),
      { numRuns: 2000 },
    );
  });
});
