// Frame times on the location picker while the rider drags the map and the sheet, on a CPU
// slowed like a budget phone's. A frame counts as slow past 20 ms.
import type { CDPSession, Page } from 'playwright-core';
import {
  BUDGET_PHONE,
  median,
  millis,
  percent,
  phoneContext,
  quantile,
  sleep,
  throttle,
  verdict,
  type BenchContext,
} from '../bench_kit';

export const title = `Location picker frames while dragging (${BUDGET_PHONE.cpuSlowdown}x CPU)`;

const SLOW_FRAME_MS = 20;
const SLOW_SHARE_TARGET = 0.05;
/** One finger move per display frame, as a touch screen reports them. */
const MOVE_EVERY_MS = 16;

async function openPicker(ctx: BenchContext, page: Page): Promise<void> {
  await page.goto(`${ctx.app.root}/`);
  await page.getByTestId('popular-routes').waitFor({ timeout: 30000 });
  await page
    .getByRole('button', { name: /^City Ride\b/ })
    .first()
    .click();
  await page.waitForURL((url) => url.pathname === '/city_ride_screen');
  await page.getByTestId('where-to-go').click();
  await page.waitForURL((url) => url.pathname === '/location_pickup_screen');
  // Settled: the pickup field is filled from the position and the tiles are drawn.
  await page.waitForFunction(
    () => {
      const field = document.querySelector<HTMLInputElement>('input[aria-label="Pickup Location"]');
      const tiles = document.querySelectorAll('.leaflet-tile-loaded').length;
      return tiles > 4 && field !== null && field.value !== '';
    },
    undefined,
    { timeout: 30000 },
  );
  await sleep(1000);
}

/** Records the time between frames from now until `stop` is called. */
async function startFrames(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const state = { frames: [] as number[], on: true };
    (window as unknown as { __frames: typeof state }).__frames = state;
    let last = performance.now();
    const tick = (now: number) => {
      state.frames.push(now - last);
      last = now;
      if (state.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  });
  return () =>
    page.evaluate(() => {
      const state = (window as unknown as { __frames: { frames: number[]; on: boolean } }).__frames;
      state.on = false;
      return state.frames;
    });
}

/**
 * A finger put down at `from`, moved through `path` one point per display frame, then lifted.
 * A finger does not wait for the page: the moves go out on the clock, not on the page's replies.
 */
async function drag(cdp: CDPSession, from: { x: number; y: number }, path: { x: number; y: number }[]) {
  const sent: Promise<unknown>[] = [
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] }),
  ];
  const start = performance.now();
  for (let i = 0; i < path.length; i++) {
    await sleep(Math.max(0, start + (i + 1) * MOVE_EVERY_MS - performance.now()));
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [path[i]] }));
  }
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  await Promise.all(sent);
}

/** Back and forth along one axis, `steps` moves each way, `reach` pixels far. */
function sweep(from: { x: number; y: number }, axis: 'x' | 'y', reach: number, steps: number) {
  const points: { x: number; y: number }[] = [];
  for (let round = 0; round < 2; round++) {
    for (let i = 1; i <= steps; i++) points.push({ ...from, [axis]: from[axis] + (reach * i) / steps });
    for (let i = steps - 1; i >= 0; i--) points.push({ ...from, [axis]: from[axis] + (reach * i) / steps });
  }
  return points;
}

function summary(frames: number[]): { line: string; share: number } {
  // The first frame after the finger lands holds the start of the gesture; keep it, it is felt too.
  const slow = frames.filter((f) => f > SLOW_FRAME_MS).length;
  const share = frames.length ? slow / frames.length : Number.NaN;
  return {
    share,
    line: `${frames.length} frames, ${percent(share)} over ${SLOW_FRAME_MS} ms, median ${millis(median(frames))}, p95 ${millis(quantile(frames, 0.95))}, worst ${millis(Math.max(...frames))}`,
  };
}

export async function run(ctx: BenchContext): Promise<void> {
  const context = await phoneContext(ctx.browser);
  await context.addInitScript(() => {
    localStorage.setItem('pref:onBoardKey', JSON.stringify({ t: 'b', v: true }));
  });
  try {
    const page = await context.newPage();
    await openPicker(ctx, page);
    const cdp = await throttle(page, { network: false });

    // Each drag is repeated and its frames pooled, so one hiccup of the machine weighs little.
    const repeats = Math.min(ctx.runs, 5);
    const mapFrames: number[] = [];
    const sheetFrames: number[] = [];
    const mapShares: string[] = [];
    const sheetShares: string[] = [];
    for (let i = 0; i < repeats; i++) {
      // The map: a finger on the visible part above the sheet, panning across and back.
      const map = { x: 195, y: 230 };
      let stop = await startFrames(page);
      await drag(cdp, map, sweep(map, 'x', i % 2 ? -300 : 300, 40));
      await sleep(300);
      const mapDrag = await stop();
      mapFrames.push(...mapDrag);
      mapShares.push(percent(summary(mapDrag).share));

      // The sheet: by its handle, up and back down.
      const handle = await page.locator('[data-testid="drag-sheet"] [data-sheet-handle]').boundingBox();
      if (!handle) throw new Error('the sheet has no handle on screen');
      const grip = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
      stop = await startFrames(page);
      await drag(cdp, grip, sweep(grip, 'y', -250, 40));
      await sleep(600);
      const sheetDrag = await stop();
      sheetFrames.push(...sheetDrag);
      sheetShares.push(percent(summary(sheetDrag).share));
    }
    const mapSummary = summary(mapFrames);
    const sheetSummary = summary(sheetFrames);
    ctx.print(`map drag (${repeats} drags):   ${mapSummary.line}`);
    ctx.print(`  slow frames per drag: ${mapShares.join(', ')}`);
    ctx.print(`sheet drag (${repeats} drags): ${sheetSummary.line}`);
    ctx.print(`  slow frames per drag: ${sheetShares.join(', ')}`);

    ctx.print(
      `target: <= ${percent(SLOW_SHARE_TARGET)} of frames over ${SLOW_FRAME_MS} ms: map ${verdict(mapSummary.share <= SLOW_SHARE_TARGET)}, sheet ${verdict(sheetSummary.share <= SLOW_SHARE_TARGET)}`,
    );
  } finally {
    await context.close();
  }
}
