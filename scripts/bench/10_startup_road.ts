// The start-up road on a budget phone: what JavaScript the page requests before the first
// screen, before onboarding is usable (first start) and before the home tab is usable (second
// start, a guest), and how long that takes next to a bare Preact page.
import type { Page } from 'playwright-core';
import {
  clearHttpCache,
  describeThrottling,
  gzippedSize,
  gzippedTotal,
  kb,
  median,
  millis,
  phoneContext,
  readMarks,
  recordMarks,
  scriptsBefore,
  table,
  throttle,
  times,
  verdict,
  type BenchContext,
  type PageCondition,
  type PageRecord,
} from '../bench_kit';
import { roadReport, type ScriptCoverage } from '../bench_modules';

export const title = `Start-up road (${describeThrottling()}; empty cache)`;

/** Waits the start-up flow fixes on the way to the home tab: the splash's second and the page's fade-in. */
const FIXED_WAITS_MS = 1000 + 300;
const ROAD_MAX_BYTES = 40 * 1024;
const ROAD_MAX_FILES = 15;
const HOME_MAX_RATIO = 4;
const SPLASH_MAX_RATIO = 1.5;

// Conditions run inside the page, each on its own: no shared helpers.
const conditions: Record<string, PageCondition> = {
  // The splash counts as drawn once its logo is in: the brand is what the rider waits to see.
  firstScreen: () => {
    const logo = document.querySelector<HTMLImageElement>('[data-testid="splash-screen"] img');
    return logo !== null && logo.complete && logo.naturalWidth > 0;
  },
  onboarding: () => {
    const top = document.querySelector<HTMLElement>('.route-page.is-top');
    if (!top || top.dataset.routeName !== '/onboard_screen') return false;
    if (!top.getAnimations().every((a) => a.playState === 'finished')) return false;
    return [...top.querySelectorAll('button')].some((b) => b.textContent?.trim() === 'Next');
  },
  home: () => {
    const top = document.querySelector<HTMLElement>('.route-page.is-top');
    if (!top || top.dataset.routeName !== '/dashboard_screen') return false;
    if (!top.getAnimations().every((a) => a.playState === 'finished')) return false;
    if (top.querySelectorAll('[data-testid="popular-routes"] .home-route-card').length < 10) return false;
    return [...top.querySelectorAll('button')].some((b) => b.textContent?.includes('City Ride'));
  },
  // The dashboard's page is in (its fade starts).
  dashboardShown: () => document.querySelector('.route-page[data-route-name="/dashboard_screen"]') !== null,
  bare: () => document.querySelector('#app h1') !== null,
};

/** Where the second start's time goes, as marks on the page's clock. */
interface HomeSteps {
  splash: number;
  languageAsked: number;
  languageIn: number;
  settingsAsked: number;
  settingsIn: number;
  dashboardShown: number;
  home: number;
}

/** The first request whose path ends so, as sent and answered. */
function request(record: PageRecord, path: RegExp): { start: number; end: number } {
  const found = record.resources.find((entry) => path.test(new URL(entry.url).pathname));
  return found ? { start: found.start, end: found.end } : { start: Number.NaN, end: Number.NaN };
}

interface Road {
  files: string[];
  bytes: number;
}

interface AppRun {
  firstStart: { paint: number; onboarding: number; screenRoad: Road; onboardingRoad: Road };
  secondStart: { paint: number; home: number; screenRoad: Road; homeRoad: Road; steps: HomeSteps };
}

function road(ctx: BenchContext, record: PageRecord, until: number): Road {
  const files = scriptsBefore(record, ctx.app.root, until);
  return { files, bytes: gzippedTotal(ctx.appDist, files) };
}

async function goThroughOnboarding(page: Page): Promise<void> {
  const start = page.getByRole('button', { name: 'Get Started', exact: true });
  for (let i = 0; i < 6 && !(await start.isVisible()); i++) {
    await page.getByRole('button', { name: 'Next', exact: true }).click();
  }
  await start.click();
  await page.waitForURL((url) => url.pathname === '/dashboard_screen', { timeout: 60000 });
}

