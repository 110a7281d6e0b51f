// The billing country, state and city, side by side. The country and state lists load with the card
// form; the cities (the largest list by far) load only once a state is chosen, each list on its own.
import { useEffect, useId, useState } from 'react';
import type { ICity, ICountry, IState } from 'country-state-city/lib/interface';
import { debugLog } from '../../core/debug-log';
import { tr } from '../../core/i18n';
import { TextController, useControllerText } from './text-controller';

/**
 * Seeds the country select and is also the code looked up to fill the country text after loading,
 * so the select and the text agree from the start.
 */
export const DEFAULT_BILLING_COUNTRY = 'PA';

interface Places {
  countries: readonly ICountry[];
  statesOf: (countryCode: string) => readonly IState[];
}

/**
 * Holds the promise rather than its result, so a call made while the imports are still running
 * joins that load instead of starting another.
 */
let placesLoad: Promise<Places> | null = null;

/** The countries and states, loaded once. */
export function loadPlaces(): Promise<Places> {
  placesLoad ??= Promise.all([
    import('country-state-city/lib/country'),
    import('country-state-city/lib/state'),
  ]).then(([country, state]) => ({
    countries: country.default.getAllCountries(),
    statesOf: (code: string) => state.default.getStatesOfCountry(code),
  }));
  return placesLoad;
}

let citiesLoad: Promise<(country: string, state: string) => readonly ICity[]> | null = null;

/** The cities of a state; the whole list loads on the first call. */
export function loadCities(): Promise<(country: string, state: string) => readonly ICity[]> {
  // Resolves to a lookup function, not to a list: a later state change reuses the loaded module
  // and only asks it for another state's cities.
  citiesLoad ??= import('country-state-city/lib/city').then(
    (city) => (country: string, state: string) => city.default.getCitiesOfState(country, state),
  );
  return citiesLoad;
}

export interface BillingFields {
  country: TextController;
  state: TextController;
  city: TextController;
}

/**
 * Reports each choice into the fields: a new country clears the state and the city, a new state the
 * city. On its first showing it selects Panama by itself, with no state and no city.
 */
export function BillingPlacePicker({ fields }: { fields: BillingFields }) {
  const ids = { country: useId(), state: useId(), city: useId() };
  const [places, setPlaces] = useState<Places | null>(null);
  // The country is held here as its code, which the state and city lookups need, while the form's
  // controller receives the name.
  const [countryCode, setCountryCode] = useState(DEFAULT_BILLING_COUNTRY);
  const [cities, setCities] = useState<readonly ICity[]>([]);
  const stateName = useControllerText(fields.state) ?? '';
  const cityName = useControllerText(fields.city) ?? '';

  // Taken out of `fields` so the effect below depends on the three controllers; a new wrapper
  // object around the same controllers does not run it again and wipe the choices.
  const { country, state, city } = fields;
  useEffect(() => {
    // The cleanup turns this off, so a load that ends after the picker is gone leaves the form's
    // texts alone.
    let live = true;
    loadPlaces().then(
      (loaded) => {
        if (!live) return;
        setPlaces(loaded);
        const panama = loaded.countries.find((c) => c.isoCode === DEFAULT_BILLING_COUNTRY);
        country.text = panama?.name ?? 'Panama';
        // Any state or city text the controllers already held when the picker appeared is emptied
        // here, once the lists arrive.
        state.clear();
        city.clear();
      },
      (e: unknown) => debugLog('The billing places could not be loaded:', String(e)),
    );
    return () => {
      live = false;
    };
  }, [country, state, city]);

  const states = places ? places.statesOf(countryCode) : [];
  // The form keeps the state's name, so its code is found by name within the current country. With
  // PA selected and an empty state text nothing matches, the code becomes '' and no cities are
  // requested.
  const stateCode = states.find((s) => s.name === stateName)?.isoCode ?? '';

  useEffect(() => {
    // Each run has its own flag. When the choice moves from one state to another, the first run's
    // flag goes false, so its late answer cannot replace the second state's cities.
    let live = true;
    if (stateCode === '') {
      setCities([]);
      return;
    }
    loadCities().then(
      (citiesOf) => live && setCities(citiesOf(countryCode, stateCode)),
      (e: unknown) => debugLog('The billing cities could not be loaded:', String(e)),
    );
    return () => {
      live = false;
    };
  }, [countryCode, stateCode]);

  const chooseCountry = (code: string) => {
    const name = places?.countries.find((c) => c.isoCode === code)?.name ?? '';
    // Choosing the current country again keeps the state and city. For a different one both must
    // go, since their names belong to the old country's lists.
    if (code !== countryCode) {
      fields.state.clear();
      fields.city.clear();
    }
    setCountryCode(code);
    fields.country.text = name;
  };
  const chooseState = (name: string) => {
    // The comparison has to come before the assignment below; after it the two names would always
    // be equal and the old state's city would stay.
    if (name !== fields.state.text) fields.city.clear();
    fields.state.text = name;
  };

  return (
    <div className="book-places" data-testid="billing-places">
      <div>
        <label className="book-field-label" htmlFor={ids.country}>
          {tr('country')}
        </label>
        <select
          id={ids.country}
          className="book-select"
          value={countryCode}
          disabled={!places}
          onChange={(e) => chooseCountry(e.target.value)}
          data-testid="billing-country"
        >
          {!places && <option value={countryCode}>…</option>}
          {places?.countries.map((c) => (
            <option key={c.isoCode} value={c.isoCode}>
              {c.name}
            </option>
          ))}
        </select>
      </div>
      <div>
        <label className="book-field-label" htmlFor={ids.state}>
          {tr('states_province')}
        </label>
        <select
          id={ids.state}
          className="book-select"
          value={stateName}
          disabled={states.length === 0}
          onChange={(e) => chooseState(e.target.value)}
          data-testid="billing-state"
        >
          <option value="">{tr('states_province')}</option>
          {states.map((s) => (
            <option key={s.isoCode} value={s.name}>
              {s.name}
            </option>
          ))}
        </select>
      </div>
      <div>
        <label className="book-field-label" htmlFor={ids.city}>
          {tr('city')}
        </label>
        <select
          id={ids.city}
          className="book-select"
          value={cityName}
          disabled={cities.length === 0}
          onChange={(e) => (fields.city.text = e.target.value)}
          data-testid="billing-city"
        >
          <option value="">{tr('city')}</option>
          {cities.map((c) => (
            <option key={`${c.name}-${c.latitude}`} value={c.name}>
              {c.name}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}
