import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import PDFDocument from 'pdfkit';
import { create, type Font } from 'fontkit';

/**
 * An A4 PDF of text lines, set in the Noto Sans Bengali the app ships (its Bengali, Latin and
 * Latin Extended files, embedded as subsets and shaped by the PDF library), long lines wrapped
 * inside the margins. Bangla glyphs are drawn in visual order (a vowel sign before its
 * consonant), which text extraction would read back scrambled: each run of one font carries
 * its text as written as ActualText, on its marked content and on its tagged span, and each
 * line is a tagged paragraph.
 */

export interface PdfLine {
  text: string;
  /** Points; 11 when absent. */
  size?: number;
  bold?: boolean;
  /** Extra space above the line, in points. */
  gap?: number;
}

const PAGE_WIDTH = 595.28; // A4 in points
const PAGE_HEIGHT = 841.89;
const MARGIN = 56;
const LINE_WIDTH = PAGE_WIDTH - 2 * MARGIN;
/** Bangla vowel signs reach well above and below the Latin letters. */
const LEADING = 1.5;

/** The font's files, in the order a character looks for its glyph. */
const SUBSETS = ['latin', 'latin-ext', 'bengali'] as const;
type Weight = 400 | 700;

interface Face {
  /** The name the document knows the face by. */
  name: string;
  subset: (typeof SUBSETS)[number];
  font: Font;
}

const require = createRequire(import.meta.url);
const faceCache = new Map<Weight, Face[]>();

function facesOf(weight: Weight): Face[] {
  let faces = faceCache.get(weight);
  if (!faces) {
    faces = SUBSETS.map((subset) => {
      const file = require.resolve(
        `@fontsource/noto-sans-bengali/files/noto-sans-bengali-${subset}-${weight}-normal.woff`,
      );
      const font = create(readFileSync(file));
      if (!font || !('hasGlyphForCodePoint' in font)) throw new Error(`unreadable font ${file}`);
      return { name: `${subset}-${weight}`, subset, font };
    });
    faceCache.set(weight, faces);
  }
  return faces;
}

/** Joiners and variation selectors belong to their cluster and need no glyph of their own. */
const invisible = (cp: number) => cp === 0x200c || cp === 0x200d || (cp >= 0xfe00 && cp <= 0xfe0f);
const segmenter = new Intl.Segmenter('bn', { granularity: 'grapheme' });

function covers(face: Face, cluster: string): boolean {
  for (const ch of cluster) {
    const cp = ch.codePointAt(0)!;
    if (!invisible(cp) && !face.font.hasGlyphForCodePoint(cp)) return false;
  }
  return true;
}

interface Run {
  face: Face;
  text: string;
}

/**
 * The text cut into runs of one face each. A cluster stays with the face before it when that
 * face has it (spaces, digits and commas do not break a Bangla run), else takes the first face
 * that has it; a character no face has stays where it is and prints as the empty box.
 */
function runsOf(text: string, faces: Face[]): Run[] {
  const runs: Run[] = [];
  for (const { segment } of segmenter.segment(text)) {
    const last = runs[runs.length - 1];
    const face =
      last && covers(last.face, segment)
        ? last.face
        : (faces.find((f) => covers(f, segment)) ?? last?.face ?? faces[0]);
    if (last && last.face === face) last.text += segment;
    else runs.push({ face, text: segment });
  }
  return runs;
}

/** A line's text laid out: each visual line and how far it is indented. */
interface Visual {
  text: string;
  indent: number;
}

/** "Label: value" lines hang their continuation lines under the value. */
const LABELLED = /^[^:]{1,24}: /u;

