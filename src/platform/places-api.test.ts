/*
 * Runs `PlacesApiPicker` against a fake `fetch` that records requests and plays back a queue of
 * replies. The tests follow a call from both ends: first the exact method, address, headers and
 * body sent, then the value or `PlacesError` the caller gets for a given answer. The session token
 * is a counter and the time limit is short, which makes sessions and timeouts predictable. Debug
 * lines are gathered in a shared log that is emptied after each test, so a test can also check
 * what was logged.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { addDebugSink } from '../core/debug-log';
import { PlacesError, type PlacePickerPort } from './place-picker';
import { PlacesApiPicker, type PlacesApiOptions } from './places-api';

// The places service cannot be reached from here: a fake host stands in for it. It records what the
// adapter sends and answers each request as a test row tells it to.
const BASE = 'https://places.example.test';
/**
 * Distinctive enough to search for in the log, where it must not appear.
 */
const KEY = 'AIzaTestKey-6f1c';
const NEAR = { latitude: 8.78, longitude: -82.44 };
const SUGGESTION = { id: 'ChIJ-plaza', name: 'Plaza', address: 'Centro, Boquete' };

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * An object is an HTTP answer, 'network' makes the fetch reject, and 'hang' leaves it pending
 * until the request is aborted.
 */
type Reply = { status: number; body: unknown; contentType?: string } | 'network' | 'hang';

/**
 * Replies are used up in order, one per request. Once the queue is empty the host answers 200 with
 * {}, so a test that only cares about what is sent can pass an empty list.
 */
function fakeHost(replies: Reply[]) {
  const sent: Sent[] = [];
  const fetcher = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // Recorded before the reply is chosen, so a request that then fails is still counted.
    sent.push({
      method: init?.method ?? 'GET',
      url: String(input),
      headers: Object.fromEntries(Object.entries((init?.headers ?? {}) as Record<string, string>)),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    const reply = replies.shift() ?? { status: 200, body: {} };
    if (reply === 'network') throw new TypeError('Failed to fetch');
    // Settles only through the abort signal, so the adapter's own timer has to end it; an adapter
    // that did not pass the signal would leave the test waiting.
    if (reply === 'hang')
      return new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    // A string goes out as it is, which lets a row send HTML or broken JSON; anything else is
    // serialised.
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return new Response(text, {
      status: reply.status,
      headers: { 'Content-Type': reply.contentType ?? 'application/json; charset=UTF-8' },
    });
  }) as typeof fetch;
  return { sent, fetcher };
}

/**
 * Builds a new adapter and host for one test. `over` is spread last, so a row can replace any
 * option, such as the key or the address.
 */
function picker(replies: Reply[], over: Partial<PlacesApiOptions> = {}) {
  const host = fakeHost(replies);
  let session = 0;
  const port = new PlacesApiPicker({
    // The trailing slash is on purpose: the adapter strips it, and the expected addresses hold a
    // single slash before `v1`.
    baseUrl: () => `${BASE}/`,
    apiKey: () => KEY,
    language: () => 'es',
    // Short so that the 'hang' rows finish quickly; the other replies come without a delay.
    timeoutMs: () => 50,
    fetch: host.fetcher,
    // Counts from 1 for each picker, so 'session-2' in an expectation means a second session was
    // started.
    newSessionToken: () => `session-${++session}`,
    ...over,
  });
  return { port, sent: host.sent };
}

const log: string[] = [];
let stopLog = () => undefined as void;
beforeAll(() => {
  stopLog = addDebugSink((line) => log.push(line));
});
afterAll(() => stopLog());
afterEach(() => {
  // Emptied in place, because the sink and the tests share this one array.
  log.length = 0;
});

