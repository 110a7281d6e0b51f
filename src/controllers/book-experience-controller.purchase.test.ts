/*
 * Takes a booking through its step checks, the purchase request and the page opened afterwards,
 * against a mock backend. `readyBooking` leaves a controller on the payment step with known
 * figures, `backend` or `slowBackend` records what is sent, and `pay` runs the purchase and closes
 * the dialog that success opens. User, snackbars and navigation record are renewed before each
 * test; the action guard, overlays and navigator are cleared after it. Handlers must be registered
 * before paying. Later groups cover purchases that time out, where the customer's trips decide
 * whether the booking exists, and the checks that hold a step back.
 */
import { decodeProtectedHeader, jwtVerify } from 'jose';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllOverlays, closeTopOverlay, hasOpenOverlay } from '../app/overlay-host';
import { actionGuard } from '../core/action-guard';
import { DateTime } from '../core/date-time';
import { changeLocale, tr } from '../core/i18n';
import { AppNavigator, setAppNavigator, type NavHost } from '../core/navigator';
import { find } from '../core/registry';
import { CouponModel } from '../models/coupon-model';
import { experienceJson, purchaseJson, userJson } from '../test/json-fixtures';
import type { JsonMap } from '../models/json-reader';
import { PurchaseModel } from '../models/purchase-model';
import { ApiUtils } from '../utils/api-utils';
import { PurchaseController } from './purchase-controller';
import { UserModel } from '../models/user-model';
import { WalletModel } from '../models/wallet-model';
import { API, loadTestEnv, startTestServer, TEST_HOST, TEST_TOKEN } from '../test/backend-test-kit';
import { addOnJson, bookingExperience, registerBooking, slot, startBooking } from '../test/booking-fixtures';
import type { BookExperienceController } from './book-experience-controller';
import {
  GlobalController,
  resetSnackbars,
  setSnackbarPresenter,
  type SnackbarRequest,
} from './global-controller';

const server = startTestServer('42');
const SECRET = 'dGVzdC1zZWNyZXQtb2YtdGhlLWNhcmQtdG9rZW4tc2l4dHktZm91ci1jaGFyYWN0';

let snackbars: SnackbarRequest[];
/**
 * Pushes and root changes land in the same list, so a test can check where the customer ends up
 * without depending on how the controller navigates there.
 */
let opened: Array<{ name: string; arg: unknown }>;

beforeEach(() => {
  // The card secret has to be loaded before a purchase is prepared, because the card token is
  // signed with it.
  loadTestEnv(
    `API_URL=${TEST_HOST}\nAPI_TOKEN=${TEST_TOKEN}\nIMAGES_URL=https://img.test/\nCARD_TOKEN_SECRET=${SECRET}\n`,
  );
  changeLocale('es_ES');
  // The participant and the card token take their address from this profile, and the participant's
  // birth date comes from it too. The id 42 is the one in the wallet and trips paths.
  find(GlobalController).user = UserModel.fromJson(
    userJson({ id: '42', phone: '+507 6123-4567', birth_date: '1990-03-04', address: 'Calle 50' }),
  );
  snackbars = [];
  setSnackbarPresenter((s) => {
    snackbars.push(s);
    return () => undefined;
  });
  opened = [];
  // Records navigation without showing pages. `void` discards the new array length that `push`
  // returns, so the async functions resolve to undefined as the host type expects.
  const host: NavHost = {
    push: async (e) => void opened.push({ name: e.name, arg: e.arg }),
    pop: async () => undefined,
    removeAt: async () => undefined,
    setRoot: async (e) => void opened.push({ name: e.name, arg: e.arg }),
  };
  // The page builders can return null because the recording host reads just the name and argument
  // of an entry.
  const nav = new AppNavigator(new Map(['/home-page', '/splash-page'].map((r) => [r, () => null as never])));
  nav.attach(host);
  setAppNavigator(nav);
});

afterEach(() => {
  // A purchase left on its way by a failed test must not hold the next one back.
  actionGuard.clear();
  closeAllOverlays();
  resetSnackbars();
  setAppNavigator(null);
});

interface Sent {
  body: string;
  json: Record<string, unknown>;
}

