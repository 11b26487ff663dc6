/*
 * Checks `withoutBlockedMarkup` in two ways: by exact output for small cases, and by parsed trees
 * for a list of vectors. For a vector, the tree of the filtered text must equal the tree of the
 * original text after the blocked parts were removed from it. Both helpers use `DOMParser`, so the
 * function's own tag reading is measured against a real parser.
 */
import { describe, expect, it } from 'vitest';
import vectors from '../../../../simulator/fixtures/xss_vectors.json';
import { withoutBlockedMarkup } from './blocked_markup';

/** The tree a parser builds from `html`, written back as HTML; `strip` removes what the policy refuses. */
function parsed(html: string, strip = false): string {
  // Gives a whole document, so even a fragment is written back with its html, head and body
  // elements.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  if (strip) {
    for (const el of doc.querySelectorAll('style')) el.remove();
    for (const el of doc.querySelectorAll('*')) {
      // `getAttributeNames` returns a separate array, so removing attributes during the loop skips
      // none. The parser has already put HTML attribute names in lower case, so the tests on the
      // name need no case handling.
      for (const name of el.getAttributeNames()) {
        if (name.startsWith('on') || name === 'style') el.removeAttribute(name);
      }
    }
  }
  return doc.documentElement.outerHTML;
}

/**
 * Returns what it finds instead of a yes or no, so a failed comparison shows which names remained.
 */
function blocked(html: string): string[] {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return [...doc.querySelectorAll('*')].flatMap((el) => [
    ...(el.localName === 'style' ? ['style element'] : []),
    ...el.getAttributeNames().filter((name) => name.startsWith('on') || name === 'style'),
  ]);
}

// The expected texts also fix how a tag is rebuilt: its name in lower case, kept attributes as
// written, and " /" for self-closing. In `<svg/onload=alert(4)>` the name ends at the slash, the
// handler is read up to ">" and dropped, and since an attribute followed the slash the tag comes
// out as `<svg>`.
describe('inline handlers, style attributes and style elements leave the HTML before anything parses it', () => {
  it.each([
    ['a handler', '<img src=x onerror=alert(1)>', '<img src=x>'],
    ['a style', '<div style="color:red">t</div>', '<div>t</div>'],
    [
      'a style element, with what it holds',
      '<p>a</p><STYLE type="text/css">p{}</style ><p>b</p>',
      '<p>a</p><p>b</p>',
    ],
    ['a style element the text ends inside', '<p>a</p><style>p{}', '<p>a</p>'],
    ['in any case, quoted either way', `<P OnClick='a()' STYLE="x">t</P>`, '<p>t</p>'],
    ['glued to the value before it', '<img src="x"onerror=alert(1)>', '<img src="x">'],
    ['after slashes', '<svg/onload=alert(4)>', '<svg>'],
    ['with blanks around "="', '<a href="/x" onclick = "y" >x</a>', '<a href="/x">x</a>'],
    ['a ">" inside a quoted value', '<a title="a>b" onclick="c">x</a>', '<a title="a>b">x</a>'],
    [
      'the rest kept as written',
      '<a href="https://x.example/?a=1&b=2" target=_blank>l</a>',
      '<a href="https://x.example/?a=1&b=2" target=_blank>l</a>',
    ],
    ['self-closing kept', '<br/><img src="/a.png" onload="x" />', '<br /><img src="/a.png" />'],
    ['an end tag drops what it carries', '<p>t</p onclick=x>', '<p>t</p>'],
    ['text that only looks like markup', 'a < b and style=x onclick=y', 'a < b and style=x onclick=y'],
    ['comments as they are', '<!-- <img onerror=x> --><p>t</p>', '<!-- <img onerror=x> --><p>t</p>'],
    ['a title read as text', '<title><img onerror=x></title>', '<title><img onerror=x></title>'],
    ['a tag the text ends inside', '<p>t</p><img src=x onerror="alert(1)', '<p>t</p>'],
  ])('%s', (_l, html, expected) => {
    expect(withoutBlockedMarkup(html)).toBe(expected);
  });

  it.each(vectors.map((v, i) => [i + 1, v]))(
    'vector %i parses to the same tree, less what the policy refuses',
    (_i, vector) => {
      const out = withoutBlockedMarkup(vector);
      // Empty output would pass this check too; the tree comparison after it also demands that
      // nothing else is lost.
      expect(blocked(out)).toEqual([]);
      expect(parsed(out)).toBe(parsed(vector, true));
    },
  );

  it('an ordinary policy page is left as it is', () => {
    // Compared as text, not as a tree, so quotes, the unquoted `colspan=2` and the spacing must
    // all survive.
    const page =
      '<h3>Refunds</h3><p>A charge made <strong>twice</strong> is refunded within 7 days.</p>' +
      '<ul><li>One</li><li><a href="mailto:help@tarvik.example">Write to us</a></li></ul>' +
      '<img src="/assets/images/policy.png" alt="Policy"><table><tr><td colspan=2>x</td></tr></table>';
    expect(withoutBlockedMarkup(page)).toBe(page);
  });
});
