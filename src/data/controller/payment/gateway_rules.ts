/**
 * How the gateway page treats the addresses it meets. The frame loads web pages only; the
 * service's two return pages are told apart by their exact address; a link to another
 * application (a bank app) goes to the browser itself.
 */

/** What the frame may do inside the app: run the gateway's scripts and forms on its own origin. */
export const GATEWAY_SANDBOX =
  'allow-scripts allow-forms allow-same-origin allow-top-navigation-to-custom-protocols';
/** The gateway learns the app's origin (some check the merchant's site), never a path. */
export const GATEWAY_REFERRER_POLICY = 'strict-origin';

export type ReturnOutcome = 'success' | 'failure' | null;

/** The payment's end when the address is one of the service's return pages, compared exactly. */
export function returnPageOutcome(address: string, siteRoot: string): ReturnOutcome {
  if (address === `${siteRoot}/user/deposit/history`) return 'success';
  if (address === `${siteRoot}/user/deposit`) return 'failure';
  return null;
}

function schemeOf(url: string): string | null {
  const match = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/** The address to load in the frame: web addresses only. */
export function frameSource(url: string): string | null {
  const scheme = schemeOf(url);
  if (scheme !== 'http' && scheme !== 'https') return null;
  try {
    return new URL(url.trim()).href;
  } catch {
    return null;
  }
}

/** Schemes that would run, read or show something in the app's name: never followed. */
const REFUSED = new Set([
  'javascript',
  'vbscript',
  'data',
  'file',
  'filesystem',
  'blob',
  'about',
  'chrome',
  'chrome-extension',
  'view-source',
  'ws',
  'wss',
]);

export type LinkAction = 'frame' | 'refuse' | 'external';

/**
 * What a link inside the gateway's page leads to: a web page stays in the frame, another
 * application's link ("bkash://...", "intent://...") is handed to the browser, anything else
 * is refused. A relative link is a web page of the frame's own site.
 */
export function linkAction(href: string): LinkAction {
  const scheme = schemeOf(href);
  if (scheme === null || scheme === 'http' || scheme === 'https') return 'frame';
  return REFUSED.has(scheme) ? 'refuse' : 'external';
}

/** The frame's address when its page is on the app's own origin; null for any other origin. */
export function readFrameAddress(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}
