/*
 * Checks PurchaseServices and purchaseFigures: the requests sent, how answers are read, coupon
 * refusals, and the booking with its analytics. Calls go to a test server whose answer is set
 * first, and `outcome` turns a rejected call into a value that can be compared. Two spies stand in
 * for the engagement recorder and the purchase event, so the booking tests can tell which events
 * were sent and with which figures. Refusals, malformed answers and transport failures are told
 * apart, since each reaches the caller in its own form.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ClevertapController } from '../controllers/clevertap-controller';
import { GlobalController } from '../controllers/global-controller';
import { changeLocale } from '../core/i18n';
import { find, registry } from '../core/registry';
import type { PurchaseValues } from '../data/purchase-data';
import { CouponModel } from '../models/coupon-model';
import { ErrorModel } from '../models/error-model';
import { ExperienceModel } from '../models/experience-model';
import { experienceJson, purchaseJson } from '../test/json-fixtures';
import {
  answerAll,
  expectRequest,
  outcome,
  startTestServer,
  type ExpectedRequest,
} from '../test/backend-test-kit';
import { EventsUtils } from '../utils/events-utils';
import { PurchaseServices, purchaseFigures } from './purchase-services';

const server = startTestServer('42');
type Call = (s: PurchaseServices) => Promise<unknown>;

let recorded: MockInstance<ClevertapController['recordEvent']>;
let purchaseEvent: MockInstance<typeof EventsUtils.reservationSubmit>;
// Runs before each test because the expected coupon texts are Spanish and the spies must start
// without earlier calls. The controller is put in the registry afresh, built on the registered
// GlobalController.
beforeEach(() => {
  changeLocale('es_ES');
  registry().put(new ClevertapController(find(GlobalController)));
  recorded = vi.spyOn(ClevertapController.prototype, 'recordEvent').mockImplementation(() => undefined);
  purchaseEvent = vi.spyOn(EventsUtils, 'reservationSubmit').mockImplementation(() => undefined);
});
// Only these two: the setup's quiet console stays mocked.
afterEach(() => {
  // Putting the real methods back keeps a throwing mock set by one test from reaching the next.
  recorded.mockRestore();
  purchaseEvent.mockRestore();
});

/**
 * A complete booking with no coupon, discount or wallet. `over` is spread last, so a test names
 * only the values it cares about. The whole-number longitude is deliberate input for the request
 * table, where -79 must be sent as "-79.0".
 */
function booking(over: Partial<PurchaseValues> = {}): PurchaseValues {
  return {
    companyId: 'co1',
    customerId: '42',
    experience: ExperienceModel.fromJson(experienceJson({ id: 'e1' })),
    quantity: 2,
    babies: 0,
    children: 1,
    adults: 1,
    seniors: 0,
    bookingDate: '2025-03-01 09:00',
    address: 'Hotel Central',
    reference: 'Lobby',
    latitude: 8.979785,
    longitude: -79,
    participants: [{ name: 'Ana Ríos', birthYear: '1990-03-04' }],
    metadata: 'signed.card.token',
    couponId: '',
    additionalProducts: [{ id: 'ap1', additional_data: {} }],
    applyWallet: false,
    percentDiscount: 0,
    couponName: '',
    experienceName: 'Sendero Los Quetzales',
    subtotal: 100,
    walletBalance: 0,
    ...over,
  };
}

