/*
 * Checks how a booking's figures are derived and how coupon and wallet answers change them. A
 * booking is built by filling in its fields and counting once; its nine figures are then read back
 * as one record and compared with literal numbers. The second group sends requests to a mock
 * server, so it also covers answers that are refused, asked for twice or arrive too late.
 * Snackbars go into an array that is emptied before each test, and expected texts come from the
 * translator, so both sides depend on the locale set there.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeLocale, tr } from '../core/i18n';
import type { CouponModel } from '../models/coupon-model';
import { WalletModel } from '../models/wallet-model';
import {
  addOnJson,
  bookingExperience,
  coupon,
  registerBooking,
  slot,
  startBooking,
} from '../test/booking-fixtures';
import { API, answerAll, expectRequest, startTestServer } from '../test/backend-test-kit';
import { FormUtils } from '../utils/form-utils';
import type { BookExperienceController } from './book-experience-controller';
import {
  resetSnackbars,
  setSnackbarPresenter,
  SnackbarColors,
  type SnackbarRequest,
} from './global-controller';

/**
 * The id given here is the signed-in customer: it comes back as the `customer` field of the coupon
 * check and as the last segment of `get-wallet/42`.
 */
const server = startTestServer('42');

let snackbars: SnackbarRequest[];
beforeEach(() => {
  changeLocale('es_ES');
  snackbars = [];
  // Requests are stored and not drawn, which lets a test count them and compare title, message and
  // colour. The presenter has to be in place before a booking is counted, because counting itself
  // raises a snackbar when a coupon is capped or dropped.
  setSnackbarPresenter((s) => {
    snackbars.push(s);
    return () => undefined;
  });
});
afterEach(() => resetSnackbars());

const wallet = (balance: number) =>
  WalletModel.fromJson({
    id: 'w1',
    available_balance: balance,
    balance_used: 0,
    gift_card_history: { redeemed: [], purchased: [] },
  });

/**
 * `applyTo: 2` charges the price per participant and `applyTo: 1` charges it once. Three people
 * pay 10 × 3 + 15 = 45 for the pair, nobody pays 0 + 15 = 15. Being non-optional, both count
 * without having been selected.
 */
const perPerson10 = addOnJson('pp', 10, { applyTo: 2, optional: false });
const perBooking15 = addOnJson('pb', 15, { applyTo: 1, optional: false });

/**
 * Fields left out mean zero people, no coupon, no wallet and the credit switch on, so a case lists
 * just what it is about.
 */
interface Booking {
  experience?: Record<string, unknown>;
  adults?: number;
  children?: number;
  seniors?: number;
  babies?: number;
  coupon?: CouponModel;
  wallet?: number;
  applyWallet?: boolean;
}

/**
 * Counting comes last because it turns the counters, coupon and wallet set above it into the
 * figures the tests read. A coupon may therefore already be lowered or removed when the controller
 * is returned.
 */
function book(b: Booking): BookExperienceController {
  const booking = registerBooking();
  startBooking(booking, bookingExperience(b.experience ?? {}));
  booking.selectedSchedule = slot('09:00', 20);
  booking.adults = b.adults ?? 0;
  booking.children = b.children ?? 0;
  booking.seniors = b.seniors ?? 0;
  booking.babies = b.babies ?? 0;
  booking.coupon = b.coupon ?? null;
  // Compared with `undefined` and not by truthiness, so a balance of 0 still produces a wallet and
  // not null.
  booking.wallet = b.wallet === undefined ? null : wallet(b.wallet);
  booking.applyWallet = b.applyWallet ?? true;
  booking.calculateParticipants();
  return booking;
}

/**
 * The figures stand in the order they build on one another: extras plus participants give the
 * subtotal, less the discount, plus fees gives the total, less the credit gives what is due. In a
 * failed comparison, the first differing line points to the step that went wrong.
 */
const amounts = (c: BookExperienceController) => ({
  extras: c.extrasAmount,
  participants: c.participantsSubtotal,
  subtotal: c.subtotal,
  discount: c.couponDiscount,
  afterDiscount: c.amountAfterDiscount,
  fees: c.feesAmount,
  total: c.totalAmount,
  credit: c.creditApplied,
  due: c.totalDue,
});

const withAddOns = { additional_products: [perPerson10, perBooking15] };
/**
 * Two adults at 50 and a child at 25 make 125; with 45 of add-ons the subtotal is 170, and a fee
 * of 1 per participant brings the total to 173.
 */
const familyOf3 = { experience: withAddOns, adults: 2, children: 1 };

