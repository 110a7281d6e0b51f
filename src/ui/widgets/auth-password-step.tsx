// The sheet's password step, for an address that already has an account.
import { IonIcon } from '@ionic/react';
import { lockClosedOutline } from 'ionicons/icons';
import { tr } from '../../core/i18n';
import { ThemeUtils } from '../../utils/theme-utils';
import { ButtonWidget2 } from './button-widget2';
import { FormScope, type FormState } from './form-scope';
import { InputField } from './input-field';
import type { TextController } from './text-controller';

interface Props {
  password: TextController;
  form: FormState;
  onLogin: () => void;
  onForgotPassword: () => void;
}

export function AuthPasswordStep({ password, form, onLogin, onForgotPassword }: Props) {
  return (
    <div className="auth-step" data-testid="auth-step-password">
      <img className="auth-step__mascot" src="assets/icons/conejo_veltaro.svg" alt="" />
      <h1 className="auth-step__title">{tr('login')}</h1>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onLogin();
        }}
      >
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
        <ButtonWidget2
          text={tr('login')}
          onTap={onLogin}
          backgroundColor={ThemeUtils.primaryColor}
          textColor="#FFFFFF"
          fontSize={18}
          height={50}
          radius={10}
          margin="24px 0 0"
          testId="auth-login"
        />
      </form>
      <div className="auth-step__keyboard-room" />
    </div>
  );
}
