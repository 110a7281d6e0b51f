// The booking form's phone number: the country code on a chip before the number, and a tap on the chip
// picks the code from the country list. Each step keeps the code in its own form; it gives the chip's
// text and takes the dial code picked.
import { useId } from 'react';
import { tr } from '../../core/i18n';
import { showCountryPicker } from './country-picker-sheet';
import { InputField3 } from './input-field3';
import type { TextController } from './text-controller';

export function BookingPhoneField({
  label,
  large = false,
  controller,
  chip,
  onCode,
  testId,
}: {
  label: string;
  /** The step's large grey label in place of the small one. */
  large?: boolean;
  controller: TextController;
  chip: string;
  onCode: (dialCode: string) => void;
  /** The chip's test id is this one's with "-code". */
  testId: string;
}) {
  const id = useId();
  const pickCode = async () => {
    const country = await showCountryPicker();
    if (country) onCode(country.dialCode);
  };
  return (
    <div>
      <label className={`book-field-label${large ? ' book-field-label--large' : ''}`} htmlFor={id}>
        {label}
      </label>
      <InputField3
        id={id}
        controller={controller}
        hintText={label}
        width={Infinity}
        testId={testId}
        prefixIcon={
          <button
            type="button"
            className="book-phone-code"
            onClick={() => void pickCode()}
            aria-label={`${tr('country')} ${chip}`}
            data-testid={`${testId}-code`}
          >
            {chip}
          </button>
        }
      />
    </div>
  );
}