/** One first start to usable onboarding, through it as a guest, then a second start to the home tab. */
async function appRun(ctx: BenchContext): Promise<AppRun> {
  const context = await phoneContext(ctx.browser);
  try {
    await recordMarks(context, conditions);
    let page = await context.newPage();
    await throttle(page);
    await page.goto(`${ctx.app.root}/`);
    const first = await readMarks(page, ['firstScreen', 'onboarding']);
    await goThroughOnboarding(page);
    await page.close();

    page = await context.newPage();
    await clearHttpCache(page);
    await throttle(page);
    await page.goto(`${ctx.app.root}/`);
    const second = await readMarks(page, ['firstScreen', 'dashboardShown', 'home']);
    const language = request(second, /\/api\/language\/[^/]+$/);
    const settings = request(second, /\/api\/general-setting$/);
    return {
      firstStart: {
        paint: first.marks.firstScreen,
        onboarding: first.marks.onboarding,
        screenRoad: road(ctx, first, first.marks.firstScreen),
        onboardingRoad: road(ctx, first, first.marks.onboarding),
      },
      secondStart: {
        paint: second.marks.firstScreen,
        home: second.marks.home,
        screenRoad: road(ctx, second, second.marks.firstScreen),
        homeRoad: road(ctx, second, second.marks.home),
        steps: {
          splash: second.marks.firstScreen,
          languageAsked: language.start,
          languageIn: language.end,
          settingsAsked: settings.start,
          settingsIn: settings.end,
          dashboardShown: second.marks.dashboardShown,
          home: second.marks.home,
        },
      },
    };
  } finally {
    await context.close();
  }
}

/**
 * Which code of the app's own scripts ran by the time the home tab was usable (a guest's
 * second start, throttled like the timed runs; read a moment after the mark).
 */
async function homeCoverage(ctx: BenchContext): Promise<Map<string, ScriptCoverage>> {
  const context = await phoneContext(ctx.browser);
  try {
    await recordMarks(context, conditions);
    let page = await context.newPage();
    await page.goto(`${ctx.app.root}/`);
    await readMarks(page, ['onboarding']);
    await goThroughOnboarding(page);
    await page.close();
    page = await context.newPage();
    await clearHttpCache(page);
    await throttle(page);
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(`${ctx.app.root}/`);
    await readMarks(page, ['home']);
    const scripts = await page.coverage.stopJSCoverage();
    const byFile = new Map<string, ScriptCoverage>();
    for (const script of scripts) {
      if (script.url.startsWith(`${ctx.app.root}/`)) byFile.set(new URL(script.url).pathname, script);
    }
    return byFile;
  } finally {
    await context.close();
  }
}

async function bareRun(ctx: BenchContext): Promise<{ paint: number; road: Road }> {
  const context = await phoneContext(ctx.browser);
  try {
    await recordMarks(context, { bare: conditions.bare });
    const page = await context.newPage();
    await throttle(page);
    await page.goto(`${ctx.bare.root}/`);
    const record = await readMarks(page, ['bare']);
    const files = scriptsBefore(record, ctx.bare.root, record.marks.bare);
    return { paint: record.marks.bare, road: { files, bytes: gzippedTotal(ctx.bareDist, files) } };
  } finally {
    await context.close();
  }
}

/** The road of the run whose byte count is the median one, with the spread over the runs. */
function medianRoad(roads: Road[]): { road: Road; spread: string } {
  const sorted = [...roads].sort((a, b) => a.bytes - b.bytes);
  const road = sorted[(sorted.length - 1) >> 1];
  const low = sorted[0];
  const high = sorted[sorted.length - 1];
  const spread =
    low.files.length === high.files.length && low.bytes === high.bytes
      ? ''
      : ` (runs: ${kb(low.bytes)}/${low.files.length} to ${kb(high.bytes)}/${high.files.length})`;
  return { road, spread };
}

