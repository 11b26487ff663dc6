import polyline from '@mapbox/polyline';
import { PolylineDecoder } from '../src/presentation/packages/route_geometry/polyline_decoder';

/** Route sizes measured, in points. */
const SIZES = [200, 2000, 20000];
/** Measuring time per decoder and size, split into short alternating rounds; the best counts. */
const BUDGET_MS = 750;
const ROUNDS = 30;

/** Small seeded generator so every run measures the same routes. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A road-like route out of Khulna: short segments with gentle bends, a turn at
 * some junctions and now and then a long straight stretch.
 */
export function roadLikeRoute(points: number, seed = 7): [number, number][] {
  const random = seededRandom(seed);
  const route: [number, number][] = [];
  let lat = 22.8456;
  let lng = 89.5403;
  let heading = random() * 2 * Math.PI;
  for (let i = 0; i < points; i++) {
    route.push([lat, lng]);
    const pick = random();
    if (pick < 0.08) heading += (random() < 0.5 ? -1 : 1) * (Math.PI / 2) * (0.7 + 0.6 * random());
    else heading += (random() - 0.5) * 0.25;
    // Metres along the road: mostly 10-120 m, sometimes a stretch of up to 2 km.
    const metres = pick > 0.97 ? 300 + random() * 1700 : 10 + random() * 110;
    lat += (Math.cos(heading) * metres) / 111320;
    lng += (Math.sin(heading) * metres) / (111320 * Math.cos((lat * Math.PI) / 180));
  }
  return route;
}

/**
 * One timing loop per decoder, written out, so each call site sees a single
 * function and none of them pays for the others.
 */
function timeMapbox(encoded: string, reps: number): number {
  let sink = 0;
  const start = performance.now();
  for (let r = 0; r < reps; r++) sink += polyline.decode(encoded).length;
  return finish(start, sink);
}

function timeRun(encoded: string, reps: number): number {
  let sink = 0;
  const start = performance.now();
  for (let r = 0; r < reps; r++) sink += PolylineDecoder.run(encoded).length;
  return finish(start, sink);
}

type Timer = (encoded: string, reps: number) => number;

/** Elapsed milliseconds; the sink keeps the decoded results observable. */
function finish(start: number, sink: number): number {
  const elapsed = performance.now() - start;
  if (sink < 0) throw new Error('negative point count');
  return elapsed;
}

interface Contender {
  name: string;
  time: Timer;
  reps: number;
  bestPerSecond: number;
}

function samePoints(encoded: string): string | null {
  const expected = polyline.decode(encoded);
  const points = PolylineDecoder.run(encoded);
  if (points.length !== expected.length) {
    return `point count differs: ${points.length} vs ${expected.length}`;
  }
  for (let i = 0; i < expected.length; i++) {
    const [lat, lng] = expected[i];
    const p = points[i];
    if (p.latitude !== lat || p.longitude !== lng) {
      return `point ${i} differs: (${p.latitude}, ${p.longitude}) vs (${lat}, ${lng})`;
    }
  }
  return null;
}

export function perSecond(value: number): string {
  return `${(value / 1e6).toFixed(1)} M points/s`;
}

/** One route size: the reference decoder's speed and each of ours next to it. */
export interface DecoderRow {
  size: number;
  chars: number;
  /** Why the decoders disagree; the speeds are left out then. */
  mismatch: string | null;
  reference: { name: string; perSecond: number };
  others: { name: string; perSecond: number; ratio: number }[];
}

/** Decodes road-like routes with every decoder, in whatever engine runs this. */
export async function runPolylineBench(): Promise<DecoderRow[]> {
  const rows: DecoderRow[] = [];
  for (const size of SIZES) {
    // Encoded texts reach the app through JSON.parse, as flat strings; the encoder
    // builds a rope, so the text is flattened the same way first.
    const encoded = JSON.parse(JSON.stringify(polyline.encode(roadLikeRoute(size)))) as string;
    const contenders: Contender[] = [
      { name: '@mapbox/polyline', time: timeMapbox, reps: 1, bestPerSecond: 0 },
      { name: 'PolylineDecoder.run', time: timeRun, reps: 1, bestPerSecond: 0 },
    ];
    const mismatch = samePoints(encoded);
    if (mismatch === null) {
      // Calibrate repetitions to the round time, warming every decoder up on the way.
      const roundMs = BUDGET_MS / ROUNDS;
      for (const c of contenders) {
        while (c.time(encoded, c.reps) < roundMs / 4) c.reps *= 2;
        c.reps *= 4;
      }
      // Alternate the decoders round by round so drift in the machine hits all alike.
      for (let round = 0; round < ROUNDS; round++) {
        for (const c of contenders) {
          const ms = c.time(encoded, c.reps);
          c.bestPerSecond = Math.max(c.bestPerSecond, (size * c.reps * 1000) / ms);
        }
        // Let timers and other work run between rounds.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    }
    const [reference, ...ours] = contenders;
    rows.push({
      size,
      chars: encoded.length,
      mismatch,
      reference: { name: reference.name, perSecond: reference.bestPerSecond },
      others: ours.map((c) => ({
        name: c.name,
        perSecond: c.bestPerSecond,
        ratio: c.bestPerSecond / reference.bestPerSecond,
      })),
    });
  }
  return rows;
}

/** One printable line per route size. */
export function formatPolylineRows(rows: DecoderRow[]): string[] {
  return rows.map((row) => {
    const head = `${String(row.size).padStart(6)} points, ${row.chars} chars:`;
    if (row.mismatch !== null) return `${head} MISMATCH, ${row.mismatch}`;
    const parts = [`${row.reference.name} ${perSecond(row.reference.perSecond)}`];
    for (const c of row.others) parts.push(`${c.name} ${perSecond(c.perSecond)} (${c.ratio.toFixed(2)}x)`);
    return `${head} ${parts.join(', ')}`;
  });
}
