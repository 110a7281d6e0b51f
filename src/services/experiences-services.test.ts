/*
 * Checks ExperiencesServices against a test server from two sides: the request each method sends
 * and what it makes of the answer. The tables hold one service call per row; their bodies set the
 * server's answer, run the call on a new service, then compare the recorded request, the value
 * read or the error. The closing tests separate failures that must not become the parse error: a
 * company answer of the wrong kind and errors raised by the request layer.
 */
import { describe, expect, it } from 'vitest';
import { AvailableDateModel } from '../models/available-date-model';
import { CompanyModel } from '../models/company-model';
import { ErrorModel } from '../models/error-model';
import { ExperienceModel } from '../models/experience-model';
import { companyJson, experienceJson } from '../test/json-fixtures';
import { PaginationExperienceModel } from '../models/pagination-experience-model';
import {
  answerAll,
  expectRequest,
  outcome,
  startTestServer,
  type ExpectedRequest,
} from '../test/backend-test-kit';
import { ExperiencesServices } from './experiences-services';

/**
 * The 42 given here is the value the request table expects in the "user-id" header unless a row
 * names another.
 */
const server = startTestServer('42');
/**
 * Written out in full, so a change to the title or text that ErrorModel.parseFailure produces
 * makes the parse-error table fail.
 */
const PARSE = new ErrorModel('ExperiencesServices', 'Error al parsear la respuesta del servidor');
/**
 * A plain map, not an ErrorModel. A network failure is expected to reject with exactly this; an
 * HTML answer shares only its message, under another title.
 */
const OOPS = {
  title: 'Oops...',
  message: 'A communication error has occurred, we are working to resolve it.',
};

/**
 * Used in two ways below: inside a bare list it is read, while the same list wrapped in an
 * object's "data" is refused, because getLockedDates takes only a list.
 */
const lockedDateJson = {
  id: 'l1',
  type_date: 0,
  time_slots: ['09:00'],
  lock_full_day: false,
  dates: ['2025-03-01T00:00:00.000Z'],
  apply_to: 1,
  nomri: 'co1',
  experience: 'e1',
};
/**
 * Only all_days is filled, so reading back [['09:00']] from allDays shows that the value came from
 * that field and not from a weekday.
 */
const scheduleJson = {
  id: 's1',
  all_days: ['09:00'],
  monday: [],
  tuesday: [],
  wednesday: [],
  thursday: [],
  friday: [],
  saturday: [],
  sunday: [],
  anticipation_time: 24,
};

/**
 * A row receives the service as an argument, so each test can build its own. The result stays
 * unknown because the methods return different models.
 */
type Call = (s: ExperiencesServices) => Promise<unknown>;

