// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { fileSim } from '../../../tests/support/file_sim';
import { TILE_SIZE, tileParity } from './tiles';

/**
 * Fetches map tiles from a running simulator, decodes the PNG bytes by hand and checks size,
 * colours and refused addresses. The decoder walks the chunks, verifies each CRC with its own
 * bitwise routine, inflates the joined image data and hands back a pixel reader over the raw rows.
 * Because checksum and layout are worked out here and not taken from the route's code, an encoding
 * mistake there can't cancel itself out. The parity rule is also tested directly, without the
 * server.
 */
interface DecodedPng {
  width: number;
  height: number;
  bitDepth: number;
  colourType: number;
  pixel(x: number, y: number): [number, number, number];
}

/** Reads back the PNG, checking signature, chunk CRCs and the row filters. */
function decodePng(png: Buffer): DecodedPng {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let header: Buffer | null = null;
  const data: Buffer[] = [];
  let ended = false;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    const crc = png.readUInt32BE(at + 8 + length);
    // The CRC covers the four type bytes and the body but not the length field, hence the start at
    // `at + 4`.
    expect(crc).toBe(crc32Reference(png.subarray(at + 4, at + 8 + length)));
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    if (type === 'IEND') ended = true;
    // Twelve bytes surround every body: length, type and CRC, four each.
    at += 12 + length;
  }
  expect(ended).toBe(true);
  if (!header) throw new Error('no IHDR');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // The IDAT bodies form one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const rowLength = 1 + width * 3;
  expect(raw.length).toBe(rowLength * height);
  // Filter 0 means the row holds plain colour bytes; `pixel` reads them directly and would be
  // wrong under any other filter.
  for (let y = 0; y < height; y++) expect(raw[y * rowLength]).toBe(0);
  return {
    width,
    height,
    bitDepth: header[8],
    colourType: header[9],
    pixel(x, y) {
      // For a width of 256 a row takes 769 bytes, so pixel (128, 0) starts at 0 + 1 + 384 = 385.
      const p = y * rowLength + 1 + x * 3;
      return [raw[p], raw[p + 1], raw[p + 2]];
    },
  };
}

/** Bitwise CRC-32, independent of the one the route uses. */
function crc32Reference(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  // XOR yields a signed 32-bit number; `>>> 0` makes it unsigned, to match what `readUInt32BE`
  // returns.
  return (crc ^ 0xffffffff) >>> 0;
}

describe('map tiles', () => {
  const sim = fileSim();

  it('serves a valid light 256x256 PNG with a grid edge, shaded by tile parity', async () => {
    const even = await fetch(`${sim.root}/__sim/tiles/16/52839/29000.png`);
    expect(even.status).toBe(200);
    expect(even.headers.get('content-type')).toBe('image/png');
    const evenPng = decodePng(Buffer.from(await even.arrayBuffer()));
    expect([evenPng.width, evenPng.height, evenPng.bitDepth, evenPng.colourType]).toEqual([
      TILE_SIZE,
      TILE_SIZE,
      8,
      2,
    ]);
    const inside = evenPng.pixel(128, 128);
    expect(Math.min(...inside)).toBeGreaterThan(200);
    const edge = evenPng.pixel(0, 128);
    expect(edge).not.toEqual(inside);
    expect(evenPng.pixel(128, 0)).toEqual(edge);

    // One step along x turns x + y from 81839 into 81840, so the fill must change yet stay light.
    const odd = decodePng(
      Buffer.from(await (await fetch(`${sim.root}/__sim/tiles/16/52840/29000.png`)).arrayBuffer()),
    );
    expect(odd.pixel(128, 128)).not.toEqual(inside);
    expect(Math.min(...odd.pixel(128, 128))).toBeGreaterThan(200);
  });

  it('answers the same bytes for tiles of the same parity', async () => {
    // The sums are 2 and 10, both even; zoom only sets the bounds and has no effect on the
    // picture.
    const a = Buffer.from(await (await fetch(`${sim.root}/__sim/tiles/3/1/1.png`)).arrayBuffer());
    const b = Buffer.from(await (await fetch(`${sim.root}/__sim/tiles/10/7/3.png`)).arrayBuffer());
    expect(a.equals(b)).toBe(true);
  });

  // Zoom 2 has 2 ** 2 = 4 columns and rows, numbered 0 to 3, so 4 is the first value outside.
  it.each([
    ['z beyond the deepest zoom', '23/0/0'],
    ['x outside the grid', '2/4/0'],
    ['y outside the grid', '2/0/4'],
    ['negative coordinate', '2/-1/0'],
    ['not a number', '2/a/0'],
    ['leading zero', '2/01/0'],
    ['exponent form', '1e1/0/0'],
  ])('refuses %s with 404', async (_case, path) => {
    const response = await fetch(`${sim.root}/__sim/tiles/${path}.png`);
    expect(response.status).toBe(404);
  });
});

describe('tileParity', () => {
  // At zoom 22 the grid is 4194304 wide: 4194303 is the last valid x and the next one gives null.
  it.each([
    ['0', '0', '0', false],
    ['1', '1', '0', true],
    ['1', '1', '1', false],
    ['22', '4194303', '0', true],
    ['22', '4194304', '0', null],
  ] as const)('z=%s x=%s y=%s -> %s', (z, x, y, expected) => {
    expect(tileParity(z, x, y)).toBe(expected);
  });
});
