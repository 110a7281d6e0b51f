// The signed-in user's personal data, saved in one go; a customer also changes the password here, and
// customers and hosts reach the deletion request.
import { IonPage } from '@ionic/react';
import { parsePhoneNumberFromString } from 'libphonenumber-js';
import { useId, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AuthController, type UpdateProfileArgs } from '../../controllers/auth-controller';
import { GlobalController } from '../../controllers/global-controller';
import { actionGuard } from '../../core/action-guard';
import { DateTime } from '../../core/date-time';
import { debugLog } from '../../core/debug-log';
import { currentLanguageCode, tr } from '../../core/i18n';
import { getNavigator } from '../../core/navigator';
import { find } from '../../core/registry';
import { TypeUser, type UserModel } from '../../models/user-model';
import { FormUtils } from '../../utils/form-utils';
import { DEFAULT_COUNTRY, DEFAULT_DIAL_CODE, PhoneText } from '../../utils/phone-text';
import { AppBarWidget } from '../widgets/app-bar-widget';
import { ButtonWidget2 } from '../widgets/button-widget2';
import { showChangePasswordDialog } from '../widgets/change-password-dialog';
import { flagEmoji, phoneCountry, showCountryPicker } from '../widgets/country-picker-sheet';
import { InputField3 } from '../widgets/input-field3';
import { PageBackButton } from '../widgets/page-back-button';
import type { SelectedCountry } from '../widgets/phone-field';
import { TextController, useControllerText } from '../widgets/text-controller';
import { showWheelDatePicker } from '../widgets/wheel-date-picker';
import './my-profile-page.css';
import './shell-pages.css';

/**
 * Ends with a blank, like the prefixes returned by profilePhoneParts, so both can be used in the
 * same way.
 */
const DEFAULT_PREFIX = `+${DEFAULT_DIAL_CODE} `;
/** 18 years of 365 days: the latest birth date the picker offers is this long before now. */
const ADULT_AGE_MS = 567_648_000 * 1000;

/**
 * A stored phone split into the prefix ("+507 ", with its blank) and the number's digits. A phone in the
 * app's form splits at its first blank; one written without the blank ("+50765550123") is read by its
 * dial code; anything else is the number after the default prefix.
 */
export function profilePhoneParts(stored: string): { prefix: string; number: string } {
  // Trimming turns a stored "+507 " into "+507", which the next line recognises as a prefix
  // without a number.
  const phone = stored.trim();
  // Must come before the other cases. A bare "+507" has no blank and is too short to parse, so it
  // would end up in the last line as the number 507 after the default prefix.
  if (/^\+\d{1,4}$/.test(phone)) return { prefix: `${phone} `, number: '' };
  const blank = phone.indexOf(' ');
  // For "+506 8888 7766" the first blank is at index 4: the prefix becomes "+506 " and the rest,
  // stripped of non-digits, "88887766".
  if (phone.startsWith('+') && blank > 0) {
    return { prefix: `${phone.slice(0, blank)} `, number: phone.slice(blank + 1).replace(/\D/g, '') };
  }
  // The library finds where the dial code ends: "+50765550123" gives 507 and 65550123. If it
  // cannot read the number, control falls through to the last case, which keeps all the digits.
  if (/^\+\d+$/.test(phone)) {
    const parsed = parsePhoneNumberFromString(phone);
    if (parsed) return { prefix: `+${parsed.countryCallingCode} `, number: parsed.nationalNumber };
  }
  return { prefix: DEFAULT_PREFIX, number: phone.replace(/\D/g, '') };
}

/** The phone to save: the picked country's code, or the stored prefix, before the digits; "" for none. */
export function profilePhone(selected: SelectedCountry | null, prefix: string, number: string): string {
  // Strips whatever was typed besides digits, so blanks and dashes in the field do not reach the
  // saved phone.
  const digits = number.replace(/\D/g, '');
  // Without this an emptied field would be saved as a lone dial code, and the user could not
  // remove the phone.
  if (digits === '') return '';
  // A picked country's dial code has no plus sign, so the stored prefix is reduced to digits as
  // well: "+507 " becomes "507". With 65550123 the result is "+507 65550123".
  return PhoneText.compose(selected ? selected.dialCode : prefix.replace(/\D/g, ''), digits);
}