describe('ExperiencesServices requests', () => {
  // Returns its arguments unchanged; the parameter type makes each pair a tuple of two strings,
  // which a free-standing array literal would not be.
  const form = (...pairs: [string, string][]) => pairs;
  // The form filterExperiences must send even when the caller gives one filter or none of these
  // fields: only city and categories vary, the rest are fixed defaults. Categories ['cat1',
  // 'cat2'] with no city give an empty city and "cat1,cat2".
  const filterForm = (city: string, categories: string) =>
    form(
      ['search_text', ''],
      ['city', city],
      ['date', ''],
      ['seniors', ''],
      ['adults', ''],
      ['children', ''],
      ['babies', ''],
      ['categories', categories],
      ['min_price', '0'],
      ['max_price', '1000'],
      ['duration', '0'],
      ['latitude', '0.0'],
      ['longitude', '0.0'],
      ['nomriID', ''],
    );
  // Some ids hold characters that matter in a path: 'co/1' must arrive as co%2F1 and 'e 1' as
  // e%201, otherwise the slash would start a new path segment. The addLockedDate rows expect
  // apply_to and type_date as the texts '1' and '0', although a locked date in an answer carries
  // numbers there.
  it.each<[string, Call, ExpectedRequest]>([
    [
      'getExperiences',
      (s) => s.getExperiences({ page: '1', limit: '10', reduceData: 'true' }),
      { method: 'GET', path: 'all-experiences', query: 'page=1&limit=10&reduceData=true' },
    ],
    [
      'getFavorites sends the given user in "user-id"',
      (s) => s.getFavorites('7', { page: '2' }),
      { method: 'GET', path: 'all-experiences-favorites', query: 'page=2', headers: { 'user-id': '7' } },
    ],
    [
      'filterExperiencesV2 sends the filter map as JSON',
      (s) =>
        s.filterExperiencesV2(
          { city: 'c1', categories: ['a', 'b'], min_price: 0 },
          { page: '1', limit: '20' },
        ),
      {
        method: 'POST',
        path: 'experiences/simple',
        query: 'page=1&limit=20',
        json: { city: 'c1', categories: ['a', 'b'], min_price: 0 },
      },
    ],
    [
      'filterExperiences by categories joins them without blanks',
      (s) => s.filterExperiences({ page: '1' }, { categories: ['cat1', 'cat2'] }),
      { method: 'POST', path: 'filter-experiences', query: 'page=1', form: filterForm('', 'cat1,cat2') },
    ],
    [
      'filterExperiences by city sends empty categories',
      (s) => s.filterExperiences({ page: '1' }, { city: 'c9' }),
      { method: 'POST', path: 'filter-experiences', query: 'page=1', form: filterForm('c9', '') },
    ],
    [
      'experiencesByCompany',
      (s) => s.experiencesByCompany({ page: '1' }, 'co/1'),
      { method: 'GET', path: 'experiences/company/co%2F1', query: 'page=1' },
    ],
    ['getExperienceById', (s) => s.getExperienceById('e1'), { method: 'GET', path: 'experience/e1' }],
    [
      'getNomriExperienceById',
      (s) => s.getNomriExperienceById('e1'),
      { method: 'GET', path: 'view-nomri-experience/e1' },
    ],
    [
      'setFavorite sends no body',
      (s) => s.setFavorite('e 1'),
      { method: 'POST', path: 'experience/e%201/add-favorite' },
    ],
    [
      'getAvailableDates',
      (s) => s.getAvailableDates('e1'),
      { method: 'GET', path: 'get-available-dates/e1' },
    ],
    ['getLockedDates', (s) => s.getLockedDates('e1'), { method: 'GET', path: 'get-locked-dates/e1' }],
    [
      'getSchedulesByExperienceCompany',
      (s) => s.getSchedulesByExperienceCompany('co1', 'e1'),
      {
        method: 'POST',
        path: 'get-schedules-by-experience-company',
        form: form(['company', 'co1'], ['experience', 'e1']),
      },
    ],
    [
      'getSchedule',
      (s) => s.getSchedule('co1', 'e1', '2025-03-01'),
      {
        method: 'POST',
        path: 'get-available-schedule',
        form: form(['company', 'co1'], ['experience', 'e1'], ['date_booking', '2025-03-01']),
      },
    ],
    [
      'addLockedDate',
      (s) => s.addLockedDate('e1', false, '2025-03-01', ['09:00', '10:00'], 'co1'),
      {
        method: 'POST',
        path: 'add-locked-date',
        json: {
          experience: 'e1',
          nomri: 'co1',
          one_date: '2025-03-01',
          slot_select: ['09:00', '10:00'],
          lock_full_day: false,
          apply_to: '1',
          type_date: '0',
        },
      },
    ],
    [
      'addLockedDate of a whole day',
      (s) => s.addLockedDate('e1', true, '2025-03-02', [], 'co1'),
      {
        method: 'POST',
        path: 'add-locked-date',
        json: {
          experience: 'e1',
          nomri: 'co1',
          one_date: '2025-03-02',
          slot_select: [],
          lock_full_day: true,
          apply_to: '1',
          type_date: '0',
        },
      },
    ],
    ['deleteLockedDate', (s) => s.deleteLockedDate('l1'), { method: 'GET', path: 'delete-locked-date/l1' }],
    ['getCompanyByOwner', (s) => s.getCompanyByOwner('u1'), { method: 'GET', path: 'company-by-owner/u1' }],
  ])('%s', async (_name, call, expected) => {
    // An empty object is not a readable answer for many of these methods: a list reader or an
    // experience without its id rejects. outcome() turns that rejection into a value, so only the
    // request decides the test.
    const seen = answerAll(server, { json: {} });
    await outcome(call(new ExperiencesServices()));
    // The spread comes last, so a row's own headers replace this default object whole. A row that
    // adds another header must also name its "user-id" if that is still to be checked.
    expectRequest(seen, { headers: { 'user-id': expected.headers?.['user-id'] ?? '42' }, ...expected });
  });
});

