/*
 * Drives RequestUtils against an in-process msw server and checks both ends of a request: what
 * left (headers, URL, query, body) and what came back to the caller (value, early list head,
 * error, debug lines). Most tests register the global controller, install an answer, send, and
 * then compare the recorded requests with the outcome. Handlers, environment, locale, timers and
 * log sinks are shared between tests, so hooks set them anew or put them back. Setup has to come
 * before the request, because a request leaves as soon as it is made.
 */
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDebugSink, setProductionLogging } from '../core/debug-log';
import { resetEnv } from '../core/env';
import { changeLocale } from '../core/i18n';
import { ClevertapController } from '../controllers/clevertap-controller';
import type { GlobalController } from '../controllers/global-controller';
import { LocalEngagement, setEngagement } from '../platform/engagement';
import { ApiUtils } from './api-utils';
import {
  API,
  answerAll,
  formFields,
  loadTestEnv,
  outcome,
  registerGlobal,
  TEST_HOST,
  TEST_TOKEN,
  testUser,
  type Answer,
} from '../test/backend-test-kit';
import {
  buildQuery,
  HEAD_ELEMENTS,
  isUnansweredInTime,
  pathSegment,
  RequestUtils,
  type QueryParams,
} from './request-utils';

/**
 * Starts without handlers, so a test that expects traffic installs its own answer first.
 */
const server = setupServer();
// With 'error', a request that no handler matches fails instead of going out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers a test added with server.use, so that its answers cannot serve the next test.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * What a caller gets when no answer came: no connection, the time limit, an environment that is
 * not loaded, or a request refused before it was sent.
 */
const OOPS = {
  title: 'Oops...',
  message: 'A communication error has occurred, we are working to resolve it.',
};
/**
 * What a caller gets when an answer did arrive but could not be read as JSON. The message is the
 * same as above; the title is the one its RequestUtils carries, here the default.
 */
const UNREADABLE = {
  title: 'Request-Utils',
  message: 'A communication error has occurred, we are working to resolve it.',
};

// Tests below load other settings and switch the language; loading both again here keeps those
// changes from reaching the next test.
beforeEach(() => {
  loadTestEnv();
  changeLocale('es_ES');
});

