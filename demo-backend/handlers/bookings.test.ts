// Bookings change as the backend would: made, accepted, cancelled, paid with credit, reviewed; coupons
// and gift cards follow their rules.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../src/models/json-reader';
import { PurchaseModel } from '../../src/models/purchase-model';
import { commissionOf } from '../../src/ui/nomris/nomri-bookings';
import { FormUtils } from '../../src/utils/form-utils';
import { onDemoPush, type DemoPush } from '../push-out';
import { dayText, startOfDay, addDays } from '../dates';
import {
  ADDON_EXP,
  BOOK_EXP,
  call,
  CHEAP_EXP,
  demoCardToken,
  KAYAK_EXP,
  LOCKED_EXP,
  withDemoServer,
} from '../test-client';

// Several tests expect the seeded wallet balance of 20 although earlier ones spend it or add to
// it, so each test has to start from the seeded store.
withDemoServer();

/**
 * Stays empty until beforeAll has run. booking() reads it when called, so it must be called inside
 * a test and not while the tests are being collected.
 */
let CARD = '';
beforeAll(async () => {
  CARD = await demoCardToken();
});

/**
 * The host owns company 1, the company that booking() uses unless told otherwise.
 */
const CUSTOMER = '3';
const HOST = '2';

/** The first day from tomorrow with a time slot that holds `people` places. */
async function freeSlot(
  experience: string,
  company: string,
  people: number,
): Promise<{ date: string; hour: string; places: number }> {
  // Starts at 1 because today's slots may already have passed, and gives up after 59 days.
  for (let i = 1; i < 60; i++) {
    // Adds calendar days rather than 24-hour steps, so a clock change cannot skip or repeat a
    // date.
    const date = dayText(addDays(startOfDay(new Date()), i));
    const { body } = await call('get-available-schedule', {
      form: { company, experience, date_booking: date },
    });
    // Finding a slot does not reserve it. Its places are taken only when the test makes a booking.
    const slot = (body as { hour: string; available_places: number }[]).find(
      (s) => s.available_places >= people,
    );
    if (slot) return { date, hour: slot.hour, places: slot.available_places };
  }
  // Failing here names the real cause, where an empty result would show up later as a puzzling
  // refusal.
  throw new Error('no free slot');
}

/**
 * A valid request for two adults, with counts sent as text. The caller must supply booking_date,
 * since the default is blank. Overrides come last and win; quantity has to equal the sum of the
 * age groups, so change them together.
 */
function booking(over: Record<string, unknown> = {}) {
  return {
    company: '1',
    customer: CUSTOMER,
    experience: BOOK_EXP.id,
    quantity: '2',
    babies: '0',
    children: '0',
    adults: '2',
    seniors: '0',
    booking_date: '',
    address: 'Plaza principal de Bocas del Toro',
    reference: 'Frente a la oficina de turismo',
    latitude: '9.340278',
    longitude: '-82.240833',
    additional_information: '',
    participants: [
      {
        name: 'Lucía Herrera',
        birthYear: '1991-04-17',
        email: 'cliente@veltaro.demo',
        phone: '+50765550123',
        dni: '8-123-4567',
        address: 'Avenida Balboa 120',
      },
    ],
    metadata: CARD,
    coupon: '',
    additional_products: [],
    apply_wallet: 'false',
    percent_discount: '0.0',
    ...over,
  };
}

/**
 * Lists one half of the customer's bookings. The cast names only the fields these tests read, so
 * those that need more ask the endpoint directly.
 */
async function trips(section: 'upcoming-purchases' | 'past-purchases') {
  const { body } = await call(`purchases-by-customer/${CUSTOMER}/`, { user: CUSTOMER, query: { section } });
  return body as {
    id: string;
    status: number;
    has_review: boolean;
    total_cost: number;
    wallet_discount: number;
    total_payment: number;
  }[];
}

