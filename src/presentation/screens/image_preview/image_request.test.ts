/*
 * Checks which picture requests may carry the rider's token and the service header, and which
 * addresses are accepted at all. The site root is stubbed before each test, because isOwnSiteUrl
 * reads it from AppConfig at every call. Each address then goes through the ownership test, the
 * headers and the request options, which have to agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../core/utils/app_config';
import { imageRequestHeaders, imageRequestInit, isOwnSiteUrl, parseImageAddress } from './image_request';

beforeEach(() => vi.stubEnv('VITE_SITE_ROOT', 'https://tarvik.example'));
afterEach(() => vi.unstubAllEnvs());

describe('the token goes to the service own site only', () => {
  // Origins are compared after URL parsing, which drops the default port 443 and lower-cases the
  // host, so those two rows still match. A different scheme, port or sub-domain makes another
  // origin.
  it.each([
    ['a support picture on the site', 'https://tarvik.example/assets/support/a.png', true],
    ['the default port written out', 'https://tarvik.example:443/assets/chat/b.jpg', true],
    ['upper-case host', 'https://TARVIK.example/assets/chat/b.jpg', true],
    ['another scheme', 'http://tarvik.example/assets/support/a.png', false],
    ['another port', 'https://tarvik.example:8443/assets/support/a.png', false],
    ['a sub-domain', 'https://cdn.tarvik.example/a.png', false],
    ['a look-alike host', 'https://tarvik.example.evil.test/a.png', false],
    ['the site named only in the query', 'https://evil.test/a.png?from=https://tarvik.example/', false],
    ['a relative path', '/assets/support/a.png', false],
    ['a script address', 'javascript:alert(1)', false],
  ])('%s', (_, url, own) => {
    expect(isOwnSiteUrl(url)).toBe(own);
    const headers = imageRequestHeaders(url, 'tok-123');
    if (own) {
      expect(headers).toEqual({ Authorization: 'Bearer tok-123', 'dev-token': AppConfig.devToken });
      expect(imageRequestInit(url, 'tok-123')).toMatchObject({ redirect: 'manual', credentials: 'omit' });
    } else {
      expect(headers).toEqual({});
      expect(imageRequestInit(url, 'tok-123')).toMatchObject({ redirect: 'follow', credentials: 'omit' });
    }
  });

  it('a guest sends no "Authorization" even to the site', () => {
    // With an empty token the header is left out altogether, not sent as a bare "Bearer ".
    expect(imageRequestHeaders('https://tarvik.example/a.png', '')).toEqual({
      'dev-token': AppConfig.devToken,
    });
  });

  // Surrounding blanks are trimmed and the inner one becomes %20; a value that is not a string
  // gives null instead of throwing.
  it.each([
    ['https://x.test/a.png', 'https://x.test/a.png'],
    ['  http://x.test/a b.png ', 'http://x.test/a%20b.png'],
    ['ftp://x.test/a.png', null],
    ['data:image/png;base64,AAAA', null],
    ['', null],
    [42, null],
  ])('%j is loaded as %j', (input, href) => {
    expect(parseImageAddress(input)?.href ?? null).toBe(href);
  });
});
