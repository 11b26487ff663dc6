/** The platform's app links: the link that started the app and the links that come later. */
export interface AppLinkSource {
  /** The link that started the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Later links; returns the function that stops listening. */
  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void;
}

interface LaunchParams {
  readonly targetURL?: string | null;
}

interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/**
 * An installed web app's launch queue: each launch of the app with an address hands that
 * address over. The launch that opened this page at its own address is left out: the
 * start-up route already serves it. Browsers without a launch queue hand over nothing.
 */
export class LaunchQueueLinkSource implements AppLinkSource {
  private readonly startUrl: string;
  private sawFirstLaunch = false;
  private initialAsked = false;
  private readonly early: string[] = [];
  private readonly later: string[] = [];
  private listener: ((link: string) => void) | null = null;

  constructor(private readonly win: Window = window) {
    this.startUrl = win.location.href;
    const queue = (win as Window & { launchQueue?: LaunchQueue }).launchQueue;
    queue?.setConsumer((params) => this.take(params.targetURL ?? null));
  }

  static isAvailable(win: Window = window): boolean {
    return 'launchQueue' in win;
  }

  private take(url: string | null): void {
    if (!url) return;
    const first = !this.sawFirstLaunch;
    this.sawFirstLaunch = true;
    if (first && url === this.startUrl) return;
    if (!this.initialAsked) {
      this.early.push(url);
    } else if (this.listener) {
      this.listener(url);
    } else {
      this.later.push(url);
    }
  }

  async getInitialLink(): Promise<string | null> {
    // The queue hands a launch over in a task of its own after the consumer is set.
    await new Promise<void>((resolve) => this.win.setTimeout(resolve, 0));
    this.initialAsked = true;
    const [initial, ...rest] = this.early.splice(0);
    this.later.unshift(...rest);
    return initial ?? null;
  }

  listen(onLink: (link: string) => void, _onError: (error: unknown) => void): () => void {
    this.listener = onLink;
    for (const link of this.later.splice(0)) onLink(link);
    return () => {
      if (this.listener === onLink) this.listener = null;
    };
  }
}

/** A source with nothing to hand over (browsers without a launch queue). */
export class NoAppLinkSource implements AppLinkSource {
  getInitialLink(): Promise<string | null> {
    return Promise.resolve(null);
  }

  listen(): () => void {
    return () => {};
  }
}

/** The browser's link source: the launch queue where there is one. */
export function browserAppLinkSource(): AppLinkSource {
  if (typeof window !== 'undefined' && LaunchQueueLinkSource.isAvailable(window)) {
    return new LaunchQueueLinkSource(window);
  }
  return new NoAppLinkSource();
}

/** A scripted source for tests. */
export class MemoryAppLinkSource implements AppLinkSource {
  initialError: Error | null = null;
  private readonly listeners = new Set<{ onLink: (link: string) => void; onError: (e: unknown) => void }>();

  constructor(public initialLink: string | null = null) {}

  getInitialLink(): Promise<string | null> {
    if (this.initialError !== null) return Promise.reject(this.initialError);
    return Promise.resolve(this.initialLink);
  }

  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void {
    const entry = { onLink, onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(link: string): void {
    for (const l of [...this.listeners]) l.onLink(link);
  }

  fail(error: Error): void {
    for (const l of [...this.listeners]) l.onError(error);
  }
}
