/*
 * Checks the interface texts in two steps: first the tables themselves, comparing keys and
 * parameters across the two languages, then tr, which looks a key up for the current locale and
 * fills in parameters. The tr tests drive the lookup through changeLocale, whose setting outlives
 * a single test, so it is put back to Spanish after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { changeLocale, currentLanguageCode, tr } from '../core/i18n';
import { EnTranslations } from './en-translations';
import { EsTranslations } from './es-translations';
import { GlobalTranslations } from './global-translations';

const placeholders = (text: string) => [...new Set(text.match(/@[a-z_]+/g) ?? [])].sort();

describe('translation tables', () => {
  it('hold the same 381 keys, each written once', () => {
    for (const table of [EsTranslations, EnTranslations]) {
      const keys = table.pairs.map(([key]) => key);
      expect(keys).toHaveLength(381);
      expect(new Set(keys).size).toBe(381);
    }
    expect(Object.keys(EnTranslations.translations).sort()).toEqual(
      Object.keys(EsTranslations.translations).sort(),
    );
  });

  it('give every key the same parameters in both languages', () => {
    // The lists are joined into strings because two arrays are never equal under !==. A key absent
    // from the English table would throw here rather than be listed, as `placeholders` needs a
    // text.
    const mismatched = Object.keys(EsTranslations.translations).filter(
      (key) =>
        placeholders(EsTranslations.translations[key]).join() !==
        placeholders(EnTranslations.translations[key]).join(),
    );
    expect(mismatched).toEqual([]);
    // The parameters the callers pass are all there.
    const used = new Set(Object.values(EsTranslations.translations).flatMap(placeholders));
    // Equality works both ways: a parameter that vanishes from the texts fails, and so does a new
    // one until it is added to this list. Reading the Spanish table is enough, since the check
    // above has already compared it with the English one.
    expect([...used].sort()).toEqual(
      [
        '@email',
        '@exp_name',
        '@field',
        '@method',
        '@nomri',
        '@nomri_name',
        '@participants',
        '@price',
        '@value',
      ].sort(),
    );
  });

  it('write keys as plain ASCII words and no text empty', () => {
    for (const [key, text] of EsTranslations.pairs) {
      expect(key).toMatch(/^[A-Za-z0-9_]+$/);
      expect(text.trim()).not.toBe('');
      expect(EnTranslations.translations[key].trim()).not.toBe('');
    }
  });

  it('are handed over English first, then Spanish', () => {
    // Comparing arrays also checks the order in which the keys were inserted, which a comparison
    // of the objects would ignore.
    expect(Object.keys(GlobalTranslations.keys)).toEqual(['en_US', 'es_ES']);
    // toBe asks for the very same object, so an equal copy would fail.
    expect(GlobalTranslations.keys.es_ES).toBe(EsTranslations.translations);
  });

  it('read the mended English text of a cancelled request', () => {
    expect(EnTranslations.translations.cancelled_experience).toBe('The request has been cancelled.');
  });
});

describe('tr', () => {
  // The terms test below reads its first sentence without setting a locale, so it relies on this
  // reset.
  afterEach(() => changeLocale('es_ES'));

  it.each([
    ['en', 'not_includes', 'Not included'],
    ['es', 'not_includes', 'No incluye'],
    ['en_US', 'login', 'Log in'],
    // A British device finds the English table by its language.
    ['en_GB', 'login', 'Log in'],
    // A device in another language gets the Spanish texts.
    ['fr_FR', 'login', 'Inicia sesión'],
    ['fr', 'login', 'Inicia sesión'],
    ['es_MX', 'login', 'Inicia sesión'],
    // No table holds "close": the key shows itself.
    ['es', 'close', 'close'],
    ['en', 'close', 'close'],
  ])('with the locale %s gives %s as %s', (locale, key, text) => {
    changeLocale(locale);
    expect(tr(key)).toBe(text);
  });

  // tr is called without parameters, so placeholders must come back untouched as well.
  it('gives every text exactly as written in its table', () => {
    for (const [locale, table] of [
      ['es', EsTranslations.translations],
      ['en', EnTranslations.translations],
    ] as const) {
      changeLocale(locale);
      // Collects every key that differs instead of stopping at the first, so one failure shows
      // them all.
      const changed = Object.keys(table).filter((key) => tr(key) !== table[key]);
      expect(changed).toEqual([]);
    }
  });

  // The same key is read after each switch, so a text remembered from the earlier language would
  // show up here.
  it('follows a switch of language at once', () => {
    changeLocale('en');
    expect(currentLanguageCode()).toBe('en');
    expect(tr('explore')).toBe('Explore');
    changeLocale('es');
    expect(tr('explore')).toBe('Explorar');
  });

  it.each([
    ['es', 'count_experiences', { value: 12 }, '12 Experiencias'],
    ['en', 'count_experiences', { value: 12 }, '12 experiences'],
    [
      'es',
      'participants_label',
      { nomri: 'Selva Viva', participants: 8, price: '1,200.00' },
      'Selva Viva puede ofrecer esta experiencia para hasta 8 participantes por un precio fijo de $1,200.00',
    ],
    [
      'en',
      'participants_label',
      { nomri: 'Selva Viva', participants: 8, price: '1,200.00' },
      'Selva Viva can offer this experience for up to 8 participants for a fixed price of $1,200.00',
    ],
    [
      'es',
      'support_message2',
      { exp_name: 'Kayak', nomri_name: '' },
      'Hola Veltaro👋🏼 Tengo preguntas sobre la experiencia Kayak de .',
    ],
    [
      'en',
      'support_message2',
      { exp_name: 'Kayak', nomri_name: '' },
      'Hello Veltaro👋🏼 I have questions regarding the experience Kayak from .',
    ],
    // A name that is a prefix of another does not eat the longer placeholder.
    [
      'es',
      'support_message2',
      { nomri: 'X', exp_name: 'Kayak', nomri_name: 'Selva' },
      'Hola Veltaro👋🏼 Tengo preguntas sobre la experiencia Kayak de Selva.',
    ],
    ['es', 'durations', undefined, '@value horas'],
    ['es', 'durations', { other: 3 }, '@value horas'],
    ['es', 'empty_field', { field: 'Nombres' }, 'El campo Nombres no puede estar vacío'],
    [
      'en',
      'cancel_alert',
      { email: 'help@example.com' },
      'If you need to cancel beyond the free cancellation period due to a Force Majeure event, as outlined in ' +
        'our Terms and Conditions, kindly reach out to us at help@example.com for assistance.\n\n' +
        'Are you sure you want to cancel this experience?',
    ],
  ])('%s: %s with %o', (locale, key, params, text) => {
    changeLocale(locale);
    expect(tr(key, params)).toBe(text);
  });

  it('builds the terms sentence from its five pieces', () => {
    // A function rather than a stored string, so the second call reads the pieces again in
    // English. The first piece has no number in its key, and the join adds nothing, so the spaces
    // between pieces must be in the texts themselves.
    const sentence = () => ['', '1', '2', '3', '4'].map((n) => tr(`terms_label${n}`)).join('');
    expect(sentence()).toBe('Acepto los Términos y Condiciones y la Política de Privacidad de Veltaro.');
    changeLocale('en');
    expect(sentence()).toBe('I accept Veltaro’s Terms and Conditions and Privacy Policy.');
  });
});
