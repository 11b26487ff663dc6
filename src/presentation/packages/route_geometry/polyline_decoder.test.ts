/*
 * Checks the polyline decoder against a separate BigInt encoder written here. Points are given in
 * whole units of 1e-5 degree, encodeE5 turns them into delta text, PolylineDecoder.run reads that
 * back, and pairs and expectedPairs bring both sides to plain number tuples. The cases cover the
 * fast path, values that push a text onto the exact path, saturation at 64 bits and malformed
 * text, and end with a property that compares run with the exact path.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { roadLikeRoute } from '../../../../scripts/polyline_bench';
import { PolylineDecoder, polylineDecoderInternals } from './polyline_decoder';

/** Encodes one signed value of any size (zigzag, 5-bit chunks, +63). */
function encodeValue(value: bigint): string {
  // Zigzag puts the sign in the lowest bit: 1 becomes 2 and -1 becomes ~(-2) = 1, so small
  // magnitudes of either sign stay short.
  let rest = value < 0n ? ~(value << 1n) : value << 1n;
  let out = '';
  // A chunk carrying 32 says that more follow. For 100, zigzag gives 200: 200 & 31 = 8 gives 40 +
  // 63 = 103 ('g'), then 200 >> 5 = 6 gives 69 ('E').
  while (rest >= 32n) {
    out += String.fromCharCode(Number(32n | (rest & 31n)) + 63);
    rest >>= 5n;
  }
  return out + String.fromCharCode(Number(rest) + 63);
}

/** Encodes points given in units of 1e-5 degree, as deltas from the previous point. */
function encodeE5(points: ReadonlyArray<readonly [bigint | number, bigint | number]>): string {
  let lat = 0n;
  let lng = 0n;
  let out = '';
  for (const [a, b] of points) {
    out += encodeValue(BigInt(a) - lat) + encodeValue(BigInt(b) - lng);
    lat = BigInt(a);
    lng = BigInt(b);
  }
  return out;
}

/** Degrees to units of 1e-5, rounding halves away from zero as the format does. */
function toE5(degrees: number): number {
  // Math.round alone would take -2.5 to -2; working on the magnitude gives -3.
  return Math.sign(degrees) * Math.floor(Math.abs(degrees) * 1e5 + 0.5);
}

function pairs(encoded: string): [number, number][] {
  return PolylineDecoder.run(encoded).map((p) => [p.latitude, p.longitude]);
}

function expectedPairs(points: ReadonlyArray<readonly [number, number]>): [number, number][] {
  // The same division as in the decoder, so equal integers give identical doubles and toEqual
  // needs no tolerance.
  return points.map(([a, b]) => [a / 1e5, b / 1e5]);
}

