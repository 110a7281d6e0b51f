// Booking step four: how the price is made up, the coupon, the wallet credit and, only while an amount is
// still due, the card and billing form. Every amount is the controller's; the card fields write straight
// into the controller's fields and are kept in memory only (no autofill, no log, no storage).
import { IonIcon } from '@ionic/react';
import { closeOutline, informationCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useId, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { BookExperienceController } from '../../controllers/book-experience-controller';
import { actionGuard } from '../../core/action-guard';
import { tr } from '../../core/i18n';
import { ProductApply } from '../../models/additional-product-model';
import type { CouponModel } from '../../models/coupon-model';
import { DialogUtils } from '../../utils/dialog-utils';
import { FormUtils } from '../../utils/form-utils';
import { BillingPlacePicker } from '../widgets/billing-place-picker';
import { BookingPhoneField } from '../widgets/booking-phone-field';
import type { InputMask } from '../widgets/input-field';
import { MaskedInput } from '../widgets/masked-input';
import { TextController, useControllerText } from '../widgets/text-controller';
import { PolicyRows } from './book-step-three-fragment';
import './booking-steps.css';

/**
 * The dollar sign goes in front of whatever the formatter returns, so a minus sign has to be added
 * outside this helper. The coupon line does that and reads "-$" followed by the amount.
 */
const money = (value: number) => `$${FormUtils.formatDoubleNumber(value)}`;

/** A double as Dart writes it: a whole number keeps ".0" (20.0, 17.65). */
function percentText(value: number): string {
  // JavaScript has one number type and prints 20.0 as "20", so the ".0" has to be appended by
  // hand. A fraction such as 12.5 already prints with its decimals and passes through unrounded.
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** The coupon box's text: "CODE (-20.0%)". */
export function couponText(coupon: CouponModel): string {
  // The percent is printed as the coupon holds it, with no rounding. A code ANA with percent 12.5
  // reads "ANA (-12.5%)", and with percent 15 it reads "ANA (-15.0%)".
  return `${coupon.code} (-${percentText(coupon.percent)}%)`;
}

/** "+507" for the card's phone code chip; "+" alone without a code. */
export function cardPhoneChip(code: string): string {
  // The code may come with or without its own plus. "507" becomes "+507", while "+507" first
  // becomes "++507" and the replace folds the run of pluses back into one.
  return code === '' ? '+' : `+${code}`.replace(/\+\++/g, '+');
}

function PriceLine({
  label,
  value,
  variant,
  testId,
}: {
  label: string;
  value: string;
  variant?: 'minor' | 'brand' | 'due';
  testId?: string;
}) {
  // Without a variant the class stays the bare "book-price". The extra class is added only when
  // one is given, so no "book-price--undefined" can reach the style sheet.
  return (
    <div className={`book-price${variant ? ` book-price--${variant}` : ''}`} data-testid={testId}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/** A field of the card form under its label, on an underline; `children` draws the input with the id. */
function CardFormField({ label, children }: { label: string; children: (id: string) => ReactNode }) {
  // The id is made here and handed to the render function, so the label's htmlFor and the input's
  // id agree and stay unique on the page. An input drawn without this id would lose its link to
  // the label.
  const id = useId();
  return (
    <div>
      <label className="book-field-label" htmlFor={id}>
        {label}
      </label>
      <div className="book-input">{children(id)}</div>
    </div>
  );
}

/** A labelled field with a digits mask (card number, expiry, security code, postal code). */
function MaskedField({
  label,
  controller,
  mask,
  hint,
  end,
  onChanged,
  autoComplete = 'off',
  testId,
}: {
  label: string;
  controller: TextController;
  mask: InputMask;
  hint: string;
  /**
   * Drawn after the input on the same underline, such as the card or info icon.
   */
  end?: ReactNode;
  /**
   * Runs after the controller has taken the new text. Leave it out for fields whose changes need
   * no card check, as the postal code does.
   */
  onChanged?: () => void;
  autoComplete?: string;
  testId: string;
}) {
  // The fallback keeps the value a string, so React treats the input as controlled from the first
  // render on.
  const text = useControllerText(controller) ?? '';
  return (
    <CardFormField label={label}>
      {(id) => (
        <>
          <MaskedInput
            id={id}
            mask={mask}
            value={text}
            inputMode="numeric"
            autoComplete={autoComplete}
            placeholder={hint}
            data-testid={testId}
            onAccept={(value: string) => {
              // A report of the text the controller already holds ends here. Without this, a value
              // echoed back by the mask would run onChanged again although nothing was typed.
              if (value === controller.text) return;
              // The write must come before the callback: onChanged receives no value, so a check
              // started by it can see the new text only through the controller.
              controller.text = value;
              onChanged?.();
            }}
          />
          {end}
        </>
      )}
    </CardFormField>
  );
}

function TextField({
  label,
  controller,
  hint,
  inputMode,
  testId,
}: {
  label: string;
  controller: TextController;
  hint?: string;
  inputMode?: 'email' | 'text';
  testId: string;
}) {
  // Unlike the masked field, this one writes each change as typed and has no change callback.
  // Edits to the names, the email or the address therefore do not start the card check from here.
  const text = useControllerText(controller) ?? '';
  return (
    <CardFormField label={label}>
      {(id) => (
        <input
          id={id}
          value={text}
          placeholder={hint}
          inputMode={inputMode}
          autoComplete="off"
          onChange={(e) => (controller.text = e.target.value)}
          data-testid={testId}
        />
      )}
    </CardFormField>
  );
}

/**
 * Holds no text of its own: each field is bound to a controller on the booking. The parent draws
 * the section only while totalDue is above zero, so it can come and go as a coupon or the wallet
 * changes the amount, and unmounting it does not itself clear what was typed.
 */
const CardSection = observer(function CardSection({ booking }: { booking: BookExperienceController }) {
  // Shared by the number, the expiry and the security code, so a change in one of them has the
  // whole card checked again instead of that field alone.
  const changed = () => booking.validateCardInfo();
  return (
    <div data-testid="card-section">
      <div className="book-band">
        <span>{tr('card_payment')}</span>
        <span className="book-card-logos">
          <img src="assets/icons/visa_icon.svg" alt="Visa" />
          <img src="assets/icons/mastercard_icon.svg" alt="Mastercard" />
        </span>
      </div>
      <MaskedField
        label={tr('card_number')}
        controller={booking.cardNumber}
        mask={booking.cardNumberMask}
        hint="XXXX XXXX XXXX XXXX"
        onChanged={changed}
        end={<img className="book-input__end" src="assets/icons/credit_card_icon.svg" alt="" />}
        testId="card-number"
      />
      <div className="book-pair">
        <MaskedField
          label={tr('expire')}
          controller={booking.cardExpiry}
          mask={booking.cardExpiryMask}
          hint="MM/AA"
          onChanged={changed}
          testId="card-expiry"
        />
        <MaskedField
          label="CCV"
          controller={booking.cardCvv}
          mask={booking.cardCvvMask}
          hint="XXX"
          onChanged={changed}
          end={<IonIcon className="book-input__end" icon={informationCircleOutline} aria-hidden="true" />}
          testId="card-cvv"
        />
      </div>
      <div className="book-pair">
        <TextField
          label={tr('name')}
          controller={booking.cardFirstName}
          hint="Ana"
          testId="card-first-name"
        />
        <TextField
          label={tr('last_name')}
          controller={booking.cardLastName}
          hint="Pérez"
          testId="card-last-name"
        />
      </div>
      <div className="book-pair">
        <TextField
          label="Email"
          controller={booking.cardEmail}
          hint="ana@correo.com"
          inputMode="email"
          testId="card-email"
        />
        <BookingPhoneField
          label={tr('phone')}
          controller={booking.cardPhone}
          chip={cardPhoneChip(booking.cardPhoneCode)}
          onCode={(dialCode) => (booking.cardPhoneCode = dialCode)}
          testId="card-phone"
        />
      </div>
      <div className="book-band" style={{ marginTop: 18 }}>
        {tr('billing_adress')}
      </div>
      <BillingPlacePicker
        fields={{ country: booking.billingCountry, state: booking.billingState, city: booking.billingCity }}
      />
      <TextField label={tr('address')} controller={booking.billingAddress} testId="billing-address" />
      <MaskedField
        label={tr('postal_code')}
        controller={booking.billingPostalCode}
        mask={booking.postalCodeMask}
        hint="00000"
        autoComplete="postal-code"
        testId="billing-postal-code"
      />
      <p className="book-note" style={{ fontSize: 12 }}>
        {tr('bottom_pay_form_text')}
      </p>
    </div>
  );
});

export const BookStepFourFragment = observer(function BookStepFourFragment({
  booking,
}: {
  booking: BookExperienceController;
}) {
  // The result is not used. The hook is called because it redraws the component when the language
  // changes, which the plain tr() calls below cannot do by themselves.
  useTranslation();
  const experience = booking.experience;
  // This exit has to stay below the hook: React needs the same hooks on every render, whether or
  // not the experience is there yet.
  if (!experience) return null;
  // A missing wallet counts as a balance of 0. That hides the total and credit lines as well as
  // the wallet checkbox, leaving only the total due.
  const balance = booking.wallet?.availableBalance ?? 0;
  // Both conditions are needed: the discount tells that the coupon takes effect, and the null
  // check is what allows the non-null assertion on booking.coupon in the coupon box.
  const couponApplied = booking.couponDiscount > 0 && booking.coupon !== null;
  const people = booking.totalParticipants;
  // Each entry is translation key, head count and amount. Entries with a count of 0 are dropped,
  // and the amount is shown as it stands, not multiplied by the count, so it has to be the sum for
  // the whole category. The key also serves as React key and as part of the test id. A package
  // skips this list and shows its one group price.
  const categories: Array<[string, number, number]> = [
    ['seniors_price', booking.seniors, booking.seniorsPrice],
    ['adults_price', booking.adults, booking.adultsPrice],
    ['children_price', booking.children, booking.childrenPrice],
    ['babies_price', booking.babies, booking.babiesPrice],
  ];
  // The coupon box is a toggle: with a discount in force a tap gives the coupon up, otherwise it
  // asks for a code.
  const onCoupon = () => {
    if (booking.couponDiscount > 0) {
      // Passing null instead of a code is how the removal is requested. It goes through the same
      // controller method as applying one.
      void booking.validateCoupon(null);
      return;
    }
    // While a validation is under way a tap does nothing, so the customer cannot open the dialog
    // and send a second code before the first has been answered.
    if (actionGuard.isRunning('validate-coupon')) return;
    DialogUtils.showInputCouponDialog((code) => void booking.validateCoupon(code));
  };
  // The lines run from the parts to the sum: group or category prices, extras, coupon, subtotal,
  // fees, then total and credit, and last the amount due. This component does no sums except for
  // the add-on lines, so a change in how amounts are worked out belongs in the controller.
  return (
    <div className="book-step" data-testid="book-step-four">
      <div className="book-band">{tr('price_details')}</div>
      <div style={{ paddingTop: 8 }}>
        {experience.isPackage ? (
          <PriceLine label="Precio por grupo" value={money(experience.pricePackage)} testId="price-package" />
        ) : (
          categories
            .filter(([, count]) => count > 0)
            .map(([key, count, amount]) => (
              <PriceLine
                key={key}
                label={tr(key, { value: count })}
                value={money(amount)}
                testId={`price-${key}`}
              />
            ))
        )}
        {booking.extrasAmount > 0 && (
          <>
            <PriceLine label={tr('extras')} value={money(booking.extrasAmount)} testId="price-extras" />
            {experience.additionalProducts
              .filter((p) => p.isSelected)
              .map((p) => {
                // A per-person add-on is multiplied by all participants, any other is charged
                // once. At a price of 5 with 3 participants the first kind reads "name x 3" and
                // 15, the second just the name and 5. This must agree with how the controller
                // builds extrasAmount, which is shown on the line above.
                const perPerson = p.applyTo === ProductApply.person;
                return (
                  <PriceLine
                    key={p.id}
                    variant="minor"
                    label={perPerson ? `${p.additionalItem.name} x ${people}` : p.additionalItem.name}
                    value={money(perPerson ? p.price * people : p.price)}
                    testId={`price-addon-${p.id}`}
                  />
                );
              })}
          </>
        )}
        {booking.couponDiscount > 0 && (
          <PriceLine
            variant="brand"
            label={tr('coupon_discount')}
            value={`-${money(booking.couponDiscount)}`}
            testId="price-coupon"
          />
        )}
        <PriceLine
          label={tr('sub_total')}
          value={money(booking.amountAfterDiscount)}
          testId="price-subtotal"
        />
        <PriceLine label={tr('rates')} value={money(booking.feesAmount)} testId="price-fees" />
        <div className="book-line" />
        {balance > 0 && (
          <>
            <PriceLine label={tr('total')} value={money(booking.totalAmount)} testId="price-total" />
            <PriceLine
              label={tr('veltaro_credit')}
              value={money(booking.creditApplied)}
              testId="price-credit"
            />
          </>
        )}
        <PriceLine variant="due" label={tr('total_due')} value={money(booking.totalDue)} testId="price-due" />
        <div className="book-line" />
      </div>
      <button
        type="button"
        className={`book-coupon${couponApplied ? ' book-coupon--applied' : ''}`}
        onClick={onCoupon}
        data-testid="coupon-box"
      >
        <img src="assets/icons/coupon_icon.svg" width={22} height={22} alt="" />
        <span data-testid="coupon-text">
          {couponApplied ? couponText(booking.coupon!) : tr('add_coupon')}
        </span>
        {couponApplied && <IonIcon icon={closeOutline} aria-hidden="true" />}
      </button>
      {balance > 0 && (
        <label className="book-check" style={{ marginTop: 0 }}>
          <input
            type="checkbox"
            checked={booking.applyWallet}
            onChange={(e) => booking.onChangeApplyWallet(e.target.checked)}
            data-testid="apply-wallet"
          />
          <span>{`Aplicar saldo disponible: $${FormUtils.formatDoubleNumber(balance)}`}</span>
        </label>
      )}
      <PolicyRows experience={experience} />
      {booking.totalDue > 0 && <CardSection booking={booking} />}
    </div>
  );
});
