/**
 * The page's Content-Security-Policy, written at build time from the same VITE_* settings the
 * app reads: images, tiles, connections and sounds only from the hosts those settings name.
 */

/**
 * The origin of an absolute http(s) address, a "{s}"-style first label as "*"; null for a path
 * on the page's own origin or anything a policy could not name.
 * @param {string | undefined} address
 * @returns {string | null}
 */
function originOf(address) {
  const match = /^(https?):\/\/([^/?#]+)/i.exec((address ?? '').trim());
  if (!match) return null;
  const host = match[2].replace(/\{[^}]*\}/g, '*').toLowerCase();
  if (!/^(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/.test(host)) return null;
  return `${match[1].toLowerCase()}://${host}`;
}

/** The standard tile layer a production build draws its maps with. */
export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** @param {Record<string, string | undefined>} env @returns {string[]} */
function realtimeSources(env) {
  const host = (env.VITE_REALTIME_HOST ?? '').trim();
  // Without an override the client goes to the hosted cluster named by the service's settings.
  if (host === '') return ['wss://*.pusher.com', 'https://*.pusher.com'];
  if (!/^[a-z0-9.-]+$/i.test(host) && !/^\[[0-9a-f:]+\]$/i.test(host)) return [];
  const port = (env.VITE_REALTIME_PORT ?? '').trim();
  const at = /^\d{1,5}$/.test(port) ? `${host}:${port}` : host;
  return [`ws://${at}`, `wss://${at}`];
}

/** @param {(string | null)[]} sources */
function unique(sources) {
  return [...new Set(sources.filter((s) => s !== null && s !== ''))].join(' ');
}

/** The policy of the built app (no `frame-ancestors`: a meta tag cannot carry it). */
/** @param {Record<string, string | undefined>} env */
export function contentPolicy(env) {
  const site = originOf(env.VITE_SITE_ROOT);
  const tiles = originOf(env.VITE_TILE_URL || DEFAULT_TILE_URL);
  const flags = originOf(env.VITE_FLAG_URL_TEMPLATE);
  const push = env.VITE_PUSH_API_KEY ? 'https://*.googleapis.com' : null;
  /** @type {[string, string][]} */
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'"],
    ['img-src', unique(["'self'", 'data:', 'blob:', site, tiles, flags])],
    ['font-src', "'self'"],
    ['connect-src', unique(["'self'", site, ...realtimeSources(env), push])],
    ['media-src', unique(["'self'", site])],
    ['worker-src', "'self'"],
    // The payment gateway's own page opens in a frame; the service names its address.
    ['frame-src', unique(["'self'", site, 'https:'])],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** The meta tag that carries the policy in index.html. */
/** @param {Record<string, string | undefined>} env */
export function contentPolicyMeta(env) {
  return `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(env)}" />`;
}
