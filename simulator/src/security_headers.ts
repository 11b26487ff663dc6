import type { FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** The policy the built page carries in its meta tag; null when there is none to read. */
export function builtPolicy(distDir: string | null): string | null {
  if (!distDir) return null;
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) return null;
  return META.exec(readFileSync(index, 'utf8'))?.[1] ?? null;
}

/**
 * The headers a real host sends with the app: every reply is taken as the type it says it is,
 * and the app's page gets its own policy as a header, where it can also forbid framing.
 */
export function registerSecurityHeaders(app: FastifyInstance, distDir: string | null): void {
  const policy = builtPolicy(distDir);
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    // The service's pages that the app shows in its frame (the payment return pages) may be
    // framed by the site itself only.
    if (request.routeOptions.config.framedBySite === true) {
      reply.header('content-security-policy', "frame-ancestors 'self'");
      return payload;
    }
    // The simulator's own pages (/__sim/) are no part of the app and keep no app policy.
    if (policy !== null && type.startsWith('text/html') && !request.url.startsWith('/__sim/')) {
      reply.header('content-security-policy', `${policy}; frame-ancestors 'none'`);
    }
    return payload;
  });
}