/**
 * The profile update is answered as well, since paying also saves the customer's profile. Handlers
 * added later with `server.use` are tried first, so a test can call this and then put its own
 * version of one route on top. Pass `answer` to simulate a refusal.
 */
function backend(answer: unknown = { status: 'success', data: { id: 'p9', correlation_id: 10077 } }): Sent[] {
  const sent: Sent[] = [];
  server.use(
    http.post(`${API}purchase-experience`, async ({ request }) => {
      const body = await request.text();
      sent.push({ body, json: JSON.parse(body) });
      return HttpResponse.json(answer as never);
    }),
    http.post(`${API}update-profile`, () =>
      HttpResponse.json({ status: 'success', data: userJson({ id: '42' }) }),
    ),
  );
  return sent;
}

const wallet = (balance: number) =>
  WalletModel.fromJson({
    id: 'w',
    available_balance: balance,
    balance_used: 0,
    gift_card_history: { redeemed: [], purchased: [] },
  });

/** A booking ready to pay: 2 adults at 50 on 2030-06-12 09:00, a chosen transport add-on and a mandatory one. */
function readyBooking(over: { wallet?: number; coupon?: CouponModel } = {}): BookExperienceController {
  const c = registerBooking();
  startBooking(
    c,
    bookingExperience({
      additional_products: [
        addOnJson('bus', 8, { code: 0, applyTo: 1 }),
        addOnJson('photo', 5, { optional: false, applyTo: 1 }),
      ],
    }),
  );
  c.selectedDate = DateTime.local(2030, 6, 12);
  c.onScheduleSelected(slot('09:00', 6));
  c.onAddAdult();
  c.onAddAdult();
  c.experience!.additionalProducts[0].isSelected = true;
  c.updateAddons();
  c.locationAddress = 'Hotel Central, Calle 1';
  c.locationReference.text = 'Portón verde';
  c.locationLatitude = 8.9;
  c.locationLongitude = -79.5;
  c.contactPhoneCode = '+507 ';
  c.contactPhone.text = '6123 4567';
  c.cardNumber.text = '4111 1111 1111 1111';
  c.cardCvv.text = '123';
  c.cardExpiry.text = '07/27';
  c.cardPhoneCode = '507';
  c.billingCountry.text = 'Panama';
  c.billingState.text = 'Panamá';
  c.billingCity.text = 'San Miguelito';
  c.billingPostalCode.text = '08001';
  if (over.wallet !== undefined) c.wallet = wallet(over.wallet);
  c.coupon = over.coupon ?? null;
  // Wallet and coupon are set just above, so the amounts must be counted after them. 2 × 50 + 8 +
  // 5 gives a subtotal of 113, and two fees of 1 make the total 115; a wallet of 500 therefore
  // covers everything.
  c.calculateAmounts();
  // Index 3 is the payment step, where `onNextPage` starts the purchase. Setting it directly skips
  // the checks of the three steps before it.
  c.currentPage = 3;
  return c;
}

/**
 * A successful purchase waits for its dialog to be closed before it navigates, so awaiting it
 * straight away would hang. The helper waits until an overlay is open or the purchase has settled
 * without one, closes the overlay and then awaits the rest. Tests that expect no dialog call
 * `proccessPurchase` directly.
 */
async function pay(c: BookExperienceController): Promise<void> {
  let settled = false;
  const done = c.proccessPurchase().finally(() => (settled = true));
  await vi.waitFor(() => expect(hasOpenOverlay() || settled).toBe(true), { timeout: 10_000 });
  closeTopOverlay();
  await done;
}

