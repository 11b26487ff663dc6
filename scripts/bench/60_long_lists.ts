// Long lists on a CPU slowed like a budget phone's: the chat of a ride with 500 messages and the
// Activity tab with hundreds of rides. Main-thread milliseconds of opening, of one arriving message
// and of a further page, and the share of slow frames while a finger scrolls; each beside its
// floor (a plain HTML list of the same rows, or the same chat with a few messages) measured in
// the same run, taking turns.
import type { CDPSession, Page } from 'playwright-core';
import { emitToRider } from '../../simulator/src/realtime/realtime_hub';
import { addMessage, messageJson } from '../../simulator/src/routes/messages';
import type { SimRide } from '../../simulator/src/sim_rides';
import {
  BUDGET_PHONE,
  median,
  millis,
  percent,
  sleep,
  table,
  verdict,
  type BenchContext,
} from '../bench_kit';
import {
  alternated,
  flick,
  floorPage,
  mainThreadMs,
  makeRide,
  metricsOn,
  openRide,
  RIDER,
  sheetAt,
  signedInPhone,
  slowShare,
  startFrames,
  TOP,
} from '../bench_ride_kit';

export const title = `Long lists: the chat and the Activity tab (${BUDGET_PHONE.cpuSlowdown}x CPU)`;

const CHAT_SIZE = 500;
const SMALL_CHAT = 8;
/**
 * Counted in characters. The filler in fillChat is ten long and repeat drops the fraction of
 * 104857.6, so the text comes to 1,048,570 characters.
 */
const HUGE_TEXT = 1024 * 1024;
/**
 * The count at which paging stops. activityBench makes 345 of these rides itself, so the rider
 * must already have at least 15 others in the store, or the paging loop there never reaches its
 * end.
 */
const RIDES = 360;
/** The further pages are measured from this many cards on. */
const LOADED_CARDS = 330;
/**
 * Added to each main-thread measurement after its end condition holds, so work put off until after
 * the drawing is counted too.
 */
const SETTLE_MS = 1000;

const WORDS =
  'ok coming now at the gate two minutes please I am near the mosque the white car traffic is heavy on the road see you soon thank you'.split(
    ' ',
  );

/** A message text of 2 to 40 words, the same for the same index. */
function chatText(i: number): string {
  // 7919 leaves 2 when divided by 39, so the length is 2 plus (2 * i) % 39, from 2 to 40. The word
  // index moves on by 31 in a list of 28, which is every third word: message 1 has four words,
  // from places 1, 4, 7 and 10, "coming the minutes am".
  const count = 2 + ((i * 7919) % 39);
  return Array.from({ length: count }, (_, k) => WORDS[(i + k * 31) % WORDS.length]).join(' ');
}

/** A chat of `size` messages in runs of one to four from each side, oldest first. */
function fillChat(ctx: BenchContext, ride: SimRide, size: number, huge = -1): void {
  // The messages lie one minute apart and end a minute ago: with 500 of them the oldest is 8 hours
  // 20 minutes old.
  const start = Date.now() - size * 60_000;
  let fromDriver = true;
  for (let i = 0; i < size; i++) {
    // 13 leaves 1 when divided by 4, so the side changes at i = 0, 4, 8 and so on. The change at 0
    // comes before the first message: 0 to 3 are the rider's, 4 to 7 the driver's.
    if ((i * 13) % 4 === 0) fromDriver = !fromDriver;
    const text = i === huge ? 'long text '.repeat(HUGE_TEXT / 10) : chatText(i);
    // The creation time is replaced after the message is added, which gives the chat its spread of
    // ages.
    addMessage(ctx.app.store, ride, fromDriver, text).createdAt = new Date(start + i * 60_000);
  }
}

