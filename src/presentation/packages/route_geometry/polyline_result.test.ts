/*
 * Checks how PolylineResult.fromJson reads a legacy route reply: the points come through in order,
 * missing keys are accepted, and one value of a wrong type costs the whole reply its points. The
 * coordinates helper reduces a result to number tuples for comparison. Refused cases built on the
 * full reply change one key, so its valid points show that the bad key alone causes the empty
 * list.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../data/model/global/json_reader';
import { PolylineResult } from './polyline_result';

function coordinates(result: PolylineResult): [number, number][] {
  return result.points.map((p) => [p.latitude, p.longitude]);
}

/**
 * Carries every key that fromJson checks, each with a value it accepts.
 */
const full = {
  status: 'OK',
  errorMessage: '',
  points: [
    { latitude: 22.8456, longitude: 89.5403 },
    { latitude: -1.5e-3, longitude: -179.98321 },
  ],
  distanceTexts: ['5.1 km'],
  durationTexts: ['12 mins'],
  distanceValues: [5120],
  durationValues: [754],
  totalDistanceValue: 5120,
  totalDurationValue: 754,
  endAddress: 'Sonadanga, Khulna',
  startAddress: 'Khalishpur, Khulna',
  overviewPolyline: '_p~iF~ps|U',
};

describe('PolylineResult.fromJson', () => {
  it('keeps the points of a full reply, in order', () => {
    expect(coordinates(PolylineResult.fromJson(full))).toEqual([
      [22.8456, 89.5403],
      [-0.0015, -179.98321],
    ]);
  });

  // A missing key passes the type checks, and missing points give an empty list.
  it.each([
    ['only points', { points: [{ latitude: 1.5, longitude: 2.5 }] }, [[1.5, 2.5]]],
    ['no points key', { status: 'OK' }, []],
    ['whole coordinates', decodeJson('{"points":[{"latitude":23,"longitude":90.0}]}'), [[23, 90]]],
  ])('reads %s', (_label, json, expected) => {
    expect(coordinates(PolylineResult.fromJson(json))).toEqual(expected);
  });

  it.each([
    ['a coordinate given as text', { points: [{ latitude: '22.8', longitude: 89.5 }] }],
    ['a point without a longitude', { points: [{ latitude: 22.8 }] }],
    ['points that are no list', { points: { latitude: 1, longitude: 2 } }],
    ['a point that is no object', { points: [[22.8, 89.5]] }],
    ['a status that is no text', { ...full, status: 1 }],
    ['an errorMessage that is no text', { ...full, errorMessage: false }],
    ['distanceTexts that are no list', { ...full, distanceTexts: '5.1 km' }],
    ['durationValues that are no list', { ...full, durationValues: 754 }],
    ['a fractional totalDistanceValue', { ...full, totalDistanceValue: 5120.5 }],
    ['a totalDurationValue given as text', { ...full, totalDurationValue: '754' }],
    ['an endAddress that is no text', { ...full, endAddress: {} }],
    ['an overviewPolyline that is no text', { ...full, overviewPolyline: 3 }],
    ['a text body', 'OK'],
    ['no body', null],
  ])('gives the error result (no points) for %s', (_label, json) => {
    // fromJson catches the parse error itself, so the call returns normally; the empty list is the
    // only sign of the failure.
    expect(PolylineResult.fromJson(json).points).toEqual([]);
  });

  it('builds the error result with no points', () => {
    expect(PolylineResult.error().points).toEqual([]);
  });
});