describe('the purchase request', () => {
  it('sends the body keys in order with Dart texts, one participant and the chosen add-ons', async () => {
    const sent = backend();
    const c = readyBooking();
    await pay(c);
    expect(sent).toHaveLength(1);
    // The token contains the time of signing and cannot be compared with a literal, so it is taken
    // out of the body before the exact comparison.
    const { metadata, ...rest } = sent[0].json;
    // `toEqual` on objects ignores key order, so the order is checked on the array of keys.
    expect(Object.keys(sent[0].json)).toEqual([
      'company',
      'customer',
      'experience',
      'quantity',
      'babies',
      'children',
      'adults',
      'seniors',
      'booking_date',
      'address',
      'reference',
      'latitude',
      'longitude',
      'additional_information',
      'participants',
      'metadata',
      'coupon',
      'additional_products',
      'apply_wallet',
      'percent_discount',
    ]);
    // Top-level numbers and flags travel as text ('2', '8.9', 'false'), while the coordinates
    // inside an add-on stay numbers. The bus, with code 0, carries the pick-up place and the photo
    // an empty object. The photo is sent although nothing selected it, because it is mandatory.
    expect(rest).toEqual({
      company: 'co1',
      customer: '42',
      experience: 'e1',
      quantity: '2',
      babies: '0',
      children: '0',
      adults: '2',
      seniors: '0',
      booking_date: '2030-06-12 09:00',
      address: 'Hotel Central, Calle 1',
      reference: 'Portón verde',
      latitude: '8.9',
      longitude: '-79.5',
      additional_information: '',
      participants: [
        {
          name: 'Ana Ríos',
          birthYear: '1990-03-04',
          email: 'ana@example.com',
          phone: '+5074567',
          dni: '8-123-456',
          address: 'Calle 50',
        },
      ],
      coupon: '',
      additional_products: [
        {
          id: 'bus',
          additional_data: {
            address: 'Hotel Central, Calle 1',
            reference: 'Portón verde',
            latitude: 8.9,
            longitude: -79.5,
          },
        },
        { id: 'photo', additional_data: {} },
      ],
      // No credit is shown (no wallet), so none is asked for.
      apply_wallet: 'false',
      percent_discount: '0.0',
    });
    expect(typeof metadata).toBe('string');
    // Success: the dialog, then the trips tab, and the card is gone from memory.
    expect(opened.at(-1)).toEqual({ name: '/home-page', arg: { showBook: true } });
    expect([c.cardNumber.text, c.cardCvv.text, c.cardExpiry.text]).toEqual(['', '', '']);
  });

  it('signs the thirteen card texts and "iat" with the secret, header exactly HS256/JWT', async () => {
    const sent = backend();
    // Rounded down to whole seconds because `iat` counts in seconds; with the milliseconds kept, a
    // token signed within the same second would seem older than the start of the test.
    const before = Math.floor(Date.now() / 1000);
    await pay(readyBooking());
    const token = sent[0].json.metadata as string;
    // Comparing the encoded segment fixes the order of the two header keys and the absence of
    // spaces, which the decoded object on the next line cannot show.
    expect(token.split('.')[0]).toBe(Buffer.from('{"alg":"HS256","typ":"JWT"}').toString('base64url'));
    expect(decodeProtectedHeader(token)).toEqual({ alg: 'HS256', typ: 'JWT' });
    // The key is the UTF-8 bytes of the secret's text as it stands, with no decoding before use.
    const { payload } = await jwtVerify(token, new TextEncoder().encode(SECRET));
    const { iat, ...card } = payload;
    expect(Object.keys(payload)).toEqual([
      'name',
      'lastName',
      'email',
      'phone',
      'card',
      'cvv',
      'month',
      'year',
      'address',
      'country',
      'city',
      'locality',
      'postalCode',
      'iat',
    ]);
    // The token's `city` is filled from the billing state and its `locality` from the billing
    // city. The card number loses its spaces, and '07/27' is split at the slash into month and
    // year.
    expect(card).toEqual({
      name: 'Ana',
      lastName: 'Ríos',
      email: 'ana@example.com',
      phone: '+50761234567',
      card: '4111111111111111',
      cvv: '123',
      month: '07',
      year: '27',
      address: 'Calle 50',
      country: 'Panama',
      city: 'Panamá',
      locality: 'San Miguelito',
      postalCode: '08001',
    });
    expect(iat).toBeGreaterThanOrEqual(before);
    // Dropping the first character and appending another keeps the key's length but changes its
    // content, so the rejection comes from the signature and not from an unusable key.
    await expect(jwtVerify(token, new TextEncoder().encode(`${SECRET.slice(1)}x`))).rejects.toThrow();
  });

  // In the coupon row 20 % of 113 would be 22.60, above the cap of 10, so the percentage becomes
  // 10 / 113, rounded to 8.85, and that is what the request carries instead of 20. In the wallet
  // row 500 exceeds the total of 115, nothing is left for the card and `metadata` is an empty
  // text.
  it.each([
    ['credit covers it all: no card token', { wallet: 500 }, '', 'true', '', '0.0'],
    [
      'a coupon lowered by its cap sends its id and the lowered percentage',
      {
        coupon: CouponModel.fromJson({
          id: 'cp7',
          percent: 20,
          title: 'Verano',
          code: 'VERANO15',
          max_price_by_experience: 0,
          max_discount_applied: 10,
        }),
      },
      'token',
      'false',
      'cp7',
      '8.85',
    ],
  ])('%s', async (_n, over, metadata, applyWallet, coupon, percent) => {
    const sent = backend();
    await pay(readyBooking(over));
    const body = sent[0].json;
    expect(metadata === '' ? body.metadata : 'token').toBe(metadata);
    expect([body.apply_wallet, body.coupon, body.percent_discount]).toEqual([applyWallet, coupon, percent]);
  });

  it('asks to apply the wallet only as far as the amounts shown apply it', async () => {
    const sent = backend();
    // The wallet's answer came after the amounts, and again once the amounts were counted.
    const late = readyBooking();
    server.use(
      http.get(`${API}get-wallet/42`, () =>
        HttpResponse.json({ status: 'success', data: wallet(20).toJson() }),
      ),
    );
    // The booking was counted without a wallet, so this answer has to trigger a recount. 20 of 115
    // is credited, which leaves 95 for the card: the request asks for the wallet and still carries
    // a card token.
    await late.getWalletData();
    expect([late.creditApplied, late.totalDue]).toEqual([20, late.totalAmount - 20]);
    await pay(late);
    // A wallet without credit: the switch stays on, but no credit is shown, so none is asked for.
    const none = readyBooking({ wallet: 0 });
    expect([none.applyWallet, none.creditApplied]).toEqual([true, 0]);
    await pay(none);
    expect(sent.map((s) => [s.json.apply_wallet, s.json.metadata === '' ? 'no card' : 'card'])).toEqual([
      ['true', 'card'],
      ['false', 'card'],
    ]);
  });

  // The fields are checked in the order number, expiry, code, and the first one missing is named,
  // which is why the row with nothing typed reports the card number. An expiry without a slash has
  // no year to send and is treated like an empty one.
  it.each([
    ['es_ES', 'no number', { cardNumber: '' }, 'El campo Número de tarjeta no puede estar vacío'],
    ['es_ES', 'an expiry without "/"', { cardExpiry: '07' }, 'El campo Vencimiento no puede estar vacío'],
    ['es_ES', 'no expiry', { cardExpiry: '' }, 'El campo Vencimiento no puede estar vacío'],
    ['es_ES', 'no code', { cardCvv: '' }, 'El campo CCV no puede estar vacío'],
    ['en_US', 'no number', { cardNumber: '' }, 'Empty Card number'],
    ['en_US', 'an expiry without "/"', { cardExpiry: '07' }, 'Empty Expiry date'],
    ['en_US', 'no code', { cardCvv: '' }, 'Empty CCV'],
    ['en_US', 'nothing typed', { cardNumber: '', cardExpiry: '', cardCvv: '' }, 'Empty Card number'],
  ] as const)(
    '%s, %s: nothing is sent, the missing field is named and the step keeps its fields',
    async (locale, _n, fields, message) => {
      // Set before the booking is made and before `tr('atention')` is evaluated below, so title
      // and message are expected in the same language.
      changeLocale(locale);
      const sent = backend();
      const c = readyBooking();
      for (const [key, value] of Object.entries(fields))
        c[key as 'cardNumber' | 'cardExpiry' | 'cardCvv'].text = value;
      // Remembered before the attempt: a purchase stopped by a check must leave the typed card
      // data in place, whereas a successful one empties it.
      const typed = [c.cardNumber.text, c.cardExpiry.text, c.cardCvv.text];
      await c.proccessPurchase();
      expect(sent).toHaveLength(0);
      expect(snackbars.map((s) => [s.title, s.message])).toEqual([[tr('atention'), message]]);
      expect([c.cardNumber.text, c.cardExpiry.text, c.cardCvv.text]).toEqual(typed);
      expect([find(GlobalController).showProgress, opened]).toEqual([false, []]);
    },
  );

  it('a booking the credit covers needs no card field', async () => {
    const sent = backend();
    // 500 covers the total of 115, so the card checks have to be skipped. If they ran, the emptied
    // fields below would stop the purchase before anything was sent.
    const c = readyBooking({ wallet: 500 });
    c.cardNumber.text = '';
    c.cardExpiry.text = '';
    c.cardCvv.text = '';
    await pay(c);
    expect(sent.map((s) => s.json.metadata)).toEqual(['']);
  });

  it('a refusal is shown with its texts; a second try signs a fresh token', async () => {
    const sent = backend({ status: 'error', title: 'Reserva', message: 'Sin cupos' });
    const c = readyBooking();
    await c.proccessPurchase();
    expect(snackbars.at(-1)?.message).toBe('Sin cupos');
    expect(c.cardNumber.text).toBe('4111 1111 1111 1111');
    // `iat` has a resolution of one second and signing the same content with the same key gives
    // the same token. Without a pause of more than a second, a freshly signed token could equal
    // the first one and the comparison below would fail.
    await new Promise((r) => setTimeout(r, 1100));
    await c.proccessPurchase();
    expect(sent).toHaveLength(2);
    expect(sent[1].json.metadata).not.toBe(sent[0].json.metadata);
  });

  it('a double tap on pay sends one purchase and one profile update', async () => {
    const sent = backend();
    let profiles = 0;
    // Registered after `backend()`, so this counting handler is the one that answers profile
    // updates.
    server.use(
      http.post(`${API}update-profile`, () => {
        profiles++;
        return HttpResponse.json({ status: 'success', data: userJson({ id: '42' }) });
      }),
    );
    const c = readyBooking();
    // The two taps follow each other without waiting, so the second meets a purchase in progress.
    // `onNextPage` is not awaited here, which is why the test polls for the dialog and then for
    // the navigation.
    c.onNextPage();
    c.onNextPage();
    await vi.waitFor(() => expect(hasOpenOverlay()).toBe(true), { timeout: 10_000 });
    closeTopOverlay();
    await vi.waitFor(() => expect(opened).toHaveLength(1), { timeout: 10_000 });
    expect([sent.length, profiles]).toEqual([1, 1]);
  });
});

