import { readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { etagOf, IMMUTABLE, REVALIDATE, SHORT_LIVED, stillCurrent } from './http_caching';

/** Content types of what a build holds; anything else goes as bytes. */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** Text formats worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.ico',
]);
/** Below this a compressed reply saves less than its headers cost. */
export const COMPRESS_MIN_BYTES = 512;

/** Files the build names after their content ("name-<hash>.ext") never change under that name. */
const HASHED = /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

export type Encoding = 'br' | 'gzip' | 'identity';

function cachePolicy(path: string): string {
  if (HASHED.test(path)) return IMMUTABLE;
  // The push worker is checked for updates by the browser itself; the page names the build.
  if (path === '/index.html' || path.endsWith('-sw.js')) return REVALIDATE;
  return SHORT_LIVED;
}

interface StoredFile {
  mtimeMs: number;
  size: number;
  modified: Date;
  etag: string;
  bytes: Buffer;
  encoded: Map<Encoding, Buffer>;
}

/** The encoding a host picks from "Accept-Encoding": brotli, then gzip, else none. */
export function pickEncoding(header: string | undefined): Encoding {
  const offered = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    offered.set(name, q ? Number(q[1]) : 1);
  }
  const allowed = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return 'identity';
}

/**
 * The bytes in that encoding: "best" for a file compressed once and kept, "fast" for a reply
 * made anew each time (what hosts pick for dynamic replies).
 */
export function compress(bytes: Buffer, encoding: 'br' | 'gzip', effort: 'best' | 'fast'): Buffer {
  const best = effort === 'best';
  return encoding === 'br'
    ? brotliCompressSync(bytes, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: best ? 9 : 5, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      })
    : gzipSync(bytes, { level: best ? 9 : 6 });
}

/** A path of the request inside the build folder, or null when it would lead outside it. */
function fileInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = resolve(root, `.${decoded}`);
  return file.startsWith(root + sep) ? file : null;
}

/**
 * Serves a built app as a real host would: compressed text (brotli or gzip), hashed files
 * cached for good, the rest revalidated by ETag, 404 for a missing file (a path whose last
 * segment has an extension), and index.html for every other address, which the app routes.
 */
export class BuiltAppHost {
  private readonly root: string;
  private readonly files = new Map<string, StoredFile>();

  constructor(distDir: string) {
    this.root = resolve(distDir);
  }

  register(app: FastifyInstance): void {
    app.get('/', (request, reply) => this.sendIndex(request, reply));
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0];
      const isRead = request.method === 'GET' || request.method === 'HEAD';
      if (!isRead || path.startsWith('/__sim/') || path.startsWith('/api/')) {
        return reply.code(404).send({ message: 'Not found' });
      }
      const file = fileInside(this.root, path);
      if (file !== null && this.load(file) !== null) return this.sendFile(request, reply, path, file);
      // A missing picture or script is missing: never the page in its place. A shared-trip
      // address ends in a token, which may hold a dot.
      if (extname(path) !== '' && !path.startsWith('/track/'))
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      return this.sendIndex(request, reply);
    });
  }

  private sendIndex(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    // A trip link's address holds its token: the page sends it to no other host.
    if (request.url.startsWith('/track/')) void reply.header('referrer-policy', 'no-referrer');
    return this.sendFile(request, reply, '/index.html', join(this.root, 'index.html'));
  }

  /** The file's bytes, read again when it changed on disk; null when it is not a file. */
  private load(file: string): StoredFile | null {
    let stat;
    try {
      stat = statSync(file);
    } catch {
      return null;
    }
    if (!stat.isFile()) return null;
    const known = this.files.get(file);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
    const bytes = readFileSync(file);
    const stored: StoredFile = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      modified: stat.mtime,
      etag: etagOf(bytes),
      bytes,
      encoded: new Map(),
    };
    this.files.set(file, stored);
    return stored;
  }

  private sendFile(request: FastifyRequest, reply: FastifyReply, path: string, file: string): FastifyReply {
    const stored = this.load(file);
    if (stored === null) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    const ext = extname(file).toLowerCase();
    void reply.type(TYPES[ext] ?? 'application/octet-stream');
    void reply.header('cache-control', cachePolicy(path));
    void reply.header('etag', stored.etag);
    void reply.header('last-modified', stored.modified.toUTCString());
    const compressible = COMPRESSIBLE.has(ext) && stored.bytes.length >= COMPRESS_MIN_BYTES;
    if (compressible) void reply.header('vary', 'Accept-Encoding');
    if (stillCurrent(request, stored.etag, stored.modified)) return reply.code(304).send();
    const encoding = compressible ? pickEncoding(request.headers['accept-encoding']) : 'identity';
    if (encoding === 'identity') return reply.send(stored.bytes);
    let body = stored.encoded.get(encoding);
    if (!body) {
      body = compress(stored.bytes, encoding, 'best');
      stored.encoded.set(encoding, body);
    }
    return reply.header('content-encoding', encoding).send(body);
  }
}
