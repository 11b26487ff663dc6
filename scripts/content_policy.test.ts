// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentPolicy } from './content_policy.mjs';

/** The sources of one directive. */
function sources(policy: string, directive: string): string[] {
  // The space after the name keeps a longer directive name with the same start from matching.
  const entry = policy.split('; ').find((d) => d.startsWith(`${directive} `));
  // The first word is the directive's name: "img-src 'self' data:" gives ["'self'", 'data:']. A
  // missing directive gives an empty list, which fails any comparison with expected sources.
  return entry ? entry.split(' ').slice(1) : [];
}

describe('the content policy of a build', () => {
  it('a plain build: its own origin, the standard tiles, the hosted realtime cluster, nothing inline', () => {
    const policy = contentPolicy({});
    expect(sources(policy, 'default-src')).toEqual(["'self'"]);
    expect(sources(policy, 'script-src')).toEqual(["'self'"]);
    expect(sources(policy, 'style-src')).toEqual(["'self'"]);
    expect(sources(policy, 'object-src')).toEqual(["'none'"]);
    expect(sources(policy, 'base-uri')).toEqual(["'none'"]);
    expect(sources(policy, 'form-action')).toEqual(["'self'"]);
    // With no settings, the site and flag origins are null and drop out, and the tile address
    // falls back to `DEFAULT_TILE_URL`, cut to its origin. Order counts in these comparisons.
    expect(sources(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://tile.openstreetmap.org',
    ]);
    expect(sources(policy, 'connect-src')).toEqual(["'self'", 'wss://*.pusher.com', 'https://*.pusher.com']);
    // Gateway pages, whatever host the service names, but never over plain HTTP.
    expect(sources(policy, 'frame-src')).toEqual(["'self'", 'https:']);
    // One word covers both 'unsafe-inline' and 'unsafe-eval', in every directive.
    expect(policy).not.toContain('unsafe');
    expect(policy).not.toContain('frame-ancestors');
  });

  it('the settings name the hosts: service, tiles, flags, realtime host and port, push', () => {
    const policy = contentPolicy({
      VITE_SITE_ROOT: 'https://api.example.com/',
      VITE_TILE_URL: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png',
      VITE_FLAG_URL_TEMPLATE: 'https://flags.example.com/{countryCode}.svg',
      VITE_REALTIME_HOST: 'rt.example.com',
      VITE_REALTIME_PORT: '6001',
      VITE_PUSH_API_KEY: 'key',
    });
    expect(sources(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.example.com',
      'https://*.tiles.example.com',
      'https://flags.example.com',
    ]);
    // A named realtime host replaces the hosted cluster, with the port on both schemes. The push
    // key only switches its source on; its value is not written into the policy.
    expect(sources(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.example.com',
      'ws://rt.example.com:6001',
      'wss://rt.example.com:6001',
      'https://*.googleapis.com',
    ]);
    expect(sources(policy, 'media-src')).toEqual(["'self'", 'https://api.example.com']);
  });

  it('addresses on the page origin (the simulator pages of `npm start`) need nothing more', () => {
    // The tile path is set, so the default layer is not used, yet it has no http(s) scheme, so it
    // yields no origin and 'self' covers it.
    const policy = contentPolicy({
      VITE_TILE_URL: '/__sim/tiles/{z}/{x}/{y}.png',
      VITE_CHAT_LINK_BASE: '/__sim/chat/',
    });
    expect(sources(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:']);
  });

  it.each([['rt.example.com;script-src *'], ['a b'], ['"x"']])(
    'a realtime host that is no host name adds nothing: %s',
    (host) => {
      // A space, quote or semicolon fails both host patterns, which gives no realtime source at
      // all, not even the hosted cluster used when the setting is empty.
      const policy = contentPolicy({ VITE_REALTIME_HOST: host });
      expect(sources(policy, 'connect-src')).toEqual(["'self'"]);
      expect(policy.split('; ').filter((d) => d.startsWith('script-src'))).toEqual(["script-src 'self'"]);
    },
  );
});
