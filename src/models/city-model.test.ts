/*
 * Checks reading, writing and the placeholder of a city, including the country nested in it. The
 * failure rows break one key of a valid fixture at a time, and the other tests cover defaults,
 * picture completion and a write followed by a read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadEnvText } from '../core/env';
import { ApiUtils } from '../utils/api-utils';
import { CityModel } from './city-model';
import { CountryModel } from './country-model';
import { cityJson, TEST_ENV } from '../test/json-fixtures';
import type { JsonMap } from './json-reader';

beforeEach(() => {
  loadEnvText(TEST_ENV);
  ApiUtils.reset();
});

describe('CityModel', () => {
  it.each<[string, JsonMap]>([
    ['id missing', { id: undefined }],
    ['name missing', { name: null }],
    ['a country that is not an object', { country: 'PA' }],
    ['a picture that is not a text', { image: 3 }],
    ['a fractional count', { total_experiences: 1.5 }],
    ['a flag as text', { is_featured: 'yes' }],
  ])('fails on %s', (_case, over) => {
    // The read sits inside an arrow function so that expect can catch what it throws.
    expect(() => CityModel.fromJson(cityJson(over))).toThrow();
  });

  // Starts from the two required keys instead of the fixture, and toEqual compares the whole city,
  // so a changed default shows up here.
  it('gives the defaults of every optional key', () => {
    expect(CityModel.fromJson({ id: 'c', name: 'N' })).toEqual(
      new CityModel({
        id: 'c',
        name: 'N',
        image: '',
        isFeatured: false,
        subTitle: '',
        shortText: '',
        biography: '',
        totalExperiences: 0,
        country: CountryModel.empty(),
      }),
    );
  });

  it('completes its picture and reads its country', () => {
    const city = CityModel.fromJson(cityJson());
    expect(city.image).toBe('https://img.test/cities/boquete.jpg');
    expect(city.country.id).toBe('pa');
  });

  it('writes its keys in order and reads back what it wrote', () => {
    const city = CityModel.fromJson(cityJson());
    const json = city.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'image',
      'is_featured',
      'sub_title',
      'short_text',
      'biography',
      'total_experiences',
      'country',
    ]);
    // Passing through JSON text shows that the nested country is written as plain data and not as
    // a model instance.
    expect(CityModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(city);
  });

  // Only the id is filled in; the blank name is what sets the placeholder apart from a city that
  // was read in full.
  it('builds a placeholder city from an id', () => {
    expect(CityModel.defaultCity('c7')).toMatchObject({ id: 'c7', name: '', totalExperiences: 0 });
  });
});
