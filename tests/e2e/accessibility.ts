import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { AxeResults, ImpactValue, Result } from 'axe-core';
import { expect } from 'vitest';
import {
  judgePicturePixels,
  judgeUndecidedContrast,
  type ContrastFinding,
  type TextOnPicture,
  type UndecidedText,
} from './contrast_check';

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

/** The texts whose contrast axe could not decide, with the ratio each needs. */
function undecidedTexts(results: AxeResults): UndecidedText[] {
  return results.incomplete
    .filter((result) => result.id === 'color-contrast')
    .flatMap((result) =>
      result.nodes.map((node) => {
        const data = (node.any[0]?.data ?? {}) as { expectedContrastRatio?: string };
        return { target: node.target.map(String), expected: data.expectedContrastRatio ?? '4.5:1' };
      }),
    );
}

function describeContrast(finding: ContrastFinding): string {
  return `colour contrast ${finding.ratio}:1, needs ${finding.expected}:1 [${finding.target}] "${finding.text}" (${finding.foreground} on ${finding.background})`;
}

/** Texts on pictures, judged from the drawn pixels under their lines with the text hidden. */
async function judgePictures(page: Page, texts: TextOnPicture[]): Promise<ContrastFinding[]> {
  const findings: ContrastFinding[] = [];
  const view = page.viewportSize() ?? { width: 0, height: 0 };
  for (const text of texts) {
    const left = Math.max(0, Math.min(...text.lines.map((l) => l.x)));
    const top = Math.max(0, Math.min(...text.lines.map((l) => l.y)));
    const right = Math.min(view.width, Math.max(...text.lines.map((l) => l.x + l.width)));
    const bottom = Math.min(view.height, Math.max(...text.lines.map((l) => l.y + l.height)));
    if (right - left < 1 || bottom - top < 1) continue;
    const hide = (hidden: boolean) =>
      page.evaluate(
        ({ target, hidden }) => {
          const element = document.querySelector<HTMLElement>(target);
          if (!element) return;
          for (const property of ['color', '-webkit-text-fill-color', 'text-shadow']) {
            if (hidden)
              element.style.setProperty(
                property,
                property === 'text-shadow' ? 'none' : 'transparent',
                'important',
              );
            else element.style.removeProperty(property);
          }
        },
        { target: text.target, hidden },
      );
    await hide(true);
    let png: Buffer;
    try {
      png = await page.screenshot({
        clip: { x: left, y: top, width: right - left, height: bottom - top },
        scale: 'css',
      });
    } finally {
      await hide(false);
    }
    const measured = await page.evaluate(judgePicturePixels, { png: png.toString('base64'), ink: text.ink });
    if (measured.ratio < text.expected - 0.005) {
      findings.push({
        target: text.target,
        ratio: measured.ratio,
        expected: text.expected,
        text: text.text,
        foreground: `rgba(${text.ink.join(', ')})`,
        background: `${measured.background} in the picture`,
      });
    }
  }
  return findings;
}

/** The texts among axe's undecided colour-contrast results that do not read. */
export async function undecidedContrast(page: Page, results: AxeResults): Promise<ContrastFinding[]> {
  const judged = await page.evaluate(judgeUndecidedContrast, undecidedTexts(results));
  return [...judged.findings, ...(await judgePictures(page, judged.pictures))];
}

/**
 * Audits what the page shows with axe-core. A serious or critical finding fails the test with
 * the screen, the rule and the elements named; moderate and minor ones are printed. Text whose
 * contrast axe leaves for review (on a gradient, a pseudo element or another box) is measured
 * against every colour that may lie under it, and fails the same way when any is too weak.
 */
export async function auditScreen(page: Page, screen: string): Promise<void> {
  await readyForAudit(page);
  const results = (await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<unknown> } }).axe.run(
        document,
        { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations', 'incomplete'] },
      ),
    TAGS,
  )) as AxeResults;
  const failing = results.violations.filter((v) => FAILING.includes(v.impact ?? 'minor'));
  const other = results.violations.filter((v) => !failing.includes(v));
  if (other.length > 0) console.log(`[a11y] ${screen}: ${other.map(describe).join('\n  ')}`);
  const contrast = await undecidedContrast(page, results);
  expect([...failing.map(describe), ...contrast.map(describeContrast)], `accessibility of ${screen}`).toEqual(
    [],
  );
}