describe('PurchaseServices requests', () => {
  // Rows hold the call and the exact request expected. Form fields are listed as pairs, so their
  // order is part of the expectation: the rejection passes its reason first, yet the status is
  // sent first. In the booking row numbers and flags become text (2 is "2", 12.5 is "12.5", true
  // is "true"), while participants and additional products stay lists.
  it.each<[string, Call, ExpectedRequest]>([
    [
      'upcoming bookings of a customer: a slash after the id, then the query',
      (s) => s.getPurchasedExperiencesByCustomer('42', 'upcomingPurchases'),
      { method: 'GET', path: 'purchases-by-customer/42/', query: 'section=upcoming-purchases' },
    ],
    [
      'past bookings',
      (s) => s.getPurchasedExperiencesByCustomer('42', 'pastPurchases'),
      { method: 'GET', path: 'purchases-by-customer/42/', query: 'section=past-purchases' },
    ],
    [
      'a company’s bookings',
      (s) => s.getPurchasedExperiencesByNomri('co1'),
      { method: 'GET', path: 'purchases-by-company/co1' },
    ],
    [
      'a staff assignment alone',
      (s) => s.editPurchase('p1', { staffAssigned: 's1' }),
      { method: 'POST', path: 'edit-purchase/p1', form: [['staff_assigned', 's1']] },
    ],
    [
      'a rejection: status, then reason',
      (s) => s.editPurchase('p1', { cancelationReason: 'Sin cupo', status: '7' }),
      {
        method: 'POST',
        path: 'edit-purchase/p1',
        form: [
          ['status', '7'],
          ['cancelation_reason', 'Sin cupo'],
        ],
      },
    ],
    [
      'the insurance policy',
      (s) => s.generatePolicy(10234),
      { method: 'GET', path: 'generate-insurance/10234' },
    ],
    [
      'a coupon',
      (s) => s.validateCoupon('42', 'e1', 'VERANO 10'),
      {
        method: 'POST',
        path: 'validate-coupon',
        form: [
          ['coupon_code', 'VERANO 10'],
          ['customer', '42'],
          ['experience', 'e1'],
        ],
      },
    ],
    [
      'the booking, every value as text in its order',
      (s) => s.purchaseExperience(booking({ couponId: 'cp1', percentDiscount: 12.5, applyWallet: true })),
      {
        method: 'POST',
        path: 'purchase-experience',
        json: {
          company: 'co1',
          customer: '42',
          experience: 'e1',
          quantity: '2',
          babies: '0',
          children: '1',
          adults: '1',
          seniors: '0',
          booking_date: '2025-03-01 09:00',
          address: 'Hotel Central',
          reference: 'Lobby',
          latitude: '8.979785',
          longitude: '-79.0',
          additional_information: '',
          participants: [{ name: 'Ana Ríos', birthYear: '1990-03-04' }],
          metadata: 'signed.card.token',
          coupon: 'cp1',
          additional_products: [{ id: 'ap1', additional_data: {} }],
          apply_wallet: 'true',
          percent_discount: '12.5',
        },
      },
    ],
  ])('%s', async (_name, call, expected) => {
    // The same success object answers each row. It is no list, so the bookings calls fail on it;
    // `outcome` absorbs that, leaving the request to be checked.
    const seen = answerAll(server, { json: { status: 'success' } });
    await outcome(call(new PurchaseServices()));
    expectRequest(seen, expected);
  });

  it('sends a booking without coupon or amount due with "" and "0.0"', async () => {
    const seen = answerAll(server, { json: { status: 'success' } });
    // Zero is the edge case for decimals: it must go out as "0.0", neither "0" nor an empty text.
    // An empty card token and coupon stay "" and are still sent as fields.
    await new PurchaseServices().purchaseExperience(booking({ metadata: '', latitude: 0, longitude: 0 }));
    expect(JSON.parse(seen[0].body)).toMatchObject({
      metadata: '',
      coupon: '',
      percent_discount: '0.0',
      latitude: '0.0',
      longitude: '0.0',
    });
  });
});