/** The flag's country for a prefix that was not picked here: the number's own, else the user's. */
function prefixCountry(prefix: string, number: string, userCountry: string): SelectedCountry {
  // Uses || and not ??, because a prefix without digits leaves an empty string, which has to fall
  // back to the default too.
  const dialCode = prefix.replace(/\D/g, '') || DEFAULT_DIAL_CODE;
  // Several countries can share a dial code, as the United States and Canada share 1, so the full
  // number is asked first. An incomplete or empty number may give no country.
  const fromNumber = parsePhoneNumberFromString(`+${dialCode}${number}`)?.country;
  if (fromNumber) return { code: fromNumber, dialCode };
  // The user's country counts only if its dial code agrees with the prefix; otherwise the flag
  // would contradict the code beside it. If that fails too, only the default dial code yields a
  // country, and any other leaves the code empty.
  if (phoneCountry(userCountry)?.dialCode === dialCode) return { code: userCountry, dialCode };
  return { code: dialCode === DEFAULT_DIAL_CODE ? DEFAULT_COUNTRY : '', dialCode };
}

function initials(user: UserModel): string {
  // charAt gives an empty string for an empty name, so a missing first or last name just shortens
  // the result.
  return `${user.firstName.charAt(0)}${user.lastName.charAt(0)}`.toUpperCase();
}

/**
 * A working copy of the user's data, made once when the page opens and edited through the text
 * controllers. Nothing here changes the signed-in user; updateArgs turns the texts into the
 * arguments for a save.
 */
class MyProfilePageState {
  readonly globalController = find(GlobalController);
  readonly authController = find(AuthController);
  /** The user the page was filled from; later changes of the signed-in user do not reach the fields. */
  readonly openedWith: UserModel | null;
  /**
   * Fixed for the life of the page. The phone field holds the number alone, and a newly picked
   * country overrides this prefix without changing it.
   */
  readonly phonePrefix: string;
  readonly firstNameText = new TextController();
  readonly lastNameText = new TextController();
  readonly emailText = new TextController();
  readonly phoneText = new TextController();
  readonly birthDateText = new TextController();
  readonly dniText = new TextController();
  // The dialog's texts live with the page: closing the dialog keeps them.
  readonly newPasswordText = new TextController();
  readonly confirmPasswordText = new TextController();

  constructor() {
    const user = this.globalController.user;
    this.openedWith = user;
    // Without a signed-in user the page still renders, with empty fields and the default prefix,
    // so code that uses openedWith has to allow for null.
    if (!user) {
      this.phonePrefix = DEFAULT_PREFIX;
      return;
    }
    const phone = profilePhoneParts(user.phone);
    this.phonePrefix = phone.prefix;
    this.phoneText.text = phone.number;
    this.firstNameText.text = user.firstName;
    this.lastNameText.text = user.lastName;
    this.emailText.text = user.email;
    this.dniText.text = user.dni;
    // Stays empty when no date is stored. The text has the form "1991-04-17", which DateTime.parse
    // reads back for the picker and for the shown line.
    if (user.birthDate) this.birthDateText.text = FormUtils.dateToStrDate(user.birthDate);
  }

  /** What "save" sends: every field of the form; the e-mail is never sent. */
  updateArgs(selectedCountry: SelectedCountry | null): UpdateProfileArgs {
    // A country picked for the phone also becomes the user's country: choosing CR sends CR
    // together with a +506 number. Without a pick the stored country is kept, and the default
    // applies only when the page has no user or the country is null or undefined. Texts go out as
    // typed, with no checks here, so it is the server that refuses an empty name.
    return {
      firstName: this.firstNameText.text,
      lastName: this.lastNameText.text,
      phone: profilePhone(selectedCountry, this.phonePrefix, this.phoneText.text),
      country: selectedCountry?.code ?? this.openedWith?.country ?? DEFAULT_COUNTRY,
      dni: this.dniText.text,
      birthDate: this.birthDateText.text,
    };
  }
}

/**
 * Creates the id that ties a label to its control. The child is a function so that it can put this
 * id on whichever element takes the focus, an input or a button.
 */
