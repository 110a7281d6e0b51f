// The pick-up point picker over the whole screen (the Android back key closes it like its arrow): it starts at the device's position and offers the
// place found there; typing asks the places service for suggestions. "confirm", or a suggestion picked
// (once its place is read), closes it with that place; the back action closes it with nothing. When the
// service finds nothing or gives no answer the picker says so and keeps what was typed.
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack, location, locationOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { openOverlay } from '../../app/overlay-host';
import { tr } from '../../core/i18n';
import type { GeoPosition } from '../../platform/geolocation';
import { PlacesError, placePicker, type Place, type PlaceSuggestion } from '../../platform/place-picker';
import { ButtonWidget2 } from './button-widget2';
import './place-picker-sheet.css';

/** Typing pauses this long before the service is asked. */
export const SEARCH_DEBOUNCE_MS = 300;

/** The message of a call that got no answer. */
export function placesFailureText(error: unknown): string {
  const kind = error instanceof PlacesError ? error.kind : 'unavailable';
  return tr(`places_${kind}`);
}

type Card = { state: 'looking' } | { state: 'found'; place: Place } | { state: 'message'; text: string };

type Search =
  | { state: 'idle' }
  | { state: 'done'; list: readonly PlaceSuggestion[] }
  | { state: 'message'; list: readonly PlaceSuggestion[]; text: string };

function PlacePickerContent({ start, close }: { start: GeoPosition; close: (place?: Place) => void }) {
  const [query, setQuery] = useState('');
  const [focused, setFocused] = useState(false);
  const [search, setSearch] = useState<Search>({ state: 'idle' });
  const [card, setCard] = useState<Card>({ state: 'looking' });
  const input = useRef<HTMLInputElement>(null);
  const asked = useRef(0);
  /** One suggestion is read at a time (a double tap reads it once). */
  const choosing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    placePicker()
      .then((port) => port.placeAt(start))
      .then(
        (place) =>
          live.current &&
          setCard(place ? { state: 'found', place } : { state: 'message', text: tr('places_none_here') }),
        (e: unknown) => live.current && setCard({ state: 'message', text: placesFailureText(e) }),
      );
    return () => {
      live.current = false;
      clearTimeout(timer.current);
    };
  }, [start]);

  /** A message under the search bar; what was found before stays on the list. */
  const say = (text: string) =>
    setSearch((s) => ({ state: 'message', list: s.state === 'idle' ? [] : s.list, text }));

  const ask = (text: string) => {
    const mine = ++asked.current;
    placePicker()
      .then((port) => port.suggest(text, start))
      .then(
        (list) => {
          if (!live.current || mine !== asked.current) return;
          if (list.length > 0) setSearch({ state: 'done', list });
          else setSearch({ state: 'message', list, text: tr('places_no_results', { value: text.trim() }) });
        },
        (e: unknown) => live.current && mine === asked.current && say(placesFailureText(e)),
      );
  };

  const type = (text: string) => {
    setQuery(text);
    clearTimeout(timer.current);
    // An answer still on its way is for a text no longer in the field.
    asked.current++;
    if (!text.trim()) setSearch({ state: 'idle' });
    else timer.current = setTimeout(() => ask(text), SEARCH_DEBOUNCE_MS);
  };

  const choose = (suggestion: PlaceSuggestion) => {
    if (choosing.current) return;
    choosing.current = true;
    // The card shows the look-up; the field lets go of the focus that hid it.
    input.current?.blur();
    const previous = card;
    setCard({ state: 'looking' });
    placePicker()
      .then((port) => port.details(suggestion))
      .then(
        (place) => {
          if (!live.current) return;
          choosing.current = false;
          if (place) return close(place);
          setCard(previous);
          say(tr('places_gone'));
        },
        (e: unknown) => {
          if (!live.current) return;
          choosing.current = false;
          setCard(previous);
          say(placesFailureText(e));
        },
      );
  };

  const list = search.state === 'idle' ? [] : search.list;
  return (
    <div className="place-picker" data-testid="place-picker">
      <h2 className="place-picker__title">{tr('pick_up_point')}</h2>
      <div className="place-picker__bar">
        <button
          type="button"
          className="place-picker__back"
          aria-label={tr('back')}
          onClick={() => close()}
          data-testid="place-picker-back"
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <input
          ref={input}
          className="place-picker__search"
          type="search"
          value={query}
          aria-label={tr('select_location')}
          placeholder={tr('select_location')}
          onChange={(e) => type(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          data-testid="place-search"
        />
      </div>
      <IonIcon className="place-picker__pin" icon={location} aria-hidden="true" />
      <p className="place-picker__message" role="status" data-testid="place-search-message">
        {search.state === 'message' ? search.text : ''}
      </p>
      <ul className="place-picker__results">
        {list.map((suggestion, i) => (
          <li key={suggestion.id}>
            <button
              type="button"
              className="place-picker__result"
              // Chosen before the field's blur hides the list.
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => choose(suggestion)}
              data-testid={`place-result-${i}`}
            >
              <IonIcon icon={locationOutline} aria-hidden="true" />
              <span>
                <strong>{suggestion.name}</strong>
                <small>{suggestion.address}</small>
              </span>
            </button>
          </li>
        ))}
      </ul>
      {!focused && card.state === 'looking' && (
        <div className="place-picker__card" data-testid="place-card-looking">
          <IonSpinner name="crescent" aria-label={tr('select_location')} />
        </div>
      )}
      {!focused && card.state === 'found' && (
        <div className="place-picker__card" data-testid="place-card">
          <p className="place-picker__address">{card.place.formattedAddress}</p>
          <ButtonWidget2
            text={tr('confirm')}
            onTap={() => close(card.place)}
            radius={10}
            fontSize={17}
            padding="12px"
            textColor="#FFFFFF"
            testId="place-confirm"
          />
        </div>
      )}
      {!focused && card.state === 'message' && (
        <div className="place-picker__card" role="status" data-testid="place-card-message">
          <p className="place-picker__note">{card.text}</p>
        </div>
      )}
    </div>
  );
}

/** Opens the picker at a position; resolves with the chosen place, or nothing when left. */
export function pickPlace(start: GeoPosition): Promise<Place | undefined> {
  const handle = openOverlay<Place>((close) => <PlacePickerContent start={start} close={close} />, {
    kind: 'dialog',
    dismissible: false,
    className: 'place-picker-dialog',
    testId: 'place-picker-sheet',
  });
  return handle.closed;
}
