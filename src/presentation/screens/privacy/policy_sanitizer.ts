import DOMPurify, { type Config } from 'dompurify';
import { AppConfig } from '../../../core/utils/app_config';
import { withoutBlockedMarkup } from './blocked_markup';

/**
 * Policy pages come from the service as HTML. Before one is drawn it loses everything that runs
 * or reaches out: scripts and event handlers (DOMPurify's own rules), frames, embedded objects,
 * forms, style sheets and style attributes (which can load from anywhere), media and pictures
 * from other sites, and link targets other than a new tab.
 */
const FORBID_TAGS = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'output',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'audio',
  'video',
  'source',
  'track',
  'picture',
  'template',
  'slot',
  'dialog',
  'marquee',
];
const FORBID_ATTR = [
  'style',
  'srcset',
  'sizes',
  'action',
  'formaction',
  'method',
  'download',
  'ping',
  'popover',
  'popovertarget',
  'popovertargetaction',
  'command',
  'commandfor',
  'autofocus',
];
/** Attributes that make the page fetch something as soon as it is drawn. */
const FETCHING_ATTR = new Set(['src', 'poster', 'background', 'dynsrc', 'lowsrc']);
const PICTURE_DATA = /^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]*$/i;

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
};

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Whether the page may load this address by itself: the service's own site, or an inline picture. */
export function isOwnResource(value: string, siteRoot: string = AppConfig.siteRoot): boolean {
  const text = value.trim();
  if (PICTURE_DATA.test(text)) return true;
  const base = typeof document !== 'undefined' ? document.baseURI : siteRoot;
  let address: URL;
  try {
    address = new URL(text, base);
  } catch {
    return false;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return false;
  const own = [originOf(siteRoot), typeof location !== 'undefined' ? location.origin : null];
  return own.includes(address.origin);
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function policyPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of our own, so that these rules never reach another user of the library.
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    if (FETCHING_ATTR.has(data.attrName) && !isOwnResource(data.attrValue)) data.keepAttr = false;
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    // A picture the page gives no text for is decoration to a screen reader, not a file name.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    if (node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else if (node.hasAttribute('target')) {
      node.removeAttribute('target');
    }
  });
  purifier = instance;
  return instance;
}

/**
 * The page's HTML made safe to draw. Handlers and style attributes go before the sanitiser parses
 * it, so the page's policy has nothing to refuse.
 */
export function sanitizePolicyHtml(html: string): string {
  return policyPurifier().sanitize(withoutBlockedMarkup(html), CONFIG);
}
