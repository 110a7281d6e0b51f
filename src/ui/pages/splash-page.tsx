// The first screen: picks the language, prepares push messaging, tries a silent Google sign-in, waits a
// moment and hands over to the sign-in sheet (a guest) or the home of the signed-in user's type.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useRoute } from '../../app/route-context';
import { AuthController, NO_PERMISSION_MESSAGE } from '../../controllers/auth-controller';
import { ClevertapController, EngagementEvents } from '../../controllers/clevertap-controller';
import { GlobalController } from '../../controllers/global-controller';
import { createPushChannel, NotificationsController } from '../../controllers/notifications-controller';
import type { RoutePageProps } from '../../controllers/router-controller';
import { debugLog } from '../../core/debug-log';
import { getNavigator } from '../../core/navigator';
import { find } from '../../core/registry';
import { TypeUser } from '../../models/user-model';
import { googleSignIn } from '../../platform/google-sign-in';
import { FormUtils } from '../../utils/form-utils';
import { removeBootSplash } from '../../app/boot-splash';
import { prepareBusyAnimation } from '../widgets/progress-page';
import './splash-page.css';

export const SPLASH_WAIT_MS = 3000;
export const SPLASH_WAIT_AFTER_LOGOUT_MS = 1000;

/** "es" for a Spanish device, "en" for every other language. */
export function deviceLanguage(language: string | undefined = globalThis.navigator?.language): string {
  let code = (language ?? '').split(/[-_]/)[0].toLowerCase();
  try {
    if (code) code = new Intl.Locale(code).language;
  } catch {
    // Not a language tag: not Spanish.
  }
  return code === 'es' ? 'es' : 'en';
}

async function pushToken(notifications: NotificationsController): Promise<string> {
  try {
    return (await notifications.getFcmToken()) ?? '';
  } catch (e) {
    debugLog('No push token:', e);
    return '';
  }
}

export function SplashPage({ argument }: RoutePageProps) {
  const route = useRoute();
  const afterLogout = argument === true;

  useEffect(() => removeBootSplash(), []);

  useEffect(() => {
    const global = find(GlobalController);
    const auth = find(AuthController);
    const notifications = find(NotificationsController);
    const clevertap = find(ClevertapController);
    const client = googleSignIn().createClient({ scopes: ['email'] });
    let open = true;
    const shown = () => open && (!route || getNavigator().current?.id === route.id);
    const stopListening = client.onCurrentUserChanged(auth.googleAccountListener(client));

    void (async () => {
      await global.restored;
      if (!open) return;
      const user = global.user;
      global.setLocale(user ? user.language || 'es' : deviceLanguage());
      createPushChannel();
      client.signInSilently().catch((e: unknown) => debugLog('Silent Google sign-in failed:', e));
      // The sign-in sheet may come next: its code loads during the wait, and so does the busy animation
      // that the home's first loads show.
      import('../widgets/auth-content-widget').catch((e: unknown) => debugLog('Sheet code not loaded:', e));
      prepareBusyAnimation();
      await FormUtils.awaitPage(afterLogout ? SPLASH_WAIT_AFTER_LOGOUT_MS : SPLASH_WAIT_MS);
      // The benchmark times what follows the wait from here.
      performance.mark?.('veltaro:splash-wait-end');
      if (!shown()) return;
      notifications.requestPermision();
      global.tokenFcm = await pushToken(notifications);
      if (!shown()) return;
      let signedIn = global.user;
      if (signedIn && signedIn.typeUser !== TypeUser.customer && signedIn.typeUser !== TypeUser.company) {
        // A saved account of another kind is refused like every sign-in, and forgotten.
        global.showError('Error', NO_PERMISSION_MESSAGE);
        global.user = null;
        signedIn = null;
      }
      if (!signedIn) {
        auth.showAuthBottomSheet();
        clevertap.recordEvent(EngagementEvents.signInUpView);
        return;
      }
      clevertap.onUserLogin();
      await getNavigator().replace(
        signedIn.typeUser === TypeUser.customer ? '/home-page' : '/nomri-home-page',
      );
    })().catch((e: unknown) => debugLog('Splash page:', e));

    return () => {
      open = false;
      stopListening();
    };
    // Once per page: the argument and the route do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <IonPage className="splash-page" data-testid="splash-page">
      <IonContent className="splash-page__content" scrollY={false}>
        <div className="splash-look__centre">
          <div className="splash-look__logo" role="img" aria-label="Veltaro">
            <img src="assets/images/logo.svg" alt="" className="splash-look__mark" draggable={false} />
            <span className="splash-look__wordmark splash-page__wordmark">veltaro</span>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
