/*
 * Checks that the app's messages have the same keys in Spanish and English, that none repeats a
 * key of the other tables, and that tr returns them in the chosen language. The locale is shared
 * state, so it is set back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { changeLocale, tr } from '../core/i18n';
import { A11yTranslations } from './a11y-translations';
import { AppTranslations } from './app-translations';
import { EsTranslations } from './es-translations';

describe('the app’s own messages', () => {
  afterEach(() => changeLocale('es_ES'));

  it('exist in both languages under the same keys, none shadowing another table’s key', () => {
    const keys = Object.keys(AppTranslations.es_ES).sort();
    expect(Object.keys(AppTranslations.en_US).sort()).toEqual(keys);
    const taken = new Set([
      ...Object.keys(EsTranslations.translations),
      ...Object.keys(A11yTranslations.es_ES),
    ]);
    // Comparing the clashing keys with an empty list makes a failure name them.
    expect(keys.filter((k) => taken.has(k))).toEqual([]);
  });

  it.each([
    ['es_ES', 'Tu reserva no se realizó. Puedes pagar de nuevo.'],
    ['en_US', 'Your booking did not go through. You can pay again.'],
  ])('follow the language (%s)', (locale, text) => {
    changeLocale(locale);
    expect(tr('purchase_not_made_message')).toBe(text);
  });
});
