import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { setLogSilent } from '../../src/core/utils/logger';

/** A one-pixel PNG. */
export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

export interface ImageHost {
  root: string;
  requests: { path: string; headers: IncomingHttpHeaders }[];
  close(): Promise<void>;
}

/** A one-page PDF's first bytes and its end: enough for anything that checks the header. */
export const PDF_BYTES = Buffer.from('%PDF-1.4\n1 0 obj\n<< /Type /Catalog >>\nendobj\n%%EOF\n', 'latin1');

/**
 * A picture host on a free loopback port, for tests over real HTTP: it logs every request
 * with its headers and answers the few paths the preview tests ask for. "unanswered" never
 * answers; "stalled" sends its headers and part of the body, then nothing more.
 */
export async function startImageHost(redirectTo = ''): Promise<ImageHost> {
  const requests: ImageHost['requests'] = [];
  const sockets = new Set<Socket>();
  const server: Server = createServer((request, reply) => {
    const path = request.url ?? '/';
    requests.push({ path, headers: request.headers });
    const send = (status: number, type: string, body: Buffer | string) => {
      reply.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(body) });
      reply.end(body);
    };
    const name = path.split('?')[0];
    if (name.endsWith('/photo.png') || name === '/download')
      send(200, name === '/download' ? 'image/webp' : 'image/png', PNG_BYTES);
    else if (name.endsWith('/missing.png'))
      send(
        404,
        'application/json',
        JSON.stringify({ remark: 'not_found', status: 'error', message: ['Image missing'] }),
      );
    else if (name.endsWith('/silent.png'))
      send(404, 'application/json', JSON.stringify({ remark: 'not_found', status: 'error' }));
    else if (name.endsWith('/broken.png')) send(500, 'text/html', '<h1>oops</h1>');
    else if (name.endsWith('/empty.png')) send(200, 'image/png', '');
    else if (name.endsWith('/doc.pdf')) send(200, 'application/pdf', PDF_BYTES);
    else if (name.endsWith('/page.pdf')) send(200, 'text/html', '<script>alert(1)</script>');
    else if (name.includes('/unanswered.')) return;
    else if (name.includes('/stalled.')) {
      reply.writeHead(200, { 'content-type': 'application/pdf', 'content-length': 4096 });
      reply.write(PDF_BYTES);
    } else if (name.endsWith('/moved.png')) {
      reply.writeHead(302, { location: `${redirectTo}/assets/support/photo.png` });
      reply.end();
    } else send(404, 'text/plain', 'not here');
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    root: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise((resolve) => {
        // A request left unanswered on purpose would hold the server open.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Stands for a host that starts in `beforeAll`. */
function lateHost(current: () => ImageHost | null): ImageHost {
  const host = (): ImageHost => {
    const started = current();
    if (!started) throw new Error('the picture hosts start in beforeAll');
    return started;
  };
  return {
    get root() {
      return host().root;
    },
    get requests() {
      return host().requests;
    },
    close: () => host().close(),
  };
}

/**
 * Registers the hooks of a test file over two picture hosts: the site, which the app points
 * at (and which redirects to the other host with `siteRedirects`), and another host. The app's
 * log stays quiet, and both logs of requests are emptied before each test.
 */
export function imageHosts({ siteRedirects = false } = {}): { site: ImageHost; other: ImageHost } {
  let site: ImageHost | null = null;
  let other: ImageHost | null = null;
  beforeAll(async () => {
    setLogSilent(true);
    other = await startImageHost();
    site = await startImageHost(siteRedirects ? other.root : '');
    vi.stubEnv('VITE_SITE_ROOT', site.root);
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    setLogSilent(false);
    await Promise.all([site?.close(), other?.close()]);
  });
  beforeEach(() => {
    site!.requests.length = 0;
    other!.requests.length = 0;
  });
  return { site: lateHost(() => site), other: lateHost(() => other) };
}
