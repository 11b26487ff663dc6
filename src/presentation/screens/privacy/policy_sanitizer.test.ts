/*
 * Tests the sanitiser from two sides: its output for a list of vectors must contain nothing that
 * `hazards` reports, and small inputs must give exact HTML. `hazards` parses the output again and
 * judges the resulting elements and attributes, not the text. It leans on `isOwnResource` for
 * addresses, which has its own table of cases at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import vectors from '../../../../simulator/fixtures/xss_vectors.json';
import { isOwnResource, sanitizePolicyHtml } from './policy_sanitizer';

/**
 * Used both for the stubbed setting and as the argument to `isOwnResource`; the two have to agree,
 * or pictures of the service would be reported as foreign.
 */
const SITE = 'https://service.example';

/** Everything in the drawn markup that could run, load or send by itself. */
function hazards(html: string): string[] {
  const box = document.createElement('div');
  box.innerHTML = html;
  // Each finding names element and attribute, such as "img[onerror]", so a failed comparison shows
  // what was left.
  const found: string[] = [];
  for (const el of box.querySelectorAll('*')) {
    for (const name of el.getAttributeNames()) {
      const value = el.getAttribute(name) ?? '';
      // These count whatever their value is, even an empty one.
      if (name.startsWith('on') || name === 'style' || name === 'srcset')
        found.push(`${el.localName}[${name}]`);
      // Looks at the value of any attribute, ignoring case and leading blanks. The one exception
      // is an image in `src`: `data:image/png` passes there but is reported in `href`.
      if (
        /^\s*(javascript|vbscript|livescript|data):/i.test(value) &&
        !(name === 'src' && /^data:image\//i.test(value))
      )
        found.push(`${el.localName}[${name}=${value}]`);
      // Stricter than the exception above: an SVG data address in `src` passes that check, but
      // `isOwnResource` refuses it and it is reported here.
      if (['src', 'poster', 'background'].includes(name) && !isOwnResource(value, SITE))
        found.push(`${el.localName}[${name}] elsewhere`);
    }
    // Holds for any element with `href`, not only `a`. The `rel` text is compared whole, so the
    // same two words in another order would be reported.
    if (
      el.hasAttribute('href') &&
      (el.getAttribute('target') !== '_blank' || el.getAttribute('rel') !== 'noopener noreferrer')
    )
      found.push(`${el.localName} opens in place`);
  }
  // Reported by their mere presence, even without attributes.
  const forbidden =
    'script,iframe,frame,frameset,object,embed,form,input,button,textarea,select,style,link,meta,base,svg,math,video,audio,source,template';
  for (const el of box.querySelectorAll(forbidden)) found.push(el.localName);
  return found;
}

describe('the policy sanitiser', () => {
  // Runs while the suite is being collected, so the setting is there before the first test.
  // `sanitizePolicyHtml` takes no site argument, unlike `isOwnResource`.
  vi.stubEnv('VITE_SITE_ROOT', SITE);

  it.each(vectors.map((v, i) => [i + 1, v]))('leaves vector %i inert', (_i, vector) => {
    expect(hazards(sanitizePolicyHtml(vector))).toEqual([]);
  });

  // Text comparison also fixes the attribute order, such as `target` before `rel`, and the
  // `alt=""` added to pictures without one.
  it.each([
    [
      'keeps text formatting',
      '<h3>Title</h3><p><strong>Bold</strong> and <em>more</em></p><ul><li>a</li></ul>',
      '<h3>Title</h3><p><strong>Bold</strong> and <em>more</em></p><ul><li>a</li></ul>',
    ],
    [
      'opens links in a new tab without the opener or referrer',
      '<a href="https://x.example/p" target="_self">p</a>',
      '<a href="https://x.example/p" target="_blank" rel="noopener noreferrer">p</a>',
    ],
    ['drops a link target without a link', '<a target="_top" name="n">n</a>', '<a name="n">n</a>'],
    [
      'keeps a picture of the service',
      `<img src="${SITE}/assets/images/policy.png" alt="p">`,
      `<img src="${SITE}/assets/images/policy.png" alt="p">`,
    ],
    [
      'drops the address of a picture elsewhere',
      '<img src="https://tracker.example/p.gif" alt="t">',
      '<img alt="t">',
    ],
    [
      'keeps an inline picture',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
      // A picture without text is marked as decoration for screen readers.
      '<img src="data:image/png;base64,iVBORw0KGgo=" alt="">',
    ],
    ['drops an inline page', '<img src="data:text/html;base64,PHNjcmlwdD4=">', '<img alt="">'],
    [
      'drops styles that could load from anywhere',
      '<p style="background:url(https://x.example/a)">t</p><style>p{}</style>',
      '<p>t</p>',
    ],
    [
      'drops forms and their fields, keeping their words as text',
      '<form action="https://x.example"><input name="pin"><button>Go</button></form>!',
      'Go!',
    ],
    ['drops frames', '<iframe src="https://x.example"></iframe><p>after</p>', '<p>after</p>'],
    [
      'drops a mailto link target but keeps the link',
      '<a href="mailto:a@b.example">mail</a>',
      '<a href="mailto:a@b.example" target="_blank" rel="noopener noreferrer">mail</a>',
    ],
  ])('%s', (_l, input, output) => {
    expect(sanitizePolicyHtml(input)).toBe(output);
  });

  // An address starting with "//" has no scheme but names another host, so it is foreign, while
  // "/assets/a.png" stays on the site. Among data addresses the GIF is accepted and the SVG is
  // not.
  it.each([
    [`${SITE}/a.png`, true],
    ['/assets/a.png', true],
    ['https://other.example/a.png', false],
    ['//other.example/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['data:image/gif;base64,R0lGOD', true],
  ])('takes %s for a resource of its own: %s', (url, own) => {
    expect(isOwnResource(url, SITE)).toBe(own);
  });
});
