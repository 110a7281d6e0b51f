// The sheet's first step: the e-mail address, and Google beside it.
import { IonIcon } from '@ionic/react';
import { mailOutline } from 'ionicons/icons';
import { tr } from '../../core/i18n';
import { FormUtils } from '../../utils/form-utils';
import { ThemeUtils } from '../../utils/theme-utils';
import { ButtonWidget2 } from './button-widget2';
import { FormScope, type FormState } from './form-scope';
import { InputField } from './input-field';
import type { TextController } from './text-controller';

interface Props {
  email: TextController;
  form: FormState;
  onContinue: () => void;
  onGoogle: () => void;
}

export function AuthEmailStep({ email, form, onContinue, onGoogle }: Props) {
  return (
    <div className="auth-step" data-testid="auth-step-email">
      <img className="auth-step__mascot" src="assets/icons/conejo_veltaro.svg" alt="" />
      <h1 className="auth-step__title">{tr('login_or_register')}</h1>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onContinue();
        }}
      >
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
        <ButtonWidget2
          text={tr('continue')}
          onTap={onContinue}
          backgroundColor={ThemeUtils.primaryColor}
          textColor="#FFFFFF"
          fontSize={18}
          height={50}
          radius={10}
          margin="24px 0 0"
          testId="auth-email-continue"
        />
      </form>
      <p className="auth-step__or">{tr('or_auth_with')}</p>
      <button type="button" className="auth-step__google" onClick={onGoogle} data-testid="auth-google">
        <img src="assets/images/icon_google.svg" height={32} alt="Google" />
      </button>
    </div>
  );
}
