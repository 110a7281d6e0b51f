// A host accepts the terms and conditions before the host workspace opens.
import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { hasOpenOverlay } from '../../app/overlay-host';
import { useTranslation } from 'react-i18next';
import { AuthController } from '../../controllers/auth-controller';
import { GlobalController } from '../../controllers/global-controller';
import { tr } from '../../core/i18n';
import { getNavigator } from '../../core/navigator';
import { find } from '../../core/registry';
import { AppBarWidget } from '../widgets/app-bar-widget';
import { ButtonWidget } from '../widgets/button-widget';
import { notVideoSite, SitePaths, siteUrl } from '../widgets/site-page-sheet';
import { PageBackButton } from '../widgets/page-back-button';
import { useFrameHistory, WebFrameWidget } from '../widgets/web-frame-widget';
import './shell-pages.css';

const ACCEPT_TERMS_ROUTE = 'accept-terms-page';

export function AcceptTermsPage() {
  useTranslation();
  const [accepted, setAccepted] = useState(false);
  const [url] = useState(() => siteUrl(SitePaths.terms));
  // A link of the terms opens its page in the view; the arrow and the back key return to the terms.
  const pages = useFrameHistory(url);
  const back = useRef(pages);
  useEffect(() => {
    back.current = pages;
  });

  useEffect(() => {
    // Above the page stack (10): the page itself has nowhere to go back to.
    const onBack = (ev: Event) => {
      const detail = (ev as CustomEvent<{ register: (p: number, h: (next: () => void) => void) => void }>)
        .detail;
      detail.register(20, (next) => {
        const onTop = getNavigator().current?.name === ACCEPT_TERMS_ROUTE && !hasOpenOverlay();
        if (!onTop || !back.current.back()) next();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  const onContinue = async () => {
    if (!accepted) {
      find(GlobalController).showError(tr('atention'), tr('accept_terms'));
      return;
    }
    // Shows its own result; a failed update brings the host back here from the host home.
    await find(AuthController).updateProfile({ acceptTerms: true });
    await getNavigator().replaceAll('/nomri-home-page');
  };

  return (
    <IonPage className="shell-page accept-terms-page" data-testid="accept-terms-page">
      <AppBarWidget
        title={tr('terms')}
        toolbarHeight={56}
        leading={pages.canGoBack ? <PageBackButton onBack={() => pages.back()} /> : undefined}
      />
      <WebFrameWidget url={url} history={pages} shouldNavigate={notVideoSite} testId="terms-frame" />
      {/* The warning that asks for the tick floats above it. */}
      <label className="accept-terms-page__consent" data-snackbar-floor>
        <input
          type="checkbox"
          checked={accepted}
          onChange={(e) => setAccepted(e.target.checked)}
          data-testid="accept-terms-check"
        />
        <span>{tr('accept_terms_consent')}</span>
      </label>
      <div className="accept-terms-page__action">
        <ButtonWidget
          text={tr('continue')}
          radius={12}
          onTap={() => void onContinue()}
          testId="accept-terms-continue"
        />
      </div>
    </IonPage>
  );
}
