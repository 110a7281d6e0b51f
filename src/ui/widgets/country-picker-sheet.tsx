// The country list for a phone prefix: every region that has a dial code, with its flag and its name
// in the app's language, searchable by name, code or dial code.
import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { openOverlay } from '../../app/overlay-host';
import './auth-content-widget.css';
import { currentLanguageCode, i18nInstance } from '../../core/i18n';

export interface PhoneCountry {
  /** Two-letter region code, upper case ("PA"). */
  readonly code: string;
  readonly dialCode: string;
  readonly name: string;
  readonly flag: string;
}

/** The flag emoji of a two-letter region code: two regional indicator symbols. */
export function flagEmoji(code: string): string {
  const letters = code.toUpperCase();
  if (!/^[A-Z]{2}$/.test(letters)) return '';
  return String.fromCodePoint(...[...letters].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

const listsByLanguage = new Map<string, readonly PhoneCountry[]>();

/** Every country with a dial code, named and sorted in the given language. */
export function phoneCountries(language: string = currentLanguageCode()): readonly PhoneCountry[] {
  const cached = listsByLanguage.get(language);
  if (cached) return cached;
  let names: Intl.DisplayNames | null = null;
  try {
    names = new Intl.DisplayNames([language], { type: 'region' });
  } catch {
    names = null;
  }
  const list = getCountries()
    .map((code) => ({
      code,
      dialCode: String(getCountryCallingCode(code)),
      name: names?.of(code) ?? code,
      flag: flagEmoji(code),
    }))
    .sort((a, b) => a.name.localeCompare(b.name, language));
  listsByLanguage.set(language, list);
  return list;
}

/** The country of a region code, in the current language; undefined for a code without a dial code. */
export function phoneCountry(code: string): PhoneCountry | undefined {
  return phoneCountries().find((c) => c.code === code.toUpperCase());
}

const TEXTS: Record<string, { title: string; search: string; none: string }> = {
  es: { title: 'Selecciona tu país', search: 'Buscar país o código', none: 'Ningún país coincide.' },
  en: { title: 'Choose your country', search: 'Search country or code', none: 'No country matches.' },
};

function normalised(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();
}

export function filterCountries(list: readonly PhoneCountry[], query: string): readonly PhoneCountry[] {
  const q = normalised(query).replace(/^\+/, '');
  if (q === '') return list;
  return list.filter(
    (c) => normalised(c.name).includes(q) || c.code.toLowerCase() === q || c.dialCode.startsWith(q),
  );
}

function CountryPickerContent({ close }: { close: (country?: PhoneCountry) => void }) {
  useTranslation(undefined, { i18n: i18nInstance() });
  const language = currentLanguageCode();
  const texts = TEXTS[language] ?? TEXTS.es;
  const all = useMemo(() => phoneCountries(language), [language]);
  const [query, setQuery] = useState('');
  const shown = filterCountries(all, query);
  return (
    <div className="country-picker">
      <div className="country-picker__grabber" />
      <h2 className="country-picker__title">{texts.title}</h2>
      <label className="country-picker__search">
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <input
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder={texts.search}
          aria-label={texts.search}
          autoComplete="off"
          data-testid="country-search"
        />
      </label>
      <ul className="country-picker__list" data-testid="country-list">
        {shown.map((c) => (
          <li key={c.code}>
            <button type="button" onClick={() => close(c)} data-testid={`country-${c.code}`}>
              <span className="country-picker__flag" aria-hidden="true">
                {c.flag}
              </span>
              <span className="country-picker__name">{c.name}</span>
              <span className="country-picker__dial">+{c.dialCode}</span>
            </button>
          </li>
        ))}
        {shown.length === 0 && <li className="country-picker__none">{texts.none}</li>}
      </ul>
    </div>
  );
}

/** Opens the list; resolves with the country picked, or undefined when the list is closed without one. */
export function showCountryPicker(): Promise<PhoneCountry | undefined> {
  return openOverlay<PhoneCountry>((close) => <CountryPickerContent close={close} />, {
    kind: 'sheet',
    dismissible: true,
    height: '85%',
    className: 'country-picker-sheet',
    testId: 'country-picker',
    label: () => (TEXTS[currentLanguageCode()] ?? TEXTS.es).title,
  }).closed;
}
