// The demo places service answers the contract the app's places adapter speaks: the adapter itself,
// pointed at the demo host, finds the demo gazetteer's places; the raw answers keep the service's shapes.
import { describe, expect, it } from 'vitest';
import { PlacesError } from '../../src/platform/place-picker';
import { PlacesApiPicker } from '../../src/platform/places-api';
import { withDemoServer } from '../test-client';
import { DEMO_MAPS_KEY, DEMO_PLACES_ORIGIN, demoGazetteer, MAX_SUGGESTIONS } from './places';

withDemoServer();

/**
 * Builds the app's own adapter with the demo host as its base URL. The settings are passed as
 * functions, and the defaults are the accepted key and Spanish, so a test names only what it
 * changes.
 */
const adapter = (key = DEMO_MAPS_KEY, language = 'es') =>
  new PlacesApiPicker({
    baseUrl: () => DEMO_PLACES_ORIGIN,
    apiKey: () => key,
    language: () => language,
    timeoutMs: () => 5000,
  });

/**
 * The `!` hides a missing name from the type checker: a misspelt one gives undefined, and reading
 * its latitude below then fails while the module loads.
 */
const place = (name: string) => demoGazetteer().find((p) => p.name === name)!;
const BOQUETE_HOTEL = place('Hotel Central de Boquete');
/**
 * 0.001 degrees of latitude is about 111 metres, so the hotel is well inside a 500 metre circle
 * around this point, while the other Boquete places lie outside it. The square, the closest of
 * them, is over 800 metres away.
 */
const BESIDE_IT = { latitude: BOQUETE_HOTEL.latitude + 0.001, longitude: BOQUETE_HOTEL.longitude };

