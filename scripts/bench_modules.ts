// What each source module costs on the start-up road: the built files' source maps say which
// module each stretch of minified code came from, and a module's cost is what the file would
// weigh gzipped without it (so a module whose text repeats elsewhere in the file costs little).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const VLQ_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VLQ_VALUE = new Map([...VLQ_DIGITS].map((char, index) => [char, index]));

/** One source map line's segments: generated column and source index (-1 when unmapped). */
function decodeLine(text: string, state: { source: number }): { column: number; source: number }[] {
  const segments: { column: number; source: number }[] = [];
  let column = 0;
  for (const segment of text.split(',')) {
    if (!segment) continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = VLQ_VALUE.get(char) ?? 0;
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    segments.push({ column, source: fields.length > 1 ? state.source : -1 });
  }
  return segments;
}

const gzipped = (text: string): number => gzipSync(Buffer.from(text), { level: 9 }).length;

/** Where a built file's code came from: per module, its minified characters and what it costs gzipped. */
export interface ModuleShare {
  module: string;
  chars: number;
  gzip: number;
  /** Of `chars`, those that ran (when the file's coverage was given). */
  ran?: number;
}

/** One script's coverage as Chromium reports it: nested ranges of source offsets with run counts. */
export interface ScriptCoverage {
  functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[];
}

/** 1 for each character of the script that ran, 0 for the rest (inner ranges override outer ones). */
export function ranCharacters(coverage: ScriptCoverage, length: number): Uint8Array {
  const ran = new Uint8Array(length);
  const ranges = coverage.functions
    .flatMap((fn) => fn.ranges)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const range of ranges) ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
  return ran;
}

const GLUE = '(bundler glue: imports, exports, helpers)';
const PRELOAD_LISTS = '(preload lists of lazy imports)';
/** What the bundler writes for each lazy import: the files to fetch beside it. */
const PRELOAD_LIST_CODE = /const __vite__mapDeps=.*?=>i\.map\(i=>d\[i\]\);\n?|__vite__mapDeps\(\[[\d,]*\]\)/g;

/** A readable name for a map's source path: the repository-relative path, or the package's own. */
function moduleName(root: string, mapDir: string, source: string): string {
  const path = relative(root, resolve(mapDir, source));
  const inPackage = /(?:^|[\\/])node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)[\\/](.*)$/.exec(path);
  return inPackage ? `${inPackage[1]}: ${inPackage[2]}` : path;
}

/** The modules of one built file (`path` under `dist`), from its source map; null without one. */
export function fileModules(
  root: string,
  dist: string,
  path: string,
  coverage?: ScriptCoverage,
): ModuleShare[] | null {
  const file = join(dist, path.replace(/^\/+/, ''));
  if (!existsSync(`${file}.map`)) return null;
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const mapDir = dirname(file);
  // Which module each character of the file came from (an index into `names`).
  const names = [GLUE, PRELOAD_LISTS, ...map.sources.map((source) => moduleName(root, mapDir, source))];
  const owner = new Int32Array(code.length);
  const mapLines = map.mappings.split(';');
  const state = { source: 0 };
  let offset = 0;
  code.split('\n').forEach((line, index) => {
    const segments = decodeLine(mapLines[index] ?? '', state);
    segments.forEach((segment, i) => {
      const end = i + 1 < segments.length ? segments[i + 1].column : line.length;
      owner.fill(segment.source < 0 ? 0 : segment.source + 2, offset + segment.column, offset + end);
    });
    offset += line.length + 1;
  });
  for (const match of code.matchAll(PRELOAD_LIST_CODE)) {
    owner.fill(1, match.index, match.index + match[0].length);
  }
  const ran = coverage ? ranCharacters(coverage, code.length) : null;
  // Each module's text taken out, and the file gzipped without it.
  const whole = gzipped(code);
  const stretches = new Map<number, [number, number][]>();
  let from = 0;
  for (let at = 1; at <= code.length; at++) {
    if (at < code.length && owner[at] === owner[from]) continue;
    const list = stretches.get(owner[from]) ?? [];
    list.push([from, at]);
    stretches.set(owner[from], list);
    from = at;
  }
  const shares: ModuleShare[] = [];
  for (const [id, list] of stretches) {
    let without = '';
    let last = 0;
    let chars = 0;
    let ranChars = 0;
    for (const [start, end] of list) {
      without += code.slice(last, start);
      last = end;
      chars += end - start;
      if (ran) for (let at = start; at < end; at++) ranChars += ran[at];
    }
    without += code.slice(last);
    const share: ModuleShare = { module: names[id], chars, gzip: whole - gzipped(without) };
    if (ran) share.ran = ranChars;
    shares.push(share);
  }
  return shares.sort((a, b) => b.gzip - a.gzip);
}

/** The group a module is counted in: its package, or its folder under src/. */
export function moduleGroup(module: string): string {
  const pkg = /^([^:]+): /.exec(module);
  if (pkg) return pkg[1];
  const parts = module.split(/[\\/]/);
  if (parts[0] !== 'src' || parts.length < 3) return parts.slice(0, -1).join('/') || module;
  // src/data/model/ride/x.ts -> src/data/model/ride; src/core/utils/x.ts -> src/core/utils
  return parts.slice(0, Math.min(parts.length - 1, 4)).join('/');
}

/** The road's files and modules as report lines: each file, then the modules and groups that cost most. */
export function roadReport(
  root: string,
  dist: string,
  files: string[],
  sizeOf: (path: string) => number,
  { top = 25, coverage }: { top?: number; coverage?: Map<string, ScriptCoverage> } = {},
): string[] {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(2)} kB`;
  const lines: string[] = [];
  const all: (ModuleShare & { file: string })[] = [];
  const groups = new Map<string, number>();
  for (const file of files) {
    const name = file.replace(/^.*\//, '');
    const modules = fileModules(root, dist, file, coverage?.get(file));
    if (!modules) {
      lines.push(`  ${name}: ${kb(sizeOf(file))} (no source map)`);
      continue;
    }
    lines.push(`  ${name}: ${kb(sizeOf(file))} in ${modules.length} modules`);
    for (const share of modules) {
      all.push({ ...share, file: name });
      const group = moduleGroup(share.module);
      groups.set(group, (groups.get(group) ?? 0) + share.gzip);
    }
  }
  all.sort((a, b) => b.gzip - a.gzip);
  const ranShare = (share: ModuleShare) =>
    share.ran === undefined || share.chars === 0
      ? ''
      : `${Math.round((100 * share.ran) / share.chars)} % ran, `;
  lines.push(
    `  modules (gzipped cost: what the file would lose without it${coverage ? '; share of its code that ran before the mark' : ''}), top ${Math.min(top, all.length)}:`,
  );
  for (const share of all.slice(0, top)) {
    lines.push(`    ${kb(share.gzip).padStart(9)}  ${share.module}  (${ranShare(share)}${share.file})`);
  }
  const rest = all.slice(top);
  if (rest.length > 0) {
    lines.push(
      `    ${kb(rest.reduce((sum, share) => sum + share.gzip, 0)).padStart(9)}  ${rest.length} more`,
    );
  }
  lines.push('  by folder or package:');
  for (const [group, bytes] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    lines.push(`    ${kb(bytes).padStart(9)}  ${group}`);
  }
  return lines;
}