describe('places adapter: what it sends', () => {
  // A row holds its name, the call, the request expected without its headers, and the headers
  // expected besides the key. The autocomplete row lists no field mask, so one being sent would
  // fail it.
  it.each<[string, (p: PlacePickerPort) => Promise<unknown>, Omit<Sent, 'headers'>, Record<string, string>]>([
    [
      'an autocomplete for the text typed, biased to the device',
      (p) => p.suggest('  hotel boquete ', NEAR),
      {
        method: 'POST',
        url: `${BASE}/v1/places:autocomplete`,
        body: {
          input: 'hotel boquete',
          locationBias: { circle: { center: NEAR, radius: 50_000 } },
          languageCode: 'es',
          sessionToken: 'session-1',
        },
      },
      { 'Content-Type': 'application/json' },
    ],
    [
      'the details of a suggestion with the four fields it shows',
      (p) => p.details(SUGGESTION),
      {
        method: 'GET',
        url: `${BASE}/v1/places/ChIJ-plaza?languageCode=es`,
        body: undefined,
      },
      { 'X-Goog-FieldMask': 'id,displayName,formattedAddress,location' },
    ],
    [
      'a nearby search ranked by distance for the place at a position',
      (p) => p.placeAt(NEAR),
      {
        method: 'POST',
        url: `${BASE}/v1/places:searchNearby`,
        body: {
          locationRestriction: { circle: { center: NEAR, radius: 1_000 } },
          maxResultCount: 1,
          rankPreference: 'DISTANCE',
          languageCode: 'es',
        },
      },
      {
        'X-Goog-FieldMask': 'places.id,places.displayName,places.formattedAddress,places.location',
        'Content-Type': 'application/json',
      },
    ],
  ])('%s', async (_name, call, expected, headers) => {
    // An empty object is a valid answer to all three calls: no suggestions, or no place.
    const { port, sent } = picker([{ status: 200, body: {} }]);
    await call(port);
    // Comparing the whole list also proves that one call makes exactly one request.
    expect(sent).toEqual([{ ...expected, headers: { 'X-Goog-Api-Key': KEY, ...headers } }]);
  });

  it('keeps one session from the first suggestion to the details of the one chosen', async () => {
    const { port, sent } = picker([]);
    await port.suggest('ho', NEAR);
    await port.suggest('hotel', NEAR);
    await port.details(SUGGESTION);
    await port.suggest('plaza', NEAR);
    // Details is a GET without a body, so its address stands in for the token and shows it in the
    // query. The two suggestions share session-1, details spends it, and the next suggestion opens
    // session-2.
    expect(sent.map((s) => (s.body as { sessionToken?: string } | undefined)?.sessionToken ?? s.url)).toEqual(
      [
        'session-1',
        'session-1',
        `${BASE}/v1/places/ChIJ-plaza?languageCode=es&sessionToken=session-1`,
        'session-2',
      ],
    );
  });

  // The blank text returns before a session starts, which is why the details address below carries
  // no `sessionToken`.
  it('sends nothing for an empty text, and an id as one path segment', async () => {
    const { port, sent } = picker([]);
    expect(await port.suggest('   ', NEAR)).toEqual([]);
    // The id is made of characters that would change the path or start a query. Encoded, '/'
    // becomes %2F, ':' %3A and '?' %3F, so it stays within its segment.
    await port.details({ ...SUGGESTION, id: '../v1/places:searchText?x=1' });
    expect(sent.map((s) => s.url)).toEqual([
      `${BASE}/v1/places/..%2Fv1%2Fplaces%3AsearchText%3Fx%3D1?languageCode=es`,
    ]);
  });
});

describe('places adapter: how it reads the answers', () => {
  // Serves both as a details answer and as an entry of a nearby answer, since the two are read by
  // the same function.
  const plaza = {
    id: 'ChIJ-plaza',
    displayName: { text: 'Plaza de Boquete', languageCode: 'es' },
    formattedAddress: 'Plaza principal, Centro, Boquete',
    location: { latitude: 8.78, longitude: -82.44 },
  };

  // A row holds its name, the call, the body answered with status 200 and the value expected.
  // Malformed entries are skipped or read as null, not thrown.
  it.each<[string, (p: PlacePickerPort) => Promise<unknown>, unknown, unknown]>([
    [
      'suggestions: places only, named by their main text, broken entries left out',
      (p) => p.suggest('plaza', NEAR),
      {
        suggestions: [
          {
            placePrediction: {
              place: 'places/ChIJ-plaza',
              placeId: 'ChIJ-plaza',
              text: { text: 'Plaza de Boquete, Centro, Boquete' },
              structuredFormat: {
                mainText: { text: 'Plaza de Boquete' },
                secondaryText: { text: 'Centro, Boquete' },
              },
            },
          },
          { queryPrediction: { text: { text: 'plaza cerca de mí' } } },
          // Only the full text: it names the place.
          { placePrediction: { placeId: 'ChIJ-term', text: { text: 'Terminal de buses' } } },
          { placePrediction: { text: { text: 'no id' } } },
          { placePrediction: { placeId: 'ChIJ-empty', structuredFormat: {} } },
          null,
        ],
      },
      [
        { id: 'ChIJ-plaza', name: 'Plaza de Boquete', address: 'Centro, Boquete' },
        { id: 'ChIJ-term', name: 'Terminal de buses', address: '' },
      ],
    ],
    ['an empty autocomplete answer ({})', (p) => p.suggest('zzzz', NEAR), {}, []],
    [
      'details: name, address and coordinates',
      (p) => p.details(SUGGESTION),
      plaza,
      {
        name: 'Plaza de Boquete',
        formattedAddress: 'Plaza principal, Centro, Boquete',
        latitude: 8.78,
        longitude: -82.44,
      },
    ],
    [
      'details without an address or a name: the suggestion names it, the address is empty',
      (p) => p.details(SUGGESTION),
      { id: 'ChIJ-plaza', location: { latitude: 8.78, longitude: -82.44 } },
      { name: 'Plaza', formattedAddress: '', latitude: 8.78, longitude: -82.44 },
    ],
    [
      'details without coordinates: nothing to pick up at',
      (p) => p.details(SUGGESTION),
      { id: 'ChIJ-plaza', formattedAddress: 'Somewhere', location: { latitude: '8.78' } },
      null,
    ],
    [
      'the place at a position: the first one with coordinates',
      (p) => p.placeAt(NEAR),
      { places: [{ id: 'x', displayName: { text: 'No location' } }, plaza] },
      {
        name: 'Plaza de Boquete',
        formattedAddress: 'Plaza principal, Centro, Boquete',
        latitude: 8.78,
        longitude: -82.44,
      },
    ],
    ['an empty nearby answer ({}): no place there', (p) => p.placeAt(NEAR), {}, null],
  ])('%s', async (_name, call, body, expected) => {
    const { port } = picker([{ status: 200, body }]);
    expect(await call(port)).toEqual(expected);
  });

  // Only details reads a 404 as null; the other two calls would fail with 'unavailable'.
  it('reads a place the service no longer knows (404) as none', async () => {
    const { port } = picker([
      { status: 404, body: { error: { code: 404, status: 'NOT_FOUND', message: 'not found' } } },
    ]);
    expect(await port.details(SUGGESTION)).toBeNull();
  });
});

