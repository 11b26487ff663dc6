import {
  type Device,
  type DeviceClipboard,
  type DeviceDialer,
  type DeviceVibrator,
  type ImagePreloader,
  type ShareContent,
  type ShareOutcome,
  type ShareSheet,
  type SoundPlayer,
  type UrlLauncher,
} from './device';
import { isExternalUrl, telUrl } from './device_links';
import { defaultEnvironment, type BrowserEnvironment } from './browser_environment';
import { BrowserLocation } from './browser_location';
import { BrowserSystemUi } from './browser_system_ui';

// The location and the system bars are start-up pieces in files of their own; the rest of the
// browser's abilities load with the screens that use them.
export { BrowserLocation, BrowserSystemUi, type BrowserEnvironment };

/** Length of one vibration where the platform has no default of its own. */
const DEFAULT_VIBRATION_MS = 500;

export class BrowserVibrator implements DeviceVibrator {
  constructor(private readonly env: BrowserEnvironment) {}

  hasVibrator(): boolean {
    return typeof this.env.navigator.vibrate === 'function';
  }

  vibrate(durationMs = DEFAULT_VIBRATION_MS): void {
    if (!this.hasVibrator()) return;
    // Refused before the first user gesture; nothing to report then.
    this.env.navigator.vibrate(durationMs);
  }
}

/** Follows the address like a tapped link, so the page itself stays where it is. */
function followLink(doc: Document, url: string): void {
  const a = doc.createElement('a');
  a.href = url;
  a.rel = 'noopener noreferrer';
  a.style.display = 'none';
  doc.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
  }
}

export class BrowserDialer implements DeviceDialer {
  constructor(private readonly env: BrowserEnvironment) {}

  dial(number: string): Promise<void> {
    try {
      followLink(this.env.document, telUrl(number));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly env: BrowserEnvironment) {}

  canOpen(url: string): boolean {
    return isExternalUrl(url);
  }

  openExternal(url: string): Promise<boolean> {
    if (!this.canOpen(url)) return Promise.resolve(false);
    const protocol = new URL(url).protocol;
    if (protocol !== 'http:' && protocol !== 'https:') {
      // Mail, phone and SMS go to their applications without an empty tab.
      followLink(this.env.document, url);
      return Promise.resolve(true);
    }
    const opened = this.env.window.open(url, '_blank');
    if (!opened) return Promise.resolve(false); // blocked
    opened.opener = null;
    return Promise.resolve(true);
  }
}

export class BrowserClipboard implements DeviceClipboard {
  constructor(private readonly env: BrowserEnvironment) {}

  async writeText(text: string): Promise<void> {
    const clipboard = this.env.navigator.clipboard;
    if (clipboard?.writeText) {
      await clipboard.writeText(text);
      return;
    }
    // Pages outside a secure context have no async clipboard.
    this.copyBySelection(text);
  }

  private copyBySelection(text: string): void {
    const doc = this.env.document;
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    doc.body.appendChild(area);
    try {
      area.select();
      // The only copy a page without the async clipboard has.
      const done = typeof doc.execCommand === 'function' && doc.execCommand('copy');
      if (!done) throw new Error('The browser refused to copy');
    } finally {
      area.remove();
    }
  }

  async readText(): Promise<string> {
    try {
      return (await this.env.navigator.clipboard?.readText?.()) ?? '';
    } catch {
      return '';
    }
  }
}

export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly env: BrowserEnvironment,
    private readonly clipboard: DeviceClipboard,
  ) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const nav = this.env.navigator;
    if (typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(content))) {
      try {
        await nav.share(content);
        return 'shared';
      } catch (error) {
        if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
        // Not allowed here (no user gesture, policy): fall back to the clipboard.
      }
    }
    const text = [content.text, content.url].filter((part) => part !== undefined && part !== '').join('\n');
    await this.clipboard.writeText(text);
    return 'copied';
  }
}

/** What the sound player needs of an audio element. */
export type SoundElement = Pick<HTMLAudioElement, 'src' | 'currentTime' | 'play' | 'pause'>;

/** Distinct sounds kept loaded; the app plays one (the bid sound), the cap only guards the memory. */
const KEPT_SOUNDS = 4;

/**
 * Plays sounds through one audio element per sound, made on its first play and kept: a sound
 * played again starts over on the same element instead of leaving another one behind.
 */
export class BrowserSoundPlayer implements SoundPlayer {
  private readonly elements = new Map<string, SoundElement>();

  constructor(private readonly makeElement: () => SoundElement = () => new Audio()) {}

  async play(url: string): Promise<void> {
    let audio = this.elements.get(url);
    if (audio) {
      // The newest played last in the map, so the oldest goes first when the cap is reached.
      this.elements.delete(url);
      audio.pause();
      audio.currentTime = 0;
    } else {
      audio = this.makeElement();
      audio.src = url;
      if (this.elements.size >= KEPT_SOUNDS) {
        const oldest = this.elements.keys().next().value;
        if (oldest !== undefined) this.elements.delete(oldest);
      }
    }
    this.elements.set(url, audio);
    await audio.play();
  }
}

export class BrowserImagePreloader implements ImagePreloader {
  preload(url: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => {
        // decode() keeps the first draw from stalling; a failure there still leaves it loaded.
        if (typeof image.decode === 'function') image.decode().then(resolve, () => resolve());
        else resolve();
      };
      image.onerror = () => reject(new Error(`Could not load ${url}`));
      image.src = url;
    });
  }
}

export class BrowserDevice implements Device {
  readonly location: BrowserLocation;
  readonly vibrator: BrowserVibrator;
  readonly dialer: BrowserDialer;
  readonly launcher: BrowserUrlLauncher;
  readonly clipboard: BrowserClipboard;
  readonly share: BrowserShareSheet;
  readonly systemUi: BrowserSystemUi;
  readonly sound = new BrowserSoundPlayer();
  readonly images = new BrowserImagePreloader();

  constructor(env: BrowserEnvironment = defaultEnvironment()) {
    this.location = new BrowserLocation(env);
    this.vibrator = new BrowserVibrator(env);
    this.dialer = new BrowserDialer(env);
    this.launcher = new BrowserUrlLauncher(env);
    this.clipboard = new BrowserClipboard(env);
    this.share = new BrowserShareSheet(env, this.clipboard);
    this.systemUi = new BrowserSystemUi(env);
  }
}