function wrap(doc: PDFKit.PDFDocument, text: string, size: number, faces: Face[]): Visual[] {
  const width = (t: string) =>
    runsOf(t, faces).reduce(
      (sum, run) => sum + doc.font(run.face.name).fontSize(size).widthOfString(run.text),
      0,
    );
  const label = LABELLED.exec(text)?.[0] ?? '';
  const hang = label && width(label) < LINE_WIDTH / 3 ? width(label) : 0;
  const lines: Visual[] = [];
  let current = '';
  const room = () => LINE_WIDTH - (lines.length > 0 ? hang : 0);
  const flush = () => {
    lines.push({ text: current.trimEnd(), indent: lines.length > 0 ? hang : 0 });
    current = '';
  };
  for (const word of text.split(/(?<=\s)(?=\S)/u)) {
    if (width(current + word.trimEnd()) <= room()) {
      current += word;
      continue;
    }
    if (width(word.trimEnd()) <= LINE_WIDTH - hang) {
      flush();
      current = word;
      continue;
    }
    // A word longer than any line fills what is left of this one, then whole lines, cut
    // between its letters.
    let rest = word;
    while (width(current + rest.trimEnd()) > room()) {
      let cut = '';
      for (const { segment } of segmenter.segment(rest)) {
        if (width(current + cut + segment) > room()) break;
        cut += segment;
      }
      if (cut === '' && current.trim() === '') cut = [...segmenter.segment(rest)][0].segment;
      current += cut;
      flush();
      rest = rest.slice(cut.length);
    }
    current = rest;
  }
  if (current.trim() !== '' || lines.length === 0) flush();
  return lines;
}

/**
 * Draws one run, marked as content of the tagged document, and returns that content. The mark
 * goes inside the run's text object: a reader that places ActualText by the marked glyphs
 * (Poppler) reads the position in the glyphs' own coordinates there, and outside it in the
 * page's flipped ones.
 */
function drawRun(
  doc: PDFKit.PDFDocument,
  run: Run,
  x: number,
  y: number,
  marking: { actual: string },
): PDFKit.PDFStructureContent {
  let content: PDFKit.PDFStructureContent | null = null;
  const write = doc.addContent.bind(doc);
  // For this one call only: the document's own method is back on its prototype afterwards.
  doc.addContent = (data: unknown) => {
    if (data === 'ET' && content) doc.endMarkedContent();
    write(data);
    if (data === 'BT' && !content) content = doc.markStructureContent('Span', marking);
    return doc;
  };
  // Poppler takes a span's end from its last glyph, and a Bangla run may end on a vowel sign
  // or mark drawn to the left of it: it would read a gap, and a blank, before the next run. A
  // closing zero-width non-joiner is drawn where the run really ends and shows nothing.
  const drawn = run.face.subset === 'bengali' ? `${run.text}\u200c` : run.text;
  try {
    doc.text(drawn, x, y, { lineBreak: false, baseline: 'alphabetic' });
  } finally {
    delete (doc as Partial<PDFKit.PDFDocument>).addContent;
  }
  if (!content) throw new Error('the PDF library wrote the text without a text object');
  return content;
}

/** The PDF file's bytes. */
export function buildPdf(lines: PdfLine[], title: string): Promise<Buffer> {
  const doc = new PDFDocument({
    size: [PAGE_WIDTH, PAGE_HEIGHT],
    margin: MARGIN,
    tagged: true,
    lang: 'en',
    displayTitle: true,
    pdfVersion: '1.7',
    info: { Title: title, Producer: 'Tarvik simulator' },
  });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  for (const weight of [400, 700] as const) {
    // The library takes a parsed font as well as a file (its types name files only); parsed
    // once, it also does not care which realm's byte arrays a test environment gives it.
    for (const face of facesOf(weight)) doc.registerFont(face.name, face.font as unknown as Uint8Array);
  }
  let y = MARGIN;
  for (const line of lines) {
    const size = line.size ?? 11;
    const faces = facesOf(line.bold ? 700 : 400);
    y += line.gap ?? 0;
    // A line break or tab typed into an address is a blank on the page.
    const text = line.text.replace(/[\s\p{Cc}]+/gu, ' ').trim();
    for (const visual of wrap(doc, text, size, faces)) {
      if (y + size * LEADING > PAGE_HEIGHT - MARGIN) {
        doc.addPage();
        y = MARGIN;
      }
      y += size * LEADING;
      const paragraph = doc.struct('P');
      doc.addStructure(paragraph);
      let x = MARGIN + visual.indent;
      for (const run of runsOf(visual.text, faces)) {
        doc.font(run.face.name).fontSize(size);
        // Bangla is drawn in visual order, and readers guess the blanks between runs of
        // different fonts: each run carries its text as written.
        const marking = { actual: run.text };
        paragraph.add(doc.struct('Span', marking, [drawRun(doc, run, x, y, marking)]));
        x += doc.widthOfString(run.text);
      }
      paragraph.end();
    }
  }
  doc.end();
  return done;
}
