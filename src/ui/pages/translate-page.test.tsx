/*
 * Checks the label the language page starts with and what a choice does to the page and to the
 * controller. The open helper sets the locale, registers a GlobalController over in-memory
 * preferences and renders the page inside the i18n provider, returning the setLocale spy. Because
 * that spy still changes the locale, the tests can see the texts switch as well as the call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalController } from '../../controllers/global-controller';
import { changeLocale, i18nInstance } from '../../core/i18n';
import { registry } from '../../core/registry';
import { memoryBackend, PreferencesStore } from '../../platform/preferences';
import { presetLanguage, TranslatePage } from './translate-page';

// The i18n instance is shared, so a test that ends in another language would otherwise hand it on
// to the next.
afterEach(() => {
  vi.restoreAllMocks();
  changeLocale('es_ES');
});

describe('presetLanguage', () => {
  it.each([
    ['es_ES', 'Español'],
    ['es', 'Español'],
    ['en_US', 'English'],
    ['en', 'English'],
    ['fr_FR', 'English'],
  ])('%s presets %s', (locale, label) => {
    expect(presetLanguage(locale)).toBe(label);
  });
});

describe('TranslatePage', () => {
  async function open(locale: string) {
    // This must come before the render: the page works out its preset label once, on its first
    // render.
    changeLocale(locale);
    const global = new GlobalController(() => PreferencesStore.open(memoryBackend()));
    await global.restored;
    registry().put(global);
    // Switches the language as the real one does, without the profile and catalogue requests.
    const setLocale = vi.spyOn(global, 'setLocale').mockImplementation((code) => changeLocale(code));
    render(
      <I18nextProvider i18n={i18nInstance()}>
        <TranslatePage />
      </I18nextProvider>,
    );
    return setLocale;
  }

  it('presets the language of a stored "es_ES" user to Spanish', async () => {
    await open('es_ES');
    expect(screen.getByTestId('language-select')).toHaveValue('Español');
    expect(screen.getByText('Idioma')).toBeInTheDocument();
  });

  it('a choice switches the page at once and is saved in the profile', async () => {
    // Starting in English makes the switch visible: "Idioma" can appear below only if the page
    // rendered again in Spanish.
    const setLocale = await open('en');
    expect(screen.getByTestId('language-select')).toHaveValue('English');
    act(() => {
      fireEvent.change(screen.getByTestId('language-select'), { target: { value: 'Español' } });
    });
    expect(setLocale).toHaveBeenCalledWith('es', { save: true });
    // One choice must cause one call, so the profile is not saved twice.
    expect(setLocale).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Idioma')).toBeInTheDocument();
    expect(screen.getByText(/Elige el idioma de la app/)).toBeInTheDocument();
    // The two labels are fixed texts.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Español', 'English']);
  });
});