/** The chat's reply as the app gets it, for the plain list. */
function chatReply(ctx: BenchContext, ride: SimRide): string {
  const store = ctx.app.store;
  const all = (store.data.chat as { messages: Parameters<typeof messageJson>[0][] }).messages;
  // filter makes a new array, so the sort leaves the store's own order alone. Newest comes first,
  // which the plain list needs: its column-reverse layout puts the first row at the bottom.
  const messages = all
    .filter((m) => m.rideId === ride.id)
    .sort((a, b) => b.id - a.id)
    .map((m) => messageJson(m, ctx.app.root));
  return JSON.stringify({ remark: 'ride_message', status: 'success', message: [], data: { messages } });
}

/**
 * Shared by both floors, which add their own body and close the page. The list, row and bubble
 * rules serve the chat, the card rules the Activity list, and the button is what the benchmark
 * taps.
 */
const PLAIN_HEAD = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><style>
body { margin: 0; font-family: sans-serif; background: #f8fafc; }
.list { position: absolute; inset: 56px 0 70px 0; overflow-y: auto; display: flex; flex-direction: column-reverse; padding: 20px 5px; }
.row { display: flex; padding: 3px 12px 0; }
.row.own { justify-content: flex-end; }
.bubble { max-width: 70%; min-width: 20%; padding: 10px; border-radius: 15px; background: rgba(102,112,133,.09); color: #667085; }
.own .bubble { background: #8dcf30; color: #fff; }
.bubble p { margin: 0; font-size: 16px; line-height: 1.35; white-space: pre-wrap; overflow-wrap: anywhere; }
.bubble span { display: block; text-align: right; font-size: 8px; }
.card { margin: 0 10px 10px; padding: 16px; border-radius: 20px; background: #fff; }
.card b { display: block; font-size: 16px; } .card p { margin: 8px 0 0; color: #667085; font-size: 13px; }
button { position: absolute; left: 0; right: 0; bottom: 0; height: 60px; }
</style></head><body>`;

/** The plain chat: on a tap, the reply read and every message drawn as a plain row. */
const CHAT_FLOOR = `${PLAIN_HEAD}<div class="list" id="list"></div><button id="open">Open</button>
<script>
document.getElementById('open').addEventListener('click', () => {
  const reply = JSON.parse(window.chatReply);
  const list = document.getElementById('list');
  const rows = document.createDocumentFragment();
  for (const m of reply.data.messages) {
    const row = document.createElement('div');
    row.className = m.user_id === 1 ? 'row own' : 'row';
    const bubble = document.createElement('div');
    bubble.className = 'bubble';
    const text = document.createElement('p');
    text.textContent = m.message;
    const time = document.createElement('span');
    time.textContent = '5 minutes ago';
    bubble.append(text, time);
    row.append(bubble);
    rows.append(row);
  }
  list.replaceChildren(rows);
  requestAnimationFrame(() => (window.drawnAt = performance.now()));
});
</script></body></html>`;

/** The plain Activity list: on a tap, the first page asked of the service and drawn as plain cards. */
const ACTIVITY_FLOOR = `${PLAIN_HEAD}<div id="list"></div><button id="open">Activity</button>
<script>
document.getElementById('open').addEventListener('click', async () => {
  window.tappedAt = performance.now();
  const reply = await fetch('/api/ride/list?ride_type=&status=&page=1', { headers: window.apiHeaders }).then((r) => r.json());
  const html = reply.data.rides.data.map((r) =>
    '<div class="card"><b>' + r.status + ' ' + r.amount + '</b><p>' + r.pickup_location + '</p><p>' + r.destination + '</p><p>' + r.created_at + '</p></div>').join('');
  document.getElementById('list').innerHTML = html;
  // Drawn once the frame that lays out and paints the cards has run, as on the app's side.
  requestAnimationFrame(() => setTimeout(() => (window.drawnAt = performance.now())));
});
</script></body></html>`;

/**
 * The rate is a slowdown factor: 1 is full speed, and 4 would make the same work take about four
 * times as long.
 */
async function setCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Main-thread milliseconds from `act` until `done` holds, plus a second to settle. */
async function workOf(
  metrics: CDPSession,
  act: () => Promise<void>,
  done: () => Promise<void>,
): Promise<number> {
  // The counter is read before and after, and the difference is the result. Whatever the page does
  // in between is included, also the checks that done runs inside it, so nothing else may be going
  // on when this starts.
  const before = await mainThreadMs(metrics);
  await act();
  await done();
  await sleep(SETTLE_MS);
  return (await mainThreadMs(metrics)) - before;
}

/**
 * One message in the top screen is enough; the rest of the list may still be drawing, which the
 * settling second in workOf then covers. The long timeout allows for the slowed CPU.
 */
const chatShown = async (page: Page): Promise<void> => {
  await page.waitForFunction(
    (top) => document.querySelectorAll(`${top} [data-testid="chat-message"]`).length > 0,
    TOP,
    { timeout: 60000 },
  );
};

/**
 * Works only from the ride's details screen and returns right after the tap, so callers follow it
 * with chatShown.
 */
async function openChat(page: Page): Promise<void> {
  await page
    .locator(TOP)
    .getByRole('button', { name: /Any pickup notes/ })
    .tap();
}

async function leaveChat(page: Page): Promise<void> {
  await page.locator(TOP).getByRole('button', { name: 'Back' }).first().tap();
  // The address can change before the new screen has come to rest, hence the pause before the next
  // tap or measurement.
  await page.waitForURL((url) => url.pathname === '/ride_details_screen');
  await sleep(500);
}

/** A driver's message arriving in real time, kept by the service too. */
function arrive(ctx: BenchContext, ride: SimRide, n: number): string {
  // Stored first, because the event carries the stored message with its id. The id is returned as
  // a string for bubbleShown to find the bubble by its data-id attribute.
  const message = addMessage(ctx.app.store, ride, true, `arriving message ${n}`);
  emitToRider(ctx.app.store, RIDER, 'message_received', {
    rideId: String(ride.id),
    ride: { id: ride.id },
    message: messageJson(message, ctx.app.root),
  });
  return String(message.id);
}

/**
 * The function runs inside the page and can't see variables from here, so the selector and the id
 * are handed over as an argument.
 */
const bubbleShown = async (page: Page, id: string): Promise<void> => {
  await page.waitForFunction(
    ([top, wanted]) =>
      document.querySelector(`${top} [data-testid="chat-message"][data-id="${wanted}"]`) !== null,
    [TOP, id] as const,
    { timeout: 20000 },
  );
};

/** The chat's list on screen, for a finger to scroll. */
async function listCentre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  // Without a box there is no point to touch, and flicks at a made-up place would report smooth
  // frames for a list that never moved.
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function scrollFrames(page: Page, cdp: CDPSession, at: { x: number; y: number }): Promise<number[]> {
  // Recording starts before the first flick and stops 300 ms after the last, so the frames in
  // which the list runs out are part of the share. The second set goes the opposite way and starts
  // 150 px higher.
  const stop = await startFrames(page);
  await flick(cdp, at, 300, 6);
  await flick(cdp, { x: at.x, y: at.y - 150 }, -300, 6);
  await sleep(300);
  return stop();
}

async function chatBench(ctx: BenchContext, rows: string[][], verdicts: string[]): Promise<void> {
  const runs = Math.min(ctx.runs, 5);
  // Running rides made once the home tab has loaded: no running-ride reminder in the way.
  const { context, page } = await signedInPhone(ctx);
  const big = makeRide(ctx, 3);
  fillChat(ctx, big, CHAT_SIZE);
  const small = makeRide(ctx, 3);
  fillChat(ctx, small, SMALL_CHAT);
  const huge = makeRide(ctx, 3);
  // Index 495 of 0 to 499: the huge message has only four newer ones after it, so it sits close to
  // the newest end of the chat.
  fillChat(ctx, huge, CHAT_SIZE, CHAT_SIZE - 5);
  const floor = await floorPage(ctx, CHAT_FLOOR);
  try {
    // Handed over before any tap, since the floor's click handler parses this string each time.
    // The reply is fixed here at 500 messages; those arriving later in the app do not reach it.
    await floor.page.evaluate(
      (reply) => ((window as unknown as { chatReply: string }).chatReply = reply),
      chatReply(ctx, big),
    );
    const cdp = await page.context().newCDPSession(page);
    const metrics = await metricsOn(page);
    const floorCdp = await floor.page.context().newCDPSession(floor.page);
    const floorMetrics = await metricsOn(floor.page);
    // The floor is slowed from the start, while the app stays at full speed until its warm-up
    // visit to the chat is over.
    await setCpu(floorCdp, BUDGET_PHONE.cpuSlowdown);

    await openRide(ctx, page, big);
    await sheetAt(page, 3);
    // Once, so the chat's code is in.
    await openChat(page);
    await chatShown(page);
    await leaveChat(page);
    await setCpu(cdp, BUDGET_PHONE.cpuSlowdown);

    // The first function gives the app's figures (a, as) and the second the floor's (b, bs). Both
    // must leave their page ready for another round.
    const open = await alternated(
      runs,
      async () => {
        const ms = await workOf(
          metrics,
          () => openChat(page),
          () => chatShown(page),
        );
        // Outside workOf, so going back isn't counted, and the next round finds the details screen
        // that openChat needs.
        await leaveChat(page);
        return ms;
      },
      async () => {
        // Emptied before the measurement, with a pause, so that the clearing of 500 old rows isn't
        // charged to the next drawing.
        await floor.page.evaluate(() => document.getElementById('list')!.replaceChildren());
        await sleep(300);
        // The wait asks whether drawnAt exists at all, so it is deleted after each round, also
        // after a failed one. Left in place, it would end the next wait before anything was drawn.
        return workOf(
          floorMetrics,
          () => floor.page.locator('#open').tap(),
          () => floor.page.waitForFunction(() => 'drawnAt' in window).then(() => undefined),
        ).finally(() =>
          floor.page.evaluate(() => delete (window as unknown as { drawnAt?: number }).drawnAt),
        );
      },
    );
    rows.push(['chat of 500: open', millis(open.a), millis(open.b), 'plain HTML list of 500']);
    verdicts.push(`chat open within 2x the plain list: ${verdict(open.a <= 2 * open.b)}`);

    // One message arriving while the chat is open: 500 messages, 8 messages, 500 with one of 1 MB.
    let n = 0;
    // Goes back to the dashboard from wherever the last step ended, opens the given ride's chat
    // and times one arrival per run. The messages stay, so after five runs the chat of 500 holds
    // 505. The counter n runs on across the rides, which keeps every text different.
    const arrivals = async (ride: SimRide) => {
      await leaveChatIfOpen(page);
      await openRide(ctx, page, ride);
      await sheetAt(page, 3);
      await openChat(page);
      await chatShown(page);
      // Lets the work of opening the chat die down, or the first arrival would be charged for it.
      await sleep(SETTLE_MS);
      const costs: number[] = [];
      for (let i = 0; i < runs; i++) {
        // Filled in by the first step and read by the second. This works because workOf awaits the
        // arrival before it calls the check, and the check reads the variable only then.
        let id = '';
        costs.push(
          await workOf(
            metrics,
            async () => void (id = arrive(ctx, ride, ++n)),
            () => bubbleShown(page, id),
          ),
        );
      }
      return costs;
    };
    // The scroll is measured straight after this, while the chat of 500 is still on screen; the
    // next call replaces it with the small one.
    const bigArrivals = await arrivals(big);
    const scroll = slowShare(
      await scrollFrames(page, cdp, await listCentre(page, `${TOP} [data-testid="chat-list"]`)),
    );
    const smallArrivals = await arrivals(small);
    const hugeArrivals = await arrivals(huge);
    rows.push([
      'chat of 500: one message arriving',
      millis(median(bigArrivals)),
      millis(median(smallArrivals)),
      `the same chat with ${SMALL_CHAT} messages`,
    ]);
    rows.push([
      'chat of 500 with one of 1 MB: one arriving',
      millis(median(hugeArrivals)),
      millis(median(smallArrivals)),
      `the same chat with ${SMALL_CHAT} messages`,
    ]);
    // Fixed limits, not ratios: a single message has to stay under 100 ms whatever the small chat
    // costs.
    verdicts.push(
      `one arriving message under 100 ms: ${verdict(median(bigArrivals) < 100)}; with a 1 MB message: ${verdict(median(hugeArrivals) < 100)}`,
    );

    // The handler replaces the rows on each tap, so the list holds all 500 once, whatever the last
    // round left in it.
    await floor.page.locator('#open').tap();
    const floorScroll = slowShare(
      await scrollFrames(floor.page, floorCdp, await listCentre(floor.page, '#list')),
    );
    rows.push([
      'chat scroll: frames over 20 ms',
      percent(scroll),
      percent(floorScroll),
      'plain HTML list of 500',
    ]);
    // The share is a fraction, so 0.05 lets one frame in twenty be slow. The floor's share is
    // shown for comparison and doesn't enter the verdict.
    verdicts.push(`chat scroll at most 5 % slow frames: ${verdict(scroll <= 0.05)}`);
    ctx.print(`  chat open: app ${open.as.map(millis).join(', ')}; floor ${open.bs.map(millis).join(', ')}`);
    ctx.print(
      `  arriving: 500 ${bigArrivals.map(millis).join(', ')}; ${SMALL_CHAT} ${smallArrivals.map(millis).join(', ')}; 1 MB ${hugeArrivals.map(millis).join(', ')}`,
    );
  } finally {
    await floor.context.close();
    await context.close();
  }
}

/**
 * Two separate checks, each reading the address anew: from the chat, the first step leads to the
 * details screen and the second goes on to the dashboard. On other screens nothing is tapped.
 */
async function leaveChatIfOpen(page: Page): Promise<void> {
  if (new URL(page.url()).pathname === '/inbox_message_screen') await leaveChat(page);
  if (new URL(page.url()).pathname === '/ride_details_screen') {
    await page.locator(TOP).getByRole('button', { name: 'Back' }).first().tap();
    await page.waitForURL((url) => url.pathname === '/dashboard_screen');
  }
}

/** Cards the Activity list holds: all of them drawn, or the count it says it holds. */
const cardCount = (page: Page) =>
  page.evaluate((top) => {
    // No list yet counts as 0, so waiting callers keep asking. The data-count attribute goes first
    // because a list that keeps only part of its cards in the page would otherwise be
    // undercounted.
    const list = document.querySelector<HTMLElement>(`${top} [data-testid="ride-list"]`);
    if (!list) return 0;
    return list.dataset.count !== undefined
      ? Number(list.dataset.count)
      : list.querySelectorAll('[data-testid="ride-info-card"]').length;
  }, TOP);

/** Scrolls the list to its end, which asks for the next page. */
const toEnd = (page: Page) =>
  page.evaluate((top) => {
    const scroller = document.querySelector<HTMLElement>(`${top} .ride-activity-scroll`);
    // The browser limits the value to the furthest possible position, so the full height always
    // lands at the end.
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  }, TOP);

async function waitForCards(page: Page, atLeast: number): Promise<void> {
  // Up to 600 checks with 50 ms between them, at least 30 seconds in all. It then returns without
  // an error, so the paging loops read the count again themselves.
  for (let i = 0; i < 600 && (await cardCount(page)) < atLeast; i++) await sleep(50);
}

async function activityBench(ctx: BenchContext, rows: string[][], verdicts: string[]): Promise<void> {
  const runs = Math.min(ctx.runs, 5);
  // Finished rides: a pending or unfinished one would bring the running-ride reminder.
  const statuses = [1, 9, 1, 1, 9, 1];
  // The six statuses repeat over 345 rides, giving 230 with status 1 and 115 with status 9. Every
  // third ride is made without a driver, and those fall on status 1 only: places 0 and 3 of the
  // cycle.
  for (let i = 0; i < RIDES - 15; i++) {
    const ride = makeRide(ctx, statuses[i % statuses.length], { driver: i % 3 !== 0 });
    if (ride.status === 9) {
      ride.cancelReason = 'Plans changed';
      ride.canceledUserType = 2;
    }
    if (ride.status === 1) {
      // From 60 to 50 minutes ago, a trip of ten minutes.
      ride.startTime = new Date(Date.now() - 3_600_000);
      ride.endTime = new Date(Date.now() - 3_000_000);
    }
  }
  const { context, page } = await signedInPhone(ctx);
  // The floor page makes its own request to the service, so it gets a token for the same rider and
  // with it the same rides as the app.
  const { token } = (await fetch(`${ctx.app.root}/__sim/login-as`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ riderId: RIDER }),
  }).then((r) => r.json())) as { token: string };
  const floor = await floorPage(ctx, ACTIVITY_FLOOR);
  try {
    const { DEV_TOKEN } = await import('../../simulator/src/server');
    await floor.page.evaluate(
      (headers) => ((window as unknown as { apiHeaders: unknown }).apiHeaders = headers),
      { accept: 'application/json', 'dev-token': DEV_TOKEN, authorization: `Bearer ${token}` },
    );
    const cdp = await page.context().newCDPSession(page);
    const metrics = await metricsOn(page);
    const floorCdp = await floor.page.context().newCDPSession(floor.page);
    await setCpu(floorCdp, BUDGET_PHONE.cpuSlowdown);
    // A locator is looked up anew at each tap, so it stays usable when the screen is redrawn.
    const tab = (name: string) => page.locator(TOP).getByRole('tab', { name });

    // Once, so the tab's code is in.
    await tab('Activity').tap();
    await waitForCards(page, 10);
    await tab('Home').tap();
    await sleep(800);
    await setCpu(cdp, BUDGET_PHONE.cpuSlowdown);

    // Elapsed time on the page's own clock, not main-thread time: waiting for the service's reply
    // counts here, on both sides.
    const firstCard = await alternated(
      runs,
      async () => {
        await page.evaluate((top) => {
          const w = window as unknown as { tappedAt?: number; drawnAt?: number };
          // Deleted, not set to undefined: the wait below tests whether the name exists, and ??=
          // keeps a time that is already there.
          delete w.tappedAt;
          delete w.drawnAt;
          // The cards of the last visit are not the first card of this one.
          for (const old of document.querySelectorAll<HTMLElement>('[data-testid="ride-info-card"]')) {
            // The mark stays on the element, so only cards newly put in the page can end the wait.
            // The selector below looks for the attribute itself, not its value.
            old.dataset.benchSeen = '';
          }
          // Capturing on the window comes before the handlers of the elements inside, so the app's
          // own work on the touch falls within the measured time.
          addEventListener('pointerdown', () => (w.tappedAt ??= performance.now()), {
            capture: true,
            once: true,
          });
          // Told when the first card is put in the shown tab, without asking for frames of its
          // own; drawn once the frame after that has run, as on the floor's side.
          const card = () =>
            document.querySelector(
              `${top} [role="tabpanel"]:not([hidden]) [data-testid="ride-info-card"]:not([data-bench-seen])`,
            );
          const watch = new MutationObserver(() => {
            // Changes before the tap don't count. After the first match the observer is
            // disconnected, so later cards can't move the time.
            if (w.tappedAt === undefined || !card()) return;
            watch.disconnect();
            requestAnimationFrame(() => setTimeout(() => (w.drawnAt = performance.now())));
          });
          // The hidden attribute is watched as well, because a panel can come into view without
          // any element being added.
          watch.observe(document.body, {
            subtree: true,
            childList: true,
            attributes: true,
            attributeFilter: ['hidden'],
          });
        }, TOP);
        await tab('Activity').tap();
        await page.waitForFunction(() => 'drawnAt' in window, null, { timeout: 30000 });
        // Both times come from the same page's clock, so they can be subtracted; the time the test
        // driver takes to notice the end stays out.
        const ms = await page.evaluate(() => {
          const w = window as unknown as { tappedAt: number; drawnAt: number };
          return w.drawnAt - w.tappedAt;
        });
        // The rest of the tab's work ends before the switch back, and Home settles before the next
        // round starts.
        await sleep(600);
        await tab('Home').tap();
        await sleep(800);
        return ms;
      },
      async () => {
        await floor.page.evaluate(() => {
          const w = window as unknown as { tappedAt?: number; drawnAt?: number };
          delete w.tappedAt;
          delete w.drawnAt;
          // Emptied so that each round draws its cards from nothing.
          document.getElementById('list')!.replaceChildren();
        });
        await floor.page.locator('#open').tap();
        await floor.page.waitForFunction(() => 'drawnAt' in window, null, { timeout: 30000 });
        return floor.page.evaluate(() => {
          const w = window as unknown as { tappedAt: number; drawnAt: number };
          return w.drawnAt - w.tappedAt;
        });
      },
    );
    rows.push([
      'Activity: first card after the tap',
      millis(firstCard.a),
      millis(firstCard.b),
      'plain cards of the first page',
    ]);
    verdicts.push(`Activity first card within 3x the plain list: ${verdict(firstCard.a <= 3 * firstCard.b)}`);

    // The list loaded page by page to 330 cards, then each further page timed.
    await setCpu(cdp, 1);
    await tab('Activity').tap();
    await waitForCards(page, 10);
    // Any growth counts as the next page here, since these loads aren't timed; they run at full
    // CPU speed to save time. It stops at the first count of 330 or more.
    for (let loaded = await cardCount(page); loaded < LOADED_CARDS; loaded = await cardCount(page)) {
      await toEnd(page);
      await waitForCards(page, loaded + 1);
      await sleep(50);
    }
    await sleep(1000);
    await setCpu(cdp, BUDGET_PHONE.cpuSlowdown);
    const pages: number[] = [];
    // Each pass times one page, and a page counts as in once ten more cards are there. From 330 to
    // 360 that gives at most three timings, so the median rests on very few.
    while ((await cardCount(page)) < RIDES) {
      const loaded = await cardCount(page);
      pages.push(
        await workOf(
          metrics,
          () => toEnd(page),
          () => waitForCards(page, loaded + 10),
        ),
      );
    }
    // Taken with the whole list loaded and the CPU still slowed. There is no plain list of this
    // length to compare with, hence the dash in the floor column.
    const frames = await scrollFrames(page, cdp, await listCentre(page, `${TOP} .ride-activity-scroll`));
    rows.push([
      `Activity: one more page at ${LOADED_CARDS}+ cards`,
      millis(median(pages)),
      '-',
      pages.map(millis).join(', '),
    ]);
    rows.push([
      'Activity scroll: frames over 20 ms',
      percent(slowShare(frames)),
      '-',
      `${frames.length} frames`,
    ]);
    verdicts.push(
      `Activity further page under 150 ms: ${verdict(median(pages) < 150)}; scroll at most 5 %: ${verdict(slowShare(frames) <= 0.05)}`,
    );
    ctx.print(
      `  first card: app ${firstCard.as.map(millis).join(', ')}; floor ${firstCard.bs.map(millis).join(', ')}`,
    );
  } finally {
    await floor.context.close();
    await context.close();
  }
}

export async function run(ctx: BenchContext): Promise<void> {
  const rows = [['task', 'app', 'floor', 'floor is']];
  const verdicts: string[] = [];
  // The Activity tab goes first: chatBench adds rides that are still running, and those would
  // bring the reminder that activityBench avoids. Both append to the same two lists, which are
  // printed together at the end.
  await activityBench(ctx, rows, verdicts);
  await chatBench(ctx, rows, verdicts);
  for (const line of table(rows)) ctx.print(line);
  for (const line of verdicts) ctx.print(line);
}
