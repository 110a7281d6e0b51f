// The sheet's first step: the e-mail address, and Google beside it.
import { IonIcon } from '@ionic/react';
import { mailOutline } from 'ionicons/icons';
import { tr } from '../../core/i18n';
import { FormUtils } from '../../utils/form-utils';
import { AuthStepButton, AuthStepFrame } from './auth-step-frame';
import { FormScope, SubmitForm, type FormState } from './form-scope';
import { InputField } from './input-field';
import type { TextController } from './text-controller';

interface Props {
  /**
   * Owned by the sheet and also given to the sign-up form, so an edit in either place changes
   * both.
   */
  email: TextController;
  /**
   * The field's validator runs when the sheet calls validate() on this state; a failed check keeps
   * the sheet on this step.
   */
  form: FormState;
  onContinue: () => void;
  onGoogle: () => void;
}

/**
 * Holds no state and decides nothing: submitting the form and tapping the button both call
 * onContinue, where the sheet validates, asks whether the address is known and picks the next
 * step. The Google button stands outside the form, so it works with the address empty or invalid.
 */
export function AuthEmailStep({ email, form, onContinue, onGoogle }: Props) {
  return (
    <AuthStepFrame title={tr('login_or_register')} testId="auth-step-email">
      <SubmitForm onSubmit={onContinue}>
        <FormScope form={form}>
          <label className="auth-step__label" htmlFor="auth-email-input">
            {tr('email')}
          </label>
          <InputField
            controller={email}
            hintText={tr('email')}
            width={Infinity}
            radius={10}
            keyboardType="email"
            validator={FormUtils.validateEmail}
            prefixIcon={<IonIcon icon={mailOutline} aria-hidden="true" />}
            id="auth-email-input"
            testId="auth-email"
          />
        </FormScope>
        <AuthStepButton
          text={tr('continue')}
          onTap={onContinue}
          margin="24px 0 0"
          testId="auth-email-continue"
        />
      </SubmitForm>
      <p className="auth-step__or">{tr('or_auth_with')}</p>
      <button type="button" className="auth-step__google" onClick={onGoogle} data-testid="auth-google">
        <img src="assets/images/icon_google.svg" height={32} alt="Google" />
      </button>
    </AuthStepFrame>
  );
}
