/*
 * Runs the whole picker, from `pickPlace` to the promise it returns, against a stubbed places
 * service inside a real OverlayHost. Each test installs its port with `setPlacePicker` before
 * opening the picker, because the picker asks for the place at the start position as soon as it
 * mounts. The search delay runs on the real clock, so results are awaited with `findBy` and
 * `waitFor`, whose default limit of one second leaves room for the 300 ms pause.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeAllOverlays, OverlayHost } from '../../app/overlay-host';
import { changeLocale } from '../../core/i18n';
import {
  PlacesError,
  setPlacePicker,
  type Place,
  type PlacePickerPort,
  type PlaceSuggestion,
} from '../../platform/place-picker';
import { pickPlace } from './place-picker-sheet';

const START = { latitude: 8.78, longitude: -82.44 };
const HOTEL: Place = {
  name: 'Hotel Central',
  formattedAddress: 'Hotel Central, Calle 1, Boquete',
  latitude: 8.784,
  longitude: -82.435,
};
/**
 * A suggestion has no coordinates, so picking it takes a second call, `details`, which answers
 * with TERMINAL_PLACE by default.
 */
const TERMINAL: PlaceSuggestion = { id: 't', name: 'Terminal de buses', address: 'Avenida central, Boquete' };
const TERMINAL_PLACE: Place = {
  name: 'Terminal de buses',
  formattedAddress: 'Terminal de buses, Avenida central, Boquete',
  latitude: 8.769,
  longitude: -82.434,
};

type Answer<T> = T | PlacesError;
/**
 * A PlacesError given as the answer becomes a rejection; other values, null included, resolve.
 */
const answer = <T,>(a: Answer<T>): Promise<T> =>
  a instanceof PlacesError ? Promise.reject(a) : Promise.resolve(a);

/**
 * Defaults replace only undefined, so `{ at: null }` really means no place at the position, while
 * leaving `at` out means HOTEL.
 */
function port({
  at = HOTEL as Answer<Place | null>,
  suggestions = [TERMINAL] as Answer<readonly PlaceSuggestion[]>,
  details = TERMINAL_PLACE as Answer<Place | null>,
} = {}): PlacePickerPort & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    placeAt: () => answer(at),
    suggest: (query) => {
      asked.push(query);
      return answer(suggestions);
    },
    details: () => answer(details),
  };
}

/**
 * Only the kind picks the message shown; the text 'test' does not appear in it.
 */
const failure = (kind: PlacesError['kind']) => new PlacesError(kind, 'test');

beforeEach(() => {
  render(<OverlayHost />);
});

// The message cases end in en_US and the cases after them expect Spanish, so the locale is put
// back after each test.
afterEach(() => {
  act(() => closeAllOverlays());
  changeLocale('es_ES');
});

/**
 * Focus hides the place card and blur brings it back, so after this both the search message and
 * the card can be read.
 */
async function typeSearch(text: string) {
  const field = screen.getByTestId('place-search');
  fireEvent.focus(field);
  fireEvent.change(field, { target: { value: text } });
  fireEvent.blur(field);
}

