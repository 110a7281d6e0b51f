// E-mail sign-in on a page of its own, linked with the sign-up page. The page checks its two fields
// itself; the account controller sends, stores and navigates.
import { IonPage } from '@ionic/react';
import { eye, eyeOff } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AuthController } from '../../controllers/auth-controller';
import { ClevertapController, EngagementEvents } from '../../controllers/clevertap-controller';
import { tr } from '../../core/i18n';
import { getNavigator } from '../../core/navigator';
import { find } from '../../core/registry';
import { DialogUtils } from '../../utils/dialog-utils';
import { FormUtils } from '../../utils/form-utils';
import {
  AccountPageButton,
  AccountPageFrame,
  AccountPageSwitch,
  LabelledField,
  leaveAccountPage,
  SAMPLE_EMAIL,
} from '../widgets/account-page-frame';
import { FormScope, SubmitForm } from '../widgets/form-scope';
import { InputField } from '../widgets/input-field';
import { PageChecks } from '../widgets/page-checks';
import { PasswordEyeButton } from '../widgets/password-eye-button';
import { TextController } from '../widgets/text-controller';

/** The shortest password this page lets through; any characters pass here. */
const MIN_PASSWORD = 8;

/**
 * Holds what has to outlive a single render: the controllers, the two texts and the state of the
 * checks. Building it calls find, so both controllers must be registered before the page is
 * rendered.
 */
class LoginPageState {
  readonly authController = find(AuthController);
  readonly clevertapController = find(ClevertapController);
  readonly emailText = new TextController();
  readonly passwordText = new TextController();
  readonly checks = new PageChecks();
}

export function LoginPage() {
  useTranslation();
  // The initializer is passed as a function, so one state object is built per mounted page.
  // Building it in the body instead would give empty texts on each render.
  const [s] = useState(() => new LoginPageState());
  const [rememberMe, setRememberMe] = useState(false);
  // The password starts out hidden. The eye button gets the opposite value as "shown", and the
  // same flag picks its icon.
  const [obscurePassword, setObscurePassword] = useState(true);

  // Runs the checks in order and stops at the first failure, so a bad address is reported alone
  // even when the password is also too short. A failure goes to checks.fail with the field's name,
  // the message and the snackbar title "login". The same function serves the button and the form's
  // own submission.
  const validateForm = () => {
    const { checks } = s;
    // Has to come before the checks, so that a message from an earlier attempt does not stay on a
    // field that has since been corrected.
    checks.clear();
    const email = s.emailText.text.trim();
    if (FormUtils.validateEmail(email)) return checks.fail('email', tr('invalid_email'), 'login');
    // Not trimmed, because blanks may belong to a password. They count towards the length too: "
    // aaaaaa " has 8 characters and passes, "abcdefg" has 7 and fails.
    const password = s.passwordText.text;
    if (password.length < MIN_PASSWORD) return checks.fail('password', tr('invalid_password'), 'login');
    // One sign-in at a time: the controller's guard drops a second tap while this one runs.
    void s.authController.login(email, password);
    // True means that the fields passed and the sign-in was started. It says nothing of the
    // outcome, because login is not awaited.
    return true;
  };

  // The tick follows the checkbox both ways, but the event is recorded only when the box is
  // ticked, so ticking and unticking it leaves one event.
  const onRememberMe = (checked: boolean) => {
    setRememberMe(checked);
    if (checked) s.clevertapController.recordEvent(EngagementEvents.emailLoginRememberPassword);
  };

  const onForgotPassword = () => {
    s.clevertapController.recordEvent(EngagementEvents.emailLoginForgotPassword);
    DialogUtils.showRecoveyPasswordDialog();
  };

  // Replaces the current page and does not push a new one, so going back from sign-up does not
  // lead through the sign-in page again.
  const onCreateAccount = () => {
    s.clevertapController.recordEvent(EngagementEvents.goToSignUp, { eventData: { screen: 'Login' } });
    void getNavigator().replace('/signup');
  };

  // The recovery and sign-up links stand outside SubmitForm, and the recovery button has type
  // "button", so neither starts the field checks. Each LabelledField passes an id to its child,
  // which ties the label to the input. The names given to validatorFor must match those used in
  // checks.fail, or the message would not reach its field.
  return (
    <IonPage className="account-page" data-testid="login-page">
      <AccountPageFrame onBack={leaveAccountPage}>
        <h1 className="account-page__title">{tr('login')}</h1>
        <SubmitForm onSubmit={validateForm}>
          <FormScope form={s.checks.form}>
            <LabelledField label={tr('email')}>
              {(id) => (
                <InputField
                  id={id}
                  controller={s.emailText}
                  hintText={SAMPLE_EMAIL}
                  width={Infinity}
                  radius={10}
                  keyboardType="email"
                  validator={s.checks.validatorFor('email')}
                  testId="login-email"
                />
              )}
            </LabelledField>
            <LabelledField label={tr('password')}>
              {(id) => (
                <InputField
                  id={id}
                  controller={s.passwordText}
                  hintText={tr('input_password')}
                  width={Infinity}
                  radius={10}
                  keyboardType="visiblePassword"
                  obscureText={obscurePassword}
                  validator={s.checks.validatorFor('password')}
                  suffixIcon={
                    <PasswordEyeButton
                      shown={!obscurePassword}
                      icon={obscurePassword ? eye : eyeOff}
                      onToggle={() => setObscurePassword((v) => !v)}
                      testId="login-toggle-password"
                    />
                  }
                  testId="login-password"
                />
              )}
            </LabelledField>
          </FormScope>
          <label className="account-page__check">
            <input
              type="checkbox"
              checked={rememberMe}
              onChange={(e) => onRememberMe(e.target.checked)}
              data-testid="login-remember-me"
            />
            <span>{tr('remember_me')}</span>
          </label>
          <AccountPageButton text={tr('login_button')} onTap={validateForm} testId="login-submit" />
        </SubmitForm>
        <button
          type="button"
          className="account-page__link"
          onClick={onForgotPassword}
          data-testid="login-forgot-password"
        >
          {tr('forgot_password')}
        </button>
        <AccountPageSwitch
          question={tr('not_registered')}
          link={tr('create_account')}
          onTap={onCreateAccount}
          testId="login-create-account"
        />
      </AccountPageFrame>
    </IonPage>
  );
}
