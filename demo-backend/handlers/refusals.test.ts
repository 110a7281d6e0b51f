// Bad input and a wrong token are refused the way the backend refuses them: an envelope whose "status"
// is not "success", with a title and a message, and never a fault of the server.
import { describe, expect, it } from 'vitest';
import { call, LOCKED_EXP, withDemoServer, type CallOptions } from '../test-client';

// Called once for the whole file, outside the suites, because the raw `fetch` in the last test
// needs the demo server as much as the tests that go through `call`.
withDemoServer();

/**
 * Checks the shape of a refusal and not its exact code: any HTTP status below 500 passes, so a
 * caller that cares about one, such as the token test with its 401, asserts it separately. `lang`
 * defaults to Spanish, which skips the check on the message's language.
 */
function expectRefusal(status: number, body: Record<string, unknown>, lang: 'es' | 'en' = 'es') {
  // Compares the envelope's own `status` field, which is separate from the HTTP status passed in
  // as the first argument.
  expect(body.status).not.toBe('success');
  expect(typeof body.title).toBe('string');
  expect(typeof body.message).toBe('string');
  expect((body.title as string).length).toBeGreaterThan(0);
  // The second argument of `expect` is the text shown when the assertion fails. A handler that
  // throws on odd input would typically surface here as a 500.
  expect(status, 'a refusal, not a fault of the server').toBeLessThan(500);
  // Accented letters and the opening question mark give away a Spanish message sent in answer to
  // an English request. Spanish messages are not checked the other way, since a short one may have
  // no accents at all.
  if (lang === 'en') expect(body.message).not.toMatch(/[áéíóúñ¿]/);
}

describe('the Api-Token', () => {
  // The rows mix open lists, a sign-in with its form, a JSON post and a signed-in inbox. The empty
  // body of `purchase-experience` would be refused on its own account, so its 401 shows that the
  // token is checked before the body is read for errors.
  it.each([
    ['all-categories', {}],
    ['experience/5', {}],
    ['sign-in', { form: { email: 'cliente@veltaro.demo', password: 'Demo1234' } }],
    ['purchase-experience', { json: {} }],
    ['all-notifications/3', { user: '3' }],
  ] as [string, CallOptions][])('is checked by %s', async (path, o) => {
    // A wrong token, an empty one and null must all end in the same 401. `token` comes after the
    // spread so that it wins over anything in the row's options.
    for (const token of ['wrong', '', null]) {
      const { status, body } = await call(path, { ...o, token });
      expect(status).toBe(401);
      expectRefusal(status, body);
    }
  });

  it('refuses in the language of the request', async () => {
    const { body } = await call('all-categories', { token: 'wrong', lang: 'en' });
    // Pins the English title exactly, because the shape check alone would accept a title in either
    // language.
    expect(body.title).toBe('Unauthorized');
  });
});

/**
 * User 3 owns the inbox, wallet and profile that the rows below ask for with this user, so those
 * rows fail for the fault they name and not for lack of rights.
 */
const CUSTOMER = { user: '3' };
/**
 * User 2 is the opposite case: the same paths ending in 3 must refuse this user, while the lock
 * and booking rows use it so that the refusal comes from the input.
 */
const HOST = { user: '2' };