describe('a purchase left without an answer', () => {
  /** The booking of readyBooking() as the trips list it. */
  const trip = (id: string) =>
    purchaseJson({
      id,
      experience: experienceJson({ id: 'e1' }),
      booking_date: '2030-06-12T09:00:00',
      quantity: 2,
      status: 1,
    });

  /**
   * Purchases answered only after the time limit (`makes`: the booking is made all the same); the
   * trips answer with what was made, or fail the first `tripsFailing` times.
   */
  function slowBackend({ makes, tripsFailing = 0 }: { makes: boolean; tripsFailing?: number }) {
    const sent: Sent[] = [];
    const trips: JsonMap[] = [];
    let answerLate = true;
    let tripsAsked = 0;
    server.use(
      http.post(`${API}purchase-experience`, async ({ request }) => {
        const body = await request.text();
        sent.push({ body, json: JSON.parse(body) });
        // The booking is stored before the delay, so the trips already list it when the client
        // gives up waiting. The first request gives 1 + 8, the id p9 that the late answer also
        // names.
        if (makes) trips.push(trip(`p${sent.length + 8}`));
        // 400 ms is well past the limit of 150 ms set below, so the client times out although the
        // server does answer in the end.
        if (answerLate) await new Promise((r) => setTimeout(r, 400));
        return HttpResponse.json({ status: 'success', data: { id: 'p9', correlation_id: 10077 } });
      }),
      http.get(`${API}purchases-by-customer/42/`, async () => {
        // The counter is raised before the comparison: with `tripsFailing` at 1 the first lookup
        // ends in a network error and the second gets the list.
        if (++tripsAsked <= tripsFailing) return HttpResponse.error();
        return HttpResponse.json(trips);
      }),
      http.post(`${API}update-profile`, () =>
        HttpResponse.json({ status: 'success', data: userJson({ id: '42' }) }),
      ),
    );
    ApiUtils.overrideRequestTimeout(150);
    // `answerInTime` flips the flag the handler reads on each request, so a later purchase in the
    // same test is answered at once.
    return { sent, trips, answerInTime: () => (answerLate = false) };
  }

  const unanswered = [tr('purchase_unanswered_title'), tr('purchase_unanswered_message')];
  const shown = () => snackbars.map((s) => [s.title, s.message]);

  it('is not reported as failed: the trips show it was made, and it ends as a made booking', async () => {
    const { sent } = slowBackend({ makes: true });
    const c = readyBooking();
    // Uses the helper because the purchase is found among the trips and so ends with the success
    // dialog, despite the timeout.
    await pay(c);
    expect(shown()).toEqual([unanswered]);
    expect([sent.length, opened.map((o) => o.name), c.cardNumber.text]).toEqual([1, ['/home-page'], '']);
    expect(find(PurchaseController).upcomingPurchases.map((p) => p.id)).toEqual(['p9']);
  });

  it('the trips show it was not made (an older booking of the same slot aside): paying again sends it again', async () => {
    const backend = slowBackend({ makes: false });
    backend.trips.push(trip('p1'));
    const c = readyBooking();
    // The older trip has the same experience, date and quantity as the new booking. Being known
    // before paying is what sets it apart; without that, finding p1 in the trips would pass for
    // proof that the purchase was made.
    find(PurchaseController).upcomingPurchases = [PurchaseModel.fromJson(trip('p1'))];
    await c.proccessPurchase();
    expect(shown()).toEqual([unanswered, [tr('purchase_not_made_title'), tr('purchase_not_made_message')]]);
    expect([backend.sent.length, opened, c.cardNumber.text, find(GlobalController).showProgress]).toEqual([
      1,
      [],
      '4111 1111 1111 1111',
      false,
    ]);
    // The first attempt is known not to have made a booking, so a second request cannot book
    // twice. That is why the count may rise to 2 here.
    backend.answerInTime();
    await pay(c);
    expect([backend.sent.length, opened.map((o) => o.name)]).toEqual([2, ['/home-page']]);
  });

  it('while the trips cannot tell, paying again sends nothing and asks them again', async () => {
    // The booking exists, but the first trips lookup fails, so the client cannot tell whether it
    // was made. Sending again in that state could book and charge twice.
    const { sent } = slowBackend({ makes: true, tripsFailing: 1 });
    const c = readyBooking();
    await c.proccessPurchase();
    expect(shown()).toEqual([
      unanswered,
      [tr('purchase_unanswered_title'), tr('purchase_unanswered_again_message')],
    ]);
    expect([sent.length, opened, find(GlobalController).showProgress]).toEqual([1, [], false]);
    // Paying again must first ask the trips, which now list p9. The purchase ends as made and the
    // number of requests stays at one, even with a double tap.
    c.onNextPage();
    c.onNextPage();
    await vi.waitFor(() => expect(hasOpenOverlay()).toBe(true), { timeout: 10_000 });
    closeTopOverlay();
    await vi.waitFor(() => expect(opened).toHaveLength(1), { timeout: 10_000 });
    expect([sent.length, opened[0].name]).toEqual([1, '/home-page']);
  });

  it.each([
    ['a logout', () => void find(GlobalController).closeSession()],
    [
      'another sign-in',
      () => find(GlobalController).startSession(UserModel.fromJson(userJson({ id: '77' }))),
    ],
  ])('%s while it is being prepared sends nothing and leaves no busy overlay', async (_n, change) => {
    const sent = backend();
    const c = readyBooking();
    // Not awaited, so the change of session falls between the start of the purchase and its
    // request. The purchase has to notice on resuming that its customer is gone, and end without a
    // message or a busy overlay.
    const purchase = c.proccessPurchase();
    change();
    await purchase;
    expect([sent.length, find(GlobalController).showProgress, snackbars.length]).toEqual([0, false, 0]);
  });
});

