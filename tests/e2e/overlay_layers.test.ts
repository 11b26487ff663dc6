import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, openLogin, openReturningPhone, topPage } from './browser';
import { readyForAudit } from './accessibility';

const phone = browserSuite();

type Verdict = 'violations' | 'incomplete' | 'passes' | 'inapplicable' | 'missing';

/**
 * Puts a line of light green text on white in the middle of the shown page (1.9:1, too little)
 * and asks axe about its contrast. With nothing over it axe must call it a violation; under a
 * covering box it can only call it incomplete.
 */
async function probeContrast(page: Page): Promise<{ verdict: Verdict; why: string }> {
  await readyForAudit(page);
  return page.evaluate(async () => {
    const probe = document.createElement('p');
    probe.id = 'contrast-probe';
    probe.textContent = 'Probe text';
    Object.assign(probe.style, {
      position: 'absolute',
      top: '420px',
      left: '40px',
      zIndex: '10',
      margin: '0',
      fontSize: '14px',
      color: '#8dcf30',
      background: '#ffffff',
    });
    document.querySelector('.route-page.is-top')!.append(probe);
    type Found = { nodes: { target: string[]; any: { message: string }[] }[] }[];
    const axe = (
      window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<Record<string, Found>> } }
    ).axe;
    const results = await axe.run({ include: [['#contrast-probe']] }, { runOnly: ['color-contrast'] });
    probe.remove();
    for (const verdict of ['violations', 'incomplete', 'passes', 'inapplicable'] as const) {
      const node = results[verdict]
        ?.flatMap((r) => r.nodes)
        .find((n) => n.target.includes('#contrast-probe'));
      if (node) return { verdict, why: node.any[0]?.message ?? '' };
    }
    return { verdict: 'missing' as const, why: '' };
  });
}

/** The area of every box the element and its descendants draw. */
function boxesOf(page: Page, selector: string): Promise<number[]> {
  return page.evaluate((sel) => {
    const root = document.querySelector(sel);
    if (!root) return [];
    return [root, ...root.querySelectorAll('*')].flatMap((el) =>
      [...el.getClientRects()].map((r) => r.width * r.height).filter((area) => area > 0),
    );
  }, selector);
}

describe('overlay layers over the page', () => {
  it('the empty overlay layer does not cover the page; an open sheet covers it all and takes the taps', async () => {
    const { context, page } = await openReturningPhone(phone, { latitude: 22.8456, longitude: 89.5403 });
    await page.waitForURL(/\/dashboard_screen$/, { timeout: 15000 });
    await page.getByTestId('home-screen').waitFor();

    // Before any overlay has been opened: the slot's layer is there, without a box.
    expect(await page.locator('.overlay-host').count()).toBe(1);
    expect(await boxesOf(page, '.overlay-host')).toEqual([]);
    expect(await probeContrast(page)).toEqual({
      verdict: 'violations',
      why: expect.stringContaining('1.89'),
    });

    // A guest's Activity tab opens the sign-up sheet: the layer covers the whole page again.
    await page.getByRole('tab', { name: 'Activity' }).click();
    const sheet = page.getByRole('dialog', { name: 'Create an account' });
    await sheet.waitFor();
    const cover = await page.locator('.overlay-host').boundingBox();
    expect(cover).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    const tapped = await page.evaluate(() =>
      document.querySelector('.overlay-host')!.contains(document.elementFromPoint(195, 100)),
    );
    expect(tapped).toBe(true);
    expect((await probeContrast(page)).verdict).toBe('incomplete');

    // Closed again (the host's own layer now): no box, and the page is judged as drawn.
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await page.locator('.overlay-host').count()).toBe(1);
    expect(await boxesOf(page, '.overlay-host')).toEqual([]);
    expect((await probeContrast(page)).verdict).toBe('violations');
    await context.close();
  });

  it('the toasts cover only where a toast is, and nothing once it has gone', async () => {
    const { context, page } = await phone();
    await openLogin(page);
    const form = topPage(page);
    await form.locator('input[name=username]').fill('rider');
    await form.locator('input[name=password]').fill('wrong-password');
    await form.getByRole('button', { name: 'Login', exact: true }).click();
    const toast = page.getByRole('alert');
    await toast.waitFor();
    // The toast at the top does not hide the middle of the page.
    expect((await probeContrast(page)).verdict).toBe('violations');
    const shown = await boxesOf(page, '.toast-column-top');
    expect(shown.length).toBeGreaterThan(0);
    expect(Math.max(...shown)).toBeLessThan(390 * 200);

    await toast.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => page.locator('.toast').count()).toBe(0);
    expect(await page.locator('.toast-overlay').count()).toBe(1);
    expect(await boxesOf(page, '.toast-overlay')).toEqual([]);
    expect((await probeContrast(page)).verdict).toBe('violations');
    await context.close();
  });
});
