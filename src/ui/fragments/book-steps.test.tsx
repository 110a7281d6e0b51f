/*
 * Checks the fragments of booking steps one, three and four, together with the small functions
 * that word their labels and the billing place picker. Before each test the setup registers a
 * global controller, collects snackbars in a shared list and renders the overlay host, so sheets
 * and dialogs have somewhere to appear. A typical test shapes a booking controller built from
 * fixtures, renders one fragment on it, then clicks and reads the result from the page or from the
 * controller. State the controller derives, such as the participant total, has to be refreshed
 * through its methods when a test sets the underlying field directly.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeAllOverlays, hasOpenOverlay, OverlayHost } from '../../app/overlay-host';
import type { BookExperienceController } from '../../controllers/book-experience-controller';
import {
  resetSnackbars,
  setSnackbarPresenter,
  type SnackbarRequest,
} from '../../controllers/global-controller';
import { DateTime } from '../../core/date-time';
import { changeLocale, tr } from '../../core/i18n';
import { CouponModel } from '../../models/coupon-model';
import { WalletModel } from '../../models/wallet-model';
import { LocalGeolocation, setGeolocation, type LocationPermission } from '../../platform/geolocation';
import { setPlacePicker, type Place } from '../../platform/place-picker';
import { loadTestEnv, registerGlobal } from '../../test/backend-test-kit';
import {
  addOnJson,
  bookingExperience,
  registerBooking,
  slot,
  startBooking,
} from '../../test/booking-fixtures';
import { BillingPlacePicker } from '../widgets/billing-place-picker';
import { TextController } from '../widgets/text-controller';
import { BookStepFourFragment, cardPhoneChip, couponText } from './book-step-four-fragment';
import { BookStepOneFragment, participantCategories, slotLabel } from './book-step-one-fragment';
import { BookStepThreeFragment } from './book-step-three-fragment';
import { loadMaskLibrary } from '../widgets/masked-input';

// The masked fields here are typed in once the mask library is in (it loads with the first of them).
beforeAll(() => loadMaskLibrary());

/**
 * The requests raised during the running test. The presenter looks the variable up at each call,
 * so it writes to the list of the current test.
 */
let snackbars: SnackbarRequest[];

// The locale is set first because expected texts are compared in Spanish, some through tr() and
// some written out.
beforeEach(async () => {
  changeLocale('es_ES');
  loadTestEnv();
  await registerGlobal('42');
  snackbars = [];
  // Keeps the request instead of drawing it, so a test can compare titles and messages without
  // looking for them on the page.
  setSnackbarPresenter((s) => {
    snackbars.push(s);
    return () => undefined;
  });
  render(<OverlayHost />);
});

// Open overlays and the snackbar presenter are shared between tests. A sheet left open would make
// the next hasOpenOverlay check fail. Closing runs inside act because the rendered host redraws.
afterEach(() => {
  act(() => closeAllOverlays());
  resetSnackbars();
});

/**
 * A newly registered controller with a booking started on the fixture experience. The keys in
 * "over" replace fields of that experience's JSON, so they use its snake_case names.
 */
function booking(over: Record<string, unknown> = {}): BookExperienceController {
  const c = registerBooking();
  startBooking(c, bookingExperience(over));
  return c;
}

