// The sheet's password step, for an address that already has an account.
import { IonIcon } from '@ionic/react';
import { lockClosedOutline } from 'ionicons/icons';
import { tr } from '../../core/i18n';
import { AuthStepButton, AuthStepFrame } from './auth-step-frame';
import { FormScope, SubmitForm, type FormState } from './form-scope';
import { InputField } from './input-field';
import type { TextController } from './text-controller';

interface Props {
  /**
   * The sign-up form writes to this same controller, so a password typed there is still present if
   * the sheet later shows this step.
   */
  password: TextController;
  form: FormState;
  /**
   * Called for a form submit and for a tap on the button; the sheet adds the address from the
   * first step.
   */
  onLogin: () => void;
  onForgotPassword: () => void;
}

/**
 * The password field has no validator on purpose of the flow: the sheet ignores the form's result
 * and sends even an empty password to the backend. The forgotten-password button sits inside the
 * form, and its type "button" keeps it from submitting a sign-in.
 */
export function AuthPasswordStep({ password, form, onLogin, onForgotPassword }: Props) {
  return (
    <AuthStepFrame title={tr('login')} testId="auth-step-password">
      <SubmitForm onSubmit={onLogin}>
        <FormScope form={form}>
          <label className="auth-step__label" htmlFor="auth-password-input">
            {tr('password')}
          </label>
          <InputField
            controller={password}
            hintText={tr('password')}
            width={Infinity}
            radius={10}
            obscureText
            keyboardType="visiblePassword"
            prefixIcon={<IonIcon icon={lockClosedOutline} aria-hidden="true" />}
            id="auth-password-input"
            testId="auth-password"
          />
        </FormScope>
        <button
          type="button"
          className="auth-step__link"
          onClick={onForgotPassword}
          data-testid="auth-forgot-password"
        >
          {tr('forgot_password')}
        </button>
        <AuthStepButton text={tr('login')} onTap={onLogin} margin="24px 0 0" testId="auth-login" />
      </SubmitForm>
      <div className="auth-step__keyboard-room" />
    </AuthStepFrame>
  );
}
