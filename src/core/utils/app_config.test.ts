/*
 * Checks how build settings turn into addresses, a time limit and push options, both on the whole
 * config and on the smaller one start-up reads. The tests stub VITE_* variables and then read the
 * getters, which work out their value at each read, so a stub counts although the config objects
 * already exist.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from './app_config_all';
import { AppConfig as StartConfig } from './app_config';

// A stub would otherwise last into the next test and change its defaults.
afterEach(() => vi.unstubAllEnvs());

describe('AppConfig addresses', () => {
  it('a build without settings sends riders to real services only, never to the simulator', () => {
    // The site root differs from the page's origin here, which shows that the default flag address
    // follows the page and not this setting.
    vi.stubEnv('VITE_SITE_ROOT', 'https://ride.example.com');
    const shown = [
      AppConfig.chatLinkBase,
      AppConfig.tileUrlTemplate,
      AppConfig.tileAttribution,
      AppConfig.flagUrlTemplate,
    ];
    expect(shown).toEqual([
      'https://wa.me/',
      'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
      // The flag set comes with the app, from the page's own origin.
      `${location.origin}/flags/{countryCode}.svg`,
    ]);
    expect(shown.join(' ')).not.toContain('__sim');
  });

  // The third item is a function so that the getter runs after the stubs are set, not while this
  // table is built.
  it.each([
    ['VITE_CHAT_LINK_BASE', '/__sim/chat/', () => AppConfig.chatLinkBase, 'http://127.0.0.1:9/__sim/chat/'],
    [
      'VITE_TILE_URL',
      '/__sim/tiles/{z}/{x}/{y}.png',
      () => AppConfig.tileUrlTemplate,
      'http://127.0.0.1:9/__sim/tiles/{z}/{x}/{y}.png',
    ],
    [
      'VITE_TILE_URL',
      'https://tiles.example.com/{z}/{x}/{y}.png',
      () => AppConfig.tileUrlTemplate,
      'https://tiles.example.com/{z}/{x}/{y}.png',
    ],
    [
      'VITE_FLAG_URL_TEMPLATE',
      'https://flags.example.com/{countryCode}.png',
      () => AppConfig.flagUrlTemplate,
      'https://flags.example.com/{countryCode}.png',
    ],
  ])('%s=%s: a path is on the site root, an address is kept', (name, value, read, expected) => {
    vi.stubEnv('VITE_SITE_ROOT', 'http://127.0.0.1:9');
    vi.stubEnv(name, value);
    expect(read()).toBe(expected);
  });

  // An empty setting becomes Number('') = 0 and fails the "above 0" check, as '0' and '-1' do;
  // 'soon' becomes NaN and fails the finite check.
  it.each([
    ['', 30000],
    ['5000', 5000],
    ['0', 30000],
    ['-1', 30000],
    ['soon', 30000],
  ])('a request time limit setting of %j gives %i ms', (value, ms) => {
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', value);
    expect(AppConfig.requestTimeoutMs).toBe(ms);
  });

  it('every setting is on the whole config, and those of start-up read the same as at start-up', () => {
    // The slash at the end is trimmed, so adding '/chat/' gives one slash between host and path.
    vi.stubEnv('VITE_SITE_ROOT', 'https://ride.example.com/');
    vi.stubEnv('VITE_CHAT_LINK_BASE', '/chat/');
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '5000');
    // Push options are null unless the key, app id and project id are all set.
    vi.stubEnv('VITE_PUSH_API_KEY', 'key');
    vi.stubEnv('VITE_PUSH_APP_ID', 'app');
    vi.stubEnv('VITE_PUSH_PROJECT_ID', 'project');
    const startUp = ['siteRoot', 'apiBase', 'devToken', 'push', 'requestTimeoutMs', 'isProduction'] as const;
    for (const name of startUp) expect(AppConfig[name], name).toEqual(StartConfig[name]);
    expect(AppConfig.chatLinkBase).toBe('https://ride.example.com/chat/');
    expect(AppConfig.push?.projectId).toBe('project');
  });
});
