import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** How a host lets browsers keep what it serves. */

/** Files named after their content ("name-<hash>.ext") never change under that name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page names the current build: the browser keeps it but asks each time whether it changed. */
export const REVALIDATE = 'no-cache';
/**
 * Other files under a fixed name (the icon, the logo, the pictures replies name, the
 * notification sound) may change under it, so they cannot be kept for good: kept an hour, then
 * asked after with their validators, and a 304 without a body keeps the copy.
 */
export const SHORT_LIVED = 'public, max-age=3600';

/** A strong validator of the bytes. */
export function etagOf(bytes: Buffer | string): string {
  return `"${createHash('sha1').update(bytes).digest('base64url').slice(0, 16)}"`;
}

/** When the simulator started: what it draws itself has been the same since. */
export const STARTED_AT = new Date(Math.floor(Date.now() / 1000) * 1000);

/**
 * Whether the browser's copy is still the one served: its "If-None-Match" names the ETag
 * (a list, weak forms and "*" included), or else its "If-Modified-Since" is no older than the
 * file. An "If-None-Match" that matches nothing wins over any date.
 */
export function stillCurrent(request: FastifyRequest, etag: string, lastModified: Date | null): boolean {
  const match = request.headers['if-none-match'];
  if (match !== undefined) {
    return match.split(',').some((tag) => {
      const value = tag.trim().replace(/^W\//, '');
      return value === '*' || value === etag;
    });
  }
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  // The header has whole seconds only.
  return (
    lastModified !== null && !Number.isNaN(since) && Math.floor(lastModified.getTime() / 1000) * 1000 <= since
  );
}

/** Sends a file of a fixed name with its validators, or 304 when the browser's copy is current. */
export function sendRevalidated(
  request: FastifyRequest,
  reply: FastifyReply,
  body: Buffer | string,
  type: string,
  lastModified: Date,
): FastifyReply {
  const etag = etagOf(body);
  void reply
    .type(type)
    .header('cache-control', SHORT_LIVED)
    .header('etag', etag)
    .header('last-modified', lastModified.toUTCString());
  if (stillCurrent(request, etag, lastModified)) return reply.code(304).send();
  return reply.send(body);
}