describe('PurchaseServices answers', () => {
  const ids = (v: unknown) => (v as { id: string }[]).map((p) => p.id);

  it.each<[string, Call]>([
    ['customer', (s) => s.getPurchasedExperiencesByCustomer('42', 'pastPurchases')],
    ['company', (s) => s.getPurchasedExperiencesByNomri('co1')],
  ])('reads the %s bookings in order, skipping one that cannot be read', async (_name, call) => {
    // The middle entry has only an id, too little for a purchase. The ids around it are in
    // descending order, so a service that sorted them would be noticed.
    answerAll(server, { json: [purchaseJson({ id: 'p2' }), { id: 'bad' }, purchaseJson({ id: 'p1' })] });
    expect(ids(await call(new PurchaseServices()))).toEqual(['p2', 'p1']);
  });

  it('fails plainly on a bookings answer that is not a list', async () => {
    // A list wrapped in "data" is refused too: bookings must be the bare array.
    answerAll(server, { json: { data: [purchaseJson()] } });
    const result = await outcome(new PurchaseServices().getPurchasedExperiencesByNomri('co1'));
    expect((result as { error: unknown }).error).toBeInstanceOf(TypeError);
  });

  // Only an object whose status is "success" counts as true. A list holding such an object, or the
  // bare word, gives false and does not throw, so callers of these two methods get a flag for any
  // answer in this table.
  it.each<[unknown, boolean]>([
    [{ status: 'success' }, true],
    [{ status: 'error', title: 'x' }, false],
    [{}, false],
    [[{ status: 'success' }], false],
    ['success', false],
  ])('reads the flag of %j as %s for edits and policies', async (answer, expected) => {
    answerAll(server, { json: answer as never });
    expect(await new PurchaseServices().editPurchase('p1', { status: '2' })).toBe(expected);
    expect(await new PurchaseServices().generatePolicy(10001)).toBe(expected);
  });

  it('lets a transport failure of an edit through', async () => {
    answerAll(server, { networkError: true });
    // False is kept for an answer that was received and refused. When no answer arrives the call
    // rejects, so a caller has to handle both. The expected value is a plain object because
    // toEqual compares fields, not classes.
    expect(await outcome(new PurchaseServices().editPurchase('p1', { status: '6' }))).toEqual({
      error: {
        title: 'Oops...',
        message: 'A communication error has occurred, we are working to resolve it.',
      },
    });
  });

  // NaN stands for an id that is not a whole number. The empty `seen` shows that the check comes
  // before the request, not after a failed one.
  it('refuses to send a policy request without a whole correlation id', async () => {
    const seen = answerAll(server, { json: { status: 'success' } });
    expect('error' in (await outcome(new PurchaseServices().generatePolicy(Number.NaN)))).toBe(true);
    expect(seen).toHaveLength(0);
  });
});

describe('coupon validation', () => {
  const call = () => new PurchaseServices().validateCoupon('42', 'e1', 'X');

  it('gives the coupon of "data"', async () => {
    answerAll(server, {
      json: {
        status: 'success',
        data: {
          id: 'cp1',
          percent: '10',
          title: 'Verano',
          code: 'X',
          max_price_by_experience: 0,
          max_discount_applied: 25,
        },
      },
    });
    // The percentage arrives as the text '10' and must come out as the number 10, while the
    // maximum discount is already a number.
    const coupon = await call();
    expect(coupon).toBeInstanceOf(CouponModel);
    expect([coupon.id, coupon.percent, coupon.maxDiscountApplied]).toEqual(['cp1', 10, 25]);
  });

  // The order of precedence: a known reason brings its own texts and overrules the backend's title
  // ('ignored'). Otherwise title and message are taken from the answer, each with its own default,
  // as the '__proto__' row shows with title 'T' beside the default message. The names
  // 'constructor', '__proto__' and 'toString' are found on ordinary objects by inheritance, so a
  // bare lookup in a table of reasons would take them for known ones.
  it.each<[string, unknown, unknown]>([
    [
      'COUPON_NOT_FOUND',
      { error_reason: 'COUPON_NOT_FOUND', title: 'ignored' },
      { title: 'Cupón no encontrado', message: 'El cupón ingresado no es válido.' },
    ],
    [
      'COUPON_MAX_USES',
      { error_reason: 'COUPON_MAX_USES' },
      { title: 'Límite de usos alcanzado', message: 'Este cupón tiene limitaciones de uso por usuario.' },
    ],
    ['an unknown reason', { error_reason: 'OTHER', title: 'T', message: 'M' }, { title: 'T', message: 'M' }],
    [
      'the reason "constructor"',
      { error_reason: 'constructor' },
      { title: 'Error', message: 'Error al validar el cupón' },
    ],
    [
      'the reason "__proto__"',
      { error_reason: '__proto__', title: 'T' },
      { title: 'T', message: 'Error al validar el cupón' },
    ],
    [
      'the reason "toString"',
      { error_reason: 'toString' },
      { title: 'Error', message: 'Error al validar el cupón' },
    ],
    [
      'no reason, title or message',
      { status: 'error' },
      { title: 'Error', message: 'Error al validar el cupón' },
    ],
  ])('a refusal with %s fails with its map', async (_name, answer, expected) => {
    answerAll(server, { json: answer as never });
    expect(await outcome(call())).toEqual({ error: expected });
  });

  // Neither case is a refusal by the backend: the first has the wrong outer shape, the second
  // claims success but carries a text where the coupon should be. Both must reject instead of
  // giving a half-read coupon.
  it.each<[string, unknown]>([
    ['a list', [{ status: 'success' }]],
    ['a "data" that is not an object', { status: 'success', data: 'cp1' }],
  ])('fails plainly on %s', async (_name, answer) => {
    answerAll(server, { json: answer as never });
    const { error } = (await outcome(call())) as { error: unknown };
    expect(error).toBeInstanceOf(Error);
  });
});

