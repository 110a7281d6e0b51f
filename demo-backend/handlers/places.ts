// The places service on a demo host of its own, answering the contract of the places HTTPS API (v1)
// that the app's places adapter speaks: autocomplete, place details and a nearby search, each with the
// maps key in its header. Its places are a small gazetteer around the demo cities: each city's square,
// bus terminal, two hotels and its airport.
import { http, HttpResponse, type HttpHandler, type JsonBodyType } from 'msw';
import { seedCities } from '../seed/places';

export const DEMO_PLACES_ORIGIN = 'https://places.demo.veltaro.app';
/** The maps key the demo service takes (GOOGLE_API_KEY of the demo environment file). */
export const DEMO_MAPS_KEY = 'demo-maps-key-0000';
/** The service returns at most this many suggestions. */
export const MAX_SUGGESTIONS = 5;

export interface DemoPlace {
  id: string;
  name: string;
  formattedAddress: string;
  latitude: number;
  longitude: number;
}

interface Position {
  latitude: number;
  longitude: number;
}

/** Pick-up places around each demo city. */
export function demoGazetteer(): DemoPlace[] {
  const kinds: Array<[string, string, number, number]> = [
    ['Plaza principal', 'Centro', 0.002, -0.001],
    ['Terminal de buses', 'Avenida central', -0.011, 0.007],
    ['Hotel Central', 'Calle 1', 0.004, 0.006],
    ['Hotel Vista Verde', 'Calle 8', -0.006, -0.009],
    ['Aeropuerto', 'Vía al aeropuerto', 0.025, 0.021],
  ];
  return seedCities().flatMap(({ city }) =>
    kinds.map(([kind, street, dLat, dLng], i) => ({
      id: `demo-${city.id}-${i + 1}`,
      name: `${kind} de ${city.name}`,
      formattedAddress: `${kind}, ${street}, ${city.name}`,
      latitude: Math.round((city.latitude + dLat) * 1e6) / 1e6,
      longitude: Math.round((city.longitude + dLng) * 1e6) / 1e6,
    })),
  );
}

const GAZETTEER = demoGazetteer();