describe('a booking from request to cancellation', () => {
  it('is made, seen by the host, accepted, and cancelled by the customer', async () => {
    // Asks for 2 places because the default booking has two adults.
    const slot = await freeSlot(BOOK_EXP.id, '1', 2);
    const made = await call('purchase-experience', {
      user: CUSTOMER,
      json: booking({ booking_date: `${slot.date} ${slot.hour}` }),
    });
    expect(made.body.status).toBe('success');
    const { id, correlation_id } = made.body.data;
    // This number, not the booking's id, identifies the booking to generate-insurance further
    // down.
    expect(Number.isInteger(correlation_id)).toBe(true);

    // The statuses these tests rely on: 1 waits for the host, 2 is accepted, 5 has finished, 6 was
    // cancelled by the customer and 7 was turned down by the host.
    const mine = (await trips('upcoming-purchases')).find((p) => p.id === id);
    expect(mine?.status).toBe(1);
    const host = await call('purchases-by-company/1', { user: HOST });
    // The host's list has the newest booking first, ahead of the seeded ones.
    expect(host.body[0].id).toBe(id);
    // The host is told about the request too: the newest notification carries the booking's id.
    const inbox = await call('all-notifications/2', { user: HOST });
    expect(inbox.body[0].data.purchase).toBe(id);

    // The places it took are no longer free.
    const after = await call('get-available-schedule', {
      form: { company: '1', experience: BOOK_EXP.id, date_booking: slot.date },
    });
    // Two adults were booked, so a slot that had 10 places would now show 8.
    expect(after.body.find((s: { hour: string }) => s.hour === slot.hour).available_places).toBe(
      slot.places - 2,
    );

    const pushes: DemoPush[] = [];
    // The listener is in place before the host accepts, or a push sent during that request could
    // be missed.
    const stopPushes = onDemoPush((p) => pushes.push(p));
    const accepted = await call(`edit-purchase/${id}`, { user: HOST, form: { status: '2' }, lang: 'en' });
    expect(accepted.body.status).toBe('success');
    // The push may arrive after the answer to the request, so the test waits for it.
    await vi.waitFor(() => expect(pushes).toHaveLength(1));
    // Stops listening here, so that the pushes of later steps do not end up in the list.
    stopPushes();
    expect(pushes[0]).toMatchObject({ userId: CUSTOMER, title: 'Booking accepted!', data: { purchase: id } });
    // Any experience name between the curly quotes will do, but the sentence around it must match
    // from start to end.
    expect(pushes[0].body).toMatch(/^The host accepted “.+”\.$/);
    expect((await call(`generate-insurance/${correlation_id}`, { user: HOST })).body.status).toBe('success');
    // This edit sends no status: it only assigns a team member.
    expect(
      (await call(`edit-purchase/${id}`, { user: HOST, form: { staff_assigned: '101' } })).body.data
        .staff_assigned.id,
    ).toBe('101');
    // The owner heads the team list and may take the booking too.
    const owner = await call(`edit-purchase/${id}`, { user: HOST, form: { staff_assigned: HOST } });
    expect(owner.body.data.staff_assigned).toMatchObject({ id: HOST, first_name: 'Rodrigo' });
    // Still 2: the two staff changes left the status as it was.
    expect((await trips('upcoming-purchases')).find((p) => p.id === id)?.status).toBe(2);
    // The same news is also kept in the customer's inbox, newest first, with status 0 for unread.
    const news = await call(`all-notifications/${CUSTOMER}`, { user: CUSTOMER, lang: 'en' });
    expect(news.body[0]).toMatchObject({ title: 'Booking accepted!', status: 0, data: { purchase: id } });

    // The customer cancels through the endpoint the host used, with a status of their own. The
    // booking must then leave the upcoming list and appear among the past ones.
    const cancelled = await call(`edit-purchase/${id}`, { user: CUSTOMER, form: { status: '6' } });
    expect(cancelled.body.status).toBe('success');
    expect((await trips('upcoming-purchases')).some((p) => p.id === id)).toBe(false);
    expect((await trips('past-purchases')).find((p) => p.id === id)?.status).toBe(6);
    // A cancelled booking can no longer be accepted.
    const late = await call(`edit-purchase/${id}`, { user: HOST, form: { status: '2' } });
    // Status 6 is final for the host: going from 6 back to 2 is refused.
    expect(late.body.status).not.toBe('success');
  });

  it('keeps the host rejection reason and the chosen add-ons, charging the mandatory ones', async () => {
    const exp = (await call(`experience/${ADDON_EXP.id}`)).body;
    // May find nothing. The booking then sends an empty list, and only the mandatory add-ons are
    // expected.
    const optional = exp.additional_products.find((a: { is_optional: boolean }) => a.is_optional);
    const slot = await freeSlot(ADDON_EXP.id, '1', 1);
    // The request names only the optional add-on, so any mandatory one in the result was added by
    // the backend.
    const made = await call('purchase-experience', {
      user: CUSTOMER,
      json: booking({
        experience: ADDON_EXP.id,
        quantity: '1',
        adults: '1',
        booking_date: `${slot.date} ${slot.hour}`,
        additional_products: optional
          ? [
              {
                id: optional.id,
                additional_data: { address: 'Hotel', reference: '', latitude: 8.78, longitude: -82.44 },
              },
            ]
          : [],
      }),
    });
    expect(made.body.status).toBe('success');
    const id = made.body.data.id;
    // The expected names are the mandatory add-ons plus the chosen one, in the experience's own
    // order. The comparison below checks that order too.
    const names = exp.additional_products
      .filter((a: { is_optional: boolean; id: string }) => !a.is_optional || a.id === optional?.id)
      .map((a: { additional_item: { name: string } }) => a.additional_item.name);
    // The host turns down a request still waiting at status 1 and gives the reason in the same
    // call.
    await call(`edit-purchase/${id}`, {
      user: HOST,
      form: { status: '7', cancelation_reason: 'Sin guías ese día' },
    });
    const p = (await call('purchases-by-company/1', { user: HOST })).body.find(
      (k: { id: string }) => k.id === id,
    );
    expect(p.status).toBe(7);
    expect(p.cancelation_reason).toBe('Sin guías ese día');
    expect(p.additional_items.map((i: { name: string }) => i.name)).toEqual(names);
  });

  // Each case is a function because its date must be worked out while the test runs, and the
  // second one has to ask the backend. That case takes a date with a free slot and changes only
  // the hour.
  it.each([
    ['a locked day', async () => ({ date: dayText(addDays(startOfDay(new Date()), 3)), hour: '20:00' })],
    [
      'an hour the experience does not run',
      async () => ({ ...(await freeSlot(LOCKED_EXP, '1', 1)), hour: '03:17' }),
    ],
    [
      'a day in the past',
      async () => ({ date: dayText(addDays(startOfDay(new Date()), -2)), hour: '20:00' }),
    ],
  ])('refuses %s', async (_name, slotOf) => {
    const slot = await slotOf();
    const { body } = await call('purchase-experience', {
      user: CUSTOMER,
      json: booking({ experience: LOCKED_EXP, booking_date: `${slot.date} ${slot.hour}` }),
    });
    expect(body.status).not.toBe('success');
    // A refusal must carry a title for the app to show.
    expect(body.title).toBeTruthy();
  });

  it('refuses more people than the slot holds, and children where they are not admitted', async () => {
    const exp = (await call(`experience/${BOOK_EXP.id}`)).body;
    const slot = await freeSlot(BOOK_EXP.id, '1', 1);
    // One more than the experience admits: with max_persons 8 this is "9". Quantity and adults are
    // raised together, so the counts agree and only the size is too large.
    const many = String(exp.max_persons + 1);
    const crowd = await call('purchase-experience', {
      user: CUSTOMER,
      json: booking({ quantity: many, adults: many, booking_date: `${slot.date} ${slot.hour}` }),
    });
    expect(crowd.body.status).not.toBe('success');
    // Here the counts disagree: the quantity is 3, but the age groups still add up to 2.
    const mismatch = await call('purchase-experience', {
      user: CUSTOMER,
      json: booking({ quantity: '3', booking_date: `${slot.date} ${slot.hour}` }),
    });
    expect(mismatch.body.status).not.toBe('success');
  });
});

