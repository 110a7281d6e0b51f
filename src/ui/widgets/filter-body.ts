// The request body of the filter search, built from what the filter sheet holds.
import type { CategoryModel } from '../../models/category-model';
import type { CityModel } from '../../models/city-model';
import type { CountryModel } from '../../models/country-model';
import { FormUtils } from '../../utils/form-utils';

export const PRICE_MIN = 0;
export const PRICE_MAX = 500;
export const DURATION_MIN = 1;
export const DURATION_MAX = 24;

export interface FilterOption {
  /** The value sent in the body. */
  readonly id: string;
  /** The translation key of the text shown. */
  readonly key: string;
}

export const PROPERTY_OPTIONS: readonly FilterOption[] = [
  { id: 'isPrivate', key: 'private_tours' },
  { id: 'isGroupal', key: 'shared_tours' },
  { id: 'ratingInt', key: 'rating_tours' },
  { id: 'includeTransport', key: 'has_transport' },
  { id: 'includeChildren', key: 'accept_children' },
];

export const LANGUAGE_OPTIONS: readonly FilterOption[] = [
  { id: 'spanish', key: 'spanish' },
  { id: 'english', key: 'english' },
  { id: 'german', key: 'german' },
  { id: 'french', key: 'french' },
];

export interface FilterChoices {
  country: CountryModel | null;
  /** In the order they were ticked. */
  cities: readonly CityModel[];
  /** In the order they were selected. */
  categories: readonly CategoryModel[];
  price: readonly [number, number];
  duration: readonly [number, number];
  /** Ticked option ids; sent in the options' own order. */
  properties: ReadonlySet<string>;
  languages: ReadonlySet<string>;
}

export function defaultChoices(): FilterChoices {
  return {
    country: null,
    cities: [],
    categories: [],
    price: [PRICE_MIN, PRICE_MAX],
    duration: [DURATION_MIN, DURATION_MAX],
    properties: new Set(),
    languages: new Set(),
  };
}

const whole = (value: number): number => Math.trunc(FormUtils.checkDoubleValue(value));

function ticked(options: readonly FilterOption[], chosen: ReadonlySet<string>): string[] | null {
  const ids = options.filter((o) => chosen.has(o.id)).map((o) => o.id);
  return ids.length > 0 ? ids : null;
}

/** The body, its keys in the order the backend reads them; an untouched sheet gives every default. */
export function buildFilterBody(c: FilterChoices): Record<string, unknown> {
  const priceEnd = whole(c.price[1]);
  const durationEnd = whole(c.duration[1]);
  return {
    searchText: null,
    country: c.country?.id ?? null,
    cities: c.cities.length > 0 ? c.cities.map((city) => city.id) : null,
    categories: c.categories.length > 0 ? c.categories.map((category) => category.id) : null,
    rangePrice: [whole(c.price[0]), priceEnd === PRICE_MAX ? 'max' : priceEnd],
    duration: [whole(c.duration[0]), durationEnd === DURATION_MAX ? 'max' : durationEnd],
    properties: ticked(PROPERTY_OPTIONS, c.properties),
    languages: ticked(LANGUAGE_OPTIONS, c.languages),
  };
}

/** "$0.00 - $500.00" */
export function priceLabel([from, to]: readonly [number, number]): string {
  return `$${FormUtils.formatDoubleNumber(from)} - $${FormUtils.formatDoubleNumber(to)}`;
}

/** "1 hrs. - 24 hrs." with every ".0" left out. */
export function durationLabel([from, to]: readonly [number, number]): string {
  const text = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));
  return `${text(from)} hrs. - ${text(to)} hrs.`.split('.0').join('');
}