describe('a customer without a birth date', () => {
  it('is asked for it on step two and booked with the date picked, never with today', async () => {
    // The user is replaced before `readyBooking` runs, so the booking is started for a customer
    // whose birth date is null.
    find(GlobalController).user = UserModel.fromJson(
      userJson({ id: '42', phone: '+507 6123-4567', birth_date: null, address: 'Calle 50' }),
    );
    const sent = backend();
    const c = readyBooking();
    c.currentPage = 1;
    c.onNextPage();
    expect([c.currentPage, snackbars.at(-1)?.message]).toEqual([1, tr('complete_data_alert_label')]);
    // With the date and its text filled in, the next two calls pass steps two and three and reach
    // payment. The date sent must be this one, which also rules out a default such as the current
    // day.
    c.contactBirthDate = DateTime.local(1988, 11, 30);
    c.contactBirthDateText.text = '1988-11-30';
    c.onNextPage();
    c.onNextPage();
    expect(c.currentPage).toBe(3);
    await pay(c);
    expect((sent[0].json.participants as Array<Record<string, string>>)[0].birthYear).toBe('1988-11-30');
  });
});

describe('step checks', () => {
  it.each([
    ['no date', (c: BookExperienceController) => (c.selectedDate = null), 0],
    ['no slot', (c: BookExperienceController) => (c.selectedSchedule = null), 0],
    ['fewer than the minimum', (c: BookExperienceController) => c.removeParticipant('adults'), 0],
    ['complete', () => undefined, 1],
  ])('step one: %s', (_n, change, page) => {
    const c = readyBooking();
    // The booking has two adults, exactly the minimum of 2, so it passes unchanged and removing
    // one adult falls short. A missing date, a missing slot and too few people share one message
    // that names the minimum.
    c.experience = bookingExperience({ min_persons: 2 });
    c.currentPage = 0;
    change(c);
    c.onNextPage();
    expect(c.currentPage).toBe(page);
    if (page === 0) expect(snackbars.at(-1)?.message).toBe(tr('alert_book', { value: '2' }));
  });

  // The check looks at the text untrimmed: an empty text stops the step, while a single blank
  // counts as filled in.
  it.each([
    ['an emptied field blocks', '', 1],
    ['a single blank passes', ' ', 2],
  ])('step two: %s', (_n, dni, page) => {
    const c = readyBooking();
    c.currentPage = 1;
    c.contactDni.text = dni;
    c.onNextPage();
    expect(c.currentPage).toBe(page);
  });

  // With pick-up required, a latitude of 0 stands for no point chosen and holds the step back.
  // Without pick-up the latitude is not considered, so 0 passes.
  it.each([
    ['a pick-up point still to choose', true, 0, 2],
    ['a pick-up point chosen', true, 8.9, 3],
    ['the meeting point, whatever the latitude', false, 0, 3],
  ])('step three: %s', (_n, pickUp, latitude, page) => {
    const c = readyBooking();
    c.pickUpRequired = pickUp;
    c.locationLatitude = latitude;
    c.currentPage = 2;
    c.onNextPage();
    expect(c.currentPage).toBe(page);
  });

  it('a tap while a step slides in acts on no step: nothing moves, nothing is sent', async () => {
    const sent = backend();
    const c = readyBooking();
    const moves: number[] = [];
    // `moving: true` plays a slide still in progress. During it the current step is not settled,
    // so a tap could act on a step the customer is leaving or has not yet seen.
    c.pageController = { animateToPage: (to) => void moves.push(to), moving: true };
    // Goes through the four steps because each reacts differently to a tap: the first three check
    // and move on, the last one would start a purchase.
    for (const step of [0, 1, 2, 3]) {
      c.currentPage = step;
      c.onNextPage();
    }
    // A purchase would send its request asynchronously, so the test waits briefly before asserting
    // that none went out.
    await new Promise((r) => setTimeout(r, 50));
    expect([moves, sent.length, snackbars.length, actionGuard.isRunning('purchase')]).toEqual([
      [],
      0,
      0,
      false,
    ]);
    c.pageController = null;
  });

  it('titles follow the step', () => {
    const c = readyBooking();
    expect(
      [0, 1, 2, 3].map((i) => {
        // The title is derived from the step last reported, so it is read straight after each
        // change and not collected once at the end.
        c.onPageChanged(i);
        return c.pageTitle;
      }),
    ).toEqual([tr('book'), tr('accident_insurance'), tr('confirmation'), tr('payment')]);
  });
});