/** Metres along the earth's surface. */
export function distanceMetres(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 12_742_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Lower case without accents, so "panama" finds "Panamá". */
function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function answer(body: JsonBodyType, status = 200): Response {
  return HttpResponse.json(body, { status });
}

/** The service's error shape: { error: { code, message, status, details } }. */
function refusal(code: number, status: string, message: string, reason?: string): Response {
  const details = reason
    ? [{ '@type': 'type.googleapis.com/google.rpc.ErrorInfo', reason, domain: 'googleapis.com' }]
    : [];
  return answer({ error: { code, message, status, details } }, code);
}

function keyRefusal(request: Request): Response | null {
  const key = request.headers.get('X-Goog-Api-Key');
  if (!key)
    return refusal(403, 'PERMISSION_DENIED', 'The request is missing a valid API key.', 'API_KEY_MISSING');
  if (key !== DEMO_MAPS_KEY)
    return refusal(
      400,
      'INVALID_ARGUMENT',
      'API key not valid. Please pass a valid API key.',
      'API_KEY_INVALID',
    );
  return null;
}

const invalid = (message: string) => refusal(400, 'INVALID_ARGUMENT', message);

async function bodyOf(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await request.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The circle of a locationBias or locationRestriction, or null when it is not one. */
function circleOf(area: unknown): { center: Position; radius: number } | null {
  const c = (area as { circle?: { center?: Partial<Position>; radius?: unknown } } | null)?.circle;
  const center = c?.center;
  if (typeof center?.latitude !== 'number' || typeof center.longitude !== 'number') return null;
  const radius = typeof c?.radius === 'number' ? c.radius : 0;
  return { center: { latitude: center.latitude, longitude: center.longitude }, radius };
}

/** The fields a field mask asks for ("*" for all), with the prefix of a list answer removed. */
function maskOf(request: Request, prefix = ''): Set<string> | null {
  const mask = request.headers.get('X-Goog-FieldMask') ?? new URL(request.url).searchParams.get('fields');
  if (!mask) return null;
  return new Set(
    mask
      .split(',')
      .map((f) => f.trim())
      .map((f) => (prefix && f.startsWith(prefix) ? f.slice(prefix.length) : f)),
  );
}

function placeJson(place: DemoPlace, mask: Set<string>, languageCode: string): Record<string, unknown> {
  const all = mask.has('*');
  const out: Record<string, unknown> = {};
  if (all || mask.has('id')) out.id = place.id;
  if (all || mask.has('displayName')) out.displayName = { text: place.name, languageCode };
  if (all || mask.has('formattedAddress')) out.formattedAddress = place.formattedAddress;
  if (all || mask.has('location')) out.location = { latitude: place.latitude, longitude: place.longitude };
  return out;
}

const NO_MASK =
  'FieldMask is a required parameter. See https://cloud.google.com/apis/docs/system-parameters on how to provide it.';

export const placesHandlers: HttpHandler[] = [
  http.post(`${DEMO_PLACES_ORIGIN}/v1/places\\:autocomplete`, async ({ request }) => {
    const refused = keyRefusal(request);
    if (refused) return refused;
    const body = await bodyOf(request);
    const input = typeof body?.input === 'string' ? body.input : '';
    if (!input.trim()) return invalid('input is required.');
    const words = folded(input).split(/\s+/).filter(Boolean);
    const near = circleOf(body?.locationBias)?.center ?? null;
    const found = GAZETTEER.filter((place) => {
      const text = folded(`${place.name} ${place.formattedAddress}`);
      return words.every((w) => text.includes(w));
    })
      .map((place) => ({ place, metres: near ? distanceMetres(near, place) : 0 }))
      .sort((a, b) => a.metres - b.metres)
      .slice(0, MAX_SUGGESTIONS);
    // The service leaves out an empty list: the answer is then {}.
    if (found.length === 0) return answer({});
    return answer({
      suggestions: found.map(({ place }) => {
        // "Hotel Central, Calle 1, Boquete": the street and the city follow the name.
        const secondary = place.formattedAddress.split(', ').slice(1).join(', ');
        return {
          placePrediction: {
            place: `places/${place.id}`,
            placeId: place.id,
            text: { text: `${place.name}, ${secondary}` },
            structuredFormat: { mainText: { text: place.name }, secondaryText: { text: secondary } },
          },
        };
      }),
    });
  }),

  http.post(`${DEMO_PLACES_ORIGIN}/v1/places\\:searchNearby`, async ({ request }) => {
    const refused = keyRefusal(request);
    if (refused) return refused;
    const mask = maskOf(request, 'places.');
    if (!mask) return invalid(NO_MASK);
    const body = await bodyOf(request);
    const area = circleOf(body?.locationRestriction);
    if (!area || area.radius <= 0 || area.radius > 50_000)
      return invalid('locationRestriction.circle must have a center and a radius from 0 to 50000 metres.');
    const count = typeof body?.maxResultCount === 'number' ? body.maxResultCount : 20;
    if (!Number.isInteger(count) || count < 1 || count > 20)
      return invalid('maxResultCount must be between 1 and 20.');
    const languageCode = typeof body?.languageCode === 'string' ? body.languageCode : 'en';
    const inside = GAZETTEER.map((place) => ({ place, metres: distanceMetres(area.center, place) }))
      .filter((p) => p.metres <= area.radius)
      .sort((a, b) => a.metres - b.metres)
      .slice(0, count);
    if (inside.length === 0) return answer({});
    return answer({ places: inside.map(({ place }) => placeJson(place, mask, languageCode)) });
  }),

  http.get(`${DEMO_PLACES_ORIGIN}/v1/places/:id`, ({ request, params }) => {
    const refused = keyRefusal(request);
    if (refused) return refused;
    const mask = maskOf(request);
    if (!mask) return invalid(NO_MASK);
    const place = GAZETTEER.find((p) => p.id === params.id);
    if (!place) return refusal(404, 'NOT_FOUND', `Place '${String(params.id)}' was not found.`);
    const languageCode = new URL(request.url).searchParams.get('languageCode') ?? 'en';
    return answer(placeJson(place, mask, languageCode));
  }),
  // Any other method of the API is one the service does not have.
  http.all(`${DEMO_PLACES_ORIGIN}/*`, () => refusal(404, 'NOT_FOUND', 'The requested method was not found.')),
];
