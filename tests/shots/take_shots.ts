/*
 * Takes phone-sized pictures of the start-up screens and writes them to `shots/`, one PNG per
 * entry in the list. The script starts a simulator on the built `dist` and one browser, then for
 * each entry resets the simulator, opens a new context, runs the visit and takes the screenshot.
 * Visits that need a failing or closed service arrange it before loading the page.
 */
import { chromium, type Page } from 'playwright-core';
import { resolve } from 'node:path';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { startSim } from '../support/sim_harness';
import { untilStill } from '../support/until_still';

/** One scripted visit per screen; each leaves the page showing what to photograph. */
type Shot = { name: string; visit: (page: Page, root: string) => Promise<void> };

const shots: Shot[] = [
  {
    name: 'splash',
    visit: async (page, root) => {
      await page.goto(`${root}/`);
      // No wait for stillness here, unlike the other visits: the splash moves on by itself, so it
      // is photographed as soon as it appears.
      await page.getByTestId('splash-screen').waitFor();
    },
  },
  {
    name: 'after-splash',
    visit: async (page, root) => {
      await page.goto(`${root}/`);
      await page.waitForURL(/onboard_screen|dashboard_screen/, { timeout: 5000 });
      await page.locator('.route-page.is-top').waitFor();
      await untilStill(page);
    },
  },
  {
    name: 'maintenance',
    visit: async (page, root) => {
      await fetch(`${root}/__sim/settings-remark`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ remark: 'maintenance_mode' }),
      });
      await page.goto(`${root}/`);
      await page.waitForURL(/maintenance_screen/, { timeout: 5000 });
      await page.getByText("We're Down For Maintenance").waitFor();
      await untilStill(page);
    },
  },
  {
    name: 'no-internet',
    visit: async (page, root) => {
      await fetch(`${root}/__sim/override`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ method: 'GET', path: '/api/general-setting', status: 0, times: 5 }),
      });
      await page.goto(`${root}/`);
      await page.getByTestId('no-internet-screen').waitFor();
      await untilStill(page);
    },
  },
];

/**
 * Names given on the command line pick the shots, for example `splash maintenance`; with none
 * given, the whole list runs.
 */
const only = process.argv.slice(2);
const sim = await startSim(resolve('dist'));
/**
 * The resolver rule makes host names other than the loopback ones fail to resolve, so pictures do
 * not depend on outside services.
 */
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu', '--disable-quic', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost'],
});
try {
  for (const shot of shots) {
    if (only.length && !only.includes(shot.name)) continue;
    // Clears what an earlier visit set: the maintenance remark would otherwise still hold when
    // `no-internet` loads. The new context does the same for browser storage, so each visit is a
    // first start.
    await fetch(`${sim.root}/__sim/reset`, { method: 'POST' });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await shot.visit(page, sim.root);
    await page.screenshot({ path: `shots/${shot.name}.png` });
    console.log(`shots/${shot.name}.png`);
    await context.close();
  }
} finally {
  await browser.close();
  await sim.close();
}