/** Requests with missing keys, values of the wrong kind, bodies of the wrong encoding or unknown ids. */
const MALFORMED: [string, string, CallOptions][] = [
  ['page that is not a number', 'all-experiences', { query: { page: 'abc', limit: '12' } }],
  ['limit of zero', 'all-experiences', { query: { page: '1', limit: '0' } }],
  ['favourites of a guest', 'all-experiences-favorites', { query: { page: '1', limit: '12' } }],
  ['filter body as a form', 'experiences/simple', { form: { searchText: 'kayak' } }],
  ['filter body that is a list', 'experiences/simple', { json: [1, 2] }],
  ['filter cities as text', 'experiences/simple', { json: { cities: '1' } }],
  ['filter price range of one value', 'experiences/simple', { json: { rangePrice: [10] } }],
  ['filter language unknown', 'experiences/simple', { json: { languages: ['klingon'] } }],
  ['city filter as JSON', 'filter-experiences', { json: { city: '1' } }],
  [
    'city filter with a price that is text',
    'filter-experiences',
    { form: { city: '1', min_price: 'cheap' } },
  ],
  ['unknown experience', 'experience/999', {}],
  ['experience id with a path in it', 'experience/..%2F..%2Fall-categories', {}],
  ['host view by a customer', `view-nomri-experience/${LOCKED_EXP}`, CUSTOMER],
  ['favourite by a guest', 'experience/5/add-favorite', { method: 'POST' }],
  ['dates of an unknown experience', 'get-available-dates/999', {}],
  ['locks of an unknown experience', 'get-locked-dates/999', {}],
  ['schedules without the company', 'get-schedules-by-experience-company', { form: { experience: '1' } }],
  [
    'slots of a date that is not a date',
    'get-available-schedule',
    { form: { company: '1', experience: LOCKED_EXP, date_booking: '2026-02-31' } },
  ],
  [
    'slots of an experience of another company',
    'get-available-schedule',
    { form: { company: '2', experience: LOCKED_EXP, date_booking: '2030-01-01' } },
  ],
  [
    'lock with the flag as text',
    'add-locked-date',
    {
      ...HOST,
      json: {
        experience: '1',
        nomri: '1',
        one_date: '2030-01-01',
        slot_select: [],
        lock_full_day: 'true',
        apply_to: '1',
        type_date: '0',
      },
    },
  ],
  ['lock as a form', 'add-locked-date', { ...HOST, form: { experience: '1' } }],
  [
    'lock by a customer',
    'add-locked-date',
    {
      ...CUSTOMER,
      json: {
        experience: '1',
        nomri: '1',
        one_date: '2030-01-01',
        slot_select: [],
        lock_full_day: true,
        apply_to: '1',
        type_date: '0',
      },
    },
  ],
  [
    'lock of no hours',
    'add-locked-date',
    {
      ...HOST,
      json: {
        experience: '1',
        nomri: '1',
        one_date: '2030-01-01',
        slot_select: [],
        lock_full_day: false,
        apply_to: '1',
        type_date: '0',
      },
    },
  ],
  ['unlock of an unknown lock', 'delete-locked-date/999', HOST],
  ['company of someone else', 'company-by-owner/2', CUSTOMER],
  ['country unknown', 'country/99', {}],
  ['staff of an unknown company', 'staff-by-company/99', {}],
  [
    'trips of someone else',
    'purchases-by-customer/3/',
    { user: '20', query: { section: 'upcoming-purchases' } },
  ],
  ['trips without a section', 'purchases-by-customer/3/', CUSTOMER],
  ['bookings of a company by a customer', 'purchases-by-company/1', CUSTOMER],
  ['edit with no field', 'edit-purchase/5001', { ...HOST, form: {} }],
  ['edit to a state that is not a number', 'edit-purchase/5001', { ...HOST, form: { status: 'accepted' } }],
  ['edit of an unknown booking', 'edit-purchase/1', { ...HOST, form: { status: '2' } }],
  ['acceptance by the customer', 'edit-purchase/5001', { ...CUSTOMER, form: { status: '2' } }],
  ['staff from another company', 'edit-purchase/5001', { ...HOST, form: { staff_assigned: '104' } }],
  ['insurance of an unknown booking', 'generate-insurance/1', HOST],
  ['coupon without a code', 'validate-coupon', { ...CUSTOMER, form: { customer: '3', experience: '5' } }],
  [
    'coupon as JSON',
    'validate-coupon',
    { ...CUSTOMER, json: { coupon_code: 'HOLA10', customer: '3', experience: '5' } },
  ],
  ['booking as a form', 'purchase-experience', { ...CUSTOMER, form: { customer: '3' } }],
  [
    'booking with counts as numbers',
    'purchase-experience',
    {
      ...CUSTOMER,
      json: {
        company: '1',
        customer: '3',
        experience: '1',
        quantity: 2,
        babies: 0,
        children: 0,
        adults: 2,
        seniors: 0,
      },
    },
  ],
  ['wallet of someone else', 'get-wallet/3', { user: '20' }],
  ['wallet of a host', 'get-wallet/2', HOST],
  ['redemption without a code', 'redeem-gift-card', { ...CUSTOMER, form: { customer: '3' } }],
  [
    'review with a rating of 6',
    'add-review',
    {
      ...CUSTOMER,
      form: {
        experience: '1',
        customer: '3',
        purchase: '5005',
        date: '2026-01-01 10:00:00.000',
        rating: '6',
        comments: '',
        private_comments: '',
      },
    },
  ],
  [
    'review without a date',
    'add-review',
    {
      ...CUSTOMER,
      form: {
        experience: '1',
        customer: '3',
        purchase: '5005',
        rating: '5',
        comments: '',
        private_comments: '',
      },
    },
  ],
  ['sign-in without a password', 'sign-in', { form: { email: 'cliente@veltaro.demo' } }],
  ['sign-in as JSON', 'sign-in', { json: { email: 'cliente@veltaro.demo', password: 'Demo1234' } }],
  [
    'sign-up with an e-mail that is no e-mail',
    'sign-up',
    {
      form: {
        first_name: 'A',
        last_name: 'B',
        email: 'nope',
        password: 'Demo12345',
        language: 'es_ES',
        country: 'PA',
      },
    },
  ],
  [
    'social sign-in without an account id',
    'social-auth',
    { form: { email: 'x@y.demo', type_register: '2' } },
  ],
  ['profile without an id', 'update-profile', { ...CUSTOMER, form: { language: 'en_US' } }],
  [
    'profile with a birth date that is no date',
    'update-profile',
    { ...CUSTOMER, form: { id: '3', birth_date: '17/04/1991' } },
  ],
  ['profile of someone else', 'update-profile', { user: '20', form: { id: '3', language: 'en_US' } }],
  ['unknown e-mail check', 'check-email/nadie%40veltaro.demo', {}],
  ['unknown e-mail recovery', 'recovery-password/nadie%40veltaro.demo', {}],
  ['deletion without comments', 'delete-profile/3', { ...CUSTOMER, form: {} }],
  ['inbox of someone else', 'all-notifications/3', HOST],
  ['read mark without a status', 'edit-notification', { ...CUSTOMER, form: { id: '1' } }],
  ['read mark of another inbox', 'edit-notification', { ...HOST, form: { id: '1', status: '1' } }],
  ['deletion of an unknown notification', 'delete-notification/999', CUSTOMER],
  ['deletion of another inbox', 'delete-notifications/3', HOST],
  ['an endpoint the backend does not have', 'all-dragons', {}],
  ['a form endpoint asked with GET', 'sign-in', { method: 'GET' }],
];