describe('place picker', () => {
  it('offers the place at the position and closes with it on "confirm"', async () => {
    setPlacePicker(port());
    let chosen: Promise<Place | undefined> = Promise.resolve(undefined);
    // The braces keep the promise from being returned: `act` would treat the callback as async and
    // wait for it, and it settles only when the picker closes.
    act(() => {
      chosen = pickPlace(START);
    });
    // Read before the first await, while the port's answer is still pending.
    expect(screen.getByTestId('place-card-looking')).toBeInTheDocument();
    expect(await screen.findByTestId('place-card')).toHaveTextContent(HOTEL.formattedAddress);
    fireEvent.click(screen.getByTestId('place-confirm'));
    await expect(chosen).resolves.toEqual(HOTEL);
  });

  it('asks once typing pauses, and closes with the place of the suggestion picked', async () => {
    const service = port();
    setPlacePicker(service);
    let chosen: Promise<Place | undefined> = Promise.resolve(undefined);
    act(() => {
      chosen = pickPlace(START);
    });
    const field = screen.getByTestId('place-search');
    // Each change restarts the 300 ms pause, so the first two texts never reach the service.
    for (const text of ['t', 'te', 'terminal']) fireEvent.change(field, { target: { value: text } });
    fireEvent.click(await screen.findByTestId('place-result-0'));
    await expect(chosen).resolves.toEqual(TERMINAL_PLACE);
    expect(service.asked).toEqual(['terminal']);
  });

  // Each answer that is no answer has its message, in both languages; the text typed stays.
  it.each<[string, Parameters<typeof port>[0], 'search' | 'card', string, string]>([
    [
      'no suggestion for the text',
      { suggestions: [] },
      'search',
      'Ningún lugar coincide con «zona rara». Prueba con otras palabras.',
      'No place matches “zona rara”. Try other words.',
    ],
    [
      'the key refused while searching',
      { suggestions: failure('refused') },
      'search',
      'La búsqueda de lugares rechazó la clave de la app. Inténtalo más tarde.',
      "The places search refused the app's key. Please try again later.",
    ],
    [
      'an HTTP error while searching',
      { suggestions: failure('unavailable') },
      'search',
      'La búsqueda de lugares no respondió bien. Inténtalo de nuevo.',
      'The places search did not answer properly. Please try again.',
    ],
    [
      'no answer in time while searching',
      { suggestions: failure('timeout') },
      'search',
      'La búsqueda de lugares tardó demasiado en responder. Revisa tu conexión e inténtalo de nuevo.',
      'The places search took too long to answer. Check your connection and try again.',
    ],
    [
      'no place at the position',
      { at: null },
      'card',
      'No encontramos un lugar cerca de tu ubicación. Búscalo por su nombre.',
      'No place was found near your position. Search for it by name.',
    ],
    [
      'no answer in time for the position',
      { at: failure('timeout') },
      'card',
      'La búsqueda de lugares tardó demasiado en responder. Revisa tu conexión e inténtalo de nuevo.',
      'The places search took too long to answer. Check your connection and try again.',
    ],
  ])('says so for %s', async (_name, answers, where, es, en) => {
    for (const [locale, text] of [
      ['es_ES', es],
      ['en_US', en],
    ] as const) {
      // Set before opening, since the picker stores the translated message, not its key, when the
      // answer arrives.
      changeLocale(locale);
      setPlacePicker(port(answers));
      act(() => void pickPlace(START));
      await typeSearch('zona rara');
      const shown = where === 'search' ? 'place-search-message' : 'place-card-message';
      await waitFor(() => expect(screen.getByTestId(shown)).toHaveTextContent(text));
      expect(screen.getByTestId('place-search')).toHaveValue('zona rara');
      // Closed here so that the pass in the second language does not find two pickers under the
      // same test ids.
      act(() => closeAllOverlays());
    }
  });

  it.each<[string, Answer<Place | null>, string]>([
    ['gone', null, 'Ese lugar ya no está disponible. Elige otro.'],
    ['unanswered', failure('unavailable'), 'La búsqueda de lugares no respondió bien. Inténtalo de nuevo.'],
  ])('stays open with the list when the picked place is %s', async (_name, details, message) => {
    setPlacePicker(port({ details }));
    // A flag, since awaiting a promise that should stay pending would hang the test.
    let closed = false;
    act(() => {
      void pickPlace(START).then(() => (closed = true));
    });
    await typeSearch('terminal');
    fireEvent.click(await screen.findByTestId('place-result-0'));
    // `choose` first switches the card to its looking state; when no place comes back it restores
    // the earlier card and reports through `say`, which carries the list over.
    await waitFor(() => expect(screen.getByTestId('place-search-message')).toHaveTextContent(message));
    expect(screen.getByTestId('place-result-0')).toBeInTheDocument();
    expect(screen.getByTestId('place-search')).toHaveValue('terminal');
    // The card offers the place at the position again.
    expect(screen.getByTestId('place-card')).toHaveTextContent(HOTEL.formattedAddress);
    expect(closed).toBe(false);
  });
});