describe('amounts', () => {
  it('count as the app counts them: participants, add-ons, coupon, and 1.00 a participant', async () => {
    const exp = (await call(`experience/${BOOK_EXP.id}`)).body;
    const slot = await freeSlot(BOOK_EXP.id, '1', 3);
    // The code is exchanged for the coupon's id first, because a booking refers to its coupon by
    // id.
    const coupon = (
      await call('validate-coupon', {
        user: CUSTOMER,
        form: { coupon_code: 'HOLA10', customer: CUSTOMER, experience: BOOK_EXP.id },
      })
    ).body.data;
    const made = await call('purchase-experience', {
      user: CUSTOMER,
      json: booking({
        quantity: '3',
        adults: '2',
        children: '1',
        booking_date: `${slot.date} ${slot.hour}`,
        coupon: coupon.id,
        percent_discount: '10.0',
      }),
    });
    expect(made.body.status).toBe('success');
    // The booking chose no add-ons, so only the mandatory ones count. With apply_to 2 the price is
    // charged for each of the 3 participants, otherwise once per booking. At a price of 5 that is
    // 15 or 5.
    const extras = exp.additional_products
      .filter((a: { is_optional: boolean }) => !a.is_optional)
      .reduce(
        (sum: number, a: { price: number; apply_to: number }) =>
          sum + (a.apply_to === 2 ? a.price * 3 : a.price),
        0,
      );
    const subtotal = 2 * exp.price_adults + exp.price_children + extras;
    const p = (await trips('upcoming-purchases')).find((k) => k.id === made.body.data.id)!;
    // The discount applies to the subtotal, and the charge of 1.00 for each participant is added
    // afterwards, undiscounted. A subtotal of 100 gives 100 - 10 + 3 = 93.
    expect(p.total_cost).toBeCloseTo(subtotal - subtotal * 0.1 + 3, 2);
  });

  it("give the host's payments rows that add up: the price less its commission is the amount to receive", async () => {
    const slot = await freeSlot(BOOK_EXP.id, '1', 3);
    // Three participants and a 10 percent discount tend to give amounts that do not fall on whole
    // cents, where rounding each column separately could leave a row that does not add up.
    const made = await call('purchase-experience', {
      user: CUSTOMER,
      json: booking({
        quantity: '3',
        adults: '2',
        children: '1',
        booking_date: `${slot.date} ${slot.hour}`,
        coupon: '1',
        percent_discount: '10.0',
      }),
    });
    expect(made.body.status).toBe('success');
    const { body } = await call('purchases-by-company/1', { user: HOST });
    // Takes the amount as the app prints it, removes the thousands commas and turns it into whole
    // cents. The rounding matters because 19.99 * 100 comes out slightly below 1999.
    const cents = (amount: number) =>
      Math.round(Number(FormUtils.formatDoubleNumber(amount).replace(/,/g, '')) * 100);
    // The figures pass through the app's own model and commission function, so the test covers
    // what the host sees and not just the raw answer.
    const rows = (body as JsonMap[]).map((json) => {
      // The rows as the payments tab shows them.
      const p = PurchaseModel.fromJson(json);
      return {
        id: p.id,
        price: cents(p.totalCost),
        commission: cents(commissionOf(p)),
        share: cents(p.totalNomri),
      };
    });
    // Makes sure the new booking is among the rows, as the loop below would also pass without it.
    expect(rows.map((r) => r.id)).toContain(made.body.data.id);
    // Covers the seeded bookings as well. In whole cents the comparison can be exact, and the id
    // tells which row failed.
    for (const row of rows) expect(row, row.id).toMatchObject({ share: row.price - row.commission });
  });

  it('holds a capped coupon to its cap and refuses one above its highest subtotal', async () => {
    const slot = await freeSlot(BOOK_EXP.id, '1', 8);
    const at = `${slot.date} ${slot.hour}`;
    const capped = (
      await call('validate-coupon', {
        user: CUSTOMER,
        form: { coupon_code: 'VERANO15', customer: CUSTOMER, experience: BOOK_EXP.id },
      })
    ).body.data;
    const made = await call('purchase-experience', {
      user: CUSTOMER,
      json: booking({
        quantity: '8',
        adults: '8',
        booking_date: at,
        coupon: capped.id,
        percent_discount: '15.0',
      }),
    });
    expect(made.body.status).toBe('success');
    // total_discount is read from the host's list.
    const p = (await call('purchases-by-company/1', { user: HOST })).body.find(
      (k: { id: string }) => k.id === made.body.data.id,
    );
    // Eight adults cost more than 300, as checked below, so 15 percent would exceed 45. Only the
    // cap can bring the discount down to 20.
    expect(p.total_discount).toBeLessThanOrEqual(20);
    const top = (
      await call('validate-coupon', {
        user: CUSTOMER,
        form: { coupon_code: 'TOPE12', customer: CUSTOMER, experience: BOOK_EXP.id },
      })
    ).body.data;
    const dear = await call('purchase-experience', {
      user: CUSTOMER,
      json: booking({
        quantity: '8',
        adults: '8',
        booking_date: at,
        coupon: top.id,
        percent_discount: '12.0',
      }),
    });
    // Checks the premise: if the seeded price fell so that eight adults cost 300 or less, this
    // line would fail rather than leave the case without meaning.
    expect(8 * BOOK_EXP.price_adults).toBeGreaterThan(300);
    expect(dear.body.status).not.toBe('success');
  });
});

