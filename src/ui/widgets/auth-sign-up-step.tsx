// The sheet's sign-up step, for an address without an account.
import { eye, eyeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { tr } from '../../core/i18n';
import { FormUtils } from '../../utils/form-utils';
import { AuthStepButton, AuthStepFrame } from './auth-step-frame';
import type { PhoneCountry } from './country-picker-sheet';
import { FormScope, type FormState } from './form-scope';
import { InputField } from './input-field';
import { PasswordEyeButton } from './password-eye-button';
import { PhoneField, type SelectedCountry } from './phone-field';
import type { TextController } from './text-controller';

/**
 * The sheet creates these controllers and keeps them while it is open, so the texts survive when
 * this form is replaced by the password step and shown again.
 */
export interface SignUpFields {
  firstName: TextController;
  lastName: TextController;
  /**
   * Already filled from the first step. It can still be edited here, and the registration sends
   * the edited text without a new check of whether the address is known.
   */
  email: TextController;
  phone: TextController;
  /**
   * Shared with the password step.
   */
  password: TextController;
}

interface Props {
  fields: SignUpFields;
  form: FormState;
  /**
   * Null until a country is picked; the sheet then registers with its default country.
   */
  country: SelectedCountry | null;
  /**
   * Receives the full country entry, of which the sheet keeps the code and the dial code.
   */
  onCountryChanged: (country: PhoneCountry) => void;
  showPassword: boolean;
  onToggleShowPassword: () => void;
  /**
   * Not part of the form's validation: the sheet looks at it after the fields have passed, so a
   * user with both problems sees the field messages first.
   */
  termsAccepted: boolean;
  onToggleTerms: () => void;
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
  /**
   * The sheet validates the fields, then the terms, and only then registers; this step sends
   * nothing itself.
   */
  onSubmit: () => void;
}

/**
 * Puts a label above a field, and leaves it out when the text is missing or empty. The htmlFor
 * value must equal the id given to the field inside, or a tap on the label will not focus it.
 */
function Labelled({ label, htmlFor, children }: { label?: string; htmlFor: string; children: ReactNode }) {
  return (
    <div className="auth-step__field">
      {label && (
        <label className="auth-step__label" htmlFor={htmlFor}>
          {label}
        </label>
      )}
      {children}
    </div>
  );
}

/**
 * Draws the form from what the sheet passes in and reports each change back, keeping no state of
 * its own, so going back to the e-mail step loses neither the texts nor the tick. Unlike the other
 * two steps it has no submit wrapper: the registration starts from the button at the bottom.
 */
export function AuthSignUpStep({
  fields,
  form,
  country,
  onCountryChanged,
  showPassword,
  onToggleShowPassword,
  termsAccepted,
  onToggleTerms,
  onOpenTerms,
  onOpenPrivacy,
  onSubmit,
}: Props) {
  // Builds one link of the terms sentence as a button, with type "button" so that it could never
  // submit a form around it.
  const link = (text: string, open: () => void, testId: string) => (
    <button
      type="button"
      className="auth-terms__link"
      // A link inside the sentence: it keeps the sentence's line height.
      data-inline-link=""
      onClick={(e) => {
        // The sentence around the links opens the terms on a click. Without this stop, a tap on
        // the privacy link would open the privacy page and then the terms as well, and a tap on
        // the terms link would open the terms twice, with two events recorded.
        e.stopPropagation();
        open();
      }}
      data-testid={testId}
    >
      {text}
    </button>
  );
  // The checkbox and the sentence stand apart on purpose of use: ticking the box changes only the
  // acceptance, while a tap on the text opens a page and leaves the tick as it was. Both lie
  // outside the form scope, which holds just the five validated fields.
  return (
    <AuthStepFrame title={tr('register')} testId="auth-step-sign-up">
      <FormScope form={form}>
        <Labelled label={tr('names')} htmlFor="auth-first-name-input">
          <InputField
            controller={fields.firstName}
            hintText={tr('names')}
            width={Infinity}
            radius={10}
            keyboardType="name"
            textCapitalization="words"
            validator={FormUtils.validateEmptyField}
            id="auth-first-name-input"
            testId="auth-first-name"
          />
        </Labelled>
        <Labelled label={tr('last_names')} htmlFor="auth-last-name-input">
          <InputField
            controller={fields.lastName}
            hintText={tr('last_names')}
            width={Infinity}
            radius={10}
            keyboardType="name"
            textCapitalization="words"
            validator={FormUtils.validateEmptyField}
            id="auth-last-name-input"
            testId="auth-last-name"
          />
        </Labelled>
        <Labelled label={tr('email')} htmlFor="auth-sign-up-email-input">
          <InputField
            controller={fields.email}
            hintText={tr('email')}
            width={Infinity}
            radius={10}
            keyboardType="email"
            validator={FormUtils.validateEmail}
            id="auth-sign-up-email-input"
            testId="auth-sign-up-email"
          />
        </Labelled>
        <Labelled label={tr('phone')} htmlFor="auth-phone-input">
          <PhoneField
            controller={fields.phone}
            country={country}
            onCountryChanged={onCountryChanged}
            hintText={tr('phone')}
            validator={FormUtils.validateEmptyField}
            id="auth-phone-input"
            testId="auth-phone"
          />
        </Labelled>
        <Labelled label={tr('password')} htmlFor="auth-sign-up-password-input">
          <InputField
            controller={fields.password}
            hintText={tr('password')}
            width={Infinity}
            radius={10}
            keyboardType="visiblePassword"
            obscureText={!showPassword}
            validator={FormUtils.validatePassword}
            suffixIcon={
              <PasswordEyeButton
                shown={showPassword}
                icon={showPassword ? eyeOutline : eye}
                onToggle={onToggleShowPassword}
                testId="auth-toggle-password"
              />
            }
            id="auth-sign-up-password-input"
            testId="auth-sign-up-password"
          />
        </Labelled>
      </FormScope>
      <div className="auth-terms">
        {/* The box is drawn at 22 px; its label around it takes the taps of a 44 px square. */}
        <label className="auth-terms__check-area">
          <input
            type="checkbox"
            className="auth-terms__check"
            checked={termsAccepted}
            onChange={onToggleTerms}
            aria-label={tr('terms')}
            data-testid="auth-terms-check"
          />
        </label>
        {/* A tap on the sentence outside its links opens the terms. */}
        <p className="auth-terms__sentence" onClick={onOpenTerms}>
          {tr('terms_label')}
          {link(tr('terms_label1'), onOpenTerms, 'auth-terms-link')}
          {tr('terms_label2')}
          {link(tr('terms_label3'), onOpenPrivacy, 'auth-privacy-link')}
          {tr('terms_label4')}
        </p>
      </div>
      <AuthStepButton
        text={tr('continue')}
        onTap={onSubmit}
        margin="20px 0 0"
        testId="auth-sign-up-continue"
      />
      <div className="auth-step__keyboard-room" />
    </AuthStepFrame>
  );
}
