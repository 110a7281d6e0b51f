// A host accepts the terms and conditions before the host workspace opens.
import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AuthController } from '../../controllers/auth-controller';
import { GlobalController } from '../../controllers/global-controller';
import { tr } from '../../core/i18n';
import { getNavigator } from '../../core/navigator';
import { find } from '../../core/registry';
import { AppBarWidget } from '../widgets/app-bar-widget';
import { ButtonWidget } from '../widgets/button-widget';
import { notVideoSite, SitePaths, siteUrl } from '../widgets/site-page-sheet';
import { WebFrameWidget } from '../widgets/web-frame-widget';
import './shell-pages.css';

export function AcceptTermsPage() {
  useTranslation();
  const [accepted, setAccepted] = useState(false);
  const [url] = useState(() => siteUrl(SitePaths.terms));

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
      <AppBarWidget title={tr('terms')} toolbarHeight={56} />
      <WebFrameWidget url={url} shouldNavigate={notVideoSite} testId="terms-frame" />
      <label className="accept-terms-page__consent">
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
