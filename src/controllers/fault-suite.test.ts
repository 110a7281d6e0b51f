// What the app does with answers it cannot use: every backend call is answered with broken JSON,
// values of the wrong kind, missing keys, a huge list, an HTML error page, odd charsets and a dropped
// connection, and with arbitrary JSON. Nothing may throw past the services, every failure must reach
// the snackbar with a readable text and end the busy overlay, and a late answer (after a logout, a
// second sign-in or the time limit) must write nothing. A table of what was tried is printed at the end.
import fc from 'fast-check';
import { delay, http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../core/date-time';
import { addDebugSink } from '../core/debug-log';
import { changeLocale, tr } from '../core/i18n';
import { find, registry } from '../core/registry';
import { Session } from '../core/session';
import type { PurchaseValues } from '../data/purchase-data';
import { ExperienceModel } from '../models/experience-model';
import { PARSE_ERROR_MESSAGE } from '../models/error-model';
import { categoryJson, cityJson, countryJson, experienceJson, purchaseJson } from '../test/json-fixtures';
import { ExperiencesServices } from '../services/experiences-services';
import { GiftCardServices } from '../services/gift-card-services';
import { MiscServices } from '../services/misc-services';
import { NotificationsServices } from '../services/notifications-services';
import { PurchaseServices } from '../services/purchase-services';
import { ReviewServices } from '../services/review-services';
import { UserServices } from '../services/user-services';
import {
  API,
  answerAll,
  outcome,
  startTestServer,
  TEST_TOKEN,
  testUser,
  type Answer,
} from '../test/backend-test-kit';
import { ApiUtils } from '../utils/api-utils';
import { COMMUNICATION_ERROR_MESSAGE } from '../utils/request-utils';
import { AuthController } from './auth-controller';
import { ClevertapController } from './clevertap-controller';
import { CountryController } from './country-controller';
import { GiftCardController } from './gift-card-controller';
import { GlobalController, resetSnackbars, setSnackbarPresenter } from './global-controller';
import { PurchaseController } from './purchase-controller';

/**
 * User 42 is the one the good answers in screens() belong to, and the late-answer test signs 42 in
 * again after each screen.
 */
const server = startTestServer('42');
// Each case walks every endpoint; a loaded machine needs more than the default.
vi.setConfig({ testTimeout: 60_000 });

// ---- What was tried, for the closing table ---------------------------------------------------------

interface Tally {
  /**
   * Goes up with each count() call, so the same fault tried under two locales gives two cases.
   */
  cases: number;
  /**
   * A set of fault names: the runs with arbitrary JSON add many cases but a single name here.
   */
  faults: Set<string>;
  /**
   * Calls that threw before returning a Promise, or failures on which manageError itself threw.
   */
  crashes: number;
  /**
   * Cases after which showProgress was still true.
   */
  stuck: number;
  secrets: number;
}
/**
 * Shared by every test in the file and keyed by endpoint or screen name; afterAll prints it, so
 * two entries with one name would share a row.
 */
const tally = new Map<string, Tally>();
// What must never reach the debug log, whatever the answer: the API token, a password, the signed card token.
const SECRETS = { token: TEST_TOKEN, password: 'Clave-Secreta-77', cardToken: 'signed.card.token.9f3a' };
let logged: string[] = [];
let stopSink: () => void = () => undefined;
beforeEach(() => {
  logged = [];
  // addDebugSink hands back the function that takes the sink off again. afterEach calls it,
  // otherwise the sinks of earlier tests would add the same line several times.
  stopSink = addDebugSink((line) => logged.push(line));
});
afterEach(() => stopSink());

/** How many debug lines since the last count held a secret; the lines are then forgotten. */
function secretsLogged(): number {
  const found = logged.filter((line) => Object.values(SECRETS).some((secret) => line.includes(secret)));
  // Emptied before the expectation, because that one throws when something was found; the next
  // count would otherwise report the same lines again.
  logged = [];
  expect(found, 'secrets in the debug log').toEqual([]);
  return found.length;
}

/**
 * Adds one case to the endpoint's row, creating the row at first use. It also checks the debug
 * lines gathered since the last call, so each case has to be counted before the next one starts,
 * or its lines are blamed on the wrong endpoint.
 */
function count(endpoint: string, fault: string, outcome: { crashed?: boolean; stuck?: boolean } = {}) {
  const row = tally.get(endpoint) ?? {
    cases: 0,
    faults: new Set<string>(),
    crashes: 0,
    stuck: 0,
    secrets: 0,
  };
  row.cases++;
  row.faults.add(fault);
  if (outcome.crashed) row.crashes++;
  if (outcome.stuck) row.stuck++;
  row.secrets += secretsLogged();
  tally.set(endpoint, row);
}

afterAll(() => {
  const rows = [...tally.entries()].sort(([a], [b]) => a.localeCompare(b));
  const width = Math.max(8, ...rows.map(([name]) => name.length));
  // The name is padded on the right and the other cells on the left to 7 characters, so headings
  // and numbers line up for rows and total alike.
  const line = (cells: string[]) =>
    `${cells[0].padEnd(width)}  ${cells
      .slice(1)
      .map((c) => c.padStart(7))
      .join('  ')}`;
  // Cases, crashes, stuck and secrets are summed, but the faults are united: 'null' tried on three
  // endpoints counts once in the total.
  const total = rows.reduce(
    (t, [, r]) => ({
      cases: t.cases + r.cases,
      crashes: t.crashes + r.crashes,
      stuck: t.stuck + r.stuck,
      secrets: t.secrets + r.secrets,
      faults: new Set([...t.faults, ...r.faults]),
    }),
    { cases: 0, crashes: 0, stuck: 0, secrets: 0, faults: new Set<string>() },
  );
  const text = [
    'Fault suite: answers the app cannot use',
    line(['endpoint', 'cases', 'faults', 'crashes', 'stuck', 'secrets']),
    ...rows.map(([name, r]) =>
      line([
        name,
        String(r.cases),
        String(r.faults.size),
        String(r.crashes),
        String(r.stuck),
        String(r.secrets),
      ]),
    ),
    line([
      `${rows.length} endpoints`,
      String(total.cases),
      String(total.faults.size),
      String(total.crashes),
      String(total.stuck),
      String(total.secrets),
    ]),
    `faults injected: ${[...total.faults].sort().join(', ')}`,
  ].join('\n');
  console.warn(text);
});

// ---- The snackbar, recorded -------------------------------------------------------------------------

const shown: { title: string; message: string }[] = [];
beforeEach(() => {
  // The array is emptied in place, since the presenter below and the password recovery screen's
  // state both read this same one.
  shown.length = 0;
  resetSnackbars();
  setSnackbarPresenter((s) => {
    shown.push({ title: s.title, message: s.message });
    // The dismissal waits for a microtask, so the presenter has returned its own function before
    // the snackbar is told to close.
    queueMicrotask(s.dismiss);
    return () => undefined;
  });
  // find looks the GlobalController up at this moment, so it must already be registered when this
  // hook runs.
  registry().put(new ClevertapController(find(GlobalController)));
});
afterEach(() => {
  resetSnackbars();
  // Puts the clock back even when the time limit test fails halfway; its fake setTimeout would
  // otherwise hang the waits of later tests.
  vi.useRealTimers();
});

/** The texts a failure may show: the app's own, never a stack, a parser's words or a raw object. */
function readableTexts(): Set<string> {
  // Built anew on each call because tr answers in the current locale, which the suites switch
  // between es_ES and en_US.
  return new Set([
    tr('error'),
    tr('error_communication_message'),
    'Oops...',
    COMMUNICATION_ERROR_MESSAGE,
    PARSE_ERROR_MESSAGE,
    // The account and coupon answers' own defaults for a refusal without texts.
    'Auth failed',
    'Invalid credentials',
    'Error al validar el cupón',
    tr('not_found_message'),
    ...COUPON_MESSAGES.map((k) => tr(k)),
  ]);
}
/**
 * These are keys, not texts; readableTexts translates them. The constant may stand below that
 * function because it is read only once a test runs.
 */
const COUPON_MESSAGES = [
  'coupon_not_found_message',
  'coupon_expired_message',
  'coupon_max_uses_by_user_message',
  'coupon_not_valid_for_product_message',
  'coupon_not_valid_for_amount_message',
];

/** Every text inside a JSON value: a refusal may carry the backend's own title and message. */
function textsIn(value: unknown, out = new Set<string>()): Set<string> {
  // Only values are gathered, not keys, and numbers are passed over: { status: 'error', title: {
  // a: 1 }, message: [1, 2] } gives just 'error'. The recursive calls fill the same set.
  if (typeof value === 'string') out.add(value);
  else if (Array.isArray(value)) value.forEach((v) => textsIn(v, out));
  else if (typeof value === 'object' && value !== null) Object.values(value).forEach((v) => textsIn(v, out));
  return out;
}

// ---- Every backend call, with the id it carries --------------------------------------------------

function booking(id: string): PurchaseValues {
  // The id goes into nearly every free text field, so the hostile name test reaches each of them;
  // the experience keeps its fixed id 'e1'. The metadata holds the card token, which lets
  // secretsLogged notice a booking printed whole.
  return {
    companyId: id,
    customerId: id,
    experience: ExperienceModel.fromJson(experienceJson({ id: 'e1' })),
    quantity: 1,
    babies: 0,
    children: 0,
    adults: 1,
    seniors: 0,
    bookingDate: '2025-03-01 09:00',
    address: id,
    reference: id,
    latitude: 8.9,
    longitude: -79,
    participants: [{ name: id, birthYear: '1990-03-04' }],
    metadata: SECRETS.cardToken,
    couponId: id,
    additionalProducts: [],
    applyWallet: false,
    percentDiscount: 0,
    couponName: id,
    experienceName: id,
    subtotal: 100,
    walletBalance: 0,
  };
}

/**
 * The id is the one part of a call that varies: 'x1' in the fault tests, a name full of URL
 * delimiters in the encoding test. Calls that need no id ignore it.
 */
type Call = (id: string) => Promise<unknown>;
/**
 * The services are made inside functions so that each call builds its own during a test, after the
 * hooks have prepared the app, and not while the module loads.
 */
const ex = () => new ExperiencesServices();
const misc = () => new MiscServices();
const users = () => new UserServices();
const buys = () => new PurchaseServices();
const inbox = () => new NotificationsServices();
const gifts = () => new GiftCardServices();

/**
 * Each name is both the test title and the row in the closing table. A new backend call added here
 * is taken up by the fault, arbitrary JSON and hostile name tests without further work.
 */
const ENDPOINTS: [string, Call][] = [
  ['experiences', (id) => ex().getExperiences({ search: id })],
  ['favorites', (id) => ex().getFavorites(id, { page: '1' })],
  ['filter experiences v2', (id) => ex().filterExperiencesV2({ city: id }, { page: '1' })],
  ['filter experiences', (id) => ex().filterExperiences({ page: '1' }, { city: id, categories: [id] })],
  ['experiences by company', (id) => ex().experiencesByCompany({ page: '1' }, id)],
  ['experience', (id) => ex().getExperienceById(id)],
  ['host experience', (id) => ex().getNomriExperienceById(id)],
  ['favorite', (id) => ex().setFavorite(id)],
  ['available dates', (id) => ex().getAvailableDates(id)],
  ['locked dates', (id) => ex().getLockedDates(id)],
  ['schedules', (id) => ex().getSchedulesByExperienceCompany(id, id)],
  ['time slots', (id) => ex().getSchedule(id, id, '2025-03-01')],
  ['add locked date', (id) => ex().addLockedDate(id, false, '2025-03-01', ['09:00'], id)],
  ['delete locked date', (id) => ex().deleteLockedDate(id)],
  ['company by owner', (id) => ex().getCompanyByOwner(id)],
  ['wallet', (id) => gifts().getAvailableBalance(id)],
  ['redeem gift card', (id) => gifts().redeemGiftCard(id, id)],
  ['countries', () => misc().countries()],
  ['country', (id) => misc().country(id)],
  ['cities', (id) => misc().cities({ params: { country: id } })],
  ['categories', () => misc().categories()],
  ['featured categories', () => misc().featuredCategories()],
  ['staff', (id) => misc().staffByCompany(id)],
  ['notifications', (id) => inbox().getNotifications(id)],
  ['notification read', (id) => inbox().changeStatus(id)],
  ['notification delete', (id) => inbox().deleteNotificaion(id)],
  ['notifications delete all', (id) => inbox().deleteAllNotificaions(id)],
  ['customer bookings', (id) => buys().getPurchasedExperiencesByCustomer(id, 'upcomingPurchases')],
  ['host bookings', (id) => buys().getPurchasedExperiencesByNomri(id)],
  ['edit booking', (id) => buys().editPurchase(id, { status: '3' })],
  ['insurance policy', () => buys().generatePolicy(7)],
  ['coupon', (id) => buys().validateCoupon(id, id, id)],
  ['booking request', (id) => buys().purchaseExperience(booking(id))],
  [
    'review',
    (id) =>
      new ReviewServices().sendReview({
        comments: id,
        customerId: id,
        date: DateTime.utc(2025, 3, 1, 9),
        experienceId: id,
        privateComments: id,
        purchaseId: id,
        rating: 5,
      }),
  ],
  ['login', (id) => users().login(`${id}@example.com`, SECRETS.password)],
  [
    'register',
    (id) =>
      users().register({
        country: 'PA',
        email: `${id}@example.com`,
        firstName: id,
        lastName: id,
        language: 'es_ES',
        password: SECRETS.password,
      }),
  ],
  [
    'social sign-in',
    (id) =>
      users().socialAuth({
        email: `${id}@example.com`,
        firstName: id,
        lastName: id,
        password: SECRETS.password,
      }),
  ],
  ['profile update', (id) => users().updateProfile(id, { firstName: id })],
  ['e-mail check', (id) => users().validateEmail(`${id}@example.com`)],
  ['password recovery', (id) => users().recoveryPassword(`${id}@example.com`)],
  ['account delete', (id) => users().deleteAccount(id, id)],
];

// ---- The faults ----------------------------------------------------------------------------------

const latin1 = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)));
/**
 * Served once as HTML with status 502 and once labelled as JSON. Since carried() gives null for
 * text bodies, any piece of this page in a snackbar fails the check for readable texts.
 */
