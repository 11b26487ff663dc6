import { crc32, deflateSync } from 'node:zlib';
import type { SimContext } from '../sim_context';

export const TILE_SIZE = 256;
/** Deepest zoom a map asks for; deeper requests are not tiles. */
export const MAX_TILE_ZOOM = 22;

type Rgb = readonly [number, number, number];

const FILL_EVEN: Rgb = [0xf3, 0xef, 0xe4];
const FILL_ODD: Rgb = [0xee, 0xe9, 0xdc];
const GRID: Rgb = [0xdf, 0xd9, 0xc8];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A plain 256x256 RGB tile: a light fill with a faint line along its top and left edges,
 * so neighbouring tiles read as a grid; the fill shade alternates like a chequerboard.
 */
export function tilePng(odd: boolean): Buffer {
  const fill = odd ? FILL_ODD : FILL_EVEN;
  const rowLength = 1 + TILE_SIZE * 3;
  const raw = Buffer.alloc(rowLength * TILE_SIZE);
  for (let y = 0; y < TILE_SIZE; y++) {
    const row = y * rowLength;
    raw[row] = 0; // filter: none
    for (let x = 0; x < TILE_SIZE; x++) {
      const colour = x === 0 || y === 0 ? GRID : fill;
      const at = row + 1 + x * 3;
      raw[at] = colour[0];
      raw[at + 1] = colour[1];
      raw[at + 2] = colour[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(TILE_SIZE, 0);
  header.writeUInt32BE(TILE_SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const cache = new Map<boolean, Buffer>();

function cachedTile(odd: boolean): Buffer {
  let png = cache.get(odd);
  if (!png) {
    png = tilePng(odd);
    cache.set(odd, png);
  }
  return png;
}

/** Whole decimal numbers only: "07", "1e3" or "-1" are no tile coordinates. */
function coordinate(text: string): number | null {
  return /^(0|[1-9]\d{0,8})$/.test(text) ? Number(text) : null;
}

/** The tile's (x + y) parity, or null when z/x/y names no tile of the web map grid. */
export function tileParity(zText: string, xText: string, yText: string): boolean | null {
  const z = coordinate(zText);
  const x = coordinate(xText);
  const y = coordinate(yText);
  if (z === null || x === null || y === null || z > MAX_TILE_ZOOM) return null;
  const count = 2 ** z;
  if (x >= count || y >= count) return null;
  return (x + y) % 2 === 1;
}

/** Map tiles for the app's map view, so maps never leave loopback. */
export function registerTiles({ app }: SimContext): void {
  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/__sim/tiles/:z/:x/:y.png',
    async (request, reply) => {
      const { z, x, y } = request.params;
      const odd = tileParity(z, x, y);
      if (odd === null) return reply.code(404).send({ message: 'No such tile' });
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(cachedTile(odd));
    },
  );
}
