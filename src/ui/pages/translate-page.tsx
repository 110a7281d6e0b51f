// A signed-in user switches the interface between Spanish and English; the profile keeps the choice.
import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { GlobalController } from '../../controllers/global-controller';
import { currentLocale, tr } from '../../core/i18n';
import { find } from '../../core/registry';
import { AppBarWidget } from '../widgets/app-bar-widget';
import { PageBackButton } from '../widgets/page-back-button';
import './shell-pages.css';

/**
 * The labels serve as option text, as option values and as the page's state. presetLanguage must
 * return one of them exactly, and onLanguageChanged compares against "Español", so a renamed label
 * has to change in all three places.
 */
export const LANGUAGE_LABELS = ['Español', 'English'] as const;

/** The label preset for the current locale: its part before "_" decides ("es_ES" is Spanish). */
export function presetLanguage(locale: string = currentLocale()): string {
  // A hyphen separates as well as an underscore. "en_US" gives "en" and so English; "fr_FR" gives
  // "fr" and falls to English too.
  return locale.split(/[_-]/)[0] === 'es' ? 'Español' : 'English';
}

export function TranslatePage() {
  useTranslation();
  // The initializer runs on the first render only, so a locale changed elsewhere later does not
  // move the selection.
  const [selectedLanguage, setSelectedLanguage] = useState(() => presetLanguage());

  // The select is controlled, so the state must follow the choice or the old label would stay
  // selected. The controller gets a short code: "es" for "Español" and "en" for anything else,
  // with save asking it to keep the choice.
  const onLanguageChanged = (label: string) => {
    setSelectedLanguage(label);
    find(GlobalController).setLocale(label === 'Español' ? 'es' : 'en', { save: true });
  };

  return (
    <IonPage className="shell-page shell-page--grey translate-page" data-testid="translate-page">
      <AppBarWidget title={tr('translation')} toolbarHeight={56} leading={<PageBackButton />} />
      <div className="shell-page__body">
        <div className="shell-page__card translate-page__card">
          <div className="translate-page__field">
            <select
              className="translate-page__select"
              value={selectedLanguage}
              onChange={(e) => onLanguageChanged(e.target.value)}
              aria-label={tr('translation')}
              data-testid="language-select"
            >
              {LANGUAGE_LABELS.map((label) => (
                <option key={label} value={label}>
                  {label}
                </option>
              ))}
            </select>
            <img
              className="translate-page__icon"
              src="assets/icons/drop_down_icon.svg"
              alt=""
              width={30}
              height={30}
            />
          </div>
        </div>
        <p className="translate-page__info">{tr('translate_info')}</p>
      </div>
    </IonPage>
  );
}