const HTML_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1>' +
  '<script>alert(document.cookie)</script></body></html>';

/** Answers that are no JSON at all: every call must fail on them and every screen must say so. */
const UNREADABLE = new Set([
  'malformed JSON',
  'empty body',
  'HTML error page',
  'HTML page as 200 JSON',
  'bytes not UTF-8',
  'UTF-16 bytes',
  'transport failure',
]);

/**
 * The names are matched by UNREADABLE.has(fault), so renaming one here without changing that set
 * quietly turns "must fail" into "may fail". Faults outside the set may resolve or be refused,
 * since some readers have defaults, but they still may not throw or leave the overlay up.
 */
const FAULTS: [string, Answer][] = [
  ['malformed JSON', { raw: '{"status":"success","data":[{"id":', contentType: 'application/json' }],
  ['empty body', { raw: '', contentType: 'application/json' }],
  ['null', { json: null }],
  ['a number', { json: 42 }],
  ['a text', { json: 'success' }],
  ['an empty list', { json: [] }],
  ['missing keys', { json: {} }],
  ['success without data', { json: { status: 'success' } }],
  ['data of the wrong kind', { json: { status: 'success', data: 'none', message: 7 } }],
  ['refusal with objects for texts', { json: { status: 'error', title: { a: 1 }, message: [1, 2] } }],
  ['items of the wrong kind', { json: [1, 'two', null, [3], { id: { nested: true } }] }],
  ['huge list', { json: Array.from({ length: 5_000 }, (_, i) => ({ id: i, name: null })) }],
  ['HTML error page', { raw: HTML_PAGE, contentType: 'text/html; charset=utf-8', status: 502 }],
  ['HTML page as 200 JSON', { raw: HTML_PAGE, contentType: 'application/json' }],
  [
    'bytes not UTF-8',
    { raw: Uint8Array.from([0x7b, 0xff, 0xfe, 0x22, 0x7d]), contentType: 'application/json' },
  ],
  [
    'Latin-1 declared',
    {
      raw: latin1('{"status":"error","message":"Año"}'),
      contentType: 'application/json; charset=iso-8859-1',
    },
  ],
  ['unknown charset', { raw: '{"status":"success"}', contentType: 'application/json; charset=x-klingon' }],
  [
    'UTF-16 bytes',
    { raw: new Uint8Array([0xff, 0xfe, 0x7b, 0x00, 0x7d, 0x00]), contentType: 'application/json' },
  ],
  ['transport failure', { networkError: true }],
];

