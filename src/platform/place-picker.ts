// Finding a place for a pick-up point: suggestions for what is typed, the place of a suggestion, and the
// place at a position (the device's own). Start-up installs the adapter over the places service's HTTPS
// API (`places-api.ts`, a chunk of its own loaded with the first search); demo builds point it at the
// demo backend, which answers the same contract. Screens reach it only through here.
import type { GeoPosition } from './geolocation';

export interface Place {
  readonly name: string;
  /** The address as the service writes it; may be empty. */
  readonly formattedAddress: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** One line of the search's list; its place (with coordinates) is read when it is chosen. */
export interface PlaceSuggestion {
  readonly id: string;
  readonly name: string;
  /** The rest of the address; may be empty. */
  readonly address: string;
}

/**
 * Why the service gave no answer: it refused the app's key, it answered with an error or not at all,
 * or it took longer than the time limit of a request.
 */
export type PlacesFailure = 'refused' | 'unavailable' | 'timeout';

export class PlacesError extends Error {
  override name = 'PlacesError';

  constructor(
    readonly kind: PlacesFailure,
    detail: string,
  ) {
    super(detail);
  }
}

/** A call that gets no answer fails with `PlacesError`; an answer that holds nothing is empty, never a failure. */
export interface PlacePickerPort {
  /** Suggestions for the text typed, biased to places near `near`; none for an empty text. */
  suggest(query: string, near: GeoPosition): Promise<readonly PlaceSuggestion[]>;
  /** The place of a suggestion, or null when the service no longer knows it. */
  details(suggestion: PlaceSuggestion): Promise<Place | null>;
  /** The known place nearest to a position, or null when none is known there. */
  placeAt(position: GeoPosition): Promise<Place | null>;
}

/** Brings in an adapter's code with the first search. */
export type PlacePickerLoader = () => Promise<PlacePickerPort>;

const none: PlacePickerLoader = () =>
  Promise.reject(new PlacesError('unavailable', 'No places adapter was installed at start-up'));

let load: PlacePickerLoader = none;

export function placePicker(): Promise<PlacePickerPort> {
  return load();
}

/** Start-up (or a test) installs the adapter, or a loader of it (read once); null removes it. */
export function setPlacePicker(port: PlacePickerPort | PlacePickerLoader | null): void {
  if (port === null) {
    load = none;
  } else if (typeof port === 'function') {
    let loading: Promise<PlacePickerPort> | null = null;
    load = () => {
      loading ??= port().catch((e: unknown) => {
        // A chunk that failed to load may load at the next try.
        loading = null;
        throw e;
      });
      return loading;
    };
  } else {
    load = () => Promise.resolve(port);
  }
}