describe('step one', () => {
  // Outside a package the price decides: null removes a category, while 0 keeps it, as the babies
  // of the second case show. In a package the include flags decide instead, so seniors and babies
  // appear without a price being given. Adults are listed in all three cases.
  it.each([
    ['adults only', { price_children: null }, ['adults']],
    [
      'priced categories',
      { price_seniors: 40, price_babies: 0 },
      ['adults', 'seniors', 'children', 'babies'],
    ],
    [
      'a package shows the categories it includes',
      {
        is_package: true,
        price_children: null,
        include_seniors: true,
        include_children: false,
        include_babies: true,
      },
      ['adults', 'seniors', 'babies'],
    ],
  ])('participant rows: %s', (_n, over, kinds) => {
    // The comparison covers the order of the rows as well as which ones are present.
    expect(participantCategories(bookingExperience(over)).map((c) => c.kind)).toEqual(kinds);
  });

  // The end is the start plus the duration, shown while it falls on the same day: 20:30 plus 3
  // hours is 23:30. From 22:00 the end would pass midnight, so the start stands alone. Text that
  // is no hour comes back unchanged.
  it.each([
    ['09:00', 3, '09:00 - 12:00'],
    ['14:00', 3, '14:00 - 17:00'],
    ['22:00', 3, '22:00'],
    ['20:30', 3, '20:30 - 23:30'],
    ['mañana', 3, 'mañana'],
  ])('the slot %s of a %i-hour experience reads "%s"', (hour, duration, text) => {
    expect(slotLabel(hour, duration)).toBe(text);
  });

  // The tap has two effects even though it can't open the slot sheet: the adults go up to 1, and a
  // single snackbar asks for the date.
  it('the hour row without a date raises the adults to 1 and asks for a date', () => {
    const c = booking();
    render(<BookStepOneFragment booking={c} />);
    fireEvent.click(screen.getByTestId('hour-row'));
    expect(screen.getByTestId('count-adults')).toHaveTextContent('1');
    expect(snackbars.map((s) => [s.title, s.message])).toEqual([[tr('atention'), tr('select_date_alert')]]);
    expect(hasOpenOverlay()).toBe(false);
  });

  it('the slot sheet offers the day’s slots; one too small for the participants cannot be chosen', () => {
    const c = booking();
    c.selectedDate = DateTime.local(2030, 6, 12);
    // With two adults, the 09:00 slot has one place too few and the 14:00 slot has room to spare.
    c.daySchedules = [slot('09:00', 1), slot('14:00', 6)];
    c.adults = 2;
    // The adults were set directly and not through the plus button, so the participant total has
    // to be worked out before the sheet compares it with the places.
    c.calculateParticipants();
    render(<BookStepOneFragment booking={c} />);
    fireEvent.click(screen.getByTestId('hour-row'));
    const sheet = screen.getByTestId('slot-sheet');
    expect(within(sheet).getByTestId('slot-09:00')).toBeDisabled();
    // A tile reads its hours and nothing else.
    expect(['09:00', '14:00'].map((h) => within(sheet).getByTestId(`slot-${h}`).textContent)).toEqual([
      '09:00 - 12:00',
      '14:00 - 17:00',
    ]);
    // One tap both chooses the slot and closes the sheet. The limits then follow the chosen slot,
    // whose 6 places become the maximum.
    fireEvent.click(within(sheet).getByTestId('slot-14:00'));
    expect(hasOpenOverlay()).toBe(false);
    expect(screen.getByTestId('hour-row')).toHaveTextContent('14:00');
    expect(screen.getByTestId('participant-limits')).toHaveTextContent('Min: 1 - Max: 6');
  });

  it('plus and minus follow the slot’s places; a mandatory add-on stays on; a transport asks for a pick-up', () => {
    const c = booking({
      additional_products: [addOnJson('bus', 8, { code: 0 }), addOnJson('lunch', 12, { optional: false })],
    });
    // A slot with 2 places: the adult and the child fill it, so the third tap changes nothing and
    // the counts stay at 1 and 1.
    c.onScheduleSelected(slot('09:00', 2));
    render(<BookStepOneFragment booking={c} />);
    fireEvent.click(screen.getByTestId('plus-adults'));
    fireEvent.click(screen.getByTestId('plus-children'));
    fireEvent.click(screen.getByTestId('plus-adults'));
    expect([
      screen.getByTestId('count-adults').textContent,
      screen.getByTestId('count-children').textContent,
    ]).toEqual(['1', '1']);
    expect(screen.getByTestId('plus-adults')).toHaveAttribute('data-enabled', 'false');
    // An add-on that is not optional has its switch locked, and its price is part of the subtotal
    // below although nobody tapped it.
    expect(screen.getByTestId('addon-lunch-switch')).toBeDisabled();
    fireEvent.click(screen.getByTestId('addon-bus-switch'));
    expect(screen.getByTestId('addon-bus-switch')).toHaveAttribute('aria-checked', 'true');
    // Both add-ons are charged for the two participants: 8 × 2 = 16 for the bus and 12 × 2 = 24
    // for the lunch. With 75 for the adult and the child, the subtotal is 115.
    expect([c.pickUpRequired, c.locationAddress, c.subtotal]).toEqual([
      true,
      tr('select_location'),
      75 + 16 + 24,
    ]);
  });
});