describe('places adapter: answers that are no answer', () => {
  // Builds an error answer in the service's form. The reason decides a 400: with one starting
  // 'API_KEY_' it is a refusal, without one the service counts as unavailable. A 403 is a refusal
  // whatever the reason.
  const error = (code: number, status: string, reason?: string) => ({
    status: code,
    body: {
      error: {
        code,
        status,
        // A message may quote the request; the log must not repeat it.
        message: `API key ${KEY} cannot call this method`,
        details: reason ? [{ '@type': 'type.googleapis.com/google.rpc.ErrorInfo', reason }] : [],
      },
    },
  });

  it.each<[string, Reply, PlacesError['kind']]>([
    [
      'a key not allowed to call the API (403)',
      error(403, 'PERMISSION_DENIED', 'API_KEY_SERVICE_BLOCKED'),
      'refused',
    ],
    ['a wrong key (400 API_KEY_INVALID)', error(400, 'INVALID_ARGUMENT', 'API_KEY_INVALID'), 'refused'],
    ['an expired key (400 API_KEY_EXPIRED)', error(400, 'INVALID_ARGUMENT', 'API_KEY_EXPIRED'), 'refused'],
    ['a request the service rejects (400)', error(400, 'INVALID_ARGUMENT'), 'unavailable'],
    ['the quota used up (429)', error(429, 'RESOURCE_EXHAUSTED'), 'unavailable'],
    [
      'a server error page (502, HTML)',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      'unavailable',
    ],
    [
      'an answer that is not JSON (200)',
      { status: 200, body: 'not json', contentType: 'text/plain' },
      'unavailable',
    ],
    ['no connection', 'network', 'unavailable'],
    ['no answer within the time limit', 'hang', 'timeout'],
  ])('%s', async (_name, reply, kind) => {
    // Every failure goes through all three calls, as they share one way of sending. The picker is
    // built inside the loop because a reply is used up by a single request.
    for (const call of [
      (p: PlacePickerPort) => p.suggest('hotel', NEAR),
      (p: PlacePickerPort) => p.details(SUGGESTION),
      (p: PlacePickerPort) => p.placeAt(NEAR),
    ]) {
      const { port } = picker([reply]);
      // Turns the outcome into a value: null if the call resolved, which then fails the
      // `PlacesError` check, or else the error itself.
      const failure = await call(port).then(
        () => null,
        (e: unknown) => e,
      );
      expect(failure).toBeInstanceOf(PlacesError);
      expect((failure as PlacesError).kind).toBe(kind);
    }
    // The log says what happened, never with the key.
    expect(log.some((line) => line.includes(kind))).toBe(true);
    // The error rows quote the key in their message, so this fails if the adapter ever logs that
    // message.
    expect(log.join('\n')).not.toContain(KEY);
  });

  // The key is a space, not an empty text, so the row also covers trimming. Details is left out,
  // but it goes through the same checks.
  it.each<[string, Partial<PlacesApiOptions>, PlacesError['kind']]>([
    ['without a maps key', { apiKey: () => ' ' }, 'refused'],
    ['without the service address', { baseUrl: () => undefined }, 'unavailable'],
  ])('sends nothing %s', async (_name, over, kind) => {
    const { port, sent } = picker([], over);
    await expect(port.suggest('hotel', NEAR)).rejects.toMatchObject({ kind });
    await expect(port.placeAt(NEAR)).rejects.toMatchObject({ kind });
    // Both settings are checked before the fetch, so the host must have seen no request at all.
    expect(sent).toEqual([]);
  });
});
