// What every measurement of `npm run bench` shares: the running app, the browser, the
// throttling of a budget phone on a slow network, and small helpers for numbers.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import type { RunningSim } from '../tests/support/sim_harness';

/** What a measurement module is handed. */
export interface BenchContext {
  browser: Browser;
  /** The simulator serving the built app (its store is at hand for scripted service events). */
  app: RunningSim;
  /** The simulator serving the bare Preact page built with the same Vite settings. */
  bare: RunningSim;
  /** Folders of the two builds. */
  appDist: string;
  bareDist: string;
  /** Repetitions of a timed run (median taken); `--runs=N` or BENCH_RUNS. */
  runs: number;
  /** Prints one line of the module's report. */
  print(line: string): void;
}

/** A measurement: `scripts/bench/<name>.ts` (or .mjs) exports these. */
export interface BenchModule {
  title: string;
  run(ctx: BenchContext): Promise<void>;
}

export const PHONE_VIEWPORT = { width: 390, height: 844 };
/** Khulna, where the rider stands; the app may read the position. */
export const KHULNA = { latitude: 22.8456, longitude: 89.5403 };

/** A budget Android phone on a slow mobile network. */
export const BUDGET_PHONE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadKbps: 1600,
  uploadKbps: 750,
};

export function describeThrottling(): string {
  const t = BUDGET_PHONE;
  return `${t.cpuSlowdown}x CPU, ${t.latencyMs} ms RTT, ${t.downloadKbps / 1000} Mbps down, ${t.uploadKbps / 1000} Mbps up`;
}

export async function phoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: KHULNA,
    permissions: ['geolocation'],
    ...options,
  });
  // Functions handed to the page are compiled by tsx, which names inner functions through a
  // helper of its own; the page gets a stand-in.
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  return context;
}

/** Slows the page's CPU and, unless `network` is false, its network, through the DevTools protocol. */
export async function throttle(page: Page, { network = true, cpu = true } = {}): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: BUDGET_PHONE.cpuSlowdown });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: BUDGET_PHONE.latencyMs,
      downloadThroughput: (BUDGET_PHONE.downloadKbps * 1000) / 8,
      uploadThroughput: (BUDGET_PHONE.uploadKbps * 1000) / 8,
    });
  }
  return cdp;
}

/** Empties the browser's HTTP cache, so the next start downloads everything again. */
export async function clearHttpCache(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/** A condition checked in the page once per frame; it runs there, so it must be self-contained. */
export type PageCondition = () => boolean;

/**
 * Marks and requests a page recorded on its own clock (milliseconds since navigation start).
 * A mark is the animation frame at which its condition first held: that frame is then drawn.
 * (The browser's own first-contentful-paint entry is not used: it skips the splash's logo.)
 */
export interface PageRecord {
  marks: Record<string, number>;
  /** Every request of the page: when it was sent and when its reply had come in. */
  resources: { url: string; start: number; end: number }[];
}

/**
 * Installs, in every page of the context, a recorder that notes the first frame at which each
 * condition holds. The script is the page's own source text (no eval), so it also runs under a
 * strict content security policy.
 */
export async function recordMarks(
  context: BrowserContext,
  conditions: Record<string, PageCondition>,
): Promise<void> {
  const table = Object.entries(conditions)
    .map(([name, check]) => `${JSON.stringify(name)}: ${check.toString()}`)
    .join(',\n');
  await context.addInitScript({
    content: `(() => {
  const conditions = {${table}};
  const marks = {};
  window.__benchMarks = marks;
  performance.setResourceTimingBufferSize(2000);
  const tick = () => {
    const now = performance.now();
    let open = false;
    for (const name in conditions) {
      if (name in marks) continue;
      let met = false;
      try { met = conditions[name](); } catch { met = false; }
      if (met) marks[name] = now;
      else open = true;
    }
    if (open) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`,
  });
}

/** Waits until the recorder has noted `names`, then reads what the page recorded. */
export async function readMarks(page: Page, names: string[], timeoutMs = 60000): Promise<PageRecord> {
  await page.waitForFunction(
    (wanted) => {
      const marks = (window as unknown as { __benchMarks?: Record<string, number> }).__benchMarks;
      return marks !== undefined && wanted.every((name) => name in marks);
    },
    names,
    { timeout: timeoutMs, polling: 100 },
  );
  return page.evaluate(() => {
    return {
      marks: { ...(window as unknown as { __benchMarks: Record<string, number> }).__benchMarks },
      resources: performance.getEntriesByType('resource').map((entry) => ({
        url: entry.name,
        start: entry.startTime,
        end: (entry as PerformanceResourceTiming).responseEnd,
      })),
    };
  });
}

/** JavaScript files of one origin requested before `until` (page time), without repeats. */
export function scriptsBefore(record: PageRecord, origin: string, until: number): string[] {
  const files = new Set<string>();
  for (const { url, start } of record.resources) {
    if (start > until) continue;
    const parsed = new URL(url);
    if (parsed.origin === origin && parsed.pathname.endsWith('.js')) files.add(parsed.pathname);
  }
  return [...files];
}

const gzipCache = new Map<string, number>();

/** Gzipped size (level 9) of a built file, by its path under the build folder. */
export function gzippedSize(dist: string, path: string): number {
  const file = join(dist, path.replace(/^\/+/, ''));
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
    gzipCache.set(file, size);
  }
  return size;
}

export function gzippedTotal(dist: string, paths: Iterable<string>): number {
  let total = 0;
  for (const path of paths) total += gzippedSize(dist, path);
  return total;
}

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function quantile(values: number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} kB`;
export const millis = (ms: number): string => `${Math.round(ms)} ms`;
export const times = (ratio: number): string => `${ratio.toFixed(2)}x`;
export const percent = (share: number): string => `${(share * 100).toFixed(1)} %`;

/** "met" or "MISSED" for a target, so the report reads at a glance. */
export function verdict(ok: boolean): string {
  return ok ? 'met' : 'MISSED';
}

/** Left-aligned columns for a small table. */
export function table(rows: string[][]): string[] {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length)));
  return rows.map((row) =>
    row
      .map((cell, column) => (column === row.length - 1 ? cell : cell.padEnd(widths[column])))
      .join('  ')
      .trimEnd(),
  );
}

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
