// Booking step two: the principal contact, who is also the insured person. The fields edit the booking
// controller's text fields in place; the step's "next" button checks that all of them are filled.
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { BookExperienceController } from '../../controllers/book-experience-controller';
import type { GlobalController } from '../../controllers/global-controller';
import { DateTime } from '../../core/date-time';
import { currentLanguageCode, tr } from '../../core/i18n';
import { DialogUtils } from '../../utils/dialog-utils';
import { FormUtils } from '../../utils/form-utils';
import { BookingPhoneField } from '../widgets/booking-phone-field';
import { InputField2 } from '../widgets/input-field2';
import { useControllerText } from '../widgets/text-controller';
import { showWheelDatePicker } from '../widgets/wheel-date-picker';
import './booking-steps.css';

/** 6,570 days: the youngest principal contact is eighteen. */
const YOUNGEST_MS = 567_648_000 * 1000;

/** Opens the birth-date wheels; a chosen date fills both birth-date fields. */
export async function pickBirthDate(
  booking: BookExperienceController,
  global: GlobalController,
): Promise<void> {
  // The wheels open on the profile's birth date, or on 1 January 2000 when there is no user or the
  // user has no date. The range runs from 1 January 1940 to now less YOUNGEST_MS, worked out at
  // each opening. A language code that contains "es" gives Spanish wheels, and every other code
  // gives English ones.
  const picked = await showWheelDatePicker({
    cancelText: tr('cancel'),
    confirmText: tr('accept'),
    firstDate: DateTime.local(1940, 1, 1),
    initialDate: global.user?.birthDate ?? DateTime.local(2000, 1, 1),
    lastDate: DateTime.now().subtract(YOUNGEST_MS),
    locale: currentLanguageCode().includes('es') ? 'es_ES' : 'en_US',
    titleText: tr('birthdate'),
  });
  // A picker that ends without a date leaves the earlier birth date and its text as they were.
  if (picked) {
    // The date and its text have to change together: the controller keeps the date itself, while
    // BirthDateRow draws from the text alone. Setting just one would leave the screen and the
    // booking with different dates.
    booking.contactBirthDate = picked;
    booking.contactBirthDateText.text = FormUtils.dateToStrDate(picked);
  }
  // No field keeps the focus (and the keyboard) after the wheels.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** "dd/MM/yyyy" of a "yyyy-MM-dd" text; the text itself when it reads as no date. */
function birthDateShown(text: string): string {
  // "2001-03-09" comes out as "09/03/2001". tryParse answers null for text it can't read instead
  // of throwing, so drawing the row can't fail on it.
  const date = DateTime.tryParse(text);
  return date ? FormUtils.dateToStrDate3(date) : text;
}

/**
 * Stands in for a text input: the date can't be typed here, and a tap opens the wheels through
 * pickBirthDate. The visible label is hidden from screen readers, so the button's own label
 * carries both the field's name and the value shown.
 */
const BirthDateRow = observer(function BirthDateRow({
  booking,
  global,
}: {
  booking: BookExperienceController;
  /**
   * Handed on to pickBirthDate, which takes the wheels' starting date from its user.
   */
  global: GlobalController;
}) {
  // Subscribes the row to the text controller, so the text written by pickBirthDate shows without
  // any state kept here.
  const text = useControllerText(booking.contactBirthDateText) ?? '';
  // An empty text is tested before any parsing: it gives the placeholder, and the same test adds
  // the "empty" style class below.
  const shown = text === '' ? 'DD/MM/AAAA' : birthDateShown(text);
  return (
    <>
      <span className="book-field-label book-field-label--large" aria-hidden="true">
        {tr('birthdate')}
      </span>
      <button
        type="button"
        aria-label={`${tr('birthdate')}: ${shown}`}
        className={`book-date-field${text === '' ? ' book-date-field--empty' : ''}`}
        onClick={() => void pickBirthDate(booking, global)}
        data-testid="birth-date-row"
      >
        {shown}
      </button>
    </>
  );
});

/**
 * The text inputs receive the booking's own text controllers, so there is nothing to copy back
 * when the step is left. The phone's dial code is the exception: it is a plain property, stored
 * with a plus and a trailing space. Choosing 507 stores "+507 ", and the chip trims it to "+507";
 * a blank code shows as "+".
 */
export const BookStepTwoFragment = observer(function BookStepTwoFragment({
  booking,
  global,
}: {
  booking: BookExperienceController;
  global: GlobalController;
}) {
  // The result is not used. The call makes the step draw again when the language changes, which
  // the tr() texts below can't bring about by themselves.
  useTranslation();
  return (
    <div className="book-step" data-testid="book-step-two">
      <div className="book-band">
        <span>{tr('principal_contact')}</span>
        <button
          type="button"
          className="book-band__icon-button"
          aria-label={tr('accident_insurance')}
          onClick={() =>
            void DialogUtils.showContentDialog(
              <p className="book-note" data-testid="chubb-disclosure">
                {tr('chubb_disclosure')}
              </p>,
            )
          }
          data-testid="precaution-icon"
        >
          <img src="assets/images/precaution_ico.svg" width={24} height={24} alt="" />
        </button>
      </div>
      <div className="book-pair">
        <InputField2 label={tr('names')} controller={booking.contactFirstName} testId="contact-first-name" />
        <InputField2
          label={tr('last_names')}
          controller={booking.contactLastName}
          testId="contact-last-name"
        />
      </div>
      <BirthDateRow booking={booking} global={global} />
      <InputField2 label={tr('email')} controller={booking.contactEmail} testId="contact-email" />
      <BookingPhoneField
        label={tr('phone')}
        large
        controller={booking.contactPhone}
        chip={booking.contactPhoneCode.trim() === '' ? '+' : booking.contactPhoneCode.trim()}
        onCode={(dialCode) => (booking.contactPhoneCode = `+${dialCode} `)}
        testId="contact-phone"
      />
      <InputField2 label={tr('dni')} controller={booking.contactDni} testId="contact-dni" />
      <InputField2 label={tr('address')} controller={booking.contactAddress} testId="contact-address" />
      <label className="book-check">
        <input
          type="checkbox"
          checked={booking.updateProfile}
          onChange={(e) => (booking.updateProfile = e.target.checked)}
          data-testid="update-profile"
        />
        <span>{tr('update_profile')}</span>
      </label>
    </div>
  );
});
