import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { AxeResults, ImpactValue, Result } from 'axe-core';
import { expect } from 'vitest';

/** WCAG 2.0 to 2.2, levels A and AA, and the best-practice rules. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];
const FAILING: readonly ImpactValue[] = ['serious', 'critical'];

let axeSource: string | null = null;

function source(): string {
  axeSource ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

/** One finding as a line: impact, rule, and every element it names. */
function describe(result: Result): string {
  const elements = result.nodes.map((node) => node.target.join(' ')).join(' | ');
  const why = result.nodes[0]?.any[0]?.message ?? result.nodes[0]?.all[0]?.message ?? '';
  return `${result.impact ?? 'unknown'} ${result.id}: ${result.help} [${elements}]${why ? ` (${why})` : ''}`;
}

/** Loads axe into the page (as `window.axe`) and waits until the page has settled. */
export async function readyForAudit(page: Page): Promise<void> {
  // Evaluated by the test driver, which the page's policy does not govern: no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(source());
  // A screen is judged as it settles: fades and slides that end are waited for (2 s at most);
  // a colour caught half-faded would read as too little contrast.
  await page.evaluate(async () => {
    const ending = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
      .map((a) => a.finished.catch(() => undefined));
    await Promise.race([Promise.all(ending), new Promise((resolve) => setTimeout(resolve, 2000))]);
  });
}

/**
 * Audits what the page shows with axe-core. A serious or critical finding fails the test with
 * the screen, the rule and the elements named; moderate and minor ones are printed.
 */
export async function auditScreen(page: Page, screen: string): Promise<void> {
  await readyForAudit(page);
  const results = (await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<unknown> } }).axe.run(
        document,
        { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] },
      ),
    TAGS,
  )) as AxeResults;
  const failing = results.violations.filter((v) => FAILING.includes(v.impact ?? 'minor'));
  const other = results.violations.filter((v) => !failing.includes(v));
  if (other.length > 0) console.log(`[a11y] ${screen}: ${other.map(describe).join('\n  ')}`);
  expect(failing.map(describe), `accessibility of ${screen}`).toEqual([]);
}