describe('step three', () => {
  // The bus add-on is offered in all three cases, so the first one also shows that a transport
  // add-on nobody chose leaves the step on the meeting point.
  it.each([
    ['meeting point', {}, false, 'meeting', 'meeting_point'],
    ['transport included', { has_transport: true }, false, 'pick-up', 'pick_up_point'],
    ['a transport add-on chosen', {}, true, 'pick-up', 'pick_up_point'],
  ])('%s', (_n, over, addOn, mode, band) => {
    const c = booking({ additional_products: [addOnJson('bus', 8, { code: 0 })], ...over });
    if (addOn) {
      // Selecting the add-on on the model is not enough for the controller: updateAddons has to
      // run afterwards for the choice to count.
      c.experience!.additionalProducts[0].isSelected = true;
      c.updateAddons();
    }
    render(<BookStepThreeFragment booking={c} />);
    expect(screen.getByTestId('book-step-three')).toHaveAttribute('data-mode', mode);
    expect(screen.getByTestId('point-band')).toHaveTextContent(tr(band));
    // The reference can be edited for a pick-up only; at a meeting point it is disabled.
    expect(screen.getByTestId('location-reference')).toHaveProperty('disabled', mode === 'meeting');
    // No slot has been chosen in these bookings, so the hour falls back to 00:00.
    expect(screen.getByTestId('detail-hour')).toHaveTextContent('00:00');
  });

  it.each<[LocationPermission, boolean]>([
    ['denied', false],
    ['granted', true],
  ])('the location row with the permission %s', async (permission, opens) => {
    setGeolocation(new LocalGeolocation(permission));
    const hotel: Place = {
      name: 'Hotel',
      formattedAddress: 'Hotel Central, Calle 1',
      latitude: 8.9,
      longitude: -79.5,
    };
    // Suggestions and details come back empty, so the hotel can reach the booking only through
    // placeAt.
    setPlacePicker({
      suggest: async () => [],
      details: async () => null,
      placeAt: async () => hotel,
    });
    const c = booking({ has_transport: true });
    // Typed before the place is picked, to show at the end that confirming a place leaves the
    // reference alone.
    c.locationReference.text = 'Portón verde';
    render(<BookStepThreeFragment booking={c} />);
    fireEvent.click(screen.getByTestId('location-row'));
    // Without the permission the row answers with a message and the picker stays closed, so the
    // rest of the test doesn't apply.
    if (!opens) {
      await screen.findByText('Por favor compártenos tu ubicación para poder continuar con la reserva.');
      expect(screen.queryByTestId('place-picker')).toBeNull();
      return;
    }
    fireEvent.click(await screen.findByTestId('place-confirm'));
    await waitFor(() =>
      expect(screen.getByTestId('location-value')).toHaveTextContent('Hotel Central, Calle 1'),
    );
    expect([c.locationLatitude, c.locationLongitude, c.locationReference.text]).toEqual([
      8.9,
      -79.5,
      'Portón verde',
    ]);
  });
});

