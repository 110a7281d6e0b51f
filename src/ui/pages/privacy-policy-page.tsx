// A small menu around the maker's privacy policy and terms.
import { IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { GlobalController } from '../../controllers/global-controller';
import { getNavigator } from '../../core/navigator';
import { find } from '../../core/registry';
import { AppBarWidget } from '../widgets/app-bar-widget';
import { PageBackButton } from '../widgets/page-back-button';
import { openSitePage, SitePaths } from '../widgets/site-page-sheet';
import './shell-pages.css';

/** Settings belong to an account: a guest is told to sign in. */
function whenSignedIn(action: () => void): void {
  // Looked up on each tap, not at import, so the check sees the user of that moment and the
  // registry may be filled after this module loads.
  const global = find(GlobalController);
  if (!global.user) {
    global.showError('No autenticado', 'Debe iniciar sesión para continuar');
    return;
  }
  action();
}

/**
 * Rows appear in this order. The testId is also the React key, so it must be unique. The first two
 * rows pass through whenSignedIn, while the terms row opens for a guest too.
 */
const ROWS: ReadonlyArray<{ label: string; testId: string; onTap: () => void }> = [
  {
    label: 'Ajustes de privacidad',
    testId: 'privacy-settings',
    onTap: () => whenSignedIn(() => openSitePage(SitePaths.privacy)),
  },
  {
    label: 'Ajustes de cuenta',
    testId: 'account-settings',
    // The navigator is fetched inside the callback, so the one in place at tap time is used; void
    // discards what push returns, since onTap has no result.
    onTap: () => whenSignedIn(() => void getNavigator().push('/my-profile-page')),
  },
  { label: 'Términos y Condiciones', testId: 'terms-row', onTap: () => openSitePage(SitePaths.terms) },
];

/**
 * Draws the rows as buttons that call their own onTap, so a new entry in ROWS needs no change
 * here. The arrow's empty alt leaves the label alone as the button's accessible name.
 */
export function PrivacyPolicyPage() {
  useTranslation();
  return (
    <IonPage className="shell-page shell-page--grey privacy-policy-page" data-testid="privacy-policy-page">
      <AppBarWidget title="Políticas de privacidad" toolbarHeight={56} leading={<PageBackButton />} />
      <div className="shell-page__body">
        <div className="shell-page__card">
          {ROWS.map((row) => (
            <button
              key={row.testId}
              type="button"
              className="shell-page__row"
              onClick={row.onTap}
              data-testid={row.testId}
            >
              <span>{row.label}</span>
              <img src="assets/icons/icon_front_arrow_black.svg" alt="" width={24} height={24} />
            </button>
          ))}
        </div>
      </div>
    </IonPage>
  );
}
