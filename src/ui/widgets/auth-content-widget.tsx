// The sign-in and sign-up sheet: e-mail first, then the password of a known address or the sign-up
// form of a new one; Google beside the e-mail. It gathers and checks input; the account controller
// sends, stores and navigates.
import { IonIcon } from '@ionic/react';
import { arrowBack, close as closeIcon } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AuthController, LOGIN_OPTION_KEY } from '../../controllers/auth-controller';
import { ClevertapController, EngagementEvents } from '../../controllers/clevertap-controller';
import { siteRoot } from '../../controllers/deep-link-controller';
import { GlobalController } from '../../controllers/global-controller';
import { actionGuard } from '../../core/action-guard';
import { debugLog } from '../../core/debug-log';
import { currentLanguageCode, i18nInstance, tr } from '../../core/i18n';
import { find } from '../../core/registry';
import { googleSignIn, type GoogleSignInClient } from '../../platform/google-sign-in';
import { DialogUtils } from '../../utils/dialog-utils';
import { FormUtils } from '../../utils/form-utils';
import { DEFAULT_COUNTRY, PhoneText } from '../../utils/phone-text';
import { AuthEmailStep } from './auth-email-step';
import { AuthPasswordStep } from './auth-password-step';
import './auth-content-widget.css';
import { FormState } from './form-scope';
import type { SelectedCountry } from './phone-field';
import { TextController } from './text-controller';

// Only the sign-up step needs the phone field, its country list and the mask library.
const AuthSignUpStep = lazy(() => import('./auth-sign-up-step').then((m) => ({ default: m.AuthSignUpStep })));

export type AuthStep = 0 | 1 | 2;

interface Props {
  /** Closing the sheet at its first step also opens the home. */
  redirectHome: boolean;
  close: () => void;
}

/** What the sheet holds while it is open; the texts survive every change of step. */
class AuthSheetState {
  readonly authController = find(AuthController);
  readonly globalController = find(GlobalController);
  readonly clevertapController = find(ClevertapController);
  readonly emailText = new TextController();
  readonly passwordText = new TextController();
  readonly firstNameText = new TextController();
  readonly lastNameText = new TextController();
  readonly phoneText = new TextController();
  readonly forms = [new FormState(), new FormState(), new FormState()] as const;
  // This sheet's own client: an account picked here never reaches the splash page's listener.
  readonly googleSignIn: GoogleSignInClient = googleSignIn().createClient({ scopes: ['email'] });
}

const LABELS: Record<string, { close: string; back: string }> = {
  es: { close: 'Cerrar', back: 'Atrás' },
  en: { close: 'Close', back: 'Back' },
};

interface BackButtonDetail {
  register: (priority: number, handler: (processNextHandler: () => void) => void) => void;
}

const BACK_PRIORITY = 110;

/** The guard's key for the Google account picker. */
export const GOOGLE_PICKER_ACTION = 'google-account-picker';

/** No dialog and no later sheet lies above the sheet holding this element. */
function isTopLayer(element: HTMLElement | null): boolean {
  const modal = element?.closest('ion-modal');
  if (!modal || document.querySelector('.app-dialog-backdrop')) return false;
  const modals = document.querySelectorAll('ion-modal');
  return modals[modals.length - 1] === modal;
}

function blurKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function AuthContentWidget({ redirectHome, close }: Props) {
  // Redraws every step when the language changes.
  useTranslation(undefined, { i18n: i18nInstance() });
  const [s] = useState(() => new AuthSheetState());
  const [step, setStep] = useState<AuthStep>(0);
  // The second form keeps its content while it shrinks back to the e-mail step.
  const [secondStep, setSecondStep] = useState<1 | 2>(1);
  const [showPassword, setShowPassword] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [selectedCountry, setSelectedCountry] = useState<SelectedCountry | null>(null);

  useEffect(() => {
    const stop = s.googleSignIn.onCurrentUserChanged(s.authController.googleAccountListener(s.googleSignIn));
    s.googleSignIn.signInSilently().catch((e: unknown) => debugLog('Silent Google sign-in failed:', e));
    return stop;
  }, [s]);

  const goTo = (next: AuthStep) => {
    setStep(next);
    if (next !== 0) setSecondStep(next);
  };

  // The phone's back key acts as the top-left button while this sheet is the top layer; above the
  // toolkit's own overlay handling, which leaves a sheet that may not be dismissed where it is.
  const root = useRef<HTMLDivElement>(null);
  const back = useRef(() => {});
  back.current = () => (step !== 0 ? goTo(0) : close());
  useEffect(() => {
    const onBack = (ev: Event) => {
      const detail = (ev as CustomEvent<BackButtonDetail>).detail;
      detail.register(BACK_PRIORITY, (next) => (isTopLayer(root.current) ? back.current() : next()));
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  const onTopButton = () => {
    if (step !== 0) {
      goTo(0);
      return;
    }
    // The controller sends the app home after this close when the sheet was opened with redirectHome.
    close();
  };

  const onEmailContinue = async () => {
    if (!s.forms[0].validate()) return;
    blurKeyboard();
    const isNew = await s.authController.validateEmail(s.emailText.text);
    // undefined: a check was already on its way, and that one moves the sheet on.
    if (isNew === undefined) return;
    goTo(isNew ? 2 : 1);
  };

  const pickGoogleAccount = async () => {
    const prefs = s.globalController.prefs;
    await prefs?.remove(LOGIN_OPTION_KEY);
    void prefs?.setString(LOGIN_OPTION_KEY, 'google');
    s.clevertapController.recordEvent(EngagementEvents.signInUpClick, { eventData: { clickType: 'Google' } });
    try {
      const account = await s.googleSignIn.signIn();
      // A cancelled attempt leaves nothing behind for the welcome page to read.
      if (!account) void prefs?.remove(LOGIN_OPTION_KEY);
    } catch (e) {
      void prefs?.remove(LOGIN_OPTION_KEY);
      s.globalController.manageError(e);
    }
  };

  // One account picker at a time: a second tap while one is opening or open starts nothing.
  const onGoogle = () => actionGuard.run(GOOGLE_PICKER_ACTION, pickGoogleAccount);

  const onLogin = () => {
    s.forms[1].validate();
    void s.authController.login(s.emailText.text, s.passwordText.text);
  };

  const onForgotPassword = () => {
    s.clevertapController.recordEvent(EngagementEvents.emailLoginForgotPassword);
    DialogUtils.showRecoveyPasswordDialog();
  };

  const openLegal = (path: string, event: string) => {
    s.clevertapController.recordEvent(event, { eventData: { screen: 'SignIn/Up' } });
    FormUtils.openUrlWeb(`${siteRoot()}${path}`).catch((e: unknown) => debugLog(e));
  };

  const onSignUp = () => {
    if (!s.forms[2].validate()) return;
    if (!termsAccepted) {
      s.globalController.showError('Error', tr('terms_error'));
      return;
    }
    void s.authController.register({
      country: selectedCountry?.code ?? DEFAULT_COUNTRY,
      email: s.emailText.text,
      firstName: s.firstNameText.text,
      lastName: s.lastNameText.text,
      language: currentLanguageCode() || 'es',
      password: s.passwordText.text,
      phone: PhoneText.compose(selectedCountry?.dialCode, s.phoneText.text),
      acceptTerms: 'true',
    });
  };

  const labels = LABELS[currentLanguageCode()] ?? LABELS.es;
  return (
    <div ref={root} className="auth-sheet" data-step={step} data-redirect-home={redirectHome}>
      <button
        type="button"
        className="auth-sheet__top-button"
        onClick={onTopButton}
        aria-label={step === 0 ? labels.close : labels.back}
        data-testid="auth-sheet-top-button"
      >
        <IonIcon icon={step === 0 ? closeIcon : arrowBack} aria-hidden="true" />
      </button>
      <div className={`auth-sheet__forms auth-sheet__forms--${step === 0 ? 'first' : 'second'}`}>
        <div className="auth-sheet__panel" aria-hidden={step !== 0} inert={step !== 0}>
          <AuthEmailStep
            email={s.emailText}
            form={s.forms[0]}
            onContinue={() => void onEmailContinue()}
            onGoogle={() => void onGoogle()}
          />
        </div>
        <div className="auth-sheet__panel" aria-hidden={step === 0} inert={step === 0}>
          {secondStep === 1 ? (
            <AuthPasswordStep
              password={s.passwordText}
              form={s.forms[1]}
              onLogin={onLogin}
              onForgotPassword={onForgotPassword}
            />
          ) : (
            <Suspense fallback={null}>
              <AuthSignUpStep
                fields={{
                  firstName: s.firstNameText,
                  lastName: s.lastNameText,
                  email: s.emailText,
                  phone: s.phoneText,
                  password: s.passwordText,
                }}
                form={s.forms[2]}
                country={selectedCountry}
                onCountryChanged={(c) => setSelectedCountry({ code: c.code, dialCode: c.dialCode })}
                showPassword={showPassword}
                onToggleShowPassword={() => setShowPassword((v) => !v)}
                termsAccepted={termsAccepted}
                onToggleTerms={() => setTermsAccepted((v) => !v)}
                onOpenTerms={() => openLegal('terms-and-conditions', EngagementEvents.termsClick)}
                onOpenPrivacy={() => openLegal('privacy-policies', EngagementEvents.privacyPolicyClick)}
                onSubmit={onSignUp}
              />
            </Suspense>
          )}
        </div>
      </div>
    </div>
  );
}