/** The texts an answer carries, which a refusal may show as they are. */
function carried(answer: Answer): unknown {
  // A JSON answer is returned whole; textsIn picks the strings out of it later.
  if ('json' in answer) return answer.json;
  if ('raw' in answer && typeof answer.raw !== 'string') {
    try {
      // One byte becomes one character, which is how Latin-1 reads: the byte 0xF1 gives 'ñ', so
      // the message 'Año' of the 'Latin-1 declared' fault counts as the answer's own text.
      return JSON.parse(String.fromCharCode(...answer.raw));
    } catch {
      // The bytes 7b ff fe 22 7d open a string that never closes, so they do not parse and carry
      // no text; only the app's own messages are then accepted.
      return null;
    }
  }
  // Text bodies and dropped connections allow no words of their own in the snackbar.
  return null;
}

/** Runs one call; a failure goes through manageError as the controllers pass it on. */
async function tryCall(
  name: string,
  fault: string,
  call: () => Promise<unknown>,
  answer: unknown,
  mustFail = false,
) {
  const global = find(GlobalController);
  let crashed = false;
  let result: { ok: unknown } | { error: unknown };
  try {
    // call() runs inside the try, so a throw made before any Promise exists lands in the catch,
    // while a rejected Promise comes back from outcome as { error }.
    result = await outcome(call());
  } catch (e) {
    // Thrown before a Promise existed: the caller's .then/.catch would never see it.
    crashed = true;
    result = { error: e };
  }
  if ('error' in result) {
    // The services are called here without a controller, so the overlay is raised by hand;
    // manageError has to take it down again.
    global.showProgress = true;
    const before = shown.length;
    try {
      global.manageError(result.error);
    } catch {
      crashed = true;
    }
    const stuck = global.showProgress;
    // Counted before the expectations, so that a failing case still appears in the closing table.
    count(name, fault, { crashed, stuck });
    expect({ crashed, stuck }).toEqual({ crashed: false, stuck: false });
    // Exactly one snackbar for each failure: none would hide the error, and two would show it
    // twice.
    expect(shown).toHaveLength(before + 1);
    const { title, message } = shown[shown.length - 1];
    expect(typeof title).toBe('string');
    // The message must not be empty and must be one of the app's texts or a string found in the
    // answer. For the refusal with objects as texts, neither '[object Object]' nor '1,2' would
    // pass.
    expect(message, `${name} / ${fault}`).toSatisfy(
      (m: string) => m !== '' && (readableTexts().has(m) || textsIn(answer).has(m)),
    );
  } else {
    count(name, fault, { crashed });
    // This branch is reached only when the call resolved, so resolved can simply take mustFail.
    // For 'empty body' it is true and the comparison fails; for 'null' it is false and the result
    // is accepted.
    expect({ crashed, resolved: mustFail }, `${name} / ${fault}`).toEqual({
      crashed: false,
      resolved: false,
    });
  }
}