describe('headers', () => {
  it.each([
    {
      name: 'GET of a signed-in user',
      user: '42',
      send: (r: RequestUtils) => r.get('x'),
      expected: { 'api-token': TEST_TOKEN, 'lang-code': 'es', platform: 'Android', 'user-id': '42' },
    },
    {
      name: 'nobody signed in sends an empty user-id',
      user: null,
      // The header is expected to be there with an empty value, not to be left out.
      send: (r: RequestUtils) => r.get('x'),
      expected: { 'user-id': '' },
    },
    {
      name: 'extra headers replace the common ones',
      user: '42',
      // An extra header wins over a common one of the same name: the signed-in user is 42, yet 7
      // is sent.
      send: (r: RequestUtils) => r.get('x', { additionalHeaders: { 'user-id': '7', 'X-Extra': 'a' } }),
      expected: { 'user-id': '7', 'x-extra': 'a' },
    },
    {
      name: 'a JSON POST adds the JSON content type with its charset',
      user: '42',
      // encodeBody chooses JSON; the same call without it sends a form, as the next case shows.
      send: (r: RequestUtils) => r.post('x', { body: { a: 1 }, encodeBody: true }),
      expected: { 'content-type': 'application/json; charset=utf-8' },
    },
    {
      name: 'a form POST sends the form content type',
      user: '42',
      send: (r: RequestUtils) => r.post('x', { body: { a: 'b' } }),
      expected: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    },
  ])('$name', async ({ user, send, expected }) => {
    await registerGlobal(user);
    const seen = answerAll(server, { json: {} });
    await send(new RequestUtils());
    // toMatchObject compares just the headers listed in the case, so each case names only those it
    // is about. The names are lower case because fetch headers are reported that way, whatever
    // case they were set in.
    expect(seen[0].headers).toMatchObject(expected);
  });

  it('follows the language and sends "empty" without a token; a POST without body has no content type', async () => {
    // These settings hold the host and no token, which is what makes the "api-token" header fall
    // back to the word "empty".
    loadTestEnv(`API_URL=${TEST_HOST}\n`);
    changeLocale('en_US');
    await registerGlobal();
    const seen = answerAll(server, { json: {} });
    await new RequestUtils().post('x');
    expect(seen[0].headers['api-token']).toBe('empty');
    expect(seen[0].headers['lang-code']).toBe('en');
    expect(seen[0].headers['content-type']).toBeUndefined();
    expect(seen[0].body).toBe('');
  });

  // A device locale is cut to its language ("es_ES" gives "es"), while a locale set from a text
  // keeps that text whole ("es_ES" stays "es_ES"). The backend and the events must be told the
  // same code in both cases.
  it.each<[string, (global: GlobalController) => void, string]>([
    ['a device locale es_ES', () => changeLocale('es_ES'), 'es'],
    ['a device locale en_GB', () => changeLocale('en_GB'), 'en'],
    ['a locale made from "en"', (g) => g.setLocale('en'), 'en'],
    ['a locale made from "es_ES"', (g) => g.setLocale('es_ES'), 'es_ES'],
  ])('sends the language code of %s as "Lang-Code" and in the events', async (_name, set, code) => {
    const global = await registerGlobal();
    const events = new LocalEngagement();
    setEngagement(events);
    // The locale is set after the controller is registered and before anything is sent, so both
    // the header and the event have to pick up the change.
    set(global);
    const seen = answerAll(server, { json: {} });
    await new RequestUtils().get('x');
    new ClevertapController(global).recordEvent('Home View');
    expect(seen[0].headers['lang-code']).toBe(code);
    // Matching against an array also checks its length: exactly one event may have been logged.
    expect(events.log).toMatchObject([{ kind: 'event', data: { language: code } }]);
  });

  it('reads the user at each request, not when it was made', async () => {
    const global = await registerGlobal(null);
    const seen = answerAll(server, { json: {} });
    // One instance serves both requests while the user signs in between them. If it kept the user
    // from its creation, the second header would be empty too.
    const r = new RequestUtils();
    await r.get('a');
    global.user = testUser('77');
    await r.get('b');
    expect(seen.map((s) => s.headers['user-id'])).toEqual(['', '77']);
  });

  it('keeps the headers of overlapping requests apart', async () => {
    const global = await registerGlobal('1');
    const seen = answerAll(server, { json: {} });
    const r = new RequestUtils();
    // Not awaited, so that the second request is made while this one is under way. An extra header
    // written into a shared map would show up in the second request as 9.
    const first = r.get('a', { additionalHeaders: { 'user-id': '9' } });
    const second = r.get('b');
    await Promise.all([first, second]);
    // Keyed by path because overlapping requests may reach the server in either order.
    expect(Object.fromEntries(seen.map((s) => [s.path, s.headers['user-id']]))).toEqual({ a: '9', b: '1' });
    expect(global.user?.id).toBe('1');
  });
});

