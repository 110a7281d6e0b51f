// The place picker over the places service's HTTPS API (v1): autocomplete for what is typed, place
// details for a chosen suggestion, a nearby search ranked by distance for the place at a position. The
// maps key travels in the API's key header only and is never logged; each answer asks for the four
// fields the picker shows. An autocomplete session (its token) runs from the first suggestion to the
// details of the chosen one, as the service bills them together.
import { debugLog } from '../core/debug-log';
import type { GeoPosition } from './geolocation';
import { PlacesError, type Place, type PlacePickerPort, type PlaceSuggestion } from './place-picker';

export interface PlacesApiOptions {
  /** The service's root ("https://places.googleapis.com"); read at each call. */
  baseUrl(): string | undefined;
  /** The maps key (`GOOGLE_API_KEY`). */
  apiKey(): string | undefined;
  /** The language of names and addresses ("es", "en"). */
  language(): string;
  /** The time limit of one request. */
  timeoutMs(): number;
  fetch?: typeof fetch;
  newSessionToken?: () => string;
}

/** Suggestions lean towards places within this distance of the device. */
export const SUGGESTION_BIAS_METRES = 50_000;
/** The place at a position is looked for this far around it. */
export const PLACE_AT_RADIUS_METRES = 1_000;

const PLACE_FIELDS = ['id', 'displayName', 'formattedAddress', 'location'];
const DETAILS_MASK = PLACE_FIELDS.join(',');
const NEARBY_MASK = PLACE_FIELDS.map((f) => `places.${f}`).join(',');

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/** The text of a localized-text or formattable-text value ({ text }). */
const textOf = (v: unknown): string => (isObject(v) ? text(v.text) : '');

function circle({ latitude, longitude }: GeoPosition, radius: number) {
  return { circle: { center: { latitude, longitude }, radius } };
}

/** A place of an answer, or null without coordinates (nothing to pick up at). */
export function readPlace(value: unknown, fallbackName = ''): Place | null {
  if (!isObject(value) || !isObject(value.location)) return null;
  const { latitude, longitude } = value.location;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  const formattedAddress = text(value.formattedAddress);
  return {
    name: textOf(value.displayName) || fallbackName || formattedAddress,
    formattedAddress,
    latitude,
    longitude,
  };
}

/** The place suggestions of an autocomplete answer; query suggestions and broken entries are left out. */
export function readSuggestions(answer: unknown): PlaceSuggestion[] {
  const list = isObject(answer) && Array.isArray(answer.suggestions) ? answer.suggestions : [];
  const out: PlaceSuggestion[] = [];
  for (const entry of list) {
    const prediction = isObject(entry) ? entry.placePrediction : null;
    if (!isObject(prediction)) continue;
    const id = text(prediction.placeId);
    if (!id) continue;
    const format = isObject(prediction.structuredFormat) ? prediction.structuredFormat : {};
    const name = textOf(format.mainText) || textOf(prediction.text);
    if (!name) continue;
    out.push({ id, name, address: textOf(format.secondaryText) });
  }
  return out;
}

/** How a refusal reads: the key missing, wrong, expired or not allowed to call this API. */
function isKeyRefusal(status: number, body: unknown): boolean {
  if (status === 401 || status === 403) return true;
  const error = isObject(body) && isObject(body.error) ? body.error : null;
  if (!error) return false;
  if (error.status === 'PERMISSION_DENIED' || error.status === 'UNAUTHENTICATED') return true;
  const details = Array.isArray(error.details) ? error.details : [];
  return details.some((d) => isObject(d) && /^API_KEY_/.test(text(d.reason)));
}

function errorName(body: unknown): string {
  const error = isObject(body) && isObject(body.error) ? body.error : null;
  return error ? text(error.status) : '';
}

export class PlacesApiPicker implements PlacePickerPort {
  private session: string | null = null;
  private readonly fetcher: typeof fetch;
  private readonly newSessionToken: () => string;

  constructor(private readonly options: PlacesApiOptions) {
    this.fetcher = options.fetch ?? ((input, init) => fetch(input, init));
    this.newSessionToken = options.newSessionToken ?? (() => crypto.randomUUID());
  }