describe.each(['es_ES', 'en_US'])('every backend call under answers it cannot use (%s)', (locale) => {
  beforeEach(() => changeLocale(locale));

  it.each(FAULTS)(
    '%s: settles, never throws, and any failure shows a readable error',
    async (fault, answer) => {
      answerAll(server, answer);
      // One call after the other, because the overlay, the snackbar record and the debug lines are
      // shared; calls running together would mix up their results.
      for (const [name, call] of ENDPOINTS) {
        await tryCall(name, fault, () => call('x1'), carried(answer), UNREADABLE.has(fault));
      }
    },
  );
});

describe('every backend call under arbitrary JSON', () => {
  it('settles, never throws, and shows only the app’s texts or the answer’s own', async () => {
    // The handler reads this variable at request time, so one handler serves all runs and each run
    // only has to change the value.
    let current: unknown = null;
    server.use(http.all(`${API}*`, () => HttpResponse.json(current as never)));
    const answers = fc.oneof(
      fc.jsonValue({ maxDepth: 3 }),
      // Shapes close to real answers get further into the readers.
      fc.record({
        status: fc.constantFrom('success', 'error', 'SUCCESS', ''),
        data: fc.jsonValue({ maxDepth: 3 }),
        title: fc.oneof(fc.string(), fc.jsonValue({ maxDepth: 1 })),
        message: fc.oneof(fc.string(), fc.jsonValue({ maxDepth: 1 })),
      }),
      fc.array(
        fc.dictionary(
          fc.constantFrom('id', 'name', 'title', 'data', 'date_created', 'status'),
          fc.jsonValue({ maxDepth: 2 }),
        ),
        { maxLength: 5 },
      ),
    );
    // fast-check awaits each run before it starts the next, so current cannot change under a call
    // that is still waiting. On a failure it shrinks the answer, and those extra runs are counted
    // in the table as well.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...ENDPOINTS), answers, async ([name, call], answer) => {
        current = answer;
        // mustFail stays false: arbitrary JSON can happen to be an answer the reader accepts.
        await tryCall(name, 'arbitrary JSON', () => call('x1'), answer);
      }),
      { numRuns: 400 },
    );
  });
});