/**
 * Sends a raw request without the adapter, so the service's own status and JSON can be compared.
 * `headers` is spread last so that a row can replace the valid key with a wrong one.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${DEMO_PLACES_ORIGIN}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Goog-Api-Key': DEMO_MAPS_KEY, ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('demo places service, through the app adapter', () => {
  it('suggests places for what is typed, accents aside, nearest first, at most five', async () => {
    const port = adapter();
    // Every typed word must occur in the name or address once case and accents are dropped, so
    // "panama" matches "Panamá" and "terminal" leaves out that city's hotels and square.
    const terminals = await port.suggest('terminal panama', BESIDE_IT);
    expect(terminals.map((s) => s.name)).toEqual(['Terminal de buses de Ciudad de Panamá']);
    const hotels = await port.suggest('hotel', BESIDE_IT);
    // Each city has two hotels, so there are more matches than the limit and the list is cut after
    // sorting by distance.
    expect(hotels).toHaveLength(MAX_SUGGESTIONS);
    // The address lacks the place name because the service splits "Hotel Central, Calle 1,
    // Boquete" at the first comma and sends the rest as secondary text.
    expect(hotels[0]).toEqual({
      id: BOQUETE_HOTEL.id,
      name: 'Hotel Central de Boquete',
      address: 'Calle 1, Boquete',
    });
  });

  it('reads the chosen suggestion into its place, with its address and coordinates', async () => {
    const port = adapter();
    // The three words together fit one place: the terminal's "Avenida central" has no "hotel", and
    // the other Boquete hotel has no "central".
    const [first] = await port.suggest('hotel central boquete', BESIDE_IT);
    expect(await port.details(first)).toEqual({
      name: 'Hotel Central de Boquete',
      formattedAddress: 'Hotel Central, Calle 1, Boquete',
      latitude: BOQUETE_HOTEL.latitude,
      longitude: BOQUETE_HOTEL.longitude,
    });
  });

  it.each([
    ['beside a hotel', BESIDE_IT, 'Hotel Central, Calle 1, Boquete'],
    ['in the open sea', { latitude: 0, longitude: -100 }, null],
  ])('finds the place at a position %s', async (_name, position, address) => {
    const found = await adapter().placeAt(position);
    // Turns a missing result into null, so the open sea row can share this assertion with the row
    // that finds a place.
    expect(found?.formattedAddress ?? null).toBe(address);
  });

  it('answers a text that matches nothing, and a place it does not have, with nothing', async () => {
    const port = adapter();
    expect(await port.suggest('zzzz', BESIDE_IT)).toEqual([]);
    // Gazetteer ids end in 1 to 5, one for each kind of place, so an id ending in 9 cannot exist
    // whatever cities are seeded.
    expect(await port.details({ id: 'demo-99-9', name: 'Gone', address: '' })).toBeNull();
  });

  // The service tells a missing key (403) from a wrong one (400), but the adapter must report both
  // as the same kind of failure.
  it.each(['', 'AIzaSomebodyElsesKey'])('refuses the key %j', async (key) => {
    // The catch turns the rejection into a value; if the call succeeded, the list of suggestions
    // would fail the class check below.
    const failure = await adapter(key)
      .suggest('hotel', BESIDE_IT)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlacesError);
    expect((failure as PlacesError).kind).toBe('refused');
  });
});

describe('demo places service, its answers', () => {
  // Each row holds a name, path, body, extra headers, expected status and expected body. Nearby
  // searches need a field mask, so rows that test something else about them send one.
  it.each<[string, string, unknown, Record<string, string>, number, unknown]>([
    ['an empty autocomplete', 'v1/places:autocomplete', { input: 'zzzz' }, {}, 200, {}],
    [
      'an empty nearby search',
      'v1/places:searchNearby',
      { locationRestriction: { circle: { center: { latitude: 0, longitude: 0 }, radius: 500 } } },
      { 'X-Goog-FieldMask': 'places.id' },
      200,
      {},
    ],
    [
      'a nearby search asking for the ids only',
      'v1/places:searchNearby',
      { locationRestriction: { circle: { center: BESIDE_IT, radius: 500 } }, maxResultCount: 1 },
      { 'X-Goog-FieldMask': 'places.id' },
      200,
      { places: [{ id: BOQUETE_HOTEL.id }] },
    ],
    [
      'a nearby search without a field mask',
      'v1/places:searchNearby',
      { locationRestriction: { circle: { center: BESIDE_IT, radius: 500 } } },
      {},
      400,
      { error: expect.objectContaining({ code: 400, status: 'INVALID_ARGUMENT' }) },
    ],
    [
      'a nearby search without an area',
      'v1/places:searchNearby',
      { maxResultCount: 1 },
      { 'X-Goog-FieldMask': 'places.id' },
      400,
      { error: expect.objectContaining({ status: 'INVALID_ARGUMENT' }) },
    ],
    [
      'an autocomplete without input',
      'v1/places:autocomplete',
      {},
      {},
      400,
      { error: expect.objectContaining({ status: 'INVALID_ARGUMENT' }) },
    ],
    [
      'a wrong key',
      'v1/places:autocomplete',
      { input: 'hotel' },
      { 'X-Goog-Api-Key': 'wrong' },
      400,
      {
        error: expect.objectContaining({
          status: 'INVALID_ARGUMENT',
          details: [expect.objectContaining({ reason: 'API_KEY_INVALID' })],
        }),
      },
    ],
    [
      'a method it does not have',
      'v1/places:searchText',
      { textQuery: 'hotel' },
      {},
      404,
      { error: expect.objectContaining({ status: 'NOT_FOUND' }) },
    ],
  ])('%s', async (_name, path, body, headers, status, expected) => {
    const answer = await post(path, body, headers);
    // Status and body are compared in one go, so a failing row shows the error body along with the
    // wrong status.
    expect(answer).toEqual({ status, body: expected });
  });

  it('names a place in the language asked for', async () => {
    const res = await fetch(`${DEMO_PLACES_ORIGIN}/v1/places/${BOQUETE_HOTEL.id}?languageCode=en`, {
      headers: { 'X-Goog-Api-Key': DEMO_MAPS_KEY, 'X-Goog-FieldMask': 'displayName' },
    });
    // The mask asks for the name alone, so an id or address in the answer would fail the
    // comparison. The language asked for comes back as the code beside the text.
    expect(await res.json()).toEqual({
      displayName: { text: 'Hotel Central de Boquete', languageCode: 'en' },
    });
  });
});
