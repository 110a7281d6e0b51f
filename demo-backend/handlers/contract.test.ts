// Every read endpoint answers the demo accounts in both languages, in the shape the app reads.
import { describe, expect, it } from 'vitest';
import { call, LOCKED_EXP, SEED, withDemoServer, type CallOptions } from '../test-client';

withDemoServer();

type Obj = Record<string, unknown>;
/**
 * The null and array tests matter because typeof gives "object" for both; without them a list or a
 * null would pass where a record is expected.
 */
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Numeric text fails here: 12 passes, "12" and 12.5 do not, so a number sent as a string is
 * caught.
 */
const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isNum = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const isText = (v: unknown) => typeof v === 'string';
/**
 * Wraps a rule so that a missing key and a null both pass, while a present value must still
 * satisfy the inner rule: optional(isNum) takes undefined, null and 8.5 but refuses "8.5".
 */
const optional = (test: (v: unknown) => boolean) => (v: unknown) => v === undefined || v === null || test(v);
/**
 * A date alone or a date with a time, and no zone: a trailing "Z" fails, which keeps these fields
 * apart from the ones checked with instant. The pattern checks the digits' layout, not whether the
 * calendar day exists.
 */
const localDate = (v: unknown) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}:\d{2})?$/.test(v);
/** A moment with its zone: when a request was made. */
const instant = (v: unknown) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/.test(v);
/** A coordinate the departure-point reader accepts: a JSON number written with a fraction. */
const fractional = (v: unknown) => isNum(v) && !Number.isInteger(v);

/**
 * Runs each rule on the value under its key. Keys without a rule are ignored, so an answer may
 * carry more than is listed; a missing key reaches its rule as undefined and fails unless the rule
 * accepts that. The "where" path builds up through nested calls, so a failure names the exact
 * field, such as "page.data[3].city.name", with its value.
 */
function expectKeys(o: unknown, rules: Record<string, (v: unknown) => boolean>, where: string): void {
  expect(isObj(o), where).toBe(true);
  for (const [key, rule] of Object.entries(rules))
    expect(rule((o as Obj)[key]), `${where}.${key} = ${JSON.stringify((o as Obj)[key])}`).toBe(true);
}

/**
 * Builds a rule for a whole number from 0 up to and including max: index(3) accepts 0, 1, 2 and 3,
 * and refuses 4, -1 and 1.5.
 */
const index = (max: number) => (v: unknown) => isInt(v) && (v as number) >= 0 && (v as number) <= max;

function expectCountry(c: unknown, where: string) {
  expectKeys(
    c,
    {
      id: isText,
      name: isText,
      iso_code: isText,
      banner: (v) => isText(v) && (v as string).startsWith('https://'),
    },
    where,
  );
}

function expectCity(c: unknown, where: string) {
  expectKeys(
    c,
    {
      id: isText,
      name: isText,
      image: isText,
      is_featured: (v) => typeof v === 'boolean',
      total_experiences: isInt,
    },
    where,
  );
  // The cast holds because expectKeys has already thrown if the city is not an object. A city
  // without a country fails inside expectCountry.
  expectCountry((c as Obj).country, `${where}.country`);
}

function expectCategory(c: unknown, where: string) {
  expectKeys(
    c,
    {
      id: isText,
      name: isText,
      description: isText,
      icon: isText,
      image: isText,
      featured: (v) => typeof v === 'boolean',
      total_experiences: isInt,
    },
    where,
  );
}

function expectUser(u: unknown, where: string) {
  expectKeys(
    u,
    {
      id: isText,
      first_name: isText,
      last_name: isText,
      email: isText,
      language: isText,
      type_user: index(3),
      date_register: localDate,
      date_last_activity: localDate,
      birth_date: optional(localDate),
    },
    where,
  );
  // Needs its own assertion because expectKeys passes over keys it has no rule for. The key must
  // be absent: even a null password fails.
  expect((u as Obj).password, `${where} sends no password`).toBeUndefined();
}

function expectCompany(c: unknown, where: string) {
  expectKeys(
    c,
    {
      id: isText,
      company_name: isText,
      image_url: isText,
      latitude: isNum,
      longitude: isNum,
      percentage: isNum,
    },
    where,
  );
  // The owner may be left out, but once the key is there it must be a full user; a null owner
  // fails.
  if ((c as Obj).owner !== undefined) expectUser((c as Obj).owner, `${where}.owner`);
}

