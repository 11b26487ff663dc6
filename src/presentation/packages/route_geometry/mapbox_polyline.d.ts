// Types for the reference encoder/decoder used by the polyline benchmark and tests.
declare module '@mapbox/polyline' {
  const polyline: {
    encode(coordinates: ReadonlyArray<readonly [number, number]>, precision?: number): string;
    decode(encoded: string, precision?: number): [number, number][];
  };
  export default polyline;
}
