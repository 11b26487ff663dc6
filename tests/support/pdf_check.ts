/**
 * Reads a PDF as a viewer would start to: the header, the end marker, the cross-reference
 * table (each entry must point at its own object) and the text shown by each `Tj`.
 * Throws with the reason when the file is no readable PDF.
 */
export interface PdfFacts {
  version: string;
  objects: number;
  pages: number;
  texts: string[];
}

function unescape(text: string): string {
  return text.replace(/\\([\\()])/g, '$1');
}

export function readPdf(bytes: Uint8Array): PdfFacts {
  const text = Buffer.from(bytes).toString('latin1');
  const header = /^%PDF-(\d\.\d)\n/.exec(text);
  if (!header) throw new Error('no PDF header');
  if (!/%%EOF\s*$/.test(text)) throw new Error('no end marker');
  const start = /startxref\s+(\d+)\s+%%EOF\s*$/.exec(text);
  if (!start) throw new Error('no startxref');
  const xrefAt = Number(start[1]);
  if (!text.startsWith('xref', xrefAt)) throw new Error('startxref does not point at the table');
  const table = /^xref\s+0 (\d+)\s+/.exec(text.slice(xrefAt));
  if (!table) throw new Error('unreadable cross-reference table');
  const count = Number(table[1]);
  const entries = text
    .slice(xrefAt + table[0].length)
    .split('\n')
    .slice(0, count);
  entries.forEach((entry, n) => {
    const m = /^(\d{10}) (\d{5}) ([nf]) ?$/.exec(entry.trimEnd());
    if (!m) throw new Error(`bad table entry ${n}`);
    if (m[3] === 'n' && !text.startsWith(`${n} 0 obj`, Number(m[1]))) {
      throw new Error(`table entry ${n} does not point at object ${n}`);
    }
  });
  const pages = Number(/\/Type \/Pages [^>]*\/Count (\d+)/.exec(text)?.[1] ?? '0');
  const texts = [...text.matchAll(/\(((?:\\.|[^\\)])*)\) Tj/g)].map((m) => unescape(m[1]));
  return { version: header[1], objects: count - 1, pages, texts };
}