function expectStaff(s: unknown, where: string) {
  // These fields share one rule, so the table is built from their names. Empty text passes, since
  // isText looks at the type alone.
  expectKeys(
    s,
    Object.fromEntries(
      ['id', 'first_name', 'last_name', 'dni', 'email', 'phone', 'address'].map((k) => [k, isText]),
    ),
    where,
  );
}

/**
 * Checks an experience in two depths. List entries are checked with full = false, which stops
 * before reviews, additional products and inclusions; single experiences and the experience inside
 * a purchase use full = true and must carry those three lists.
 */
function expectExperience(e: unknown, where: string, full: boolean) {
  expectKeys(
    e,
    {
      id: isText,
      name: (v) => isText(v) && (v as string).length > 0,
      duration: isInt,
      price_adults: isNum,
      price_children: optional(isNum),
      price_babies: optional(isNum),
      price_seniors: optional(isNum),
      // An empty list fails here: at least one photo is required, and each entry must be text.
      photos_url: (v) => Array.isArray(v) && v.length > 0 && v.every(isText),
      type: index(2),
      difficulty_level: index(4),
      status: index(5),
      min_persons: isInt,
      max_persons: isInt,
      cancellation_policy: isInt,
      rating: isNum,
      favorite: (v) => typeof v === 'boolean',
      latitude: isNum,
      longitude: isNum,
      meeting_latitude: isNum,
      meeting_longitude: isNum,
      price_package: isNum,
    },
    where,
  );
  const x = e as Obj;
  expectCity(x.city, `${where}.city`);
  expectCountry(x.country, `${where}.country`);
  // If the list is missing, forEach throws a TypeError, which fails the test just as an assertion
  // would.
  (x.categories as unknown[]).forEach((c, i) => expectCategory(c, `${where}.categories[${i}]`));
  (x.companies as unknown[]).forEach((c, i) => expectCompany(c, `${where}.companies[${i}]`));
  // The loop above asserts nothing for an empty list, so the minimum of one company is checked
  // separately.
  expect((x.companies as unknown[]).length).toBeGreaterThan(0);
  // A null departure point is accepted, but a missing key is not: undefined gets past this test
  // and then fails in expectKeys. Coordinates must have a fractional part, so 40.25 passes while
  // 40 fails; 40.0 counts as 40, because JavaScript numbers do not keep the written form.
  if (x.departure_point !== null) {
    expectKeys(
      x.departure_point,
      { id: isText, name: isText, address: isText, latitude: fractional, longitude: fractional },
      `${where}.departure_point`,
    );
  }
  // From here on the lists are read without a presence check, so calling with full = true on a
  // shortened list entry would throw.
  if (!full) return;
  (x.reviews as unknown[]).forEach((r, i) => {
    expectKeys(r, { id: isText, date: localDate, rating: isNum, comments: isText }, `${where}.reviews[${i}]`);
    expectUser((r as Obj).customer, `${where}.reviews[${i}].customer`);
  });
  (x.additional_products as unknown[]).forEach((a, i) => {
    expectKeys(
      a,
      { id: isText, price: isNum, apply_to: index(2), is_optional: (v) => typeof v === 'boolean' },
      `${where}.additional_products[${i}]`,
    );
    // The item is nested inside the product and gets its own label, so a failure shows which of
    // the two levels broke.
    const item = (a as Obj).additional_item;
    expectKeys(
      item,
      {
        id: isText,
        name: isText,
        icon_url: (v) => isText(v) && (v as string).startsWith('https://'),
        // isObj narrows v before v.code is read, so a null or plain number gives a failed rule
        // instead of an exception.
        type: (v) => isObj(v) && isInt(v.code),
      },
      `${where}.additional_products[${i}].additional_item`,
    );
  });
  (x.what_includes as unknown[]).forEach((w, i) =>
    expectKeys(
      w,
      { id: isText, name: isText, details: isText, order: isInt, icon_url: isText },
      `${where}.what_includes[${i}]`,
    ),
  );
}

