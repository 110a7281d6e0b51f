// E-mail sign-up on a page of its own, linked with the sign-in page. The page checks its fields
// itself, in order, and reports the first failure; the account controller sends, stores and navigates.
import { IonPage } from '@ionic/react';
import { eye, eyeOff } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AuthController, type RegisterArgs } from '../../controllers/auth-controller';
import { ClevertapController, EngagementEvents } from '../../controllers/clevertap-controller';
import { currentLanguageCode, tr } from '../../core/i18n';
import { getNavigator } from '../../core/navigator';
import { find } from '../../core/registry';
import { FormUtils } from '../../utils/form-utils';
import { DEFAULT_COUNTRY, DEFAULT_DIAL_CODE } from '../../utils/phone-text';
import {
  AccountPageButton,
  AccountPageFrame,
  AccountPageSwitch,
  LabelledField,
  leaveAccountPage,
  SAMPLE_EMAIL,
} from '../widgets/account-page-frame';
import { FormScope } from '../widgets/form-scope';
import { InputField } from '../widgets/input-field';
import { PageChecks } from '../widgets/page-checks';
import { PasswordEyeButton } from '../widgets/password-eye-button';
import { PhoneField, type SelectedCountry } from '../widgets/phone-field';
import { TextController } from '../widgets/text-controller';

export interface RegisterForm {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  phone: string;
  country: SelectedCountry | null;
}

/** A check that failed: the field it belongs to and its message. */
export interface FailedCheck {
  field: 'firstName' | 'lastName' | 'email' | 'password' | 'phone';
  message: string;
}

/** Digits, with the blanks and dashes people type between them, after a "+" prefix of their own or none. */
const TYPED_PHONE = /^\+?[\d\s-]+$/;

/**
 * The page's checks in their order, and the sign-up they lead to: the first failed check, or the
 * arguments of the sign-up. Names of blanks pass (only empty ones are refused) and go as typed.
 */
export function checkRegisterForm(form: RegisterForm): FailedCheck | RegisterArgs {
  const empty = (field: 'firstName' | 'lastName', key: string): FailedCheck | null =>
    FormUtils.validateEmptyField(form[field])
      ? { field, message: tr('empty_field', { field: tr(key) }) }
      : null;
  const emptyName = empty('firstName', 'names') ?? empty('lastName', 'last_names');
  if (emptyName) return emptyName;
  const email = form.email.trim();
  if (FormUtils.validateEmail(email)) return { field: 'email', message: tr('invalid_email') };
  const passwordError = FormUtils.validatePassword(form.password);
  if (passwordError) return { field: 'password', message: passwordError };
  const typed = form.phone.trim();
  // A number with letters would reach the account as it stands.
  if (typed !== '' && !TYPED_PHONE.test(typed)) return { field: 'phone', message: tr('invalid_phone') };
  const digits = typed.replace(/[\s-]/g, '');
  return {
    country: form.country?.code ?? DEFAULT_COUNTRY,
    email,
    firstName: form.firstName,
    lastName: form.lastName,
    language: currentLanguageCode() || 'es',
    password: form.password,
    // A number typed with its own "+" prefix is kept as it is, never prefixed a second time.
    phone:
      digits === ''
        ? null
        : typed.startsWith('+')
          ? typed
          : `+${form.country?.dialCode ?? DEFAULT_DIAL_CODE} ${digits}`,
  };
}

class RegisterPageState {
  readonly authController = find(AuthController);
  readonly clevertapController = find(ClevertapController);
  readonly firstNameText = new TextController();
  readonly lastNameText = new TextController();
  readonly emailText = new TextController();
  readonly passwordText = new TextController();
  readonly phoneText = new TextController();
  readonly checks = new PageChecks();
}

export function RegisterPage() {
  useTranslation();
  const [s] = useState(() => new RegisterPageState());
  const [showPassword, setShowPassword] = useState(false);
  const [selectedCountry, setSelectedCountry] = useState<SelectedCountry | null>(null);

  const validateForm = () => {
    s.checks.clear();
    const result = checkRegisterForm({
      firstName: s.firstNameText.text,
      lastName: s.lastNameText.text,
      email: s.emailText.text,
      password: s.passwordText.text,
      phone: s.phoneText.text,
      country: selectedCountry,
    });
    if ('field' in result) {
      s.checks.fail(result.field, result.message, 'login');
      return;
    }
    // One sign-up at a time: the controller's guard drops a second tap while this one runs.
    void s.authController.register(result);
  };

  const onSignIn = () => {
    s.clevertapController.recordEvent(EngagementEvents.signUpFormGoToLogin);
    void getNavigator().replace('/login');
  };

  const text = (
    id: string,
    field: FailedCheck['field'],
    controller: TextController,
    hint: string,
    testId: string,
    options: Partial<Parameters<typeof InputField>[0]> = {},
  ) => (
    <InputField
      id={id}
      controller={controller}
      hintText={hint}
      width={Infinity}
      radius={10}
      validator={s.checks.validatorFor(field)}
      testId={testId}
      {...options}
    />
  );

  return (
    <IonPage className="account-page" data-testid="register-page">
      <AccountPageFrame onBack={leaveAccountPage}>
        <h1 className="account-page__title">{tr('form_title')}</h1>
        <FormScope form={s.checks.form}>
          <LabelledField label={tr('names')}>
            {(id) =>
              text(id, 'firstName', s.firstNameText, tr('names'), 'register-first-name', {
                keyboardType: 'name',
                textCapitalization: 'words',
              })
            }
          </LabelledField>
          <LabelledField label={tr('last_names')}>
            {(id) =>
              text(id, 'lastName', s.lastNameText, tr('last_names'), 'register-last-name', {
                keyboardType: 'name',
                textCapitalization: 'words',
              })
            }
          </LabelledField>
          <LabelledField label={tr('email')}>
            {(id) =>
              text(id, 'email', s.emailText, SAMPLE_EMAIL, 'register-email', { keyboardType: 'email' })
            }
          </LabelledField>
          <LabelledField label={tr('password')}>
            {(id) =>
              text(id, 'password', s.passwordText, tr('password'), 'register-password', {
                keyboardType: 'visiblePassword',
                obscureText: !showPassword,
                suffixIcon: (
                  <PasswordEyeButton
                    shown={showPassword}
                    icon={showPassword ? eye : eyeOff}
                    onToggle={() => setShowPassword((v) => !v)}
                    testId="register-toggle-password"
                  />
                ),
              })
            }
          </LabelledField>
          <LabelledField label={tr('phone')}>
            {(id) => (
              <PhoneField
                id={id}
                controller={s.phoneText}
                country={selectedCountry}
                onCountryChanged={(c) => setSelectedCountry({ code: c.code, dialCode: c.dialCode })}
                hintText={tr('phone')}
                validator={s.checks.validatorFor('phone')}
                mask={null}
                testId="register-phone"
              />
            )}
          </LabelledField>
        </FormScope>
        <AccountPageButton text={tr('sign_up')} onTap={validateForm} testId="register-submit" />
        <AccountPageSwitch
          question={tr('already_registered')}
          link={tr('sign_in')}
          onTap={onSignIn}
          testId="register-sign-in"
        />
      </AccountPageFrame>
    </IonPage>
  );
}
