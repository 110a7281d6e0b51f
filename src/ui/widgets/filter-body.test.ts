/*
 * Checks how the filter sheet's choices become the search body and how the two range labels are
 * written. Each body case lays a few choices over the defaults and lists just the keys expected to
 * differ from the default body. The label cases call the two formatters directly with plain number
 * pairs.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from '../../models/category-model';
import { CityModel } from '../../models/city-model';
import { CountryModel } from '../../models/country-model';
import {
  buildFilterBody,
  defaultChoices,
  durationLabel,
  priceLabel,
  type FilterChoices,
} from './filter-body';

/**
 * A bare id is enough, since buildFilterBody reads nothing else from a city or a category.
 */
const city = (id: string) => ({ id }) as CityModel;
const category = (id: string) => ({ id }) as CategoryModel;
/**
 * The key order here is part of the expectation. Spreading a case's body over these defaults
 * replaces values but leaves each key in its place.
 */
const defaults: Record<string, unknown> = {
  searchText: null,
  country: null,
  cities: null,
  categories: null,
  rangePrice: [0, 'max'],
  duration: [1, 'max'],
  properties: null,
  languages: null,
};

describe('the filter body', () => {
  // An upper end equal to the slider's maximum is sent as 'max': price [100, 500] gives [100,
  // 'max'], while 490 stays a number.
  const cases: Array<{ choices: Partial<FilterChoices>; body: Record<string, unknown> }> = [
    { choices: {}, body: {} },
    { choices: { price: [0, 490] }, body: { rangePrice: [0, 490] } },
    { choices: { price: [100, 500] }, body: { rangePrice: [100, 'max'] } },
    { choices: { duration: [3, 24] }, body: { duration: [3, 'max'] } },
    { choices: { duration: [1, 12] }, body: { duration: [1, 12] } },
    // Options go in their own order, cities and categories in the order chosen.
    {
      choices: {
        properties: new Set(['includeChildren', 'isPrivate']),
        languages: new Set(['french', 'spanish']),
      },
      body: { properties: ['isPrivate', 'includeChildren'], languages: ['spanish', 'french'] },
    },
    {
      choices: { cities: [city('9'), city('2')], categories: [category('7'), category('3')] },
      body: { cities: ['9', '2'], categories: ['7', '3'] },
    },
    {
      choices: { country: new CountryModel('pa', 'Panamá', '') },
      body: { country: 'pa', cities: null },
    },
  ];

  it.each(cases)('$body', ({ choices, body }) => {
    // Fresh defaults are made for each case, so no set or list is shared between them.
    const sent = buildFilterBody({ ...defaultChoices(), ...choices });
    // Compared as text, so the order of the keys counts.
    expect(JSON.stringify(sent)).toBe(JSON.stringify({ ...defaults, ...body }));
  });

  // A null marks the label that a row does not check.
  it.each([
    { range: [0, 500] as const, price: '$0.00 - $500.00', duration: null },
    { range: [1250, 1500] as const, price: '$1,250.00 - $1,500.00', duration: null },
    { range: [1, 24] as const, price: null, duration: '1 hrs. - 24 hrs.' },
    { range: [10, 12] as const, price: null, duration: '10 hrs. - 12 hrs.' },
  ])('labels $range', ({ range, price, duration }) => {
    if (price) expect(priceLabel(range)).toBe(price);
    // 10 is the telling value: it becomes "10.0" and then loses ".0", so its own zero has to
    // survive.
    if (duration) expect(durationLabel(range)).toBe(duration);
  });
});