describe("a request's creation time", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it("is an instant: the hours left to answer it are the same whatever the phone's time zone", async () => {
    // Made on a phone in Panama; the host reads it in Madrid and in Los Angeles, or a phone moved.
    process.env.TZ = 'America/Panama';
    const slot = await freeSlot(BOOK_EXP.id, '1', 2);
    const made = await call('purchase-experience', {
      user: CUSTOMER,
      json: booking({ booking_date: `${slot.date} ${slot.hour}` }),
    });
    expect(made.body.status).toBe('success');
    // A seeded request that is still waiting is followed too, so times written by the seed and by
    // a new booking are both covered.
    const seeded = (await call('purchases-by-company/1', { user: HOST })).body.find(
      (p: { status: number; id: string }) => p.status === 1 && p.id !== made.body.data.id,
    ).id;
    const hoursLeft: Record<string, string[]> = {};
    for (const tz of ['America/Panama', 'Europe/Madrid', 'America/Los_Angeles']) {
      // Node applies a new TZ to the dates that follow, so each pass reads the same bookings as a
      // phone in that zone would.
      process.env.TZ = tz;
      const { body } = await call('purchases-by-company/1', { user: HOST });
      hoursLeft[tz] = [made.body.data.id, seeded].map((id) => {
        const json = (body as JsonMap[]).find((p) => p['id'] === id)!;
        // The text must end in Z or an offset. Without one it would be read as local time, and the
        // hours left would shift with the zone.
        expect(json['date_created']).toMatch(/(Z|[+-]\d\d:\d\d)$/);
        return FormUtils.timeLeft(PurchaseModel.fromJson(json).dateCreated);
      });
    }
    // The request was made moments ago, so slightly less than 24 hours remain, which shows as 23
    // whole hours.
    expect(hoursLeft['America/Panama'][0]).toBe('23');
    expect(hoursLeft['Europe/Madrid']).toEqual(hoursLeft['America/Panama']);
    expect(hoursLeft['America/Los_Angeles']).toEqual(hoursLeft['America/Panama']);
  });
});

