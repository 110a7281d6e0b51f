/*
 * Checks which countries can be read and that a written one reads back equal. Missing keys are
 * accepted, down to an empty object, but a value of the wrong kind fails.
 */
import { describe, expect, it } from 'vitest';
import { CountryModel } from './country-model';
import { countryJson } from '../test/json-fixtures';
import type { JsonMap } from './json-reader';

describe('CountryModel', () => {
  // The last column is either the fields to match or the word 'fails', which selects the branch
  // that expects a throw.
  it.each<[string, JsonMap, Partial<CountryModel> | 'fails']>([
    ['a full country', countryJson(), { id: 'pa', name: 'Panamá', banner: 'https://cdn.test/pa.jpg' }],
    ['an empty object', {}, { id: '', name: '', banner: '' }],
    ['a country without "name"', countryJson({ name: null }), { name: '' }],
    // The banner is used as sent, never completed with the images host.
    ['a relative banner', countryJson({ banner: 'b.jpg' }), { banner: 'b.jpg' }],
    ['an iso code that is not a text', countryJson({ iso_code: 507 }), 'fails'],
    ['a numeric id', countryJson({ id: 1 }), 'fails'],
  ])('reads %s', (_case, json, expected) => {
    if (expected === 'fails') expect(() => CountryModel.fromJson(json)).toThrow();
    else expect(CountryModel.fromJson(json)).toMatchObject(expected);
  });

  // The ISO code is not written, which does no harm because a read accepts its absence.
  it('reads back what it wrote', () => {
    const country = CountryModel.fromJson(countryJson());
    expect(CountryModel.fromJson(country.toJson())).toEqual(country);
  });
});
