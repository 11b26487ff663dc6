import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { SimStore } from './sim_store';
import type { SimContext } from './sim_context';
import { routeModules } from './routes/index';
import { registerControl } from './control';
import { BuiltAppHost, compress, COMPRESS_MIN_BYTES, pickEncoding } from './static_host';
import { registerSecurityHeaders } from './security_headers';

/** The "dev-token" value the service expects; the app's build default matches it. */
export const DEV_TOKEN =
  process.env.SIM_DEV_TOKEN ?? '$2y$10$ZsJ0Xk0W9bO1sFq7mQ2YUeTg8Lr5Nw3Hc6Vd4Pa1Ki9Jb2Mx7RuAb';

export interface SimulatorOptions {
  /** Folder of the built app; served as a host would, with a fallback to index.html for routes. */
  distDir?: string | null;
  logger?: boolean;
  /** The driver autopilot starts switched on (off unless asked; `npm start` asks). */
  autopilot?: boolean;
}

export interface Simulator {
  app: FastifyInstance;
  store: SimStore;
}

const TRACK_STATUS = /^\/track\/[^/]+\/status$/;
/** A ticket's stored file: logged and forcible like an API call, so tests can stall a download. */
const SUPPORT_FILE = /^\/assets\/support\/[^/]+$/;
/** Replies worth compressing: JSON and text. A PDF's streams are compressed inside it already. */
const COMPRESSIBLE_REPLY = /^(application\/(json|problem\+json)|text\/)/i;

/** Adds a name to a reply's "Vary" header, keeping the names already there. */
function addVary(reply: FastifyReply, name: string): void {
  const current = String(reply.getHeader('vary') ?? '');
  const names = current.split(',').map((n) => n.trim().toLowerCase());
  if (!names.includes(name.toLowerCase())) void reply.header('vary', current ? `${current}, ${name}` : name);
}

/**
 * The service's replies (the API and the shared-trip status) compressed as a host does:
 * brotli, else gzip, by "Accept-Encoding", at the quick setting that suits a reply made anew.
 */
function registerReplyCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?')[0];
    if (!path.startsWith('/api/') && !TRACK_STATUS.test(path)) return payload;
    if (reply.statusCode === 204 || reply.statusCode === 304 || reply.getHeader('content-encoding')) {
      return payload;
    }
    if (!COMPRESSIBLE_REPLY.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    // A stream goes out as it is.
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (bytes.length < COMPRESS_MIN_BYTES) return payload;
    addVary(reply, 'Accept-Encoding');
    const encoding = pickEncoding(request.headers['accept-encoding']);
    if (encoding === 'identity') return payload;
    void reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return compress(bytes, encoding, 'fast');
  });
}

function lowerHeaders(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** Multipart bodies arrive as field objects; the log keeps values and file facts. */
function plainBody(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body ?? null;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    const part = value as {
      type?: string;
      value?: unknown;
      filename?: string;
      mimetype?: string;
      _buf?: Buffer;
    };
    if (part && typeof part === 'object' && part.type === 'field') out[key] = part.value;
    else if (part && typeof part === 'object' && part.type === 'file')
      out[key] = { filename: part.filename, mimetype: part.mimetype, size: part._buf?.length ?? 0 };
    else out[key] = value;
  }
  return out;
}

export async function buildSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 12 * 1024 * 1024 });
  const store = new SimStore();
  await app.register(fastifyMultipart, { attachFieldsToBody: true, limits: { fileSize: 10 * 1024 * 1024 } });
  registerSecurityHeaders(app, options.distDir ?? null);
  registerReplyCompression(app);

  const ctx: SimContext = {
    app,
    store,
    autopilotByDefault: options.autopilot ?? false,
    siteRoot: (request) => `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`,
    requireRider: (request, reply) => {
      const header = request.headers.authorization ?? '';
      const match = /^Bearer (.+)$/.exec(header);
      const rider = match ? store.tokens.get(match[1]) : undefined;
      if (rider === undefined) {
        void reply.code(401).send({ message: 'Unauthenticated.' });
        return null;
      }
      return rider;
    },
  };

  // Every API call: logged, then forced replies, then the headers the service insists on.
  // The shared-trip status (on the site root, open to anyone) and the tickets' stored files are
  // logged and may be forced too.
  app.addHook('preHandler', async (request, reply) => {
    const url = request.url;
    const path = url.split('?')[0];
    const tracking = TRACK_STATUS.test(path);
    const supportFile = SUPPORT_FILE.test(path);
    if (!url.startsWith('/api/') && !tracking && !supportFile) return;
    store.requests.push({
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      headers: lowerHeaders(request),
      body: plainBody(request.body),
    });
    const forced = store.takeOverride(request.method, path);
    if (forced) {
      if (forced.delayMs > 0) await new Promise((r) => setTimeout(r, forced.delayMs));
      if (forced.status === 0) {
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      }
      if (typeof forced.body === 'string') {
        return reply.code(forced.status).type('text/plain').send(forced.body);
      }
      return reply.code(forced.status).send(forced.body ?? null);
    }
    if (tracking || supportFile) return;
    const accept = request.headers.accept ?? '';
    // A route that answers a file names its type; every other call must ask for JSON.
    const wanted = request.routeOptions.config.accept ?? 'application/json';
    if (!accept.includes(wanted) || request.headers['dev-token'] !== DEV_TOKEN) {
      return reply
        .code(403)
        .send({ remark: 'unauthorized_request', status: 'error', message: ['Unauthorized request'] });
    }
  });

  registerControl(ctx);
  for (const register of routeModules) register(ctx);

  app.all('/api/*', async (_request, reply) =>
    reply.code(404).send({ remark: 'not_found', status: 'error', message: ['Not found'] }),
  );

  const distDir = options.distDir ?? null;
  if (distDir && existsSync(join(distDir, 'index.html'))) {
    new BuiltAppHost(distDir).register(app);
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain').send('The app is not built: run "npm run build" first.'),
    );
  }
  return { app, store };
}