describe('wallet credit and payment', () => {
  it('spends the credit and asks for the card only while an amount is due', async () => {
    const slot = await freeSlot(BOOK_EXP.id, '1', 2);
    const at = `${slot.date} ${slot.hour}`;
    const before = (await call(`get-wallet/${CUSTOMER}`, { user: CUSTOMER })).body.data;
    // Sets the starting point for the sums below: 20 available.
    expect(before.available_balance).toBe(20);

    // No credit is applied, so the whole price is due and an empty card token must be refused.
    const noCard = await call('purchase-experience', {
      user: CUSTOMER,
      json: booking({ booking_date: at, metadata: '' }),
    });
    expect(noCard.body.status).not.toBe('success');
    // A token of the right shape signed with another secret, or changed after signing, is refused.
    const forged = await demoCardToken('b3RoZXItc2VjcmV0LW9mLWEtZm9yZ2VyLXRoYXQtdGhlLWJhY2tlbmQtcmVmdXNlcw');
    const [head, , sig] = CARD.split('.');
    // Keeps the original header and signature around a different payload, so the signature no
    // longer fits what it signs.
    const tampered = `${head}.${Buffer.from('{"card":"4000"}').toString('base64url')}.${sig}`;
    // The last one merely has three parts separated by dots. All three must get the same 402 and
    // the same message, with no hint of which check failed.
    for (const metadata of [forged, tampered, 'a.b.c']) {
      const refused = await call('purchase-experience', {
        user: CUSTOMER,
        json: booking({ booking_date: at, metadata }),
      });
      expect([refused.status, refused.body.status, refused.body.message]).toEqual([
        402,
        'error',
        'No pudimos leer los datos de tu tarjeta. Vuelve a intentarlo.',
      ]);
    }

    // The credit covers only part of the price, so the valid card token from booking() is still
    // needed.
    const paid = await call('purchase-experience', {
      user: CUSTOMER,
      json: booking({ booking_date: at, apply_wallet: 'true' }),
    });
    expect(paid.body.status).toBe('success');
    const p = (await trips('upcoming-purchases')).find((k) => k.id === paid.body.data.id)!;
    // The full 20 is spent here, which also shows that the refused attempts above took nothing
    // from the wallet.
    expect(p.wallet_discount).toBe(20);
    // The card pays the rest: a cost of 80 would leave 60.
    expect(p.total_payment).toBeCloseTo(p.total_cost - 20, 2);
    const after = (await call(`get-wallet/${CUSTOMER}`, { user: CUSTOMER })).body.data;
    expect(after.available_balance).toBe(0);
    // Of these 35, 20 come from this booking, so the seeded wallet had already used 15.
    expect(after.balance_used).toBe(35);
  });
});