describe('the booking request', () => {
  // Reduces the recorded calls to name and data; the empty object lets a call without data be
  // compared too.
  const submitted = () => recorded.mock.calls.map(([name, options]) => [name, options?.eventData ?? {}]);

  // The first three rows share one total: 100 less 10 % is 90, and the two participants bring it
  // to 92. A wallet of 100 pays all 92, so the payment type is credit alone; a wallet of 50 pays
  // 50 and the card the rest. 'creditBalance' tells whether the customer has credit, not whether
  // it was used: it is 'Available' even with the wallet off. In the last row the wallet is on but
  // empty, so it counts as a card payment.
  it.each<[string, Partial<PurchaseValues>, Record<string, unknown>, string]>([
    [
      'wallet covering all',
      {
        subtotal: 100,
        percentDiscount: 10,
        participants: [{}, {}],
        applyWallet: true,
        walletBalance: 100,
        couponName: 'VERANO',
      },
      { creditUsed: '$92.00', creditBalance: 'Available', couponName: 'VERANO', discountAmount: '$10.00' },
      'Veltaro Credit',
    ],
    [
      'wallet covering part',
      { subtotal: 100, percentDiscount: 10, participants: [{}, {}], applyWallet: true, walletBalance: 50 },
      { creditUsed: '$50.00', creditBalance: 'Available' },
      'Veltaro Credit / Credit Card',
    ],
    [
      'wallet off',
      { subtotal: 100, percentDiscount: 10, participants: [{}, {}], applyWallet: false, walletBalance: 100 },
      { creditUsed: '$0.00', creditBalance: 'Available' },
      'Credit Card',
    ],
    [
      'no balance',
      { subtotal: 1234.5, participants: [{}], applyWallet: true, walletBalance: 0 },
      { creditUsed: '$0.00', creditBalance: 'None', discountAmount: '$0.00' },
      'Credit Card',
    ],
  ])('reports a success with %s', async (_name, over, eventData, paymentType) => {
    answerAll(server, { json: { status: 'success', data: { correlation_id: 10234 } } });
    // Kept in a variable because the same values feed the call, the expected event and the
    // expected total.
    const values = booking(over);
    await expect(new PurchaseServices().purchaseExperience(values)).resolves.toBeUndefined();
    const [[name, data]] = submitted();
    expect(name).toBe('Reservation Submit');
    // Comparing the keys as a list fixes their order and rules out extra ones, which the
    // toMatchObject below would let pass.
    expect(Object.keys(data)).toEqual([
      'experienceName',
      'experienceId',
      'submitResult',
      'creditUsed',
      'creditBalance',
      'couponName',
      'discountAmount',
      'experienceCountry',
      'experienceDestination',
      'nomriName',
    ]);
    expect(data).toMatchObject({
      experienceName: 'Sendero Los Quetzales',
      experienceId: 'e1',
      submitResult: 'Success',
      experienceCountry: 'Panamá',
      experienceDestination: 'Boquete',
      nomriName: 'Aventuras del Barú',
      ...eventData,
    });
    // Taken from purchaseFigures, so this checks that the event agrees with that function; the
    // test after this one pins the number itself.
    const total = purchaseFigures(values).total;
    expect(purchaseEvent).toHaveBeenCalledWith(
      values.experience,
      2,
      values.couponName,
      paymentType,
      10234,
      total,
    );
  });

  // Worked through: 10 % of 100 is a discount of 10, which leaves 90, and two participants make it
  // 92. The booking has its wallet off, so the amount due equals the total.
  it('counts the total of 100 with 10 % off and two participants as 92', () => {
    expect(
      purchaseFigures(booking({ subtotal: 100, percentDiscount: 10, participants: [{}, {}] })),
    ).toMatchObject({
      total: 92,
      discount: 10,
      amountDue: 92,
    });
  });

  it('treats a success without "data" as a success with transaction id ""', async () => {
    answerAll(server, { json: { status: 'success' } });
    await expect(new PurchaseServices().purchaseExperience(booking())).resolves.toBeUndefined();
    // Index 4 is the fifth argument, the transaction id, which is otherwise the answer's
    // correlation id.
    expect(purchaseEvent.mock.calls[0][4]).toBe('');
  });

  // Both recorders are made to throw. By then the backend has accepted the booking, and a
  // rejection would tell the customer that it had failed, inviting a second purchase.
  it('never turns an accepted booking into a failure when its events fail', async () => {
    purchaseEvent.mockImplementation(() => {
      throw new Error('analytics down');
    });
    recorded.mockImplementation(() => {
      throw new Error('engagement down');
    });
    answerAll(server, { json: { status: 'success', data: { correlation_id: 1 } } });
    await expect(new PurchaseServices().purchaseExperience(booking())).resolves.toBeUndefined();
  });

  it('fails a refusal with the backend’s title and message after a Failed event', async () => {
    answerAll(server, { json: { status: 'error', title: 'Pago rechazado', message: 'Tarjeta sin fondos' } });
    // Unlike a refused gift card, a refused booking shows the backend's own texts.
    expect(await outcome(new PurchaseServices().purchaseExperience(booking()))).toEqual({
      error: new ErrorModel('Pago rechazado', 'Tarjeta sin fondos'),
    });
    expect(submitted()[0][1]).toMatchObject({ submitResult: 'Failed' });
    // The purchase event belongs to accepted bookings; a refusal leaves only the engagement event.
    expect(purchaseEvent).not.toHaveBeenCalled();
  });

  it('fails a refusal without texts with an ErrorModel of absent texts', async () => {
    // A title that is a number is not turned into text: it counts as absent, like the message that
    // was not sent. Any status other than "success" seen here is a refusal, 'fail' as well as
    // 'error'.
    answerAll(server, { json: { status: 'fail', title: 3 } });
    const { error } = (await outcome(new PurchaseServices().purchaseExperience(booking()))) as {
      error: ErrorModel;
    };
    expect(error).toBeInstanceOf(ErrorModel);
    expect([error.title, error.message]).toEqual([undefined, undefined]);
  });

  it('fails plainly, with no event, on an answer that is not an object', async () => {
    // An empty list is still no object. It fails before the status is looked at, so not even a
    // Failed event is recorded.
    answerAll(server, { json: [] });
    const { error } = (await outcome(new PurchaseServices().purchaseExperience(booking()))) as {
      error: unknown;
    };
    expect(error).not.toBeInstanceOf(ErrorModel);
    expect(recorded).not.toHaveBeenCalled();
  });
});