describe('ExperiencesServices answers', () => {
  // Cuts a page down to its counts and ids, so a row need not spell out whole experience models.
  const page = (v: unknown) => {
    const p = v as PaginationExperienceModel;
    return { total: p.total, totalPages: p.totalPages, page: p.page, ids: p.data.map((e) => e.id) };
  };
  const ids = (v: unknown) => (v as { id: string }[]).map((x) => x.id);

  // Columns are the label, the call, the server's answer, a function that picks what to compare,
  // and the expected pick. A pick such as "v instanceof ExperienceModel && v.id" gives false for
  // the wrong class, so one comparison covers class and id. For a bare list the counts come from
  // the experiences kept: three elements with one broken give a total of 2. A page object keeps
  // its own counts, here 41 with a single experience.
  it.each<[string, Call, unknown, (value: unknown) => unknown, unknown]>([
    [
      'a bare array of three is one complete page',
      (s) => s.getExperiences({}),
      [experienceJson({ id: 'a' }), experienceJson({ id: 'b' }), experienceJson({ id: 'c' })],
      page,
      { total: 3, totalPages: 1, page: 1, ids: ['a', 'b', 'c'] },
    ],
    [
      'a page object keeps its counts',
      (s) => s.getFavorites('42', {}),
      { total: 41, totalPages: 5, page: 2, data: [experienceJson({ id: 'x' })] },
      page,
      { total: 41, totalPages: 5, page: 2, ids: ['x'] },
    ],
    [
      'a bad experience in a bare array is skipped, the rest kept',
      (s) => s.filterExperiences({}, {}),
      [experienceJson({ id: 'a' }), 'broken', experienceJson({ id: 'c' })],
      page,
      { total: 2, totalPages: 1, page: 1, ids: ['a', 'c'] },
    ],
    [
      'one experience',
      (s) => s.getExperienceById('e1'),
      experienceJson({ id: 'e1' }),
      (v) => v instanceof ExperienceModel && v.id,
      'e1',
    ],
    [
      'available dates without "data"',
      (s) => s.getAvailableDates('e1'),
      { status: 'success' },
      (v) => v,
      null,
    ],
    ['available dates with "data" null', (s) => s.getAvailableDates('e1'), { data: null }, (v) => v, null],
    [
      'available dates as a list',
      (s) => s.getAvailableDates('e1'),
      { data: { type: 2, dates: ['2025-03-01'] } },
      (v) => v instanceof AvailableDateModel && v.type,
      2,
    ],
    ['locked dates', (s) => s.getLockedDates('e1'), [lockedDateJson], ids, ['l1']],
    [
      'weekly schedules',
      (s) => s.getSchedulesByExperienceCompany('co1', 'e1'),
      [scheduleJson],
      (v) => (v as { allDays: string[] }[]).map((x) => x.allDays),
      [['09:00']],
    ],
    [
      'time slots of a day',
      (s) => s.getSchedule('co1', 'e1', '2025-03-01'),
      [
        { hour: '09:00', available_places: 4 },
        { hour: '11:00', available_places: 0 },
      ],
      (v) => (v as { hour: string; availablePlaces: number }[]).map((x) => [x.hour, x.availablePlaces]),
      [
        ['09:00', 4],
        ['11:00', 0],
      ],
    ],
    [
      'a lock answer comes back as it is',
      (s) => s.addLockedDate('e1', true, 'd', [], 'co1'),
      { status: 'x', n: 1 },
      (v) => v,
      { status: 'x', n: 1 },
    ],
    [
      'an unlock answer too',
      (s) => s.deleteLockedDate('l1'),
      { status: 'success' },
      (v) => v,
      { status: 'success' },
    ],
    [
      'the company of "data", whatever the status says',
      (s) => s.getCompanyByOwner('u1'),
      { status: 'error', data: companyJson({ id: 'co7' }) },
      (v) => v instanceof CompanyModel && v.id,
      'co7',
    ],
    ['the favourite answer is not read', (s) => s.setFavorite('e1'), ['anything'], (v) => v, ['anything']],
  ])('reads %s', async (_name, call, answer, pick, expected) => {
    answerAll(server, { json: answer as never });
    const result = await call(new ExperiencesServices());
    expect(pick(result)).toEqual(expected);
  });

  // What counts as wrong depends on the method: a bare list is a good page but not a good
  // experience. A missing "data" fails for a company, while getAvailableDates answers null for it.
  // The bad count fails because readPage forgives only an unreadable "data" list, not the page's
  // other fields.
  it.each<[string, Call, unknown]>([
    ['a page that is a text', (s) => s.getExperiences({}), 'nope'],
    ['a page with a bad count', (s) => s.experiencesByCompany({}, 'co1'), { total: 'many', data: [] }],
    ['an experience that is a list', (s) => s.getNomriExperienceById('e1'), [experienceJson()]],
    ['an experience without its id', (s) => s.getExperienceById('e1'), { name: 'x' }],
    ['available dates that are no object', (s) => s.getAvailableDates('e1'), []],
    ['available "data" that is a text', (s) => s.getAvailableDates('e1'), { data: 'x' }],
    ['locked dates in an object', (s) => s.getLockedDates('e1'), { data: [lockedDateJson] }],
    ['time slots in an object', (s) => s.getSchedule('co1', 'e1', 'd'), { hour: '09:00' }],
    ['a lock answer that is a list', (s) => s.addLockedDate('e1', true, 'd', [], 'co1'), []],
    ['an unlock answer that is a text', (s) => s.deleteLockedDate('l1'), 'ok'],
    ['a company "data" that is missing', (s) => s.getCompanyByOwner('u1'), { status: 'success' }],
  ])('fails with the parse error on %s', async (_name, call, answer) => {
    answerAll(server, { json: answer as never });
    expect(await outcome(call(new ExperiencesServices()))).toEqual({ error: PARSE });
  });

  // getCompanyByOwner checks that the answer is an object before its try block begins, so a list
  // rejects with the reader's own error. Only the reading of "data" inside the block is turned
  // into the parse error.
  it('fails plainly, not with the parse error, on a company answer that is no object', async () => {
    answerAll(server, { json: [companyJson()] });
    const result = await outcome(new ExperiencesServices().getCompanyByOwner('u1'));
    // Had the call succeeded, this expression would be false and still pass; the next assertion is
    // the one that proves it rejected.
    expect('error' in result && result.error).not.toBeInstanceOf(ErrorModel);
    expect('error' in result).toBe(true);
  });

  // guarded awaits the answer outside its try block, so a rejected request leaves as it came.
  // Moving that await inside would turn both errors here into the parse error.
  it('lets the request layer’s maps through unchanged', async () => {
    answerAll(server, { networkError: true });
    expect(await outcome(new ExperiencesServices().getExperiences({}))).toEqual({ error: OOPS });
    answerAll(server, { raw: '<html>', contentType: 'text/html' });
    expect(await outcome(new ExperiencesServices().getLockedDates('e1'))).toEqual({
      error: { title: 'Request-Utils', message: OOPS.message },
    });
  });
});
