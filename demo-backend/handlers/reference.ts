// Countries, cities, categories and a company's staff.
import type { HttpHandler } from 'msw';
import { categoryJson, cityJson, countryJson, staffJson } from '../answers';
import { db } from '../store';
import { bare, get, refuse, success } from './common';

/**
 * Each `get` call is spread because it yields a list of handlers. The simple country list is
 * wrapped in the success envelope; the other answers here go out bare.
 */
export const referenceHandlers: HttpHandler[] = [
  ...get('countries/simple', ({ lang }) => success(db().countries.map((c) => countryJson(c, lang)))),

  ...get('country/:id', ({ lang, params }) => {
    const country = db().countries.find((c) => c.id === params.id);
    return country ? bare(countryJson(country, lang)) : refuse(lang, 'notFound');
  }),

  ...get('all-cities', ({ lang, url }) => {
    const country = url.searchParams.get('country');
    // Without a `country` parameter, or with an empty one, the first condition holds for each city
    // and the full list is returned.
    const cities = db().cities.filter((c) => !country || c.country_id === country);
    return bare(cities.map((c) => cityJson(c, lang)));
  }),

  ...get('all-categories', ({ lang }) => bare(db().categories.map((c) => categoryJson(c, lang)))),

  ...get('featured-categories', ({ lang }) =>
    bare(
      db()
        .categories.filter((c) => c.featured)
        .map((c) => categoryJson(c, lang)),
    ),
  ),

  ...get('staff-by-company/:id', ({ lang, params }) => {
    // Checked first so that a known company without staff answers an empty list, while an unknown
    // one is refused.
    if (!db().companies.some((c) => c.id === params.id)) return refuse(lang, 'notFound');
    return bare(
      db()
        .staff.filter((s) => s.company_id === params.id)
        .map(staffJson),
    );
  }),
];