describe('names with "/", "?", "#" and "&" in every URL the app builds', () => {
  const HOSTILE = 'a/b?c#d&e=f';
  // The form the name must have in a path or query: a%2Fb%3Fc%23d%26e%3Df.
  const ENCODED = encodeURIComponent(HOSTILE);

  it.each(ENDPOINTS)('%s: the name stays one value of the same request', async (name, call) => {
    // The harmless id comes first, and its requests are the yardstick. The answer {} may make a
    // call fail, which does not matter here since only the requests are compared.
    const plain = answerAll(server, { json: {} });
    await outcome(call('x1'));
    // The first recording handler is taken off, so the second round is noted in hostile alone.
    server.resetHandlers();
    const hostile = answerAll(server, { json: {} });
    await outcome(call(HOSTILE));
    count(name, 'hostile name');
    // Reduces each request to method, path, query and body with the id replaced by a mark. A path
    // ending in '/x1' and one ending in the encoded name both end in '/<id>'; a bare '/' or '&'
    // would not match the encoded form and the shapes would differ.
    const shape = (seen: typeof plain, id: string) =>
      seen.map((r) => ({
        method: r.method,
        path: r.path.split(id).join('<id>'),
        query: r.query?.split(id).join('<id>') ?? null,
        body: r.body.split(id).join('<id>'),
      }));
    // A JSON body holds the name without percent encoding, so it is replaced a second time in its
    // JSON form; slice(1, -1) removes the quotes that stringify puts around it.
    const hostileShape = shape(hostile, ENCODED).map((r) => ({
      ...r,
      body: r.body.split(JSON.stringify(HOSTILE).slice(1, -1)).join('<id>'),
    }));
    expect(hostileShape).toEqual(shape(plain, 'x1'));
    // A bare '#' would start the fragment, and everything after it would not be sent to the
    // server.
    expect(hostile.every((r) => !r.url.includes('#'))).toBe(true);
  });
});

