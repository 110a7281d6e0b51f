/*
 * Checks the experience model from reading to texts, writing and copying. Reading has two levels
 * of strictness that the tests keep apart: a wrong value in the experience's own keys or its
 * country fails the whole read, while a bad city, departure point or list element is replaced or
 * dropped. Most tests go through the read helper, which changes a full fixture. The log lines and
 * the language are shared state, set up or restored around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addDebugSink } from '../core/debug-log';
import { loadEnvText } from '../core/env';
import { changeLocale, tr } from '../core/i18n';
import { ApiUtils } from '../utils/api-utils';
import { CityModel } from './city-model';
import { CountryModel } from './country-model';
import { DifficultyLevel, ExperienceModel, ExperienceType, StatusExperience } from './experience-model';
import {
  additionalProductJson,
  companyJson,
  experienceJson,
  reviewJson,
  TEST_ENV,
  userJson,
} from '../test/json-fixtures';
import type { JsonMap } from './json-reader';

let lines: string[] = [];
let stopSink: () => void = () => {};

beforeEach(() => {
  loadEnvText(TEST_ENV);
  ApiUtils.reset();
  // Emptied before the sink is added; the sink pushes to whichever array the variable holds at
  // that moment.
  lines = [];
  stopSink = addDebugSink((line) => lines.push(line));
});

// The language is shared by the whole module, and the label test switches it to English. Going
// back to es_ES here keeps later tests in Spanish even when that test fails halfway.
afterEach(() => {
  stopSink();
  changeLocale('es_ES');
});

/**
 * The least that can be read: these two keys have no default, and an empty photo list is enough.
 */
const minimal: JsonMap = { id: 'e0', photos_url: [] };
/**
 * Replaces single keys of a complete record; a key set to undefined reads as missing.
 */
const read = (over: JsonMap) => ExperienceModel.fromJson(experienceJson(over));

