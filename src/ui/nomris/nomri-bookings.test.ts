/*
 * Checks how the host's bookings are sorted into tabs, summed and laid out by day. Bookings and
 * companies are built from JSON through their models, so the reading of fields such as total_nomri
 * is covered along with the functions. The first group sends one list, with a booking in every
 * status, through both splits; the agenda group builds lists and dates of its own. Results are
 * mostly compared by id, which shows membership and order at once.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { nomriAmount } from '../../controllers/main-nomri-controller';
import { DateTime } from '../../core/date-time';
import { CompanyModel } from '../../models/company-model';
import { companyJson, purchaseJson } from '../../test/json-fixtures';
import { PurchaseModel } from '../../models/purchase-model';
import { loadTestEnv } from '../../test/backend-test-kit';
import {
  commissionOf,
  dayBookings,
  dayHours,
  hasEvents,
  paymentsBalance,
  percentText,
  splitByBookingTab,
  splitByPaymentTab,
  stripDays,
} from './nomri-bookings';

// Company pictures are completed with the configured prefix.
beforeAll(() => loadTestEnv());

/**
 * The overrides are spread last, so a test states only the fields that matter to it. EVERY_STATUS
 * calls this while the module loads, which is before beforeAll has run.
 */
const booking = (id: string, over: Record<string, unknown> = {}) =>
  PurchaseModel.fromJson(purchaseJson({ id, ...over }));

// One booking in every status (the id names it), host shares that sum to round figures per tab.
const EVERY_STATUS = [
  booking('unknown', { status: 0, total_nomri: 1 }),
  booking('created', { status: 1, total_nomri: 2 }),
  booking('pendingPayment', { status: 2, total_nomri: 4 }),
  booking('pendingDelivery', { status: 3, total_nomri: 170 }),
  booking('inProgress', { status: 4, total_nomri: 0 }),
  booking('finished', { status: 5, total_nomri: 1234.5 }),
  booking('canceledByCustomer', { status: 6, total_nomri: 8 }),
  booking('canceledByNomri', { status: 7, total_nomri: 16 }),
  booking('canceledByAdmin', { status: 8, total_nomri: 32 }),
  booking('releasedPayment', { status: 9, total_nomri: 185.5 }),
];
const ids = (list: readonly PurchaseModel[]) => list.map((p) => p.id);

describe('the split of the company bookings', () => {
  it('puts each status under its bookings tab, none for a booking in progress, in the shared order', () => {
    const split = splitByBookingTab(EVERY_STATUS);
    // Nine of the ten bookings are listed, as the one in progress belongs to no tab. The unknown
    // status lands in Canceladas because bookingTabOf sends there whatever it does not name.
    // Within a tab the ids keep the order of EVERY_STATUS.
    expect({
      Solicitudes: ids(split.Solicitudes),
      Confirmadas: ids(split.Confirmadas),
      Finalizadas: ids(split.Finalizadas),
      Canceladas: ids(split.Canceladas),
    }).toEqual({
      Solicitudes: ['created'],
      Confirmadas: ['pendingPayment', 'pendingDelivery'],
      Finalizadas: ['finished', 'releasedPayment'],
      Canceladas: ['unknown', 'canceledByCustomer', 'canceledByNomri', 'canceledByAdmin'],
    });
  });

  it('puts each status under its payments tab and sums the host share of each tab', () => {
    const split = splitByPaymentTab(EVERY_STATUS);
    // The other six statuses have no payments tab and are dropped. Here a booking in progress does
    // count, under Retenidos, unlike in the bookings tabs.
    expect([ids(split.Retenidos), ids(split.Acumulados), ids(split.Pagados)]).toEqual([
      ['pendingDelivery', 'inProgress'],
      ['finished'],
      ['releasedPayment'],
    ]);
    // Retenidos is 170 + 0: the booking in progress holds a share of 0 and paymentsBalance adds it
    // as it is, with no fallback to the company's percentage as in nomriAmount. The empty list
    // gives 0, the starting value of the sum.
    expect([split.Retenidos, split.Acumulados, split.Pagados, []].map(paymentsBalance)).toEqual([
      170, 1234.5, 185.5, 0,
    ]);
  });

  // A share of 0 means that the amount is worked out: 200 less 15 percent is 170, and with no
  // company nothing is taken off, so 200. Any other share in the table is used as held, even
  // 1234.5 on a total of 100.
  it.each([
    // total_nomri, total_cost, company percentage (null: no company), amount to receive
    [0, 200, 15, 170],
    [0, 200, null, 200],
    [185.5, 200, 15, 185.5],
    [1234.5, 100, 15, 1234.5],
  ])('host share %d of a %d booking at %s percent is %d', (share, total, percentage, amount) => {
    const p = booking('p', { total_nomri: share, total_cost: total });
    const company = percentage === null ? null : CompanyModel.fromJson(companyJson({ percentage }));
    expect(nomriAmount(p, company)).toBe(amount);
  });

  it('writes the commission line of a payments item', () => {
    const p = booking('p', { total_cost: 200, percentage_veltaro: 15 });
    // The commission is 200 * 15 / 100 = 30. Only a whole number gets ".0" added, so 15 reads
    // "15.0" while 12.5 stays as it is.
    expect([percentText(p.percentageVeltaro), commissionOf(p)]).toEqual(['15.0', 30]);
    expect(percentText(12.5)).toBe('12.5');
  });
});