describe('BookExperienceController.calculateAmounts', () => {
  // In the capped rows 20 % of 170 would be 34, above the cap of 30, so the percentage drops to 30
  // / 170, rounded to 17.65, and the discount stays at 30. For 33.33 at 15 % the share is 4.9995,
  // which rounds to 5 and leaves 28.33. Credit is the smaller of balance and total: 200 against
  // 143 gives 143 and nothing due.
  it.each<[string, Booking, ReturnType<typeof amounts>]>([
    [
      'participants by type, per-person and per-booking add-ons, no coupon',
      familyOf3,
      {
        extras: 45,
        participants: 125,
        subtotal: 170,
        discount: 0,
        afterDiscount: 170,
        fees: 3,
        total: 173,
        credit: 0,
        due: 173,
      },
    ],
    [
      // 17.65 % of 170 is 30.005: the cap still bounds it, as the backend counts it.
      'a capped coupon lowered to 17.65 %',
      { ...familyOf3, coupon: coupon(20, 30) },
      {
        extras: 45,
        participants: 125,
        subtotal: 170,
        discount: 30,
        afterDiscount: 140,
        fees: 3,
        total: 143,
        credit: 0,
        due: 143,
      },
    ],
    [
      'a coupon without a cap',
      { ...familyOf3, coupon: coupon(10) },
      {
        extras: 45,
        participants: 125,
        subtotal: 170,
        discount: 17,
        afterDiscount: 153,
        fees: 3,
        total: 156,
        credit: 0,
        due: 156,
      },
    ],
    [
      'a share of half a cent rounds up, and every line adds up to the next',
      { experience: { price_adults: 33.33 }, adults: 1, coupon: coupon(15) },
      {
        extras: 0,
        participants: 33.33,
        subtotal: 33.33,
        discount: 5,
        afterDiscount: 28.33,
        fees: 1,
        total: 29.33,
        credit: 0,
        due: 29.33,
      },
    ],
    [
      'a package costs its price whatever the counters say; the fee counts each participant',
      {
        experience: { is_package: true, price_package: 300, additional_products: [perBooking15] },
        adults: 3,
      },
      {
        extras: 15,
        participants: 300,
        subtotal: 315,
        discount: 0,
        afterDiscount: 315,
        fees: 3,
        total: 318,
        credit: 0,
        due: 318,
      },
    ],
    [
      'wallet credit below the total',
      { ...familyOf3, coupon: coupon(20, 30), wallet: 50 },
      {
        extras: 45,
        participants: 125,
        subtotal: 170,
        discount: 30,
        afterDiscount: 140,
        fees: 3,
        total: 143,
        credit: 50,
        due: 93,
      },
    ],
    [
      'wallet credit above the total',
      { ...familyOf3, coupon: coupon(20, 30), wallet: 200 },
      {
        extras: 45,
        participants: 125,
        subtotal: 170,
        discount: 30,
        afterDiscount: 140,
        fees: 3,
        total: 143,
        credit: 143,
        due: 0,
      },
    ],
    [
      'wallet credit switched off',
      { ...familyOf3, wallet: 200, applyWallet: false },
      {
        extras: 45,
        participants: 125,
        subtotal: 170,
        discount: 0,
        afterDiscount: 170,
        fees: 3,
        total: 173,
        credit: 0,
        due: 173,
      },
    ],
    [
      'no participants: the per-booking add-ons only, no fee',
      { experience: withAddOns },
      {
        extras: 15,
        participants: 0,
        subtotal: 15,
        discount: 0,
        afterDiscount: 15,
        fees: 0,
        total: 15,
        credit: 0,
        due: 15,
      },
    ],
    [
      'seniors and infants at their own prices; an absent price counts 0',
      { experience: { price_seniors: 40, price_babies: null }, adults: 1, seniors: 2, babies: 1 },
      {
        extras: 0,
        participants: 130,
        subtotal: 130,
        discount: 0,
        afterDiscount: 130,
        fees: 4,
        total: 134,
        credit: 0,
        due: 134,
      },
    ],
  ])('%s', (_name, booking, expected) => {
    // Numbers are compared without tolerance, so a binary fraction left over from a sum or a
    // percentage would fail the row.
    expect(amounts(book(booking))).toEqual(expected);
  });

  it('the category prices follow the counters', () => {
    const c = book({
      experience: { price_seniors: 40, price_babies: 5 },
      adults: 2,
      children: 1,
      seniors: 1,
      babies: 2,
    });
    expect([c.adultsPrice, c.childrenPrice, c.seniorsPrice, c.babiesPrice]).toEqual([100, 25, 40, 10]);
  });

  it('a capped coupon informs once and is lowered; a run that meets the cap exactly stays silent', () => {
    // Four adults cost 200 and 20 % of that is 40, so the cap of 30 lowers the percentage to 30 /
    // 200 = 15.
    const c = book({ adults: 4, coupon: coupon(20, 30) });
    expect([c.subtotal, c.coupon?.percent, c.couponDiscount]).toEqual([200, 15, 30]);
    expect(snackbars.map((s) => [s.title, s.background])).toEqual([
      [tr('coupon_max_discount_title'), SnackbarColors.info],
    ]);
    // The coupon now stands at 15 %, which gives exactly 30. Meeting the cap is not exceeding it,
    // so the count of snackbars must stay at one.
    c.onChangeApplyWallet(false);
    expect([c.coupon?.percent, c.couponDiscount, snackbars.length]).toEqual([15, 30, 1]);
  });

  it('a smaller subtotal frees the cap: the base percentage comes back', () => {
    const c = book({ adults: 4, coupon: coupon(20, 30) });
    expect(c.coupon?.percent).toBe(15);
    // The original 20 % has to survive the lowering: with 15 % kept, three adults at 150 would get
    // 22.50 off and not 30.
    c.removeParticipant('adults');
    // 20 % of 150 is exactly the cap.
    expect([c.subtotal, c.coupon?.percent, c.couponDiscount, c.totalAmount]).toEqual([150, 20, 30, 123]);
    c.removeParticipant('adults');
    expect([c.coupon?.percent, c.couponDiscount]).toEqual([20, 20]);
  });

  it('a subtotal above the coupon’s limit drops the coupon with a red snackbar', () => {
    // The third argument is the highest subtotal the coupon accepts. 170 exceeds 150, so the
    // coupon is removed altogether, whereas a discount cap just lowers its percentage.
    const c = book({ ...familyOf3, coupon: coupon(10, 0, 150) });
    expect([c.coupon, c.couponDiscount, c.totalAmount]).toEqual([null, 0, 173]);
    expect(snackbars.map((s) => [s.title, s.message, s.background])).toEqual([
      [
        tr('coupon_not_valid_for_amount_title'),
        tr('coupon_not_valid_for_amount_message'),
        SnackbarColors.error,
      ],
    ]);
  });

  it('amounts are shown as whole cents that add up', () => {
    const c = book({
      experience: { price_adults: 19.99, additional_products: [addOnJson('x', 0.35, { optional: false })] },
      adults: 3,
      coupon: coupon(12.5),
    });
    // Commas are stripped because `Number` gives NaN for a text with thousands separators. Getting
    // the identical number back from the formatted text shows that the value hides no fraction of
    // a cent.
    const shown = (v: number) => Number(FormUtils.formatDoubleNumber(v).replace(/,/g, ''));
    for (const value of [c.subtotal, c.couponDiscount, c.amountAfterDiscount, c.totalAmount, c.totalDue]) {
      expect(shown(value)).toBe(value);
    }
    // The difference is taken here in binary floating point, so it needs a tolerance even though
    // both operands are whole cents.
    expect(c.amountAfterDiscount).toBeCloseTo(c.subtotal - c.couponDiscount, 10);
    expect(c.totalAmount).toBeCloseTo(c.amountAfterDiscount + c.feesAmount, 10);
  });
});