describe('PolylineDecoder.run', () => {
  it.each([
    [
      'the documented three-point example',
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      [
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ],
    ],
    ['the documented single value used for both halves', '`~oia@`~oia@', [[-179.98321, -179.98321]]],
    ['one point at the origin', '??', [[0, 0]]],
    ['the empty text', '', []],
  ])('decodes %s', (_label, encoded, expected) => {
    expect(pairs(encoded)).toEqual(expected);
  });

  it.each([
    [
      'negative coordinates on both axes',
      [
        [-3345678, -7012345],
        [-3345600, -7012399],
        [-3300000, -6999999],
      ],
    ],
    [
      'a jump between opposite corners of the world',
      [
        [-8999999, -17999999],
        [8999999, 17999999],
        [-8999999, 0],
      ],
    ],
    [
      'steps of one unit',
      [
        [1, 1],
        [0, 0],
        [-1, -1],
        [0, 1],
      ],
    ],
  ] as const)('reads back %s exactly', (_label, points) => {
    expect(pairs(encodeE5(points))).toEqual(expectedPairs(points));
  });

  it('reads back a 20,000-point road route exactly', () => {
    const e5 = roadLikeRoute(20000, 3).map(([a, b]) => [toE5(a), toE5(b)] as const);
    const decoded = pairs(encodeE5(e5));
    expect(decoded).toHaveLength(20000);
    expect(decoded).toEqual(expectedPairs(e5));
  });

  it('round-trips any run of deltas that fits a coordinate, on the fast path', () => {
    // A delta of 2^28 becomes 2^29 after zigzag, which fits the 30 bits of six chunks, so no text
    // here leaves the fast path.
    const delta = fc.integer({ min: -(2 ** 28), max: 2 ** 28 });
    fc.assert(
      fc.property(fc.array(fc.tuple(delta, delta), { maxLength: 60 }), (deltas) => {
        let lat = 0;
        let lng = 0;
        const points = deltas.map(([a, b]) => [(lat += a), (lng += b)] as const);
        expect(pairs(encodeE5(points))).toEqual(expectedPairs(points));
      }),
    );
  });

  describe('values beyond 30 bits', () => {
    it.each([
      [
        'crossing the 32-bit sign in a latitude',
        [
          [2 ** 31, 5],
          [0, 6],
        ],
      ],
      [
        'crossing the 32-bit sign in a longitude',
        [
          [5, -(2 ** 31) - 7],
          [6, 0],
        ],
      ],
      [
        'just past the fast path',
        [
          [2 ** 29, -(2 ** 29) - 1],
          [0, 0],
        ],
      ],
      [
        'at the edge of exact doubles',
        [
          [2 ** 53, -(2 ** 53)],
          [2 ** 53 - 1, 1 - 2 ** 53],
        ],
      ],
      [
        'mixed with ordinary points',
        [
          [2284560, 8954030],
          [2 ** 40, 8954031],
          [2284561, 8954032],
        ],
      ],
    ] as const)('are decoded exactly when %s', (_label, points) => {
      // One value of seven chunks moves the whole text to the exact path, ordinary points
      // included. 2^29 is the smallest positive delta that does so: zigzag makes it 2^30, which
      // needs 31 bits.
      const encoded = encodeE5(points);
      expect(pairs(encoded)).toEqual(expectedPairs(points));
    });

    it.each([
      ['just above the 64-bit range', 1n << 64n, (1n << 63n) - 1n],
      ['just below the 64-bit range', -(1n << 64n) - 5n, -(1n << 63n)],
      ['above the 64-bit range', 1n << 70n, (1n << 63n) - 1n],
      ['below the 64-bit range', -(1n << 70n), -(1n << 63n)],
      ['far above, in a very long value', 1n << 4000n, (1n << 63n) - 1n],
    ])('saturate a delta %s', (_label, delta, saturated) => {
      const encoded = encodeValue(delta) + encodeValue(0n);
      expect(pairs(encoded)).toEqual([[Number(saturated) / 1e5, 0]]);
    });

    it('sum saturated deltas without wrapping', () => {
      const huge = encodeValue(1n << 80n);
      const [first, second] = pairs(huge + '?' + huge + '?');
      // A signed 64-bit sum would wrap to -2 here; the unbounded one is 2^64 - 2 before it is
      // converted and divided.
      expect(second[0]).toBe(Number(2n * ((1n << 63n) - 1n)) / 1e5);
      expect(second[0]).toBeGreaterThan(first[0]);
    });
  });

  describe('malformed text gives an empty list', () => {
    // The final '@' ends the last value; without it the text stops on a character that still
    // announces another chunk.
    const valid = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
    it.each([
      ['that stops inside a value', valid.slice(0, -1)],
      ['that stops inside the first value', '_p~'],
      ['that stops after a latitude', valid + '_p~iF'],
      ['with a blank', valid.slice(0, 5) + ' ' + valid.slice(5)],
      ['with a character below "?"', '>?'],
      ['with DEL after the valid range', '\u007f??'],
      ['with a non-ASCII letter', '_p~iF\u00e9ps|U'],
      ['with a character past "~" inside a long value', '\u00ff'.repeat(8) + '??'],
      ['stopping inside a value on the exact path', encodeValue(1n << 40n).slice(0, -1)],
      ['with a bad character on the exact path', encodeValue(1n << 40n) + '\u0000'],
    ])('%s', (_label, encoded) => {
      expect(PolylineDecoder.run(encoded)).toEqual([]);
    });

    it('even for a huge run of continuation characters', () => {
      // The first text is refused at its last character. The second passes that check and reaches
      // the exact path, where the first '?' ends a saturated latitude and the second is a zero
      // longitude.
      expect(PolylineDecoder.run('~'.repeat(2_000_000))).toEqual([]);
      expect(pairs('~'.repeat(2_000_000) + '??')).toHaveLength(1);
    });
  });

  it('never throws and agrees with the exact path on any text', () => {
    // Valid characters are mixed with ones on either side of the range, a non-ASCII letter and a
    // lone surrogate, so that texts break at varied places.
    const alphabet = fc.oneof(
      fc.integer({ min: 63, max: 126 }).map((c) => String.fromCharCode(c)),
      fc.constantFrom(' ', '>', '\u007f', '\u00e9', '\ud83d'),
    );
    fc.assert(
      fc.property(fc.string({ unit: alphabet, maxLength: 40 }), (encoded) => {
        expect(PolylineDecoder.run(encoded)).toEqual(polylineDecoderInternals.decodeExact(encoded));
      }),
      { numRuns: 500 },
    );
  });
});
