/*
 * Runs parseSimpleHtml on short HTML strings and compares the full list of pieces, including their
 * order. The cases cover white space, links, breaks, entities and unknown tags.
 */
import { parseSimpleHtml } from './simpleHtml';

describe('the agreement text reader', () => {
  // In the first row the white space collapses to " a b c "; the leading space goes because a line
  // starts there, the trailing one stays. In the break row twelve spaces collapse to one, which is
  // dropped for the same reason.
  it.each([
    ['plain text, white space collapsed', '  a   b\n c ', [{ kind: 'text', text: 'a b c ' }]],
    [
      'a link between texts',
      '读<a href="https://x/u.html">《用户协议》</a>和',
      [
        { kind: 'text', text: '读' },
        { kind: 'link', href: 'https://x/u.html', text: '《用户协议》' },
        { kind: 'text', text: '和' },
      ],
    ],
    [
      'a break drops the indentation after it',
      '一。<br>            二',
      [{ kind: 'text', text: '一。' }, { kind: 'break' }, { kind: 'text', text: '二' }],
    ],
    ['entities and quotes', '您点击"同意"&amp;&quot;x&quot;&#33;', [{ kind: 'text', text: '您点击"同意"&"x"!' }]],
    [
      'unknown tags keep their text; a single-quoted href',
      "<p>p</p><a href='h?a=1&amp;b=2'>l</a>",
      [
        { kind: 'text', text: 'p' },
        { kind: 'link', href: 'h?a=1&b=2', text: 'l' },
      ],
    ],
  ])('%s', (_what, html, pieces) => {
    expect(parseSimpleHtml(html)).toEqual(pieces);
  });
});