describe('BookExperienceController coupon and wallet requests', () => {
  // Zero in both maxima means no limit, so 10 % of 170 is granted as the full 17.
  const couponAnswer = {
    status: 'success',
    data: {
      id: 'cp9',
      percent: 10,
      title: 'Bienvenida',
      code: 'HOLA10',
      max_price_by_experience: 0,
      max_discount_applied: 0,
    },
  };

  it('a valid code is checked once, applied and the amounts recomputed; no code removes it', async () => {
    const c = book(familyOf3);
    const seen = answerAll(server, { json: couponAnswer });
    await c.validateCoupon('HOLA10');
    expectRequest(seen, {
      method: 'POST',
      path: 'validate-coupon',
      form: [
        ['coupon_code', 'HOLA10'],
        ['customer', '42'],
        ['experience', 'e1'],
      ],
    });
    expect([c.coupon?.code, c.couponDiscount, c.totalAmount, c.globalController.showProgress]).toEqual([
      'HOLA10',
      17,
      156,
      false,
    ]);
    await c.validateCoupon(null);
    expect([c.coupon, c.couponDiscount, c.totalAmount]).toEqual([null, 0, 173]);
  });

  it('a double tap sends one check', async () => {
    const c = book(familyOf3);
    const seen = answerAll(server, { json: couponAnswer });
    // Both calls start before either is awaited, so the second one meets the first still on its
    // way. Awaiting them one after the other would test two separate checks.
    await Promise.all([c.validateCoupon('HOLA10'), c.validateCoupon('HOLA10')]);
    expect(seen).toHaveLength(1);
  });

  it.each([
    ['COUPON_EXPIRED', 'coupon_expired_title', 'coupon_expired_message'],
    ['COUPON_MAX_USES', 'coupon_max_uses_by_user_title', 'coupon_max_uses_by_user_message'],
  ])('a refusal (%s) leaves no coupon and shows its texts', async (reason, title, message) => {
    // Starting with a coupon in place shows that a refused code also clears the one held, not just
    // that no new one is added.
    const c = book({ ...familyOf3, coupon: coupon(10) });
    answerAll(server, { json: { status: 'error', error_reason: reason } });
    await c.validateCoupon('VENCE20');
    expect([c.coupon, c.globalController.showProgress]).toEqual([null, false]);
    expect(snackbars.map((s) => [s.title, s.message, s.background])).toEqual([
      [tr(title), tr(message), SnackbarColors.error],
    ]);
  });

  it('a check answered after the next booking started applies nothing', async () => {
    const c = book(familyOf3);
    // Assigned inside the handler, so once it is defined the request has reached the server and
    // its answer is being held back.
    let release!: () => void;
    server.use(
      http.post(`${API}validate-coupon`, async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json(couponAnswer);
      }),
    );
    const check = c.validateCoupon('HOLA10');
    await vi.waitFor(() => expect(release).toBeDefined());
    // The open check was made for experience e1. Applying its answer now would put a coupon on e2
    // that was never checked for it.
    startBooking(c, bookingExperience({ id: 'e2' }));
    release();
    await check;
    expect([c.coupon, c.globalController.showProgress]).toEqual([null, false]);
  });

  it('a wallet answered before any amount was counted leaves the amounts at zero', async () => {
    const c = registerBooking();
    // Nothing has been counted at this point. If the wallet answer started a count, the mandatory
    // add-on would show up as a subtotal of 15.
    startBooking(c, bookingExperience({ additional_products: [perBooking15] }));
    answerAll(server, { json: { status: 'success', data: wallet(30).toJson() } });
    await c.getWalletData();
    expect([c.wallet?.availableBalance, c.subtotal, c.creditApplied, c.totalDue]).toEqual([30, 0, 0, 0]);
  });

  it('a wallet answered after the amounts were counted counts them again, credit and due', async () => {
    // Counted without a wallet, so the credit starts at 0 and the answer must trigger a recount:
    // 173 − 30 = 143.
    const c = book(familyOf3);
    expect([c.creditApplied, c.totalDue]).toEqual([0, 173]);
    answerAll(server, { json: { status: 'success', data: wallet(30).toJson() } });
    await c.getWalletData();
    expect([
      c.wallet?.availableBalance,
      c.creditApplied,
      c.totalDue,
      c.globalController.showProgress,
    ]).toEqual([30, 30, 143, false]);
  });

  it('a refusal of the wallet keeps the one held; a late one is dropped', async () => {
    const c = book(familyOf3);
    answerAll(server, { json: { status: 'success', data: wallet(30).toJson() } });
    await c.getWalletData();
    expect([c.creditApplied, c.totalDue]).toEqual([30, 143]);

    // Drops the successful wallet handler, so that the refusal is what the next call receives.
    server.resetHandlers();
    answerAll(server, { json: { status: 'error', title: 'Sin monedero', message: 'No disponible' } });
    await c.getWalletData();
    expect(c.wallet?.availableBalance).toBe(30);
    expect(snackbars.at(-1)?.message).toBe('No disponible');

    server.resetHandlers();
    let release!: () => void;
    server.use(
      http.get(`${API}get-wallet/42`, async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ status: 'success', data: wallet(999).toJson() });
      }),
    );
    const late = c.getWalletData();
    await vi.waitFor(() => expect(release).toBeDefined());
    // The session ends while the answer is held back; a wallet of 999 appearing afterwards would
    // mean the late answer was stored.
    c.clearSession();
    release();
    await late;
    expect([c.wallet, c.globalController.showProgress]).toEqual([null, false]);
  });
});