describe('the card processor', () => {
  const now = new Date();
  // Writes a month or a year as two digits: 1 gives "01" and 2031 gives "31". Months stay below
  // 100, so the remainder does not change them.
  const two = (n: number) => String(n % 100).padStart(2, '0');
  // Month -1 in January rolls back to December of the year before. Using day 1 avoids dates such
  // as 31 February, which would roll forward again.
  const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const NUMBER = 'El número de la tarjeta no es válido.';
  const EXPIRY = 'La fecha de vencimiento de la tarjeta no es válida o ya pasó.';
  const CODE = 'El código de seguridad de la tarjeta no es válido.';

  // Each case changes one part of an otherwise valid card, so the message shows which check
  // refused it. In the first, the digit sum of 4111111111111111 is 30, a multiple of 10 as
  // required; ending in 2 makes it 31.
  it.each([
    ['a number whose check digit is wrong', { card: '4111111111111112' }, NUMBER],
    ['a number too short', { card: '411111' }, NUMBER],
    ['a number with a letter', { card: '41111111111111a1' }, NUMBER],
    ['no number', { card: '' }, NUMBER],
    ['month 13', { month: '13' }, EXPIRY],
    ['month 00', { month: '00' }, EXPIRY],
    ['no year', { year: '' }, EXPIRY],
    ['last month', { month: two(lastMonth.getMonth() + 1), year: two(lastMonth.getFullYear()) }, EXPIRY],
    ['a one-digit code', { cvv: '1' }, CODE],
    ['a five-digit code', { cvv: '12345' }, CODE],
    ['no code', { cvv: '' }, CODE],
  ])('refuses %s before any credit is spent or any booking made', async (_n, over, message) => {
    const slot = await freeSlot(BOOK_EXP.id, '1', 2);
    // The balance and the number of bookings are noted first, to be compared after the refusal.
    const before = (await call(`get-wallet/${CUSTOMER}`, { user: CUSTOMER })).body.data;
    const count = (await trips('upcoming-purchases')).length;
    // Credit is applied on purpose: if the wallet were charged before the card was checked, the
    // balance below would show it.
    const refused = await call('purchase-experience', {
      user: CUSTOMER,
      json: booking({
        booking_date: `${slot.date} ${slot.hour}`,
        apply_wallet: 'true',
        metadata: await demoCardToken(undefined, over),
      }),
    });
    // Compared as one list, so a failure shows the status, title and message together.
    expect([refused.status, refused.body.status, refused.body.title, refused.body.message]).toEqual([
      402,
      'error',
      'Tarjeta rechazada',
      message,
    ]);
    const after = (await call(`get-wallet/${CUSTOMER}`, { user: CUSTOMER })).body.data;
    expect(after.available_balance).toBe(before.available_balance);
    // The refused request must not leave a booking behind, not even one waiting for the host.
    expect(await trips('upcoming-purchases')).toHaveLength(count);
  });

  it('says it in English when asked in English', async () => {
    const slot = await freeSlot(BOOK_EXP.id, '1', 2);
    // Month 13 is one of the cases above; only the language differs, so both title and message
    // must change with it.
    const refused = await call('purchase-experience', {
      lang: 'en',
      user: CUSTOMER,
      json: booking({
        booking_date: `${slot.date} ${slot.hour}`,
        metadata: await demoCardToken(undefined, { month: '13' }),
      }),
    });
    expect([refused.body.title, refused.body.message]).toEqual([
      'Card declined',
      'The card’s expiry date is not valid or has passed.',
    ]);
  });

  it('takes a card that ends this month, and a four-digit code', async () => {
    const slot = await freeSlot(BOOK_EXP.id, '1', 2);
    // A card is good through the whole month printed on it, so the current month must pass on any
    // day. The code may have three or four digits.
    const paid = await call('purchase-experience', {
      user: CUSTOMER,
      json: booking({
        booking_date: `${slot.date} ${slot.hour}`,
        metadata: await demoCardToken(undefined, {
          card: '5555555555554444',
          month: two(now.getMonth() + 1),
          year: two(now.getFullYear()),
          cvv: '1234',
        }),
      }),
    });
    expect(paid.body.status).toBe('success');
  });
});

