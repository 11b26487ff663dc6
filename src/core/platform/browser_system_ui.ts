import type { SystemBarsStyle, SystemUi } from './device';
import type { BrowserEnvironment } from './browser_environment';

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