export async function run(ctx: BenchContext): Promise<void> {
  const bares: { paint: number; road: Road }[] = [];
  const apps: AppRun[] = [];
  // Alternated, so drift in the machine hits both alike.
  for (let i = 0; i < ctx.runs; i++) {
    bares.push(await bareRun(ctx));
    apps.push(await appRun(ctx));
  }
  const barePaint = median(bares.map((b) => b.paint));
  const rows: string[][] = [['', 'JS gzipped', 'files', `median of ${ctx.runs}`, 'x bare paint']];
  const add = (label: string, roads: Road[], values: number[]) => {
    const { road, spread } = medianRoad(roads);
    const value = median(values);
    rows.push([
      label,
      kb(road.bytes) + spread,
      String(road.files.length),
      millis(value),
      times(value / barePaint),
    ]);
    return { road, value };
  };
  add(
    'bare Preact page, first paint',
    bares.map((b) => b.road),
    bares.map((b) => b.paint),
  );
  const splash1 = add(
    'first start: splash first paint',
    apps.map((a) => a.firstStart.screenRoad),
    apps.map((a) => a.firstStart.paint),
  );
  const onboarding = add(
    'first start: onboarding usable',
    apps.map((a) => a.firstStart.onboardingRoad),
    apps.map((a) => a.firstStart.onboarding),
  );
  const splash2 = add(
    'second start: splash first paint',
    apps.map((a) => a.secondStart.screenRoad),
    apps.map((a) => a.secondStart.paint),
  );
  const home = add(
    'second start: home tab usable',
    apps.map((a) => a.secondStart.homeRoad),
    apps.map((a) => a.secondStart.home),
  );
  for (const line of table(rows)) ctx.print(line);

  const homeRatio = home.value / barePaint;
  const splashRatio = Math.max(splash1.value, splash2.value) / barePaint;
  ctx.print('targets:');
  ctx.print(
    `  home road <= 40 kB in <= 15 files: ${verdict(home.road.bytes <= ROAD_MAX_BYTES && home.road.files.length <= ROAD_MAX_FILES)}`,
  );
  ctx.print(`  onboarding road <= 40 kB: ${verdict(onboarding.road.bytes <= ROAD_MAX_BYTES)}`);
  ctx.print(
    `  home usable <= ${HOME_MAX_RATIO}x bare paint: ${verdict(homeRatio <= HOME_MAX_RATIO)} (${times(homeRatio)})`,
  );
  const rest = home.value - FIXED_WAITS_MS;
  ctx.print(
    `    of which the splash's 1 s and the page's 300 ms fade, fixed: the rest ${millis(rest)} = ${times(rest / barePaint)}`,
  );
  ctx.print(
    `  splash paint <= ${SPLASH_MAX_RATIO}x bare paint: ${verdict(splashRatio <= SPLASH_MAX_RATIO)} (${times(splashRatio)})`,
  );
  // Each step's median on its own; the steps of one run follow each other.
  const steps = apps.map((a) => a.secondStart.steps);
  const step = (label: string, from: (s: HomeSteps) => number, to: (s: HomeSteps) => number) => [
    label,
    millis(median(steps.map((s) => to(s) - from(s)))),
  ];
  ctx.print("where the second start's time goes (medians):");
  for (const line of table([
    step(
      'address to splash drawn',
      () => 0,
      (s) => s.splash,
    ),
    step(
      'splash drawn to language asked',
      (s) => s.splash,
      (s) => s.languageAsked,
    ),
    step(
      'language asked to answered',
      (s) => s.languageAsked,
      (s) => s.languageIn,
    ),
    step(
      'language answered to settings asked',
      (s) => s.languageIn,
      (s) => s.settingsAsked,
    ),
    step(
      'settings asked to answered',
      (s) => s.settingsAsked,
      (s) => s.settingsIn,
    ),
    step(
      "settings answered to dashboard shown (the splash's 1 s)",
      (s) => s.settingsIn,
      (s) => s.dashboardShown,
    ),
    step(
      "dashboard shown to usable (the page's 300 ms fade)",
      (s) => s.dashboardShown,
      (s) => s.home,
    ),
  ])) {
    ctx.print(`  ${line}`);
  }
  // What the roads hold, module by module (all of them with BENCH_FILES=1).
  const top = process.env.BENCH_FILES === '1' ? Infinity : 25;
  const coverage = await homeCoverage(ctx);
  for (const [what, road] of [
    ['the home tab', home.road],
    ['onboarding', onboarding.road],
  ] as const) {
    ctx.print(`before ${what} is usable (median run), ${kb(road.bytes)} in ${road.files.length} files:`);
    const lines = roadReport(
      process.cwd(),
      ctx.appDist,
      road.files,
      (file) => gzippedSize(ctx.appDist, file),
      {
        top: what === 'onboarding' ? Math.min(top, 10) : top,
        coverage: what === 'onboarding' ? undefined : coverage,
      },
    );
    for (const line of lines) ctx.print(line);
  }
}
