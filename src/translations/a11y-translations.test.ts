// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { changeLocale, tr } from '../core/i18n';
import { A11yTranslations } from './a11y-translations';

describe('accessible names', () => {
  afterEach(() => changeLocale('es_ES'));

  it('exist in both languages under the same keys', () => {
    expect(Object.keys(A11yTranslations.en_US).sort()).toEqual(Object.keys(A11yTranslations.es_ES).sort());
  });

  it.each([
    ['es_ES', 'Cerrar', 'es'],
    ['en_US', 'Close', 'en'],
    ['en', 'Close', 'en'],
    // Texts without a table of their own are Spanish, and the page says so.
    ['fr_FR', 'Cerrar', 'es'],
  ])('with the locale %s read "%s" and mark the page as "%s"', (locale, close, lang) => {
    changeLocale(locale);
    expect(tr('a11y_close')).toBe(close);
    expect(document.documentElement.lang).toBe(lang);
  });
});