  async suggest(query: string, near: GeoPosition): Promise<readonly PlaceSuggestion[]> {
    const input = query.trim();
    if (!input) return [];
    this.session ??= this.newSessionToken();
    const answer = await this.send('autocomplete', 'v1/places:autocomplete', {
      method: 'POST',
      body: {
        input,
        locationBias: circle(near, SUGGESTION_BIAS_METRES),
        languageCode: this.options.language(),
        sessionToken: this.session,
      },
    });
    return readSuggestions(answer);
  }

  async details(suggestion: PlaceSuggestion): Promise<Place | null> {
    const query = new URLSearchParams({ languageCode: this.options.language() });
    if (this.session) query.set('sessionToken', this.session);
    // The session ends with the details of its choice, answered or not.
    this.session = null;
    const answer = await this.send(
      'details',
      `v1/places/${encodeURIComponent(suggestion.id)}?${query.toString()}`,
      { method: 'GET', fieldMask: DETAILS_MASK, notFoundIsEmpty: true },
    );
    return answer === null ? null : readPlace(answer, suggestion.name);
  }

  async placeAt(position: GeoPosition): Promise<Place | null> {
    const answer = await this.send('nearby', 'v1/places:searchNearby', {
      method: 'POST',
      fieldMask: NEARBY_MASK,
      body: {
        locationRestriction: circle(position, PLACE_AT_RADIUS_METRES),
        maxResultCount: 1,
        rankPreference: 'DISTANCE',
        languageCode: this.options.language(),
      },
    });
    const places = isObject(answer) && Array.isArray(answer.places) ? answer.places : [];
    for (const place of places) {
      const read = readPlace(place);
      if (read) return read;
    }
    return null;
  }

  /** The answer's JSON, null for a place the service does not know (when asked), or a PlacesError. */
  private async send(
    call: string,
    path: string,
    {
      method,
      body,
      fieldMask,
      notFoundIsEmpty = false,
    }: {
      method: 'GET' | 'POST';
      body?: Json;
      fieldMask?: string;
      notFoundIsEmpty?: boolean;
    },
  ): Promise<unknown> {
    const base = (this.options.baseUrl() ?? '').trim().replace(/\/+$/, '');
    const key = (this.options.apiKey() ?? '').trim();
    if (!base) throw this.failure(call, 'unavailable', 'no service address is set');
    if (!key) throw this.failure(call, 'refused', 'no maps key is set');
    const headers: Record<string, string> = { 'X-Goog-Api-Key': key };
    if (fieldMask) headers['X-Goog-FieldMask'] = fieldMask;
    if (body) headers['Content-Type'] = 'application/json';
    const abort = new AbortController();
    const limit = this.options.timeoutMs();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, limit);
    try {
      const response = await this.fetcher(`${base}/${path}`, {
        method,
        headers,
        body: body ? JSON.stringify(body) : undefined,
        credentials: 'omit',
        cache: 'no-store',
        signal: abort.signal,
      });
      const raw = await response.text();
      let answer: unknown = null;
      try {
        answer = raw ? JSON.parse(raw) : {};
      } catch {
        if (response.ok) throw this.failure(call, 'unavailable', `answer ${response.status} is not JSON`);
      }
      if (response.ok) return answer;
      if (response.status === 404 && notFoundIsEmpty) return null;
      const name = errorName(answer);
      throw this.failure(
        call,
        isKeyRefusal(response.status, answer) ? 'refused' : 'unavailable',
        `answer ${response.status}${name ? ` ${name}` : ''}`,
      );
    } catch (e) {
      if (e instanceof PlacesError) throw e;
      if (timedOut) throw this.failure(call, 'timeout', `no answer within ${limit} ms`);
      throw this.failure(call, 'unavailable', e instanceof Error ? e.name : 'no answer');
    } finally {
      clearTimeout(timer);
    }
  }

  private failure(call: string, kind: PlacesError['kind'], detail: string): PlacesError {
    // The status and the error's name only: the service's message may quote the request.
    debugLog(`Places ${call}: ${kind} (${detail})`);
    return new PlacesError(kind, `${call}: ${detail}`);
  }
}