function Field({ label, children }: { label: string; children: (id: string) => ReactNode }) {
  const id = useId();
  return (
    <div className="profile-page__field">
      <label className="profile-page__label" htmlFor={id}>
        {label}
      </label>
      {children(id)}
    </div>
  );
}

function TextRow({
  label,
  controller,
  readOnly,
  testId,
}: {
  label: string;
  controller: TextController;
  readOnly?: boolean;
  testId: string;
}) {
  // Subscribes the row to its controller: typing writes the text there, and the change renders the
  // row again. The fallback to an empty string keeps the input controlled when there is no text.
  const text = useControllerText(controller) ?? '';
  return (
    <Field label={label}>
      {(id) => (
        <input
          id={id}
          className="profile-page__input"
          value={text}
          readOnly={readOnly}
          onChange={(e) => (controller.text = e.target.value)}
          data-testid={testId}
        />
      )}
    </Field>
  );
}

export function MyProfilePage() {
  useTranslation();
  // Built once per mounted page through the initializer function. A new object on each render
  // would read the user again and throw away what was typed.
  const [s] = useState(() => new MyProfilePageState());
  // Null means that nothing was picked on this visit, so the stored prefix and country stay in
  // force.
  const [selectedCountry, setSelectedCountry] = useState<SelectedCountry | null>(null);
  const [pickedBirthDate, setPickedBirthDate] = useState<DateTime | null>(null);
  const phoneLabelId = useId();
  const user = s.openedWith;

  const storedBirthDate = user?.birthDate ?? null;
  // A date picked now comes first, then the "select" prompt when none is stored, then the stored
  // date. Text is parsed only in the last case, where the constructor has filled it. A stored
  // 1991-04-17 shows as "17 abril 1991" in Spanish.
  const birthLine = pickedBirthDate
    ? FormUtils.dateToStrTextDate2(pickedBirthDate)
    : !storedBirthDate
      ? tr('select')
      : FormUtils.dateToStrTextDate2(DateTime.parse(s.birthDateText.text));

  // Offers dates from 1940 up to the age limit. The wheel opens at the date held in the text when
  // the user has a stored one, otherwise at 1 January 2000. Nothing is sent until the user saves.
  const openBirthDatePicker = async () => {
    const picked = await showWheelDatePicker({
      titleText: tr('birthdate'),
      cancelText: tr('cancel'),
      confirmText: tr('accept'),
      firstDate: DateTime.local(1940, 1, 1),
      lastDate: DateTime.now().subtract(ADULT_AGE_MS),
      initialDate: storedBirthDate ? DateTime.parse(s.birthDateText.text) : DateTime.local(2000, 1, 1),
      locale: currentLanguageCode().includes('es') ? 'es_ES' : 'en_US',
    });
    // Closing the picker without a choice leaves both the text and the shown line as they were.
    if (!picked) return;
    // Both writes are needed: the text is what a save sends, while the state renders the page
    // again and changes the shown line.
    s.birthDateText.text = FormUtils.dateToStrDate(picked);
    setPickedBirthDate(picked);
  };

  const pickCountry = async () => {
    const picked = await showCountryPicker();
    if (picked) setSelectedCountry({ code: picked.code, dialCode: picked.dialCode });
  };

  // The guard drops a second tap while a save under the same key is still running. The arguments
  // are collected at the tap, so they hold the latest texts and the country picked by then.
  const onSave = () => {
    void actionGuard.run('save-profile', () => s.authController.updateProfile(s.updateArgs(selectedCountry)));
  };

  const onDeleteRow = () => {
    // Asks the controller for the current user and not openedWith, because the session may have
    // ended while the page was open.
    if (!s.globalController.user) {
      s.globalController.showError('No autenticado', 'Debe iniciar sesión para continuar');
      return;
    }
    // Navigation is asynchronous; the catch logs a failure that would otherwise surface as an
    // unhandled rejection.
    getNavigator()
      .push('/deactivate_eliminate_page')
      .catch((e: unknown) => debugLog('Could not open the deletion page:', e));
  };

  // A picked country wins. Otherwise the flag is worked out from the stored prefix and the number:
  // "+507 " with 65550123 gives Panama.
  const shownCountry = selectedCountry ?? prefixCountry(s.phonePrefix, s.phoneText.text, user?.country ?? '');
  // The type comes from the user the page was opened with, so the visible sections do not change
  // while the page is open.
  const isCustomer = user?.typeUser === TypeUser.customer;
  const isCompany = user?.typeUser === TypeUser.company;
  // Made once and placed in either the customer's or the company's card. The two conditions
  // exclude each other, so it appears at most once, and not at all for other user types.
  const deleteRow = (
    <button
      type="button"
      className="shell-page__row"
      onClick={onDeleteRow}
      data-testid="profile-delete-account"
    >
      <span>{tr('delete_account')}</span>
      <img src="assets/icons/icon_front_arrow_black.svg" alt="" width={22} height={22} />
    </button>
  );

  // The phone row is a labelled group because it has two controls, the prefix button and the
  // number, and one label can name only one of them. The password dialog receives the page's own
  // controllers, which is how its texts survive being closed.
  return (
    <IonPage className="shell-page shell-page--grey profile-page" data-testid="my-profile-page">
      <AppBarWidget title={tr('personal_info')} toolbarHeight={56} leading={<PageBackButton />} />
      <div className="shell-page__body">
        {isCustomer && user && (
          <div className="profile-page__avatar" data-testid="profile-avatar">
            {user.avatarUrl ? (
              <img src={FormUtils.defineImageUrl(user.avatarUrl)} alt="" width={100} height={100} />
            ) : (
              <span data-testid="profile-initials">{initials(user)}</span>
            )}
          </div>
        )}
        <div className="shell-page__card profile-page__form">
          <TextRow label={tr('name')} controller={s.firstNameText} testId="profile-first-name" />
          <TextRow label={tr('last_name')} controller={s.lastNameText} testId="profile-last-name" />
          <div className="profile-page__field">
            <span className="profile-page__label" id={phoneLabelId}>
              {tr('phone')}
            </span>
            <div className="profile-page__phone" role="group" aria-labelledby={phoneLabelId}>
              <button
                type="button"
                className="profile-page__prefix"
                onClick={() => void pickCountry()}
                aria-label={tr('a11y_country_code', {
                  value: `${phoneCountry(shownCountry.code)?.name ?? ''} +${shownCountry.dialCode}`.trim(),
                })}
                data-testid="profile-phone-prefix"
              >
                <span aria-hidden="true">{flagEmoji(shownCountry.code)}</span>
                <span>{`+${shownCountry.dialCode} `}</span>
              </button>
              <label className="profile-page__phone-number">
                <span className="profile-page__hidden">{tr('phone')}</span>
                <InputField3 controller={s.phoneText} hintText={tr('phone')} testId="profile-phone" />
              </label>
            </div>
          </div>
          <TextRow label={tr('email')} controller={s.emailText} readOnly testId="profile-email" />
          <Field label={tr('birthdate')}>
            {(id) => (
              <>
                <button
                  id={id}
                  type="button"
                  className="profile-page__date"
                  onClick={() => void openBirthDatePicker()}
                  data-testid="profile-birth-date"
                >
                  {birthLine}
                </button>
              </>
            )}
          </Field>
          <TextRow label={tr('dni')} controller={s.dniText} testId="profile-dni" />
        </div>
        <ButtonWidget2
          text={tr('save')}
          onTap={onSave}
          textColor="#FFFFFF"
          fontSize={18}
          height={50}
          radius={12}
          margin="20px 0"
          testId="profile-save"
        />
        {isCustomer && (
          <div className="shell-page__card" data-testid="profile-customer-card">
            <button
              type="button"
              className="shell-page__row"
              onClick={() =>
                showChangePasswordDialog({
                  newPasswordText: s.newPasswordText,
                  confirmPasswordText: s.confirmPasswordText,
                })
              }
              data-testid="profile-change-password"
            >
              <span>{tr('change_password')}</span>
              <img src="assets/icons/icon_front_arrow_black.svg" alt="" width={22} height={22} />
            </button>
            {deleteRow}
          </div>
        )}
        {isCompany && (
          <div className="shell-page__card" data-testid="profile-company-card">
            {deleteRow}
          </div>
        )}
      </div>
    </IonPage>
  );
}