describe('step four', () => {
  // Only the available balance varies; the gift card lists are empty.
  const wallet = (balance: number) =>
    WalletModel.fromJson({
      id: 'w',
      available_balance: balance,
      balance_used: 0,
      gift_card_history: { redeemed: [], purchased: [] },
    });
  const coupon = (percent: number) =>
    CouponModel.fromJson({
      id: 'c',
      percent,
      title: 'T',
      code: 'VERANO20',
      max_price_by_experience: 0,
      max_discount_applied: 0,
    });

  // A whole percentage is written with one decimal, so 20 reads "20.0"; 17.65 keeps both of its
  // decimals.
  it.each([
    [20, 'VERANO20 (-20.0%)'],
    [17.65, 'VERANO20 (-17.65%)'],
  ])('the coupon box of a %s %% coupon reads "%s"', (percent, text) => {
    expect(couponText(coupon(percent))).toBe(text);
  });

  // The plus is added only when the code lacks one, so "+507" doesn't become "++507". An empty
  // code leaves the plus alone.
  it.each([
    ['', '+'],
    ['507', '+507'],
    ['+507', '+507'],
  ])('the card phone chip of "%s" reads "%s"', (code, chip) => {
    expect(cardPhoneChip(code)).toBe(chip);
  });

  // The card section follows the amount due through three states: $11.00 is left after the coupon
  // and a balance of 30, nothing is left with a balance of 500, and an amount is due again once
  // the wallet is switched off.
  it('the card section shows only while an amount is due; a coupon tap removes it', () => {
    const c = booking();
    c.onScheduleSelected(slot('09:00', 5));
    c.onAddAdult();
    c.wallet = wallet(30);
    c.coupon = coupon(20);
    c.onChangeApplyWallet(true);
    render(<BookStepFourFragment booking={c} />);
    expect(screen.getByTestId('price-due')).toHaveTextContent('$11.00');
    expect(screen.getByTestId('coupon-text')).toHaveTextContent('VERANO20 (-20.0%)');
    expect(screen.getByTestId('card-section')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('coupon-box'));
    expect(screen.getByTestId('coupon-text')).toHaveTextContent(tr('add_coupon'));
    // These changes come from outside any event, so act is needed for the fragment to redraw
    // before the checks. The wallet is replaced first, so that applying it works with the balance
    // of 500.
    act(() => {
      c.wallet = wallet(500);
      c.onChangeApplyWallet(true);
    });
    expect(screen.getByTestId('price-due')).toHaveTextContent('$0.00');
    expect(screen.queryByTestId('card-section')).toBeNull();
    fireEvent.click(screen.getByTestId('apply-wallet'));
    expect(screen.getByTestId('card-section')).toBeInTheDocument();
  });

  // Two people are booked, yet the price stays at 300 and is not multiplied. The expected text has
  // no space between label and amount because the page's text content joins the two elements.
  it('a package shows one group price and no line per category', () => {
    const c = booking({ is_package: true, price_package: 300 });
    c.onScheduleSelected(slot('09:00', 5));
    c.onAddAdult();
    c.onAddChild();
    render(<BookStepFourFragment booking={c} />);
    expect(screen.getByTestId('price-package')).toHaveTextContent('Precio por grupo$300.00');
    expect(screen.queryByTestId('price-adults_price')).toBeNull();
  });

  it('the billing picker starts on Panama; a country change clears the state and the city', async () => {
    // The starting letters make it visible that the picker overwrites all three fields when it
    // starts.
    const fields = {
      country: new TextController('x'),
      state: new TextController('y'),
      city: new TextController('z'),
    };
    render(<BillingPlacePicker fields={fields} />);
    await waitFor(() => expect(fields.country.text).toBe('Panama'));
    expect([fields.state.text, fields.city.text]).toEqual(['', '']);
    const state = screen.getByTestId<HTMLSelectElement>('billing-state');
    fireEvent.change(state, { target: { value: state.options[1].value } });
    // The city list can be used only some time after a state is chosen, hence the wait here and
    // the longer limit for the whole test.
    await waitFor(() => expect(screen.getByTestId('billing-city')).toBeEnabled(), { timeout: 15_000 });
    const city = screen.getByTestId<HTMLSelectElement>('billing-city');
    fireEvent.change(city, { target: { value: city.options[1].value } });
    expect([fields.state.text !== '', fields.city.text !== '']).toEqual([true, true]);
    // The option's value is the country code, while the field receives the name. State and city
    // are already empty in the same step, with no wait.
    fireEvent.change(screen.getByTestId('billing-country'), { target: { value: 'CR' } });
    expect([fields.country.text, fields.state.text, fields.city.text]).toEqual(['Costa Rica', '', '']);
  }, 30_000);
});
