/*
 * Checks which coordinates and texts a departure point accepts, and that writing and reading keep
 * it equal.
 */
import { describe, expect, it } from 'vitest';
import { DeparturePointModel } from './departure-point-model';
import type { JsonMap } from './json-reader';

const base: JsonMap = { id: 'd1', name: 'Parque', address: 'Plaza', latitude: 8.78, longitude: -82.43 };

describe('DeparturePointModel', () => {
  // Unlike a company's coordinates, these must be real JSON numbers: the text "8.78" is refused,
  // and so is null.
  it.each<[string, JsonMap, boolean]>([
    ['decimal coordinates', base, true],
    // A whole coordinate is still a coordinate.
    ['an integer latitude', { ...base, latitude: 9 }, true],
    ['a latitude as text', { ...base, latitude: '8.78' }, false],
    ['a null longitude', { ...base, longitude: null }, false],
    ['no address', { ...base, address: undefined }, false],
  ])('reads %s: %s', (_case, json, ok) => {
    if (ok) expect(DeparturePointModel.fromJson(json)).toBeInstanceOf(DeparturePointModel);
    else expect(() => DeparturePointModel.fromJson(json)).toThrow();
  });

  // Uses the whole latitude 9, which JSON text writes without a fraction, so the read back must
  // accept an integer as well.
  it('writes its keys in order and reads back what it wrote', () => {
    const point = DeparturePointModel.fromJson({ ...base, latitude: 9 });
    const json = JSON.parse(JSON.stringify(point.toJson()));
    expect(Object.keys(json)).toEqual(['id', 'name', 'address', 'latitude', 'longitude']);
    expect(DeparturePointModel.fromJson(json)).toEqual(point);
  });
});