describe('URL and query', () => {
  // A null query means the URL has no "?", and an empty text means it ends in a bare "?". The two
  // are kept apart on purpose by the first two cases.
  it.each<[string, QueryParams | undefined, string | null]>([
    ['no map gives no query', undefined, null],
    ['an empty map leaves a bare "?"', {}, ''],
    [
      'entries in the map order',
      { page: '2', limit: '10', reduceData: 'true' },
      'page=2&limit=10&reduceData=true',
    ],
    ['a list repeats its key', { c: ['1', '2', '3'] }, 'c=1&c=2&c=3'],
    ['an empty or absent value writes the key alone', { a: '', b: null, c: undefined, d: 'x' }, 'a&b&c&d=x'],
    ['components are encoded, a space as "+"', { 'q q': 'a b&c=d/é' }, 'q+q=a+b%26c%3Dd%2F%C3%A9'],
  ])('%s', async (_name, params, expected) => {
    await registerGlobal();
    const seen = answerAll(server, { json: {} });
    await new RequestUtils().get('all-experiences', { params });
    expect(seen[0].path).toBe('all-experiences');
    expect(seen[0].query).toBe(expected);
  });

  // An empty text still writes its key, but an empty list has no value to repeat its key for, so
  // "list" disappears altogether.
  it('builds the query text itself (never "k=" for an empty value)', () => {
    expect(buildQuery({ section: 'upcoming-purchases', empty: '', list: [] })).toBe(
      'section=upcoming-purchases&empty',
    );
  });

  // Slashes in the path given to get() separate segments. An id that may hold "/", "?" or "#" has
  // to go through pathSegment first, or it would start a new segment, a query or a fragment.
  it.each([
    ['a path with slashes stays a path', 'purchases-by-customer/42/', 'purchases-by-customer/42/'],
    [
      'a segment keeps "/", "?" and "#" inside it',
      `experience/${pathSegment('a/b?c#d')}`,
      'experience/a%2Fb%3Fc%23d',
    ],
    ['an e-mail in a segment', `check-email/${pathSegment('a+b@x.com')}`, 'check-email/a%2Bb%40x.com'],
    ['characters a path cannot hold are encoded', 'a b/ñ', 'a%20b/%C3%B1'],
  ])('%s', async (_name, path, expected) => {
    await registerGlobal();
    const seen = answerAll(server, { json: {} });
    await new RequestUtils().get(path);
    expect(seen[0].url.startsWith(`https://${TEST_HOST}/api/`)).toBe(true);
    expect(seen[0].path).toBe(expected);
  });

  // URL parsing resolves dot segments, also percent-encoded ones: "experience/../add-favorite"
  // would become "add-favorite", a different endpoint. Such a path has to fail before it is sent,
  // which the empty list of seen requests shows.
  it.each(['..', '.', '%2e%2E'])('refuses the dot segment %s instead of leaving the endpoint', async (id) => {
    await registerGlobal();
    const seen = answerAll(server, { json: {} });
    expect(await outcome(new RequestUtils().get(`experience/${id}/add-favorite`))).toEqual({ error: OOPS });
    expect(seen).toHaveLength(0);
  });
});

describe('bodies', () => {
  it('drops absent entries from the caller’s map and sends the rest as a form, in order', async () => {
    await registerGlobal();
    const seen = answerAll(server, { json: {} });
    const body: Record<string, unknown> = {
      email: 'a b@x.com',
      password: 'p&q',
      token_fcm: undefined,
      z: null,
      n: '',
    };
    await new RequestUtils().post('sign-in', { body });
    // The caller's own map is changed by the call: the undefined and null entries are gone from
    // it, while the empty text stays.
    expect(body).toEqual({ email: 'a b@x.com', password: 'p&q', n: '' });
    // In a form an empty value is written as "n=", unlike in a query, where the key stands alone.
    expect(seen[0].body).toBe('email=a+b%40x.com&password=p%26q&n=');
    expect(formFields(seen[0].body)).toEqual([
      ['email', 'a b@x.com'],
      ['password', 'p&q'],
      ['n', ''],
    ]);
  });

  // An emptied map still counts as a body, so the form content type is sent. A POST given no body
  // at all has no content type.
  it('sends a body whose values are all absent as an empty form and empties the map', async () => {
    await registerGlobal();
    const seen = answerAll(server, { json: {} });
    const body = { a: undefined, b: null };
    await new RequestUtils().post('x', { body });
    expect(body).toEqual({});
    expect(seen[0].body).toBe('');
    expect(seen[0].headers['content-type']).toContain('application/x-www-form-urlencoded');
  });

  // Unlike a form, a JSON body keeps its null entries. With encodeBody set, even an absent body is
  // written out, as the text "null".
  it.each([
    [
      'a JSON body keeps key order and kinds',
      { b: '1', a: [1, { x: true }], c: null },
      '{"b":"1","a":[1,{"x":true}]}',
    ],
    ['a missing JSON body is sent as null', undefined, 'null'],
  ])('%s', async (_name, body, expected) => {
    await registerGlobal();
    const seen = answerAll(server, { json: {} });
    // Query parameters of a POST go into the URL and leave the body untouched.
    await new RequestUtils().post('add-locked-date', { body, encodeBody: true, queryParams: { k: 'v' } });
    expect(seen[0].body).toBe(expected);
    expect(seen[0].query).toBe('k=v');
  });

  // The number 5 is not turned into "5" for the caller: form values have to be text already, and
  // the failure looks like any other transport failure.
  it('refuses a form value that is not text as a transport failure, before anything leaves', async () => {
    await registerGlobal();
    const seen = answerAll(server, { json: {} });
    expect(await outcome(new RequestUtils().post('x', { body: { rating: 5 } }))).toEqual({ error: OOPS });
    expect(seen).toHaveLength(0);
  });
});

