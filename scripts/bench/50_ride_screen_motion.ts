// The ride screen while the rider only waits: the main thread's milliseconds per second in each
// waiting phase, on a CPU slowed like a budget phone's, each beside its floor (the same motion
// drawn by CSS keyframes or a CSS transition on a plain page) measured in the same run, taking
// turns; and the same phases while the page is hidden.
import { emitToRider } from '../../simulator/src/realtime/realtime_hub';
import type { SimRide } from '../../simulator/src/sim_rides';
import { BUDGET_PHONE, sleep, table, throttle, verdict, type BenchContext } from '../bench_kit';
import {
  alternated,
  busyPerSecond,
  floorPage,
  makeRide,
  metricsOn,
  openRide,
  RIDER,
  setPageHidden,
  setStatus,
  sheetAt,
  signedInPhone,
} from '../bench_ride_kit';

export const title = `Ride screen while waiting: main thread per second (${BUDGET_PHONE.cpuSlowdown}x CPU)`;

const WINDOW_S = 3;
/** Waiting phases at most this many times their floor... */
const MAX_RATIO = 3;
/** ...and at most this much while the page is hidden. */
const HIDDEN_MAX_MS_PER_S = 10;

const HEAD = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><style>
body { margin: 0; font-family: sans-serif; background: #fff; }
.sheet { position: absolute; left: 16px; right: 16px; top: 420px; }
</style>`;

/** The searching strip: 50 dashes drifting left, a car driving across and fading at the edges. */
const STRIP_FLOOR = `${HEAD}<style>
.strip { position: relative; height: 50px; }
.road { position: absolute; left: 0; bottom: 0; display: flex; animation: road 4.19s linear infinite; }
.dash { flex: none; width: 100px; height: 6px; margin-right: 4px; border-radius: 3px; background: rgba(141,207,48,.5); }
.car { position: absolute; left: 0; bottom: -9px; width: 50px; height: 50px; border-radius: 10px;
  background: #8dcf30; animation: car 10s linear infinite; }
@keyframes road { to { transform: translateX(-100px); } }
@keyframes car {
  0% { transform: translateX(-50px); opacity: 0; }
  7.4% { transform: translateX(-20px); opacity: 1; }
  92.6% { transform: translateX(328px); opacity: 1; }
  100% { transform: translateX(358px); opacity: 0; }
}
</style></head><body><div class="sheet"><div class="strip"><div class="road">${'<span class="dash"></span>'.repeat(50)}</div><div class="car"></div></div></div></body></html>`;

/** The waiting view: seven rings growing out of a disc and fading, and a shimmer over the text. */
const WAITING_FLOOR = `${HEAD}<style>
.box { position: relative; width: 60px; height: 60px; margin: 0 auto; display: grid; place-items: center; }
.ring { position: absolute; left: 50%; top: 50%; width: 288px; height: 288px; margin: -144px;
  border-radius: 50%; background: #8dcf30; animation: grow 2.3s linear infinite; }
.ring:nth-child(2) { animation-name: grow2; } .ring:nth-child(3) { animation-name: grow3; }
@keyframes grow { from { transform: scale(0); opacity: 1; } to { transform: scale(.5); opacity: 0; } }
@keyframes grow2 { from { transform: scale(0); opacity: .85; } to { transform: scale(.6); opacity: 0; } }
@keyframes grow3 { from { transform: scale(0); opacity: .7; } to { transform: scale(.7); opacity: 0; } }
.disc { position: relative; width: 30px; height: 30px; border-radius: 50%; background: rgba(141,207,48,.1); }
.text { position: relative; display: block; width: max-content; margin: 18px auto; color: #4f7a12; font: 700 13px sans-serif; }
.band { position: absolute; inset: 0 auto 0 0; width: 60%; overflow: hidden;
  -webkit-mask-image: linear-gradient(90deg, transparent, #000 50%, transparent);
  animation: band 2s linear infinite; }
.lit { position: absolute; left: 0; top: 0; width: 166.667%; color: #8dcf30; animation: lit 2s linear infinite; }
@keyframes band { from { transform: translateX(-133.333%); } to { transform: translateX(200%); } }
@keyframes lit { from { transform: translateX(80%); } to { transform: translateX(-120%); } }
</style></head><body><div class="sheet"><div class="box">${'<span class="ring"></span>'.repeat(7)}<span class="disc"></span></div>
<span class="text">Wait for driver response<span class="band" aria-hidden="true"><span class="lit">Wait for driver response</span></span></span></div></body></html>`;

/** The car's glide: one marker moved by a CSS transition, a position every second. */
const GLIDE_FLOOR = `${HEAD}<style>
.map { position: absolute; inset: 0 0 40% 0; background: #e8efe3; overflow: hidden; }
.car { position: absolute; left: 0; top: 0; width: 30px; height: 45px; background: #262626; border-radius: 6px;
  transition: transform 2s linear; transform: translate3d(180px, 200px, 0); }
</style></head><body><div class="map"><div class="car" id="car"></div></div>
<script>
let x = 180;
setInterval(() => { x += 3; document.getElementById('car').style.transform = 'translate3d(' + x + 'px, 200px, 0)'; }, 1000);
</script></body></html>`;

interface Phase {
  name: string;
  floorName: string;
  floor: string;
  /** Puts the app's ride into the phase. */
  enter(ride: SimRide): Promise<void>;
  /** Runs beside each app window (the driver's positions). */
  during?: (ride: SimRide, seconds: number) => Promise<void>;
}

export async function run(ctx: BenchContext): Promise<void> {
  const { context, page } = await signedInPhone(ctx);
  const floors: { close(): Promise<void> }[] = [];
  try {
    const ride = makeRide(ctx, 0, { driver: false });
    await openRide(ctx, page, ride);
    await sheetAt(page, 0);
    const cdp = await throttle(page, { network: false });
    const metrics = await metricsOn(page);

    // A driver's position every second, 8 m further along the road: under a pixel per frame.
    let step = 0;
    const positions = async (r: SimRide, seconds: number) => {
      const until = Date.now() + seconds * 1000;
      while (Date.now() < until) {
        step++;
        const t = (step % 400) / 400;
        const latitude = r.pickup.lat + (r.destination.lat - r.pickup.lat) * t;
        const longitude = r.pickup.lng + (r.destination.lng - r.pickup.lng) * t;
        emitToRider(ctx.app.store, RIDER, 'live_location', {
          rideId: String(r.id),
          latitude: String(latitude),
          longitude: String(longitude),
        });
        await sleep(1000);
      }
    };

    const phases: Phase[] = [
      {
        name: 'searching (status 0, the strip)',
        floorName: 'strip by CSS keyframes',
        floor: STRIP_FLOOR,
        enter: async () => {
          // The preparation card with its strip: no bid yet.
          await sheetAt(page, 0);
        },
      },
      {
        name: 'driver coming (status 2)',
        floorName: 'strip by CSS keyframes',
        floor: STRIP_FLOOR,
        enter: async (r) => {
          r.driverId = 1;
          setStatus(ctx, r, 2);
          await sheetAt(page, 2);
        },
      },
      {
        name: "running (the car's glide)",
        floorName: 'marker by a CSS transition',
        floor: GLIDE_FLOOR,
        enter: async (r) => {
          setStatus(ctx, r, 3);
          await sheetAt(page, 3);
          await positions(r, 3);
        },
        during: positions,
      },
      {
        name: 'waiting for the cash confirmation',
        floorName: 'ripple and shimmer by CSS keyframes',
        floor: WAITING_FLOOR,
        enter: async (r) => {
          setStatus(ctx, r, 4, 3);
          await sheetAt(page, 4);
          // Past the shimmer's first pass: it repeats from here on.
          await sleep(2500);
        },
      },
    ];

    const rows = [['phase', 'app ms/s', 'floor ms/s', 'ratio', 'hidden ms/s', 'floor']];
    const verdicts: string[] = [];
    for (const phase of phases) {
      await phase.enter(ride);
      await sleep(500);
      const floor = await floorPage(ctx, phase.floor);
      floors.push(floor.context);
      await throttle(floor.page, { network: false });
      const floorMetrics = await metricsOn(floor.page);
      await sleep(500);
      const appWindow = () =>
        busyPerSecond(metrics, WINDOW_S, phase.during ? () => phase.during!(ride, WINDOW_S) : undefined);
      const result = await alternated(Math.min(ctx.runs, 5), appWindow, () =>
        busyPerSecond(floorMetrics, WINDOW_S),
      );
      await setPageHidden(page, true);
      await sleep(300);
      const hidden = await alternated(Math.min(ctx.runs, 5), appWindow, async () => 0);
      await setPageHidden(page, false);
      await floor.context.close();
      const ratio = result.a / Math.max(result.b, 0.5);
      rows.push([
        phase.name,
        result.a.toFixed(1),
        result.b.toFixed(1),
        `${ratio.toFixed(1)}x`,
        hidden.a.toFixed(1),
        phase.floorName,
      ]);
      verdicts.push(
        `${phase.name}: <= ${MAX_RATIO}x floor ${verdict(ratio <= MAX_RATIO)}, hidden <= ${HIDDEN_MAX_MS_PER_S} ms/s ${verdict(hidden.a <= HIDDEN_MAX_MS_PER_S)}`,
      );
      ctx.print(
        `  ${phase.name}: app ${result.as.map((v) => v.toFixed(0)).join(', ')}; floor ${result.bs.map((v) => v.toFixed(0)).join(', ')}; hidden ${hidden.as.map((v) => v.toFixed(0)).join(', ')}`,
      );
    }
    for (const line of table(rows)) ctx.print(line);
    for (const line of verdicts) ctx.print(line);
    await cdp.detach();
  } finally {
    for (const floor of floors) await floor.close().catch(() => undefined);
    await context.close();
  }
}