describe('ExperienceModel.fromJson', () => {
  // Values that must stop the read. The codes sit just outside what is accepted: type 3,
  // difficulty 5, and status 6 or -1 are refused instead of being turned into "unknown".
  it.each<[string, JsonMap]>([
    ['id missing', { id: undefined }],
    ['id not a text', { id: 5 }],
    ['photos_url missing', { photos_url: undefined }],
    ['photos_url not a list', { photos_url: 'a.jpg' }],
    ['photos_url holding a number', { photos_url: ['a.jpg', 3] }],
    ['a non-numeric price', { price_adults: 'abc' }],
    ['a price given as a list', { price_adults: [45] }],
    ['a duration with a fraction', { duration: 2.5 }],
    ['a duration as text', { duration: '2' }],
    ['a flag as text', { is_private: 'true' }],
    ['a text as number', { name: 7 }],
    ['type 3', { type: 3 }],
    ['difficulty 5', { difficulty_level: 5 }],
    ['status 6', { status: 6 }],
    ['status -1', { status: -1 }],
    ['country as text', { country: 'PA' }],
    ['country with a bad name', { country: { name: 1 } }],
    ['country with a bad iso code', { country: { iso_code: 507 } }],
  ])('fails on %s', (_case, over) => {
    expect(() => read(over)).toThrow();
  });

  // A missing price is null for babies, children and seniors but 0 for adults. A missing type
  // means exclusive, while missing difficulty and status mean unknown.
  it('gives the defaults of every optional key', () => {
    const e = ExperienceModel.fromJson(minimal);
    expect(e).toMatchObject({
      name: '',
      duration: 0,
      priceBabies: null,
      priceChildren: null,
      priceAdults: 0,
      priceSeniors: null,
      typeExperience: ExperienceType.exclusive,
      difficultyLevel: DifficultyLevel.unknown,
      status: StatusExperience.unknown,
      cancellationPolicy: 1,
      departurePoint: null,
      favorite: false,
      categories: [],
      companies: [],
      reviews: [],
      additionalProducts: [],
      whatIncludes: [],
    });
    expect(e.city).toEqual(CityModel.defaultCity(''));
    expect(e.country).toEqual(CountryModel.empty());
  });

  // Starts from JSON text because 2.0 parses to the number 2, so it passes as a whole duration
  // although 2.5 does not. A type of 0 is read as unknown, unlike a missing type, which gives
  // exclusive.
  it('reads numbers by value: numeric texts, whole numbers written 2.0, integers as amounts', () => {
    const e = ExperienceModel.fromJson(
      JSON.parse('{"id":"e","photos_url":[],"duration":2.0,"price_adults":"45.5","latitude":9,"type":0}'),
    );
    expect(e.duration).toBe(2);
    expect(e.priceAdults).toBe(45.5);
    expect(e.latitude).toBe(9);
    expect(e.typeExperience).toBe(ExperienceType.unknown);
  });

  // A null photo becomes "" and keeps its place, so the list has as many entries as the record
  // sent.
  it('completes relative pictures, keeps https ones and turns null into ""', () => {
    expect(read({}).photosUrl).toEqual(['https://img.test/exp/e1-1.jpg', 'https://cdn.test/e1-2.jpg', '']);
  });

  // Only a text is used as the id of the placeholder. An object that fails to read, here for want
  // of a name, loses its id "c5" and gives the same blank city as a missing key.
  it.each<[string, unknown, string]>([
    ['an id text', 'c9', 'c9'],
    ['missing', undefined, ''],
    ['an object without a name', { id: 'c5' }, ''],
    ['a number', 12, ''],
  ])('takes a placeholder city when "city" is %s', (_case, city, id) => {
    const e = read({ city });
    expect(e.city).toEqual(CityModel.defaultCity(id));
    expect(e.city.name).toBe('');
    expect(e.city.country).toEqual(CountryModel.empty());
  });

  it('reads a full city with its country', () => {
    const e = read({});
    expect(e.city.name).toBe('Boquete');
    expect(e.city.image).toBe('https://img.test/cities/boquete.jpg');
    expect(e.city.country.name).toBe('Panamá');
  });

  // Five lists of records share one rule: an element that cannot be read is left out and the
  // others keep their order. One bad element in each of the five gives the five "Skipped " lines
  // counted at the end.
  it('skips one bad element of a nested list and keeps the rest', () => {
    const e = read({
      reviews: [reviewJson(), { comments: 'no id' }, reviewJson({ id: 'r3' })],
      additional_products: [
        additionalProductJson({ apply_to: undefined }),
        additionalProductJson({ id: 'ap9' }),
      ],
      companies: [companyJson({ id: null }), companyJson({ id: 'co2' })],
      categories: [{ id: 'x' }, { id: 'y', name: 'Playa' }],
      what_includes: [{ id: 'w', name: 'Guía', order: 1.5 }],
    });
    expect(e.reviews.map((r) => r.id)).toEqual(['r1', 'r3']);
    expect(e.rating).toBe(4.7);
    expect(e.additionalProducts.map((a) => a.id)).toEqual(['ap9']);
    expect(e.companies.map((c) => c.id)).toEqual(['co2']);
    expect(e.categories.map((c) => c.name)).toEqual(['Playa']);
    expect(e.whatIncludes).toEqual([]);
    expect(lines.filter((l) => l.startsWith('Skipped '))).toHaveLength(5);
  });

  // Here the list itself has the wrong shape, not one of its elements. It counts as empty and does
  // not affect the other lists.
  it('reads a malformed "what_includes" as empty and keeps the reviews', () => {
    const e = read({ what_includes: { id: 'w' } });
    expect(e.whatIncludes).toEqual([]);
    expect(e.reviews).toHaveLength(2);
  });

  // A departure point that cannot be read becomes null and the experience survives, whereas a
  // malformed country fails the read.
  it.each<[string, unknown, boolean]>([
    ['integer coordinates', { id: 'd', name: 'P', address: 'A', latitude: 9, longitude: -79 }, true],
    ['a coordinate as text', { id: 'd', name: 'P', address: 'A', latitude: '9.1', longitude: -79.5 }, false],
    ['a missing address', { id: 'd', name: 'P', latitude: 9.1, longitude: -79.5 }, false],
    ['not an object', 'd1', false],
  ])('departure point with %s', (_case, departure_point, kept) => {
    const e = read({ departure_point });
    expect(e.departurePoint !== null).toBe(kept);
  });
});