describe('answers', () => {
  // The byte 0xf1 is "ñ" in ISO-8859-1 but not valid UTF-8 here, since 0x6f cannot continue it.
  // That lets these bytes tell the two decodings apart.
  const latin1 = new Uint8Array([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0x41, 0xf1, 0x6f, 0x22, 0x7d]); // {"n":"Año"}
  // The status does not decide success: a 404 or 500 with a JSON body is delivered like a 200.
  // Where no charset is named, UTF-8 text and ISO-8859-1 bytes must both come out right.
  it.each<[string, Answer, unknown]>([
    ['a JSON object', { json: { status: 'success', data: [1] } }, { status: 'success', data: [1] }],
    ['a bare array', { json: [1, 2] }, [1, 2]],
    ['JSON null', { raw: 'null', contentType: 'application/json' }, null],
    [
      'a 404 with a JSON body is an answer like a 200',
      { json: { status: 'error', title: 't' }, status: 404 },
      { status: 'error', title: 't' },
    ],
    ['a 500 with a JSON body too', { json: [], status: 500 }, []],
    ['UTF-8 without a charset', { raw: '{"n":"Año"}', contentType: 'application/json' }, { n: 'Año' }],
    ['UTF-8 without a content type', { raw: '{"n":"ü"}' }, { n: 'ü' }],
    ['ISO-8859-1 bytes without a charset', { raw: latin1, contentType: 'application/json' }, { n: 'Año' }],
    ['ISO-8859-1 named', { raw: latin1, contentType: 'application/json; charset=ISO-8859-1' }, { n: 'Año' }],
  ])('delivers %s', async (_name, answer, expected) => {
    await registerGlobal();
    answerAll(server, answer);
    expect(await outcome(new RequestUtils().get('x'))).toEqual({ ok: expected });
  });

  // A charset that is named is taken strictly: the bytes that are readable without one fail when
  // the answer claims UTF-8. The last case has no answer at all and so gives the other error.
  it.each<[string, Answer, unknown]>([
    [
      'an HTML error page',
      { raw: '<html><body>502</body></html>', contentType: 'text/html', status: 502 },
      UNREADABLE,
    ],
    ['an empty body', { raw: '' }, UNREADABLE],
    [
      'bytes invalid in the named charset',
      { raw: latin1, contentType: 'application/json; charset=utf-8' },
      UNREADABLE,
    ],
    ['a malformed content type', { raw: '{}', contentType: 'json;;=' }, UNREADABLE],
    ['no connection', { networkError: true }, OOPS],
  ])('fails on %s', async (_name, answer, expected) => {
    await registerGlobal();
    answerAll(server, answer);
    expect(await outcome(new RequestUtils().post('x', { body: { a: 'b' } }))).toEqual({ error: expected });
  });

  it('uses the title of its RequestUtils for an unreadable answer', async () => {
    await registerGlobal();
    answerAll(server, { raw: 'nope' });
    expect(await outcome(new RequestUtils('Other-Title').get('x'))).toEqual({
      error: { ...UNREADABLE, title: 'Other-Title' },
    });
  });

  it('fails as an error, never stays silent, when the environment is not loaded', async () => {
    await registerGlobal();
    // The hook before each test has already loaded the settings, so they are emptied here. Both
    // get and post must then reject, rather than throw at the call or stay pending.
    resetEnv();
    ApiUtils.reset();
    const seen = answerAll(server, { json: {} });
    expect(await outcome(new RequestUtils().get('all-categories'))).toEqual({ error: OOPS });
    expect(await outcome(new RequestUtils().post('x', { body: {} }))).toEqual({ error: OOPS });
    expect(seen).toHaveLength(0);
  });

  it('sends at once, before anybody awaits the answer', async () => {
    await registerGlobal();
    const seen = answerAll(server, { json: {} });
    const pending = new RequestUtils().get('x');
    // Leaves the request time to reach the server while nothing awaits it; a request that waited
    // for its first then() would not be seen yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toHaveLength(1);
    // Lets the request finish before the handlers are reset.
    await pending;
  });
});

