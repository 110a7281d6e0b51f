// A phone number after a dial-code prefix: flag, arrow and "+507 " until another country is picked.
// The number itself keeps digits only, at most 18 of them.
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { DEFAULT_COUNTRY, DEFAULT_DIAL_CODE } from '../../utils/phone-text';
import { tr } from '../../core/i18n';
import { flagEmoji, phoneCountry, showCountryPicker, type PhoneCountry } from './country-picker-sheet';
import { InputField, type InputMask } from './input-field';
import type { TextController } from './text-controller';

/** 18 slots, each one digit; anything else typed or pasted is dropped. */
export const PHONE_MASK: InputMask = { mask: '##################', definitions: { '#': /[0-9]/ } };

/** The country of the prefix: its region code and dial code. */
export interface SelectedCountry {
  readonly code: string;
  readonly dialCode: string;
}

interface Props {
  controller: TextController;
  country: SelectedCountry | null;
  onCountryChanged: (country: PhoneCountry) => void;
  hintText?: string;
  validator?: (text: string) => string | null | undefined;
  /** The number input's id, for the caller's label. */
  id?: string;
  /** What the number accepts; digits only unless a screen checks the text itself (null). */
  mask?: InputMask | null;
  testId?: string;
}

export function PhoneField({
  controller,
  country,
  onCountryChanged,
  hintText,
  validator,
  id,
  mask = PHONE_MASK,
  testId,
}: Props) {
  const code = country?.code ?? DEFAULT_COUNTRY;
  const dialCode = country?.dialCode ?? DEFAULT_DIAL_CODE;
  const pick = async () => {
    const picked = await showCountryPicker();
    if (picked) onCountryChanged(picked);
  };
  const prefix = (
    <button
      type="button"
      className="phone-field__prefix"
      onClick={() => void pick()}
      data-testid={testId ? `${testId}-prefix` : undefined}
      aria-label={tr('a11y_country_code', { value: `${phoneCountry(code)?.name ?? code} +${dialCode}` })}
    >
      <span className="phone-field__flag" data-country={code.toLowerCase()} aria-hidden="true">
        {flagEmoji(code)}
      </span>
      <IonIcon icon={caretDown} className="phone-field__arrow" aria-hidden="true" />
      <span className="phone-field__dial">{`+${dialCode} `}</span>
    </button>
  );
  return (
    <InputField
      controller={controller}
      hintText={hintText}
      width={Infinity}
      keyboardType="phone"
      inputFormatters={mask ?? undefined}
      validator={validator}
      prefixIcon={prefix}
      id={id}
      testId={testId}
    />
  );
}