// ---- Controllers: the overlay, what the user held, and late answers ------------------------------

interface Screen {
  name: string;
  /** A good answer for the signed-in user 42. */
  good: Answer;
  /**
   * Started but not awaited; the tests wait for the overlay or for a timer instead.
   */
  run: () => unknown;
  /** What the screen shows of the session. */
  state: () => unknown;
  /**
   * Left out means true: the late-answer test skips a screen only when this is false.
   */
  perUser?: boolean;
}

/**
 * Makes new controllers on each call, so a test starts with screens that have loaded nothing; the
 * GlobalController is the registered one and is shared. It has to be called within a test, when
 * the registry is filled.
 */
function screens(): Screen[] {
  const wallet = new GiftCardController();
  const purchases = new PurchaseController();
  const countries = new CountryController();
  const global = find(GlobalController);
  const auth = new AuthController();
  return [
    {
      name: 'wallet screen',
      good: {
        json: {
          status: 'success',
          data: {
            id: 'w42',
            available_balance: 42,
            balance_used: 0,
            gift_card_history: { redeemed: [], purchased: [] },
          },
        },
      },
      run: () => wallet.getAvailableBalance(),
      state: () => wallet.wallet,
    },
    {
      name: 'trips screen',
      good: { json: [purchaseJson({ id: 'p42' })] },
      run: () => purchases.getPurchasesByCustomer(true, 'upcomingPurchases'),
      state: () => purchases.upcomingPurchases,
    },
    {
      name: 'country screen',
      good: { json: countryJson({ id: 'c42' }) },
      run: () => countries.getCountry('c42'),
      state: () => countries.currentCountry,
    },
    {
      name: 'catalogue',
      good: { json: [categoryJson({ id: 'k42' }), cityJson({ id: 'y42' })].slice(0, 1) },
      run: () => global.getCategoriesData(),
      state: () => global.categories.length,
    },
    {
      name: 'password recovery screen',
      good: { json: { status: 'success', message: 'Revisa tu correo' } },
      run: () => auth.recoveryPassword('ana@example.com'),
      // Only the success notice counts as state, so the error snackbar that a fault produces does
      // not look like a change.
      state: () => shown.map((s) => s.message).filter((m) => m === 'Revisa tu correo'),
      // A notice to whoever is at the phone, not data of an account.
      perUser: false,
    },
  ];
}