describe('the head of a long list answer', () => {
  // About 400 kB: well past the length from which a head is handed over.
  const items = Array.from({ length: 4000 }, (_, i) => ({
    id: String(i),
    name: `Experiencia ${i} ñ ${'·'.repeat(30)}`,
  }));

  /**
   * Answers with `text` in two parts, the second once `release` resolves (or after a second); tells
   * whether the second part has been sent.
   */
  function answerInParts(text: string, release: Promise<unknown>): () => boolean {
    // Cut by bytes, not characters, so the first part may stop inside an element or a two-byte
    // character, as a real download does. Of the roughly 400 kB, 300 * 1024 = 307,200 bytes come
    // first and about a quarter is held back.
    const bytes = new TextEncoder().encode(text);
    const cut = 300 * 1024;
    let restSent = false;
    server.use(
      http.get(`${API}*`, () => {
        const body = new ReadableStream<Uint8Array>({
          async start(controller) {
            controller.enqueue(bytes.subarray(0, cut));
            // The one-second way out keeps a missing head from blocking the answer for good: the
            // rest is then sent and the test fails on its expectations.
            await Promise.race([release, new Promise((r) => setTimeout(r, 1000))]);
            restSent = true;
            controller.enqueue(bytes.subarray(cut));
            controller.close();
          },
        });
        return new HttpResponse(body, { headers: { 'content-type': 'application/json' } });
      }),
    );
    // Returned as a function so that the caller reads the flag at the moment it asks, not its
    // value now.
    return () => restSent;
  }

  it.each([
    ['a page, its list under "data"', { total: items.length, data: items, page: 1 }],
    ['a bare list', items],
  ])(
    '%s: the first elements come while the rest still arrives, then the whole answer',
    async (_n, answer) => {
      await registerGlobal();
      // The promise below runs its function at once, so the real release has replaced this
      // placeholder before the request is made.
      let release: () => void = () => undefined;
      const restSent = answerInParts(JSON.stringify(answer), new Promise((r) => (release = () => r(null))));
      const heads: Array<{ elements: unknown[]; restSent: boolean }> = [];
      const onHead = (elements: unknown[]) => {
        // Notes whether the rest was already sent when the head came. The second part is let go
        // only by this call or by the one-second limit, so a false here proves the head did not
        // wait for the whole answer.
        heads.push({ elements, restSent: restSent() });
        release();
      };
      expect(await new RequestUtils().get('x', { head: { key: 'data', onHead } })).toEqual(answer);
      // Exactly one head, of HEAD_ELEMENTS elements, even though the first part holds far more of
      // them.
      expect(heads).toEqual([{ elements: items.slice(0, HEAD_ELEMENTS), restSent: false }]);
    },
  );

  // Ten elements come to about 1 kB, too short for a head. The second answer is long enough, but
  // its list stands under "rows" while the caller asked for "data".
  it.each([
    ['a short list', { json: { data: items.slice(0, 10) } }],
    ['a long answer that holds no list under the key', { json: { rows: items } }],
  ])('no head for %s', async (_n, answer) => {
    await registerGlobal();
    answerAll(server, answer);
    const onHead = vi.fn();
    expect(await new RequestUtils().get('x', { head: { key: 'data', onHead } })).toEqual(answer.json);
    expect(onHead).not.toHaveBeenCalled();
  });

  it('a head that cannot be shown leaves the request as it is', async () => {
    await registerGlobal();
    answerAll(server, { json: items });
    // An error thrown by the caller's onHead must not reject the request, and the head is not
    // offered a second time.
    const onHead = vi.fn(() => {
      throw new Error('no screen');
    });
    expect(await new RequestUtils().get('x', { head: { key: 'data', onHead } })).toEqual(items);
    expect(onHead).toHaveBeenCalledTimes(1);
  });
});