function expectPurchase(p: unknown, where: string) {
  expectKeys(
    p,
    {
      id: isText,
      correlation_id: isInt,
      // The range starts at 1, so index(9) would not do: it would let 0 through.
      status: (v) => isInt(v) && (v as number) >= 1 && (v as number) <= 9,
      date_created: instant,
      date_updated: instant,
      booking_date: localDate,
      quantity: isInt,
      adults: isInt,
      total_cost: isNum,
      total_payment: isNum,
      total_nomri: isNum,
      total_discount: isNum,
      pay_caddy_id: isInt,
      has_review: (v) => typeof v === 'boolean',
      // An empty list passes, as every() is true when there is nothing to test; entries that do
      // exist need a text name.
      additional_items: (v) => Array.isArray(v) && v.every((i) => isObj(i) && isText(i.name)),
    },
    where,
  );
  const x = p as Obj;
  expectUser(x.customer, `${where}.customer`);
  expectExperience(x.experience, `${where}.experience`, true);
  expectCompany(x.company, `${where}.company`);
  // Null means no staff member is assigned. A missing key still goes to expectStaff and fails, so
  // the field has to be sent either way.
  if (x.staff_assigned !== null) expectStaff(x.staff_assigned, `${where}.staff_assigned`);
}

/**
 * Paged answers come in two shapes: with nested = true the counters sit under "pagination" in
 * snake case, otherwise they lie beside "data" as total, totalPages and page. The entries are
 * checked the same way in both, at list depth.
 */
function expectPage(body: unknown, where: string, nested: boolean) {
  expect(isObj(body), where).toBe(true);
  const b = body as Obj;
  if (nested)
    expectKeys(
      b.pagination,
      { total_records: isInt, total_pages: isInt, current_page: isInt },
      `${where}.pagination`,
    );
  else expectKeys(b, { total: isInt, totalPages: isInt, page: isInt }, where);
  expect(Array.isArray(b.data)).toBe(true);
  (b.data as unknown[]).forEach((e, i) => expectExperience(e, `${where}.data[${i}]`, false));
}

/**
 * Asserts success and hands back the payload, so a check can unwrap and validate in one
 * expression. The payload is undefined when the envelope carries no "data". The body is cut to 200
 * characters in the failure message to keep it readable.
 */
const envelope = (body: unknown) => {
  expect(isObj(body) && body.status === 'success', JSON.stringify(body).slice(0, 200)).toBe(true);
  return (body as Obj).data;
};

const CUSTOMER = '3';
const HOST = '2';
const page = { page: '1', limit: '12', reduceData: 'true' };
const filterBody = {
  searchText: null,
  country: null,
  cities: null,
  categories: null,
  rangePrice: [0, 'max'],
  duration: [1, 'max'],
  properties: null,
  languages: null,
};

/**
 * One request and the check for its body. Options left out of "o" are simply not passed to call,
 * so cases without a user name none.
 */
interface Case {
  name: string;
  path: string;
  o?: CallOptions;
  check: (body: unknown) => void;
}

