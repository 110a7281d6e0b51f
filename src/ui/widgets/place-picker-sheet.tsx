// The pick-up point picker over the whole screen (the Android back key closes it like its arrow): it starts at the device's position and offers the
// place found there; typing searches the places service. "confirm", or a place picked from the search,
// closes it with that place; the back action closes it with nothing.
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack, location, locationOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { openOverlay } from '../../app/overlay-host';
import { tr } from '../../core/i18n';
import type { GeoPosition } from '../../platform/geolocation';
import { placePicker, type Place } from '../../platform/place-picker';
import { ButtonWidget2 } from './button-widget2';
import './place-picker-sheet.css';

type Found = { state: 'looking' } | { state: 'found'; place: Place } | { state: 'none' };

function PlacePickerContent({ start, close }: { start: GeoPosition; close: (place?: Place) => void }) {
  const [query, setQuery] = useState('');
  const [focused, setFocused] = useState(false);
  const [results, setResults] = useState<readonly Place[]>([]);
  const [found, setFound] = useState<Found>({ state: 'looking' });
  const asked = useRef(0);

  useEffect(() => {
    let live = true;
    placePicker()
      .placeAt(start)
      .then(
        (place) => live && setFound(place ? { state: 'found', place } : { state: 'none' }),
        () => live && setFound({ state: 'none' }),
      );
    return () => {
      live = false;
    };
  }, [start]);

  const search = (text: string) => {
    setQuery(text);
    const mine = ++asked.current;
    placePicker()
      .search(text, start)
      .then(
        (list) => mine === asked.current && setResults(list),
        () => mine === asked.current && setResults([]),
      );
  };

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
          className="place-picker__search"
          type="search"
          value={query}
          aria-label={tr('select_location')}
          placeholder={tr('select_location')}
          onChange={(e) => search(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          data-testid="place-search"
        />
      </div>
      <IonIcon className="place-picker__pin" icon={location} aria-hidden="true" />
      <ul className="place-picker__results">
        {results.map((place, i) => (
          <li key={`${place.name}-${i}`}>
            <button
              type="button"
              className="place-picker__result"
              // Chosen before the field's blur hides the list.
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => close(place)}
              data-testid={`place-result-${i}`}
            >
              <IonIcon icon={locationOutline} aria-hidden="true" />
              <span>
                <strong>{place.name}</strong>
                <small>{place.formattedAddress}</small>
              </span>
            </button>
          </li>
        ))}
      </ul>
      {!focused && found.state === 'looking' && (
        <div className="place-picker__card" data-testid="place-card-looking">
          <IonSpinner name="crescent" aria-label={tr('select_location')} />
        </div>
      )}
      {!focused && found.state === 'found' && (
        <div className="place-picker__card" data-testid="place-card">
          <p className="place-picker__address">{found.place.formattedAddress}</p>
          <ButtonWidget2
            text={tr('confirm')}
            onTap={() => close(found.place)}
            radius={10}
            fontSize={17}
            padding="12px"
            textColor="#FFFFFF"
            testId="place-confirm"
          />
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