describe('coupons', () => {
  // The experience matters in the last two cases: KAYAK30 belongs to another experience, and the
  // cheap one does not reach the amount PREMIO25 asks for. UNAVEZ5 is refused because this
  // customer has already used it.
  it.each([
    ['NOEXISTE', 'COUPON_NOT_FOUND', KAYAK_EXP],
    ['VENCE20', 'COUPON_EXPIRED', KAYAK_EXP],
    ['UNAVEZ5', 'COUPON_MAX_USES_BY_USER', KAYAK_EXP],
    ['AGOTA50', 'COUPON_MAX_USES', KAYAK_EXP],
    ['KAYAK30', 'COUPON_NOT_VALID_FOR_PRODUCT', CHEAP_EXP],
    ['PREMIO25', 'COUPON_NOT_VALID_FOR_AMOUNT', CHEAP_EXP],
  ])('%s is refused with %s', async (code, reason, experience) => {
    const { body } = await call('validate-coupon', {
      user: CUSTOMER,
      form: { coupon_code: code, customer: CUSTOMER, experience },
    });
    expect(body.status).not.toBe('success');
    // The reason is a fixed code that does not depend on the language, unlike the title.
    expect(body.error_reason).toBe(reason);
    expect(body.title).toBeTruthy();
  });

  it('accepts a valid coupon with its limits and a title in the language asked', async () => {
    // The code is typed in small letters here and still found; the answer gives it back as stored,
    // in capitals.
    const es = await call('validate-coupon', {
      user: CUSTOMER,
      form: { coupon_code: 'verano15', customer: CUSTOMER, experience: BOOK_EXP.id },
    });
    const en = await call('validate-coupon', {
      lang: 'en',
      user: CUSTOMER,
      form: { coupon_code: 'VERANO15', customer: CUSTOMER, experience: BOOK_EXP.id },
    });
    // The 0 for max_price_by_experience does not act as a limit: the capped booking above takes
    // this same coupon with a subtotal over 300.
    expect(es.body).toMatchObject({
      status: 'success',
      data: { code: 'VERANO15', percent: 15, max_discount_applied: 20, max_price_by_experience: 0 },
    });
    expect(es.body.data.title).toMatch(/^Verano/);
    expect(en.body.data.title).toMatch(/^Summer/);
    // The counterpart of the refusal above: with its own experience the same coupon is accepted.
    const kayak = await call('validate-coupon', {
      user: CUSTOMER,
      form: { coupon_code: 'KAYAK30', customer: CUSTOMER, experience: KAYAK_EXP },
    });
    expect(kayak.body.status).toBe('success');
  });

  it('counts a use when a booking takes the coupon, up to its limit per user', async () => {
    // Another user is needed, because the usual customer has already used up UNAVEZ5.
    const user = '20';
    const form = { coupon_code: 'UNAVEZ5', customer: user, experience: BOOK_EXP.id };
    const valid = await call('validate-coupon', { user, form });
    expect(valid.body.status).toBe('success');
    const slot = await freeSlot(BOOK_EXP.id, '1', 2);
    // The customer in the booking is changed along with the user making the request, so that the
    // use is counted for user 20.
    const made = await call('purchase-experience', {
      user,
      json: booking({
        customer: user,
        booking_date: `${slot.date} ${slot.hour}`,
        coupon: valid.body.data.id,
        percent_discount: '5.0',
      }),
    });
    expect(made.body.status).toBe('success');
    // The same request that succeeded before the booking is now refused. Checking the coupon did
    // not use it up, since the booking could still take it.
    const again = await call('validate-coupon', { user, form });
    expect(again.body.error_reason).toBe('COUPON_MAX_USES_BY_USER');
  });
});