// Each row of the table is meant to be wrong in the one way its name tells, with the rest of the
// request kept plausible. For example, `2026-02-31` has the form of a date but names a day that
// does not exist, and a rating of 6 comes with all the other review fields filled in.
describe('malformed requests', () => {
  // The first element of a row only fills the `%s` of the test name, hence the underscore. To
  // cover another bad request, add a row; no new test body is needed.
  it.each(MALFORMED)('%s', async (_name, path, o) => {
    // Each row is sent twice, first in Spanish and then in English, within one test. A refused
    // request must therefore leave nothing behind: if the first one changed the data, the second
    // could be answered differently.
    for (const lang of ['es', 'en'] as const) {
      // `lang` is placed after the spread so that the loop decides the language even if a row
      // brings its own.
      const { status, body } = await call(path, { ...o, lang });
      // Passing `lang` on turns on the check for Spanish letters in the English round. The exact
      // HTTP status is left open, so a handler may choose between bad input, forbidden and not
      // found without breaking this test.
      expectRefusal(status, body, lang);
    }
  });

  it('refuses a body that is not JSON at all', async () => {
    // Uses `fetch` directly because the body is cut off in the middle of an object, which
    // serialising a value could never produce. The headers are then set by hand: the token has to
    // be the accepted one, or the request would be refused before its body matters, and the
    // content type promises the JSON that the body fails to deliver.
    const res = await fetch('https://api.demo.veltaro.app/api/purchase-experience', {
      method: 'POST',
      headers: { 'Api-Token': 'demo-api-token-0000', 'content-type': 'application/json', 'user-id': '3' },
      body: '{"company": ',
    });
    // Parsing is a check in itself: if the answer were an empty or plain text error page, `json()`
    // would reject and fail the test.
    const body = await res.json();
    expectRefusal(res.status, body);
  });
});
