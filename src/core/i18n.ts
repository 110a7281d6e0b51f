// The translation lookup over i18next. Locales are named as the app names them ("es_ES", "en_US");
// parameters are written "@name" in the tables.
import i18next, { type i18n } from 'i18next';
import { A11yTranslations } from '../translations/a11y-translations';
import { AppTranslations } from '../translations/app-translations';
import { GlobalTranslations } from '../translations/global-translations';

export const FALLBACK_LOCALE = 'es_ES';
export const SUPPORTED_LOCALES = ['es_ES', 'en_US'] as const;

const instance: i18n = i18next.createInstance();

function resources() {
  const byName: Record<string, { translation: Readonly<Record<string, string>> }> = {};
  for (const [locale, table] of Object.entries(GlobalTranslations.keys)) {
    byName[locale] = { translation: { ...table, ...A11yTranslations[locale], ...AppTranslations[locale] } };
    // The app sets a bare language code ("en"); i18next would not find "en_US" from it.
    const language = locale.split('_')[0];
    byName[language] ??= byName[locale];
  }
  return byName;
}

void instance.init({
  lng: FALLBACK_LOCALE,
  fallbackLng: FALLBACK_LOCALE,
  resources: resources(),
  initAsync: false,
  // Keys hold no namespaces or nesting; "." and ":" are plain characters in them.
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false, prefix: '{{', suffix: '}}' },
  returnNull: false,
  returnEmptyString: true,
});

// The page's language follows the app's, so that screen readers speak each text in its own language.
function markDocumentLanguage(locale: string): void {
  if (typeof document === 'undefined') return;
  // A language without a table of its own is shown in Spanish, and so marked.
  const code = (locale || FALLBACK_LOCALE).split(/[_-]/)[0];
  const shown = SUPPORTED_LOCALES.some((l) => l.startsWith(`${code}_`)) ? code : 'es';
  document.documentElement.lang = shown;
}
instance.on('languageChanged', markDocumentLanguage);
markDocumentLanguage(instance.language);

export function i18nInstance(): i18n {
  return instance;
}

/** Looks a key up in the current language; a missing key shows itself. */
export function tr(key: string, params?: Record<string, string | number>): string {
  let text = instance.t(key, { defaultValue: key });
  if (params) {
    // Longer names first, so "@nomri_name" is not taken for "@nomri".
    for (const name of Object.keys(params).sort((a, b) => b.length - a.length)) {
      text = text.split(`@${name}`).join(String(params[name]));
    }
  }
  return text;
}

/** The current locale name, e.g. "es_ES". */
export function currentLocale(): string {
  return instance.language ?? FALLBACK_LOCALE;
}

/** The language of the current locale's table ("es", "en"): which texts and names a screen shows. */
export function currentLanguageCode(): string {
  return (currentLocale() ?? FALLBACK_LOCALE).split(/[_-]/)[0] || 'es';
}

// The language code of the current locale as the app made it: a device locale "es_ES" has the code
// "es"; a locale made of a code alone keeps that code whole ("en", or "es_ES" for a user whose stored
// language is "es_ES"). The backend and the events are told this code.
let localeCode: string | null = null;

/** The current locale's language code; "es" while no locale has been set. */
export function localeLanguageCode(): string {
  return localeCode || 'es';
}

/** Switches to a locale named "ll_CC" (the device's) or "ll"; screens that read through `useTranslation` redraw. */
export function changeLocale(locale: string): void {
  localeCode = locale.split(/[_-]/)[0];
  void instance.changeLanguage(locale);
}

/** Switches to a locale made of the language code alone (no country), which stays its code. */
export function changeLocaleToLanguage(languageCode: string): void {
  localeCode = languageCode;
  void instance.changeLanguage(languageCode);
}