describe('screens under answers they cannot use', () => {
  it.each(FAULTS)(
    '%s: the error is shown, the overlay ends, nothing held is replaced',
    async (fault, answer) => {
      answerAll(server, answer);
      for (const screen of screens()) {
        const global = find(GlobalController);
        // The spy still runs the real manageError, which is needed to show the error and end the
        // overlay.
        const manageError = vi.spyOn(global, 'manageError');
        const before = screen.state();
        screen.run();
        // Reading a huge list takes its time on a busy machine: the overlay must end, not end quickly.
        await vi.waitFor(() => expect(global.showProgress).toBe(false), { timeout: 5000 });
        // One more turn of the event loop lets callbacks still queued finish, so the overlay is
        // checked again after them and not just at the first moment it was down.
        await new Promise((r) => setTimeout(r, 0));
        const stuck = global.showProgress;
        count(screen.name, fault, { stuck });
        expect(stuck).toBe(false);
        // Readers with defaults may take a JSON answer of an odd shape; no JSON at all is always an error.
        if (UNREADABLE.has(fault)) {
          expect(manageError, `${screen.name} / ${fault}`).toHaveBeenCalled();
          // Compared only for the unreadable answers: a reader with defaults may rightly write
          // something from odd JSON.
          expect(screen.state()).toEqual(before);
        }
        // Without this the calls made for one screen would satisfy toHaveBeenCalled for the next.
        manageError.mockRestore();
      }
    },
    30_000,
  );
});