describe('time limit', () => {
  // Without this, the timers of later tests would stay faked and their waits would not end.
  afterEach(() => vi.useRealTimers());

  // Takes every request and leaves it without an answer. The returned list goes on filling with
  // the methods that arrived, so a test can see that its requests did leave.
  const hang = () => {
    const seen: string[] = [];
    server.use(
      http.all(`${API}*`, async ({ request }) => {
        seen.push(request.method);
        await new Promise(() => undefined);
        return HttpResponse.json({});
      }),
    );
    return seen;
  };

  // The setting is in seconds and the limit in milliseconds: 2 becomes 2,000.
  it.each([
    ['the default 30 s', `API_URL=${TEST_HOST}\n`, 30_000],
    ['the environment setting', `API_URL=${TEST_HOST}\nREQUEST_TIMEOUT_SECONDS=2\n`, 2_000],
  ])('a request that never answers fails as a transport failure after %s', async (_name, env, limit) => {
    loadTestEnv(env);
    await registerGlobal();
    const seen = hang();
    // Faked before the requests are made, since a timer already running would stay real. Just
    // these two functions are replaced, so the other scheduling that the request relies on goes on
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const results = [new RequestUtils().get('x'), new RequestUtils().post('y', { body: { a: 'b' } })].map(
      outcome,
    );
    let settled = false;
    // Turns true once both requests have an outcome; it is watched rather than awaited, as
    // awaiting would block before the clock is moved.
    void Promise.all(results).then(() => (settled = true));
    // Stops one millisecond short of the limit, 29,999 for the default, and the single step after
    // it must end both requests.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await Promise.all(results)).toEqual([{ error: OOPS }, { error: OOPS }]);
    expect(seen).toEqual(['GET', 'POST']);
  });

  it('an answer in time is delivered and the limit can be shortened for the run', async () => {
    await registerGlobal();
    answerAll(server, { json: { ok: true } });
    expect(await new RequestUtils().get('x')).toEqual({ ok: true });
    ApiUtils.overrideRequestTimeout(5);
    // msw tries the handler added last first, so this one takes over from the answer installed
    // above.
    hang();
    expect(await outcome(new RequestUtils().get('x'))).toEqual({ error: OOPS });
  });
});