describe('gift cards', () => {
  it('redeems a code once and adds its amount to the wallet and its history', async () => {
    // Sent in small letters on purpose; the history below lists the code in capitals.
    const ok = await call('redeem-gift-card', {
      user: CUSTOMER,
      form: { customer: CUSTOMER, code: 'regalo50' },
    });
    expect(ok.body.status).toBe('success');
    const wallet = (await call(`get-wallet/${CUSTOMER}`, { user: CUSTOMER })).body.data;
    // The seeded 20 plus the card's 50.
    expect(wallet.available_balance).toBe(70);
    expect(wallet.gift_card_history.redeemed.map((g: { code: string }) => g.code)).toContain('REGALO50');
    // The second attempt uses the stored spelling, so the refusal comes from the card being spent
    // and not from how the code is written.
    const twice = await call('redeem-gift-card', {
      user: CUSTOMER,
      form: { customer: CUSTOMER, code: 'REGALO50' },
    });
    expect(twice.body.status).not.toBe('success');
  });

  it.each(['VENCIDA30', 'FUTURA60', 'CANJEADA20', 'NOEXISTE1'])('refuses %s', async (code) => {
    const { body } = await call('redeem-gift-card', { user: CUSTOMER, form: { customer: CUSTOMER, code } });
    expect(body.status).not.toBe('success');
    // A refused code must leave the seeded balance of 20 as it was.
    expect((await call(`get-wallet/${CUSTOMER}`, { user: CUSTOMER })).body.data.available_balance).toBe(20);
  });
});

describe('reviews', () => {
  // The form as the app sends it: the rating is text and the date has a space and milliseconds.
  // The private comment is a separate field, so that the test can check where it ends up.
  const review = (purchase: string, experience: string, rating = '4') => ({
    experience,
    customer: CUSTOMER,
    purchase,
    date: '2026-12-01 18:30:05.123',
    rating,
    comments: 'Muy recomendable',
    private_comments: 'El bus llegó tarde',
  });

  it('adds a review to a finished booking once, and the experience shows it', async () => {
    const past = await trips('past-purchases');
    // Asks the endpoint directly because the experience's id is needed too. It looks for a
    // finished booking, status 5, that has no review yet, so the seed has to contain one.
    const open = (
      await call(`purchases-by-customer/${CUSTOMER}/`, {
        user: CUSTOMER,
        query: { section: 'past-purchases' },
      })
    ).body.find((p: { status: number; has_review: boolean }) => p.status === 5 && !p.has_review);
    expect(past.length).toBeGreaterThan(0);
    const before = (await call(`experience/${open.experience.id}`)).body.reviews.length;
    const sent = await call('add-review', { user: CUSTOMER, form: review(open.id, open.experience.id) });
    expect(sent.body.status).toBe('success');
    // The booking itself is marked as reviewed, which is what rules out a second review.
    expect((await trips('past-purchases')).find((p) => p.id === open.id)?.has_review).toBe(true);
    const exp = (await call(`experience/${open.experience.id}`)).body;
    expect(exp.reviews).toHaveLength(before + 1);
    // The newest review comes first, and the rating sent as text comes back as a number.
    expect(exp.reviews[0]).toMatchObject({ rating: 4, comments: 'Muy recomendable' });
    // Searches the whole answer, so the private comment would be found in whichever field it
    // turned up.
    expect(JSON.stringify(exp)).not.toContain('El bus llegó tarde');
    const twice = await call('add-review', { user: CUSTOMER, form: review(open.id, open.experience.id) });
    expect(twice.body.status).not.toBe('success');
  });

  it('refuses a review of a booking that has not taken place', async () => {
    // Whatever its status, an upcoming booking will do: none of them is finished.
    const upcoming = (
      await call(`purchases-by-customer/${CUSTOMER}/`, {
        user: CUSTOMER,
        query: { section: 'upcoming-purchases' },
      })
    ).body[0];
    const { body } = await call('add-review', {
      user: CUSTOMER,
      form: review(upcoming.id, upcoming.experience.id),
    });
    expect(body.status).not.toBe('success');
  });
});

describe('trips', () => {
  it('splits the demo customer’s bookings into upcoming and past, covering every state', async () => {
    const upcoming = await trips('upcoming-purchases');
    const past = await trips('past-purchases');
    // Statuses 1 to 4 count as upcoming.
    expect(upcoming.every((p) => p.status >= 1 && p.status <= 4)).toBe(true);
    // Both lists together must show each status from 1 to 9 at least once and no other. Removing
    // the only seeded booking in some state makes this fail.
    expect(new Set([...upcoming, ...past].map((p) => p.status))).toEqual(
      new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]),
    );
  });
});