describe('late answers write nothing of the session that asked', () => {
  const ENDINGS: [string, (global: GlobalController) => void][] = [
    [
      'logout',
      (global) => {
        // Renewing the session is what makes a request begun before it out of date; the overlay
        // and the user are then cleared by hand, as no logout screen runs here.
        Session.renew();
        global.showProgress = false;
        global.user = null;
      },
    ],
    [
      'second sign-in',
      (global) => {
        // The sign-in ends its own overlay before the new session starts.
        global.showProgress = false;
        // User 77 takes over while the request made for 42 is still open.
        global.startSession(testUser('77'));
      },
    ],
  ];

  it.each(ENDINGS)('an answer arriving after a %s', async (ending, end) => {
    for (const screen of screens().filter((s) => s.perUser !== false)) {
      const global = find(GlobalController);
      let release!: () => void;
      // The Promise runs its function at once, so release is set before anything can call it; the
      // handler below waits until then.
      const gate = new Promise<void>((r) => (release = r));
      server.resetHandlers();
      server.use(
        http.all(`${API}*`, async () => {
          await gate;
          const good = screen.good as { json: never };
          return HttpResponse.json(good.json);
        }),
      );
      const before = screen.state();
      screen.run();
      // Gives the request time to leave before the session ends, so that its answer really belongs
      // to the session before.
      await new Promise((r) => setTimeout(r, 5));
      end(global);
      release();
      // Leaves the released answer time to arrive and be handled; checking at once would pass even
      // if it were written afterwards.
      await new Promise((r) => setTimeout(r, 30));
      count(screen.name, `answer after ${ending}`, { stuck: global.showProgress });
      expect({ state: screen.state(), busy: global.showProgress }, `${screen.name}`).toEqual({
        state: before,
        busy: false,
      });
      // The next screen in the loop must again start as user 42, not logged out or as 77.
      global.startSession(testUser('42'));
    }
  });

  it('an answer past the time limit fails as a transport failure, ends the overlay and writes nothing', async () => {
    server.use(http.all(`${API}*`, () => delay('infinite')));
    // Only these two timers are faked, which lets the test jump over the time limit while the
    // other clocks and timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (const screen of screens()) {
      const global = find(GlobalController);
      const manageError = vi.spyOn(global, 'manageError');
      const before = screen.state();
      screen.run();
      // One millisecond past the limit, so the timer is certain to have fired; the async form also
      // lets the promise callbacks run that follow from it.
      await vi.advanceTimersByTimeAsync(ApiUtils.requestTimeoutMs + 1);
      expect(manageError, screen.name).toHaveBeenCalledWith({
        title: 'Oops...',
        message: COMMUNICATION_ERROR_MESSAGE,
      });
      count(screen.name, 'answer past the time limit', { stuck: global.showProgress });
      // All screens are included here, password recovery too, since the session has not changed
      // and the failure must simply leave each as it was.
      expect({ state: screen.state(), busy: global.showProgress }).toEqual({ state: before, busy: false });
      manageError.mockRestore();
    }
  });
});
