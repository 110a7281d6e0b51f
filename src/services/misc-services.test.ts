/*
 * Checks MiscServices from both ends: the request each method sends and what it makes of the
 * answer. The first table looks at the request alone and ignores how the call ends. The other two
 * feed in answers, one for the values read and one for wrong shapes, which must fail with an
 * ordinary error and not an ErrorModel. Countries are the special case throughout, as their list
 * sits under "data" while the other lists are bare arrays.
 */
import { describe, expect, it } from 'vitest';
import { ErrorModel } from '../models/error-model';
import { categoryJson, cityJson, countryJson } from '../test/json-fixtures';
import {
  answerAll,
  expectRequest,
  outcome,
  startTestServer,
  type ExpectedRequest,
} from '../test/backend-test-kit';
import { MiscServices } from './misc-services';

const server = startTestServer();
type Call = (s: MiscServices) => Promise<unknown>;
/**
 * Fills in a whole staff member, so that the shorter `{ id: 's2' }` in the answers table is the
 * one that cannot be read.
 */
const staffJson = (id: string) => ({
  id,
  first_name: 'Luis',
  last_name: 'Pérez',
  dni: '1',
  email: 'l@x',
  phone: '',
  address: '',
});

describe('MiscServices requests', () => {
  it.each<[string, Call, ExpectedRequest]>([
    ['countries', (s) => s.countries(), { method: 'GET', path: 'countries/simple' }],
    ['country', (s) => s.country('pa'), { method: 'GET', path: 'country/pa' }],
    [
      'cities without params ask with no query at all',
      (s) => s.cities(),
      { method: 'GET', path: 'all-cities' },
    ],
    [
      'cities of a country',
      (s) => s.cities({ params: { country: 'pa' } }),
      { method: 'GET', path: 'all-cities', query: 'country=pa' },
    ],
    ['categories', (s) => s.categories(), { method: 'GET', path: 'all-categories' }],
    ['featured categories', (s) => s.featuredCategories(), { method: 'GET', path: 'featured-categories' }],
    [
      'staff of a company',
      (s) => s.staffByCompany('co 1'),
      { method: 'GET', path: 'staff-by-company/co%201' },
    ],
  ])('%s', async (_name, call, expected) => {
    // One empty list serves all the rows. It is the wrong shape for countries and a single
    // country, so those calls fail after sending; `outcome` catches that and the request can still
    // be checked.
    const seen = answerAll(server, { json: [] });
    await outcome(call(new MiscServices()));
    expectRequest(seen, expected);
  });
});

describe('MiscServices answers', () => {
  // Staff members have a first name and no `name`, so the fallback lets one helper serve all the
  // lists.
  const names = (v: unknown) =>
    (v as { name?: string; firstName?: string }[]).map((x) => x.name ?? x.firstName);

  // Rows hold the call, the answer and the names expected. The staff row mixes one whole member
  // with an incomplete one and a number: a bad item costs only itself, whereas a bad outer shape
  // fails the whole call.
  it.each<[string, Call, unknown, unknown]>([
    [
      'countries from "data", whatever the status',
      (s) => s.countries(),
      { status: 'error', data: [countryJson()] },
      ['Panamá'],
    ],
    ['one country', (s) => s.country('pa'), countryJson({ name: 'Costa Rica' }), 'Costa Rica'],
    [
      'cities in the answer’s order',
      (s) => s.cities(),
      [cityJson({ name: 'B' }), cityJson({ id: 'c2', name: 'A' })],
      ['B', 'A'],
    ],
    ['an empty list', (s) => s.categories(), [], []],
    ['featured categories', (s) => s.featuredCategories(), [categoryJson({ name: 'Playa' })], ['Playa']],
    [
      'staff, skipping a member that cannot be read',
      (s) => s.staffByCompany('co1'),
      [staffJson('s1'), { id: 's2' }, 7],
      ['Luis'],
    ],
  ])('reads %s', async (_name, call, answer, expected) => {
    answerAll(server, { json: answer as never });
    const result = await call(new MiscServices());
    // `country` gives a single model, so its name is compared directly instead of as a list.
    expect(Array.isArray(result) ? names(result) : (result as { name: string }).name).toEqual(expected);
  });

  it.each<[string, Call, unknown]>([
    ['countries answered with a bare array', (s) => s.countries(), [countryJson()]],
    ['countries whose "data" is no list', (s) => s.countries(), { data: {} }],
    ['categories answered with an object', (s) => s.categories(), { data: [categoryJson()] }],
    ['a country that is a list', (s) => s.country('pa'), [countryJson()]],
    ['cities answered with a text', (s) => s.cities(), 'x'],
  ])('fails plainly (no parse error) on %s', async (_name, call, answer) => {
    answerAll(server, { json: answer as never });
    const result = await outcome(call(new MiscServices()));
    // Checked first, so that a call which wrongly succeeds fails here and not on an undefined
    // error below.
    expect('error' in result).toBe(true);
    const error = (result as { error: unknown }).error;
    expect(error).not.toBeInstanceOf(ErrorModel);
    expect(error).toBeInstanceOf(Error);
  });
});
