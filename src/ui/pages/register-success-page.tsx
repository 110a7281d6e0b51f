// The welcome page every new account sees, after an e-mail sign-up and after a first Google sign-in.
import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LOGIN_OPTION_KEY } from '../../controllers/auth-controller';
import { ClevertapController, EngagementEvents } from '../../controllers/clevertap-controller';
import { GlobalController } from '../../controllers/global-controller';
import { tr } from '../../core/i18n';
import { getNavigator } from '../../core/navigator';
import { find } from '../../core/registry';
import { ButtonWidget } from '../widgets/button-widget';
import './register-success-page.css';

export const WELCOME_BACKGROUND = 'assets/images/welcome_bg_image.svg';

export function RegisterSuccessPage() {
  // The hook's result is not used: calling it subscribes the page to language changes, so the tr()
  // texts below are read again when the language switches.
  useTranslation();
  const [backgroundImage, setBackgroundImage] = useState('');

  useEffect(() => {
    // The state starts as an empty string, so the first render draws no background image; this
    // effect sets the path right after mounting, and the next render adds it.
    setBackgroundImage(WELCOME_BACKGROUND);
    // A Google sign-up records its sign-up here (an e-mail one already did); once per Google tap.
    const prefs = find(GlobalController).prefs;
    // Only the presence of the key counts, not its value. While prefs is null or undefined the
    // condition is falsy, so neither the event nor the removal happens.
    if (prefs?.containsKey(LOGIN_OPTION_KEY)) {
      find(ClevertapController).recordEvent(EngagementEvents.signUpSubmit, {
        eventData: { submitResult: 'Success' },
      });
      // Removing the key keeps a later mount of this page from recording the same sign-up again.
      // The removal is not awaited, since nothing below depends on it.
      void prefs.remove(LOGIN_OPTION_KEY);
    }
  }, []);

  return (
    <IonPage className="register-success-page" data-testid="register-success-page">
      {backgroundImage && <img className="register-success-page__background" src={backgroundImage} alt="" />}
      <div className="register-success-page__content">
        <h1 className="register-success-page__welcome">{tr('welcome_to')}</h1>
        <img className="register-success-page__logo" src="assets/images/logo.svg" alt="Veltaro" width={200} />
        <p className="register-success-page__label">{tr('register_success_label')}</p>
        <div className="register-success-page__space" />
        <ButtonWidget
          text={tr('continue')}
          width={250}
          radius={12}
          onTap={() => void getNavigator().replace('/home-page')}
          testId="register-success-continue"
        />
      </div>
    </IonPage>
  );
}
