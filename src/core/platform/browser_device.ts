import {
  distanceBetween,
  isExternalUrl,
  LocationError,
  telUrl,
  type Device,
  type DeviceClipboard,
  type DeviceDialer,
  type DeviceLocation,
  type DevicePosition,
  type DeviceVibrator,
  type ImagePreloader,
  type LocationPermission,
  type PositionRequest,
  type ShareContent,
  type ShareOutcome,
  type ShareSheet,
  type SoundPlayer,
  type SystemBarsStyle,
  type SystemUi,
  type UrlLauncher,
} from './device';

/** The parts of the page the browser versions touch; tests hand in their own. */
export interface BrowserEnvironment {
  navigator: Navigator;
  window: Window;
  document: Document;
}

function defaultEnvironment(): BrowserEnvironment {
  return { navigator, window, document };
}

/** Length of one vibration where the platform has no default of its own. */
const DEFAULT_VIBRATION_MS = 500;

function toPosition(p: GeolocationPosition): DevicePosition {
  const c = p.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude ?? 0,
    altitudeAccuracy: c.altitudeAccuracy ?? 0,
    heading: c.heading ?? 0,
    speed: c.speed ?? 0,
    timestamp: new Date(p.timestamp),
    isMocked: false,
  };
}

function toLocationError(e: GeolocationPositionError): LocationError {
  if (e.code === e.PERMISSION_DENIED)
    return new LocationError('permissionDenied', e.message || 'Permission denied');
  if (e.code === e.TIMEOUT) return new LocationError('timeout', e.message || 'Timed out');
  return new LocationError('unavailable', e.message || 'Position unavailable');
}

/**
 * Permissions API and Geolocation API. The page's "prompt" state is the app's "denied" (asking
 * is still possible); the page's "denied" is "deniedForever", because the browser does not ask
 * again and only its site settings can undo it.
 */
export class BrowserLocation implements DeviceLocation {
  readonly canOpenSettings = false;

  constructor(private readonly env: BrowserEnvironment) {}

  private get geolocation(): Geolocation | null {
    return this.env.navigator.geolocation ?? null;
  }

  isLocationServiceEnabled(): Promise<boolean> {
    // Outside a secure context the API exists but refuses every call.
    return Promise.resolve(this.geolocation !== null && this.env.window.isSecureContext !== false);
  }

  /** The page's permission record, or null when the browser cannot tell. */
  private async permissionStatus(): Promise<PermissionStatus | null> {
    try {
      return (await this.env.navigator.permissions?.query({ name: 'geolocation' })) ?? null;
    } catch {
      return null;
    }
  }

  private static fromPageState(state: PermissionState): LocationPermission {
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.geolocation) return 'unableToDetermine';
    const status = await this.permissionStatus();
    // Without a Permissions API only a request can tell.
    return status ? BrowserLocation.fromPageState(status.state) : 'denied';
  }

  /**
   * A browser asks for the permission only as part of a position request. The answer is taken
   * from the permission record as soon as it changes, so a slow first fix does not hold it up.
   */
  async requestPermission(): Promise<LocationPermission> {
    const geolocation = this.geolocation;
    if (!geolocation) return 'unableToDetermine';
    const status = await this.permissionStatus();
    const refused = await new Promise<boolean>((resolve) => {
      let settled = false;
      const finish = (value: boolean) => {
        if (settled) return;
        settled = true;
        status?.removeEventListener('change', onChange);
        resolve(value);
      };
      const onChange = () => finish(status?.state !== 'granted');
      status?.addEventListener('change', onChange);
      geolocation.getCurrentPosition(
        () => finish(false),
        (error) => finish(error.code === error.PERMISSION_DENIED),
        { enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY },
      );
    });
    const after = await this.permissionStatus();
    if (after) return BrowserLocation.fromPageState(after.state);
    // No Permissions API: a refusal cannot be told from a dismissed prompt.
    return refused ? 'denied' : 'whileInUse';
  }

  getCurrentPosition(request: PositionRequest = {}): Promise<DevicePosition> {
    const geolocation = this.geolocation;
    if (!geolocation)
      return Promise.reject(new LocationError('unsupported', 'This browser gives no positions'));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (p) => resolve(toPosition(p)),
        (e) => reject(toLocationError(e)),
        {
          enableHighAccuracy: request.highAccuracy ?? true,
          maximumAge: request.maximumAgeMs ?? 0,
          timeout: request.timeoutMs ?? Number.POSITIVE_INFINITY,
        },
      );
    });
  }

  distanceBetween(
    fromLatitude: number,
    fromLongitude: number,
    toLatitude: number,
    toLongitude: number,
  ): number {
    return distanceBetween(fromLatitude, fromLongitude, toLatitude, toLongitude);
  }

  /** A page cannot open the system settings; callers show an instruction instead. */
  openLocationSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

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

/** Only the status bar has a counterpart in a browser: the page's theme colour. */
export class BrowserSystemUi implements SystemUi {
  constructor(private readonly env: BrowserEnvironment) {}

  setSystemBars(style: SystemBarsStyle): void {
    const doc = this.env.document;
    let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = doc.createElement('meta');
      meta.name = 'theme-color';
      doc.head.appendChild(meta);
    }
    meta.content = style.statusBarColor;
  }

  async lockPortrait(): Promise<void> {
    const orientation = this.env.window.screen?.orientation as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    try {
      // Only installed or full-screen apps may lock; a plain tab refuses.
      await orientation?.lock?.('portrait');
    } catch {
      // Refused: the page stays as the browser shows it.
    }
  }
}

export class BrowserSoundPlayer implements SoundPlayer {
  async play(url: string): Promise<void> {
    const audio = new Audio();
    audio.pause();
    audio.src = url;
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
