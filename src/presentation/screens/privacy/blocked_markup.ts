/**
 * The page's Content-Security-Policy refuses inline event handlers, style attributes and style
 * elements, and the browser checks them as soon as any HTML is parsed on the page, even in a
 * sanitiser's inert document where nothing ever runs, reporting each as a policy breach. So they
 * leave a policy page's HTML as text, before anything parses it. This is only a first pass,
 * following the HTML tokenizer's rules closely enough for real pages: the sanitiser still decides
 * what is drawn.
 */

const BLANK = /[\t\n\f\r ]/;
/** Elements whose content the tokenizer reads as text up to their end tag. */
const TEXT_CONTENT = new Set([
  'script',
  'style',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'textarea',
  'title',
]);

function isBlocked(attributeName: string): boolean {
  const name = attributeName.toLowerCase();
  return name.startsWith('on') || name === 'style';
}

function isLetter(c: string | undefined): boolean {
  return c !== undefined && /[A-Za-z]/.test(c);
}

interface Tag {
  name: string;
  /** The attributes kept, as written. */
  kept: string[];
  selfClosing: boolean;
  /** Where the tag ends (after its ">"); null when the text ends inside it. */
  end: number | null;
}

/** Reads a tag from just after "<" or "</" as the tokenizer does. */
function readTag(html: string, from: number): Tag {
  let i = from;
  while (i < html.length && !BLANK.test(html[i]) && html[i] !== '/' && html[i] !== '>') i++;
  const tag: Tag = { name: html.slice(from, i).toLowerCase(), kept: [], selfClosing: false, end: null };
  for (;;) {
    while (i < html.length && (BLANK.test(html[i]) || html[i] === '/')) {
      tag.selfClosing = html[i] === '/';
      i++;
    }
    if (i >= html.length) return tag;
    if (html[i] === '>') {
      tag.end = i + 1;
      return tag;
    }
    tag.selfClosing = false;
    const start = i;
    // The first character is always part of the name, even "=".
    i++;
    while (i < html.length && !BLANK.test(html[i]) && !'/>='.includes(html[i])) i++;
    const name = html.slice(start, i);
    let j = i;
    while (j < html.length && BLANK.test(html[j])) j++;
    if (html[j] === '=') {
      j++;
      while (j < html.length && BLANK.test(html[j])) j++;
      const quote = html[j];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, j + 1);
        if (close < 0) return tag;
        j = close + 1;
      } else {
        while (j < html.length && !BLANK.test(html[j]) && html[j] !== '>') j++;
      }
      i = j;
    }
    if (!isBlocked(name)) tag.kept.push(html.slice(start, i));
  }
}

/** Where a comment that starts at `from` ("<!--") ends. */
function commentEnd(html: string, from: number): number {
  if (html.startsWith('<!-->', from)) return from + 5;
  if (html.startsWith('<!--->', from)) return from + 6;
  const ends = [html.indexOf('-->', from + 4), html.indexOf('--!>', from + 4)].filter((e) => e >= 0);
  if (ends.length === 0) return html.length;
  const end = Math.min(...ends);
  return end + (html.startsWith('-->', end) ? 3 : 4);
}

/** Where the text content of `name` ends: at its end tag, or at the end of the text. */
function textContentEnd(html: string, from: number, name: string): number {
  const lower = html.toLowerCase();
  let at = from;
  for (;;) {
    const found = lower.indexOf(`</${name}`, at);
    if (found < 0) return html.length;
    const after = html[found + name.length + 2];
    if (after === undefined || BLANK.test(after) || after === '/' || after === '>') return found;
    at = found + 1;
  }
}

/** Where the end tag that starts at `from` ("</") ends; the end of the text when it is cut off. */
function endTagEnd(html: string, from: number): number {
  if (from >= html.length) return from;
  return readTag(html, from + 2).end ?? html.length;
}

/**
 * The HTML without inline event handlers, style attributes and style elements (with their
 * content); everything else as written.
 */
export function withoutBlockedMarkup(html: string): string {
  let out = '';
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) return out + html.slice(i);
    out += html.slice(i, lt);
    i = lt;
    const next = html[i + 1];
    if (html.startsWith('<!--', i)) {
      const end = commentEnd(html, i);
      out += html.slice(i, end);
      i = end;
    } else if (
      next === '!' ||
      next === '?' ||
      (next === '/' && !isLetter(html[i + 2]) && html[i + 2] !== '>')
    ) {
      // A declaration or bogus comment: up to the next ">".
      const close = html.indexOf('>', i);
      const end = close < 0 ? html.length : close + 1;
      out += html.slice(i, end);
      i = end;
    } else if (next === '/' && isLetter(html[i + 2])) {
      // The tokenizer reads an end tag's attributes and drops them.
      const tag = readTag(html, i + 2);
      if (tag.end === null) return out;
      out += `</${tag.name}>`;
      i = tag.end;
    } else if (isLetter(next)) {
      const tag = readTag(html, i + 1);
      if (tag.end === null) return out;
      if (tag.name === 'style') {
        i = endTagEnd(html, textContentEnd(html, tag.end, 'style'));
        continue;
      }
      out += `<${[tag.name, ...tag.kept].join(' ')}${tag.selfClosing ? ' /' : ''}>`;
      i = tag.end;
      if (tag.name === 'plaintext') return out + html.slice(i);
      if (TEXT_CONTENT.has(tag.name)) {
        const end = textContentEnd(html, i, tag.name);
        out += html.slice(i, end);
        i = end;
      }
    } else {
      out += '<';
      i++;
    }
  }
  return out;
}
