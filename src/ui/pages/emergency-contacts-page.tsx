// The numbers to call in an emergency: the public ones of Panama and Colombia and the insurer's hotlines.
import { IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { tr } from '../../core/i18n';
import { ContactSettings } from '../../utils/contact-settings';
import { AppBarWidget } from '../widgets/app-bar-widget';
import { EmergencyButton } from '../widgets/emergency-button';
import { PageBackButton } from '../widgets/page-back-button';
import './emergency-contacts-page.css';
import './shell-pages.css';

export function EmergencyContactsPage() {
  // Keeps the labels current: a language change renders the page again.
  useTranslation();
  // The insurer's numbers are read on each render, and each comes as a pair: the text to show and
  // the number to dial.
  const panama = ContactSettings.chubbPanama();
  const international = ContactSettings.chubbInternational();
  // The key serves as translation key, React key and part of the test id. The filter at the end
  // drops entries with nothing to dial, so an insurer hotline with an empty number gets no button,
  // while 911 and 123 are fixed and stay in the list.
  const numbers = [
    { key: 'emergency_panama', shown: '911', dial: '911' },
    { key: 'emergency_colombia', shown: '123', dial: '123' },
    { key: 'chubb_panama', shown: panama.shown, dial: panama.dial },
    { key: 'chubb_international', shown: international.shown, dial: international.dial },
  ].filter((n) => n.dial !== '');
  return (
    <IonPage className="shell-page emergency-page" data-testid="emergency-contacts-page">
      <AppBarWidget title={tr('emergency_contacts')} toolbarHeight={56} leading={<PageBackButton />} />
      <div className="shell-page__body emergency-page__list">
        {numbers.map((n) => (
          <EmergencyButton
            key={n.key}
            label={tr(n.key)}
            shownNumber={n.shown}
            dialNumber={n.dial}
            testId={`emergency-${n.key}`}
          />
        ))}
      </div>
    </IonPage>
  );
}