describe('a request left unanswered', () => {
  it('is told apart from the other transport failures: only it may have been done', async () => {
    await registerGlobal();
    // Hands back the rejected value itself, because isUnansweredInTime has to be asked about that
    // very error. A request that succeeds gives null and would fail the comparison below.
    const failure = (request: Promise<unknown>) =>
      request.then(
        () => null,
        (e: unknown) => e,
      );
    server.use(http.all(`${API}broken`, () => HttpResponse.error()));
    server.use(
      http.all(`${API}slow`, async () => {
        await new Promise((r) => setTimeout(r, 200));
        return HttpResponse.json({});
      }),
    );
    // The slow handler takes 200 ms, ten times this limit, while the broken one fails by itself
    // without reaching it.
    ApiUtils.overrideRequestTimeout(20);
    const slow = await failure(new RequestUtils().post('slow', { body: {} }));
    const broken = await failure(new RequestUtils().post('broken', { body: {} }));
    // Title and message are equal in both, so callers cannot tell the two by content and need
    // isUnansweredInTime, which also accepts null.
    expect([slow, broken]).toEqual([OOPS, OOPS]);
    expect([isUnansweredInTime(slow), isUnansweredInTime(broken), isUnansweredInTime(null)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('debug lines', () => {
  let lines: string[];
  let stop: () => void;
  beforeEach(() => {
    lines = [];
    // addDebugSink returns the function that takes the sink away again; the hook below calls it so
    // that lines of later tests do not land here.
    stop = addDebugSink((line) => lines.push(line));
  });
  afterEach(() => {
    stop();
    setProductionLogging(false);
  });

  it('print URL, body, query and headers without token, passwords, card token or card fields', async () => {
    await registerGlobal();
    // Forgets what registering may have printed, so that the URL line is at index 0 and the body,
    // query and headers follow in that order.
    lines.length = 0;
    answerAll(server, {
      json: { status: 'success', data: { id: '1', password: 'answer-secret', nested: [{ Password: 'x' }] } },
    });
    // Of all these entries only the customer and the name inside the profile may be printed, so
    // fields are dropped at the inner level as well as at the top.
    const body = {
      customer: '42',
      password: 'body-secret',
      metadata: 'eyJhbGciOiJIUzI1NiJ9.card.sig',
      profile: { new_password: 'deep-secret', card: '4111111111111111', cvv: '123', name: 'Ana' },
      billingAddress: 'Calle 1',
    };
    await new RequestUtils().post('purchase-experience', {
      body,
      encodeBody: true,
      queryParams: { page: '1', password: 'q-secret' },
    });
    const printed = lines.join('\n');
    // The password is missing from the printed URL too, not just from the query line.
    expect(lines[0]).toBe(`URL: https://${TEST_HOST}/api/purchase-experience?page=1`);
    expect(lines[1]).toBe(`B: ${JSON.stringify({ customer: '42', profile: { name: 'Ana' } }, null, 2)}`);
    expect(lines[2]).toBe(`Q: ${JSON.stringify({ page: '1' }, null, 2)}`);
    // The token header is left out, and the content type is printed without the charset that is
    // sent with it.
    expect(lines[3]).toMatch(
      /^H: \{\n {2}"Lang-Code": "es",\n {2}"Platform": "Android",\n {2}"user-id": "42",\n {2}"content-type": "application\/json"\n\}$/,
    );
    // "secret" covers the passwords of the body, the query and the answer at once. The card code
    // is searched with its quotes, so that the same digits inside a longer text do not count.
    for (const secret of [TEST_TOKEN, 'secret', 'eyJ', '4111', '"123"', 'Calle 1'])
      expect(printed).not.toContain(secret);
    // Shows that the answer was printed, so the absent password in it was really taken out.
    expect(printed).toContain('"id": "1"');
  });

  it('print "{}" for a missing body and query', async () => {
    await registerGlobal();
    lines.length = 0;
    answerAll(server, { json: [] });
    await new RequestUtils().get('all-cities');
    expect(lines.slice(1, 3)).toEqual(['B: {}', 'Q: {}']);
  });

  it.each([
    ['the environment says IS_PRODUCTION', () => setProductionLogging(true)],
    [
      'the build is a production build, before the environment is read',
      () => vi.stubEnv('MODE', 'production'),
    ],
  ])('write nothing when %s', async (_name, production) => {
    production();
    await registerGlobal();
    lines.length = 0;
    // An answer that is not JSON would otherwise print a line of its own; in production that line
    // is held back too.
    answerAll(server, { raw: '<html>' });
    await outcome(new RequestUtils().get('x'));
    expect(lines).toEqual([]);
    // The hook after each test does not restore the build mode, so it is put back here.
    vi.unstubAllEnvs();
  });

  it('never print an answer that is not JSON, only its status, length and content type', async () => {
    await registerGlobal();
    lines.length = 0;
    answerAll(server, {
      raw: '<html>token_fcm=secret-push-token email=ana@x.com</html>',
      contentType: 'text/html',
      status: 502,
    });
    await outcome(new RequestUtils().get('x'));
    const printed = lines.join('\n');
    // The length is that of the whole text: 6 for the opening tag, 43 for the content and 7 for
    // the closing tag make 56.
    expect(printed).toContain('Answer 502 is not JSON: 56 bytes of text/html');
    expect(printed).not.toMatch(/html>|secret|ana@x/);
  });

  it('never print the push token, sent or answered', async () => {
    await registerGlobal();
    lines.length = 0;
    answerAll(server, { json: { status: 'success', data: { id: '1', fcm_token: 'answered-push-token' } } });
    await new RequestUtils().post('sign-in', { body: { email: 'a@x.com', token_fcm: 'sent-push-token' } });
    // Both tokens end in "push-token", so one check covers the field sent as token_fcm and the one
    // answered as fcm_token.
    expect(lines.join('\n')).not.toContain('push-token');
  });
});
