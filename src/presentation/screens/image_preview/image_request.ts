import { AppConfig } from '../../../core/utils/app_config';

/** The picture's address when it is a web address; anything else is not loaded at all. */
export function parseImageAddress(url: unknown): URL | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null;
  }
}

/** True when the address is on the service's own site: same scheme, host and port as the site root. */
export function isOwnSiteUrl(url: string, siteRoot: string = AppConfig.siteRoot): boolean {
  const address = parseImageAddress(url);
  const root = parseImageAddress(siteRoot);
  return address !== null && root !== null && address.origin === root.origin;
}

/**
 * Headers of a picture request. The rider's token and the service's header go to the
 * service's own site only; a picture on any other host is fetched without them.
 */
export function imageRequestHeaders(url: string, accessToken: string): Record<string, string> {
  if (!isOwnSiteUrl(url)) return {};
  const headers: Record<string, string> = { 'dev-token': AppConfig.devToken };
  if (accessToken !== '') headers.Authorization = `Bearer ${accessToken}`;
  return headers;
}

/**
 * Request options of a picture. A signed request does not follow redirects, so that the
 * token cannot be carried to another host; cookies are never sent.
 */
export function imageRequestInit(url: string, accessToken: string): RequestInit {
  const headers = imageRequestHeaders(url, accessToken);
  return { headers, credentials: 'omit', redirect: 'Authorization' in headers ? 'manual' : 'follow' };
}