describe('ExperienceModel texts', () => {
  // Codes 2 to 6 have their own text; a missing code, 0, 1 and the unlisted 7 all give the
  // non-refundable one.
  it.each<[number | undefined, string]>([
    [undefined, 'non_refundable'],
    [0, 'non_refundable'],
    [1, 'non_refundable'],
    [2, '24_cancellation_policy'],
    [3, '48_cancellation_policy'],
    [4, '72_cancellation_policy'],
    [5, '7_cancellation_policy'],
    [6, '15_cancellation_policy'],
    [7, 'non_refundable'],
  ])('cancellation policy %s reads as %s', (code, key) => {
    expect(read({ cancellation_policy: code }).cancellationPolicyDetails()).toBe(tr(key));
  });

  // The first experience is built in Spanish and the second after the switch to English. Checking
  // the Spanish one last shows that its labels were fixed when it was built and did not follow the
  // switch.
  it('labels the difficulty levels in the language of the moment it was built', () => {
    const es = read({});
    changeLocale('en_US');
    const en = read({});
    const keys = ['not_applicable', 'easy', 'medium', 'hard', 'extreme'];
    expect(en.difficultyLabels).toEqual(keys.map((k) => tr(k)));
    changeLocale('es_ES');
    expect(es.difficultyLabels).toEqual(keys.map((k) => tr(k)));
    // The level doubles as an index into the labels: the fixture's level picks entry 2, "medium",
    // with "not_applicable" at 0.
    expect(es.difficultyLabels[es.difficultyLevel]).toBe(tr('medium'));
  });
});

describe('ExperienceModel writing and copying', () => {
  // Users written to JSON lose their password by design; start from users without one.
  const noPassword = () =>
    experienceJson({
      companies: [companyJson({ owner: userJson({ id: 'o', password: undefined }) })],
      reviews: [reviewJson({ customer: userJson({ password: undefined }) })],
    });

  // Both key lists are sorted, so this test checks which keys are written but not their order. The
  // price of 0 must be written as 0, since a read treats null as no price.
  it('writes every value under the key it reads', () => {
    const json = ExperienceModel.fromJson(noPassword()).toJson();
    expect(Object.keys(json).sort()).toEqual(Object.keys(experienceJson()).sort());
    expect(json).toMatchObject({
      price_babies: 0,
      price_children: 25,
      not_includes: 'Almuerzo',
      is_french: true,
      meeting_reference: 'Junto al kiosco',
      status: StatusExperience.active,
      country: { id: 'pa', name: 'Panamá', banner: 'https://cdn.test/pa.jpg' },
    });
  });

  // Going through text turns dates into strings, so the review date must come back as a UTC date
  // and the selected state of each product must survive.
  it('reads back what it wrote, through JSON text', () => {
    const original = ExperienceModel.fromJson(noPassword());
    const back = ExperienceModel.fromJson(JSON.parse(JSON.stringify(original.toJson())));
    expect(back).toEqual(original);
    expect(back.reviews[0].date.isUtc).toBe(true);
    expect(back.additionalProducts.map((a) => a.isSelected)).toEqual([false, true]);
  });

  // Starts from an inactive status so that a copy falling back to a default status would be
  // noticed.
  it('copies with changes, keeps the status and leaves the original alone', () => {
    const original = read({ status: StatusExperience.inactive, favorite: false });
    const copy = original.copyWith({ favorite: true });
    expect(copy.favorite).toBe(true);
    expect(copy.status).toBe(StatusExperience.inactive);
    expect(original.favorite).toBe(false);
    // Undoing the one change must give back the original's fields, so a field forgotten in
    // copyWith fails here.
    expect({ ...copy, favorite: false }).toEqual({ ...original });
    // Compares identity, not content: the copy must hold a label list of its own.
    expect(copy.difficultyLabels).not.toBe(original.difficultyLabels);
  });

  // Differs from reading a minimal record: the optional prices are 0 instead of null, and the type
  // is unknown instead of exclusive.
  it('builds a placeholder experience with zero prices', () => {
    const e = ExperienceModel.defaultExperience('e42');
    expect(e).toMatchObject({
      id: 'e42',
      name: '',
      priceBabies: 0,
      priceChildren: 0,
      priceAdults: 0,
      priceSeniors: 0,
      typeExperience: ExperienceType.unknown,
      difficultyLevel: DifficultyLevel.unknown,
      status: StatusExperience.unknown,
      cancellationPolicy: 1,
      departurePoint: null,
      photosUrl: [],
    });
    expect(e.city).toEqual(CityModel.defaultCity(''));
  });
});