const CASES: Case[] = [
  {
    name: 'countries',
    path: 'countries/simple',
    check: (b) => (envelope(b) as unknown[]).forEach((c, i) => expectCountry(c, `countries[${i}]`)),
  },
  { name: 'one country', path: 'country/2', check: (b) => expectCountry(b, 'country') },
  {
    name: 'cities',
    path: 'all-cities',
    check: (b) => (b as unknown[]).forEach((c, i) => expectCity(c, `cities[${i}]`)),
  },
  {
    name: 'cities of a country',
    path: 'all-cities',
    o: { query: { country: '3' } },
    // Checks that nothing from another country comes through the filter. Ids are text, so the
    // comparison is with '3', not 3.
    check: (b) => expect((b as Obj[]).every((c) => (c.country as Obj).id === '3')).toBe(true),
  },
  {
    name: 'categories',
    path: 'all-categories',
    check: (b) => (b as unknown[]).forEach((c, i) => expectCategory(c, `categories[${i}]`)),
  },
  {
    name: 'featured categories',
    path: 'featured-categories',
    check: (b) => expect((b as Obj[]).every((c) => c.featured === true)).toBe(true),
  },
  {
    name: 'staff',
    path: 'staff-by-company/1',
    o: { user: HOST },
    check: (b) => (b as unknown[]).forEach((s, i) => expectStaff(s, `staff[${i}]`)),
  },
  {
    name: 'explore list',
    path: 'all-experiences',
    o: { user: CUSTOMER, query: page },
    check: (b) => expectPage(b, 'page', false),
  },
  {
    name: 'favourites',
    path: 'all-experiences-favorites',
    o: { user: CUSTOMER, query: page },
    check: (b) => expectPage(b, 'favorites', false),
  },
  {
    name: 'filtered search',
    path: 'experiences/simple',
    o: { user: CUSTOMER, json: filterBody, query: { page: '1', limit: '16' } },
    check: (b) => expectPage(b, 'simple', true),
  },
  {
    name: 'city list',
    path: 'filter-experiences',
    o: {
      user: CUSTOMER,
      query: page,
      form: {
        search_text: '',
        city: '6',
        date: '',
        seniors: '',
        adults: '',
        children: '',
        babies: '',
        categories: '',
        min_price: '0',
        max_price: '1000',
        duration: '0',
        latitude: '0.0',
        longitude: '0.0',
        nomriID: '',
      },
    },
    check: (b) => expectPage(b, 'filter', true),
  },
  {
    name: 'company list',
    path: 'experiences/company/1',
    o: { user: HOST, query: { page: '1', limit: '100' } },
    check: (b) => expectPage(b, 'company', false),
  },
  {
    name: 'one experience',
    path: 'experience/5',
    o: { user: CUSTOMER },
    check: (b) => expectExperience(b, 'experience', true),
  },
  {
    name: 'host view of an experience',
    path: `view-nomri-experience/${LOCKED_EXP}`,
    o: { user: HOST },
    check: (b) => expectExperience(b, 'nomri', true),
  },
  {
    name: 'available dates',
    path: 'get-available-dates/5',
    // The payload is unwrapped first, then type must be exactly 1 or 2. Array.isArray serves
    // directly as a rule, as it takes a value and returns a boolean.
    check: (b) => expectKeys(envelope(b), { type: (v) => v === 1 || v === 2, dates: Array.isArray }, 'dates'),
  },
  {
    name: 'locked dates',
    path: `get-locked-dates/${LOCKED_EXP}`,
    check: (b) =>
      (b as unknown[]).forEach((l, i) =>
        expectKeys(
          l,
          {
            id: isText,
            type_date: index(2),
            time_slots: Array.isArray,
            lock_full_day: (v) => typeof v === 'boolean',
            dates: Array.isArray,
            apply_to: isInt,
            nomri: isText,
          },
          `locked[${i}]`,
        ),
      ),
  },
  {
    name: 'schedules',
    path: 'get-schedules-by-experience-company',
    o: { form: { company: '1', experience: LOCKED_EXP } },
    // The answer is a list and its first entry is the one checked; an empty list fails, because
    // undefined is not an object. The eight keys must hold arrays, though a day's array may be
    // empty.
    check: (b) =>
      expectKeys(
        (b as unknown[])[0],
        Object.fromEntries(
          ['all_days', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map(
            (k) => [k, Array.isArray],
          ),
        ),
        'schedule',
      ),
  },
  {
    name: 'company of the host',
    path: 'company-by-owner/2',
    o: { user: HOST },
    check: (b) => expectCompany(envelope(b), 'company'),
  },
  {
    name: 'upcoming trips',
    path: 'purchases-by-customer/3/',
    o: { user: CUSTOMER, query: { section: 'upcoming-purchases' } },
    check: (b) => (b as unknown[]).forEach((p, i) => expectPurchase(p, `upcoming[${i}]`)),
  },
  {
    name: 'past trips',
    path: 'purchases-by-customer/3/',
    o: { user: CUSTOMER, query: { section: 'past-purchases' } },
    check: (b) => (b as unknown[]).forEach((p, i) => expectPurchase(p, `past[${i}]`)),
  },
  {
    name: 'host bookings',
    path: 'purchases-by-company/1',
    o: { user: HOST },
    check: (b) => (b as unknown[]).forEach((p, i) => expectPurchase(p, `company[${i}]`)),
  },
  {
    name: 'wallet',
    path: 'get-wallet/3',
    o: { user: CUSTOMER },
    check: (b) => {
      const w = envelope(b) as Obj;
      expectKeys(w, { id: isText, available_balance: isNum, balance_used: isNum }, 'wallet');
      const h = w.gift_card_history as Obj;
      // Redeemed and purchased cards share one shape, so both lists are joined and checked in a
      // single pass. Spreading a missing list throws, so both must be present even when empty.
      for (const card of [...(h.redeemed as unknown[]), ...(h.purchased as unknown[])]) {
        expectKeys(
          card,
          {
            id: isText,
            code: isText,
            amount: isNum,
            created_date: localDate,
            delivery_date: localDate,
            celebration_type: index(5),
            status: index(3),
          },
          'gift card',
        );
      }
    },
  },
  {
    name: 'inbox',
    path: 'all-notifications/3',
    o: { user: CUSTOMER },
    check: (b) =>
      (b as unknown[]).forEach((n, i) =>
        expectKeys(
          n,
          { id: isText, title: isText, content: isText, date_created: localDate, status: isInt },
          `inbox[${i}]`,
        ),
      ),
  },
  {
    name: 'e-mail check',
    path: 'check-email/cliente%40veltaro.demo',
    check: (b) => expect((b as Obj).status).toBe('success'),
  },
  {
    name: 'password recovery',
    path: 'recovery-password/anfitrion%40veltaro.demo',
    // The comma operator runs envelope for its assertion and drops its result, then isText judges
    // the message, which sits beside "data" rather than inside it.
    check: (b) => expect(isText((envelope(b), (b as Obj).message))).toBe(true),
  },
];

// Runs the whole table once per language, so a new entry in CASES is tested in Spanish and English
// without further code.
describe.each(['es', 'en'] as const)('in %s', (lang) => {
  it.each(CASES)('$name', async ({ path, o, check }) => {
    // lang comes after the spread and so wins over a language set in the case. Spreading an
    // undefined "o" adds nothing.
    const { status, body, contentType } = await call(path, { ...o, lang });
    // Status and content type come before the shape, so a refusal shows up as, say, 404 instead of
    // a puzzling missing field.
    expect(status).toBe(200);
    expect(contentType).toBe('application/json; charset=utf-8');
    check(body);
  });
});

describe('languages', () => {
  it('sends the texts of the language asked for', async () => {
    const [es, en] = await Promise.all([
      call('experience/5', { lang: 'es' }),
      call('experience/5', { lang: 'en' }),
    ]);
    // The seed list is counted from 0, so position 4 is compared with the experience whose id is
    // 5; reordering the seed would break this pairing.
    expect(es.body.name).toBe(SEED.experiences[4].name.es);
    expect(en.body.name).toBe(SEED.experiences[4].name.en);
    // Equal seed texts in both languages would let the two lines above pass even if the language
    // were ignored; this rules that out.
    expect(es.body.name).not.toBe(en.body.name);
    expect(es.body.lang_code).toBe('es_ES');
    expect(en.body.lang_code).toBe('en_US');
    const cats = await call('all-categories', { lang: 'en' });
    expect(cats.body.map((c: Obj) => c.name)).toContain('Food and drink');
  });

  it('reads the full catalogue and every booking of the demo host without a fault', async () => {
    const all = await call('all-experiences', { query: { page: '1', limit: '1000' } });
    // A lower bound rather than an exact count, so adding experiences to the seed does not break
    // the test.
    expect(all.body.total).toBeGreaterThanOrEqual(60);
    // The list supplies the ids, and each experience is then fetched alone and checked in full
    // depth, which the list entries do not offer. Requests go one after another, and the id in the
    // label points to the failing record.
    for (const e of all.body.data as Obj[]) {
      const one = await call(`experience/${e.id as string}`, { lang: 'en' });
      expectExperience(one.body, `experience/${e.id as string}`, true);
    }
  });

  it('sends the signed-in demo accounts with their type, and the host with the company', async () => {
    for (const [email, type] of [
      ['cliente@veltaro.demo', 3],
      ['anfitrion@veltaro.demo', 2],
      ['admin@veltaro.demo', 1],
    ] as const) {
      const { body } = await call('sign-in', { form: { email, password: 'Demo1234' } });
      const user = envelope(body) as Obj;
      expectUser(user, email);
      // expectUser accepts any type from 0 to 3, so the exact type of each account is pinned here.
      expect(user.type_user).toBe(type);
      // The company is required for type 2 alone; a host signed in without one fails, since
      // expectCompany refuses undefined.
      if (type === 2) expectCompany(user.company, 'host company');
    }
  });
});