describe('the agenda', () => {
  it('lists a day by its date as received and groups it by hour, confirmed bookings only', () => {
    // The first date ends in Z and is held as UTC; the others name no zone and are local. The
    // request on the 10th and the finished booking on the 11th are there to be left out, since the
    // agenda takes only statuses 2 and 3.
    const list = [
      booking('utc', { status: 3, booking_date: '2024-05-03T01:00:00Z' }),
      booking('local', { status: 2, booking_date: '2024-05-02T20:00:00' }),
      booking('a', { status: 3, booking_date: '2024-05-10T09:00:00' }),
      booking('b', { status: 2, booking_date: '2024-05-10T09:00:00' }),
      booking('c', { status: 3, booking_date: '2024-05-10T14:30:00' }),
      booking('request', { status: 1, booking_date: '2024-05-10T11:00:00' }),
      booking('done', { status: 5, booking_date: '2024-05-11T11:00:00' }),
    ];
    // The clock time of 10:37 matches no booking on purpose of the check: days are compared as
    // yyyy-MM-dd text, so the time of the day asked for plays no part.
    const may = (day: number) => DateTime.local(2024, 5, day, 10, 37);
    // 01:00 UTC on the 3rd is still the evening of the 2nd in zones well west of Greenwich. The
    // booking must be listed under the 3rd in every zone, because its day is read from the value
    // as held.
    expect(ids(dayBookings(list, may(3)))).toEqual(['utc']);
    // The hour comes from the same value as the day, as held.
    expect(dayHours(dayBookings(list, may(3)))).toEqual(['01:00']);
    expect(ids(dayBookings(list, may(2)))).toEqual(['local']);
    expect(dayHours(dayBookings(list, may(2)))).toEqual(['20:00']);
    expect(ids(dayBookings(list, may(10)))).toEqual(['a', 'b', 'c']);
    // Two bookings start at 09:00 and give one entry. The hours are sorted as text, which matches
    // the order of the day because HH:mm pads with zeros.
    expect(dayHours(dayBookings(list, may(10)))).toEqual(['09:00', '14:30']);
    // The 11th has a booking, but a finished one, so the day counts as having no events.
    expect([10, 11].map((d) => hasEvents(list, may(d)))).toEqual([true, false]);
  });

  it('steps the strip by calendar day at the same clock time, also across a change of the clocks', () => {
    // Europe/Madrid moves its clocks on 2025-03-30 and 2025-10-26; every zone must give the same days.
    for (const [start, days] of [
      [DateTime.local(2025, 3, 28, 10, 37), ['03-28', '03-29', '03-30', '03-31', '04-01', '04-02', '04-03']],
      [DateTime.local(2025, 10, 25, 0, 30), ['10-25', '10-26', '10-27', '10-28', '10-29', '10-30', '10-31']],
    ] as const) {
      // The October case starts at 00:30 to catch steps of a fixed 24 hours. In Madrid 26 October
      // lasts 25 hours, so 48 hours after 00:30 on the 25th is 23:30 on the 26th, and that day
      // would appear twice.
      const strip = stripDays(start);
      expect(
        strip.map((d) => `${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`),
      ).toEqual(days);
      // One distinct clock time over the seven days. With fixed 24-hour steps the March strip
      // would go from 10:37 to 11:37 in Madrid once the clocks move forward.
      expect(new Set(strip.map((d) => `${d.hour}:${d.minute}`)).size).toBe(1);
      expect(strip[0].equals(start)).toBe(true);
    }
    // A week forward and back lands on the same moment.
    const monday = DateTime.local(2025, 3, 24, 10, 37);
    // The week from 24 to 31 March holds the change of the clocks and lasts 167 hours in Madrid,
    // so the way back must also go by calendar days to land on the same moment.
    expect(monday.addDays(7).addDays(-7).equals(monday)).toBe(true);
    expect(stripDays(monday.addDays(7))[0].day).toBe(31);
  });
});
