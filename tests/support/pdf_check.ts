import { getDocument, OPS, VerbosityLevel } from 'pdfjs-dist/legacy/build/pdf.mjs';

/**
 * Reads a PDF as a viewer does (PDF.js), and throws with the reason when it is no sound PDF:
 * no header or end marker, or anything the reader had to warn about (a broken
 * cross-reference table, a damaged stream, a font it could not load).
 */
export interface PdfFacts {
  version: string;
  pages: number;
  /**
   * The text of each line, page after page: a tagged file's paragraphs, where a span's
   * ActualText stands for the glyphs it covers (Bangla is drawn in visual order); an untagged
   * file's text by lines on the page.
   */
  texts: string[];
  /**
   * Spans with ActualText that begin outside a text object. Poppler places such a span's text
   * by the graphics state at its end, which is not the glyphs' own when they were drawn in a
   * saved state of their own: the text lands elsewhere on the page, out of reading order.
   */
  actualTextOutsideTextObjects: number;
  /** How far right any text reaches, and the width of the widest page, in points. */
  rightmost: number;
  pageWidth: number;
}

interface StructNode {
  role?: string;
  alt?: string;
  children?: (StructNode | { type: 'content'; id: string })[];
}

interface Item {
  str?: string;
  type?: string;
  id?: string | null;
  transform?: number[];
  width?: number;
  hasEOL?: boolean;
}

const isContent = (n: unknown): n is { type: 'content'; id: string } =>
  typeof n === 'object' && n !== null && (n as { type?: string }).type === 'content';

/** The marked-content numbers of the contents under a node. */
function contentIds(node: StructNode): number[] {
  return (node.children ?? []).flatMap((c) =>
    isContent(c) ? [Number(/_mc(\d+)$/.exec(c.id)?.[1] ?? -1)] : contentIds(c),
  );
}

/** The paragraphs of a page's structure tree: each the text of its spans, in order. */
function taggedLines(tree: StructNode | null, textOf: Map<string, string>, withAlt: Set<number>): string[] {
  const lines: string[] = [];
  const textUnder = (node: StructNode): string => {
    if (typeof node.alt === 'string') {
      for (const id of contentIds(node)) withAlt.add(id);
      return node.alt;
    }
    return (node.children ?? [])
      .map((c) => (isContent(c) ? (textOf.get(c.id) ?? '') : textUnder(c)))
      .join('');
  };
  const walk = (node: StructNode) => {
    if (node.role === 'P') lines.push(textUnder(node).trim());
    else for (const child of node.children ?? []) if (!isContent(child)) walk(child);
  };
  if (tree) walk(tree);
  return lines;
}

/** An untagged page's text, cut into lines where the baseline moves. */
function plainLines(items: Item[]): string[] {
  const lines: string[] = [];
  let current = '';
  let y: number | null = null;
  for (const item of items) {
    if (item.str === undefined) continue;
    const at = item.transform?.[5] ?? 0;
    if (y !== null && Math.abs(at - y) > 1) {
      lines.push(current.trim());
      current = '';
    }
    y = at;
    current += item.str;
    if (item.hasEOL) {
      lines.push(current.trim());
      current = '';
      y = null;
    }
  }
  if (current.trim() !== '') lines.push(current.trim());
  return lines.filter((l) => l !== '');
}

export async function readPdf(bytes: Uint8Array): Promise<PdfFacts> {
  const head = Buffer.from(bytes.subarray(0, 16)).toString('latin1');
  const header = /^%PDF-(\d\.\d)/.exec(head);
  if (!header) throw new Error('no PDF header');
  if (!/%%EOF\s*$/.test(Buffer.from(bytes.subarray(-32)).toString('latin1')))
    throw new Error('no end marker');

  // PDF.js says what it had to repair or skip on the console; here that makes the file unsound.
  const warnings: string[] = [];
  const log = console.log;
  console.log = (...args: unknown[]) => {
    const text = args.map(String).join(' ');
    if (text.startsWith('Warning:')) warnings.push(text);
    else log(...args);
  };
  try {
    const pdf = await getDocument({
      data: new Uint8Array(bytes),
      verbosity: VerbosityLevel.WARNINGS,
      isEvalSupported: false,
    }).promise;
    const texts: string[] = [];
    let actualTextOutsideTextObjects = 0;
    let rightmost = 0;
    let pageWidth = 0;
    for (let n = 1; n <= pdf.numPages; n++) {
      const page = await pdf.getPage(n);
      const content = await page.getTextContent({ includeMarkedContent: true });
      const items = content.items as Item[];
      pageWidth = Math.max(pageWidth, page.view[2] - page.view[0]);
      for (const item of items) {
        if (item.str && item.transform)
          rightmost = Math.max(rightmost, item.transform[4] + (item.width ?? 0));
      }
      // Each marked span's own text, as the glyphs give it.
      const textOf = new Map<string, string>();
      const open: (string | null)[] = [];
      for (const item of items) {
        if (item.type === 'beginMarkedContentProps' || item.type === 'beginMarkedContent') {
          open.push(item.id ?? null);
        } else if (item.type === 'endMarkedContent') {
          open.pop();
        } else if (item.str !== undefined) {
          for (const id of open) if (id) textOf.set(id, (textOf.get(id) ?? '') + item.str);
        }
      }
      const tree = (await page.getStructTree()) as StructNode | null;
      const withAlt = new Set<number>();
      const tagged = taggedLines(tree, textOf, withAlt);
      texts.push(...(tagged.length > 0 ? tagged : plainLines(items)));

      const ops = await page.getOperatorList();
      let inText = false;
      ops.fnArray.forEach((fn, i) => {
        if (fn === OPS.beginText) inText = true;
        else if (fn === OPS.endText) inText = false;
        else if (fn === OPS.beginMarkedContentProps && !inText) {
          const mcid = (ops.argsArray[i] as unknown[] | null)?.[1];
          if (typeof mcid === 'number' && withAlt.has(mcid)) actualTextOutsideTextObjects++;
        }
      });
    }
    await pdf.destroy();
    if (warnings.length > 0) throw new Error(`unsound PDF: ${warnings.join('; ')}`);
    return {
      version: header[1],
      pages: pdf.numPages,
      texts,
      actualTextOutsideTextObjects,
      rightmost,
      pageWidth,
    };
  } finally {
    console.log = log;
  }
}
