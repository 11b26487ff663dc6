import { deflateSync } from 'node:zlib';
import { crc32 } from './support_files';

/** Small PNG pictures the simulator draws itself, so the seed needs no binary files. */

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB PNG of `width` x `height`, each pixel's colour from `colour(x, y)`. */
export function pngOf(width: number, height: number, colour: (x: number, y: number) => number[]): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) raw.set(colour(x, y), row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A white car on a grey road under a blue sky: the driver's picture in the seeded chat. */
export function carPicture(): Buffer {
  return pngOf(200, 160, (x, y) => {
    const wheel = (cx: number) => (x - cx) ** 2 + (y - 118) ** 2 <= 14 ** 2;
    if (wheel(62) || wheel(138)) return [40, 40, 48];
    if (y >= 72 && y <= 118 && x >= 30 && x <= 170) return [245, 246, 248];
    if (y >= 48 && y < 72 && x >= 60 + (72 - y) / 2 && x <= 140 - (72 - y) / 2) return [200, 225, 240];
    if (y > 118) return [150, 155, 160];
    return [141, 190, 230];
  });
}
