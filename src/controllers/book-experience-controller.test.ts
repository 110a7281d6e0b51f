import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllOverlays, hasOpenOverlay, openOverlay } from '../app/overlay-host';
import { DateTime } from '../core/date-time';
import { changeLocale, tr } from '../core/i18n';
import { AppNavigator, setAppNavigator, type NavHost } from '../core/navigator';
import { find } from '../core/registry';
import { AvailableDateModel } from '../models/available-date-model';
import { LockedDateModel } from '../models/locked-date-model';
import { UserModel } from '../models/user-model';
import { userJson } from '../test/json-fixtures';
import {
  addOnJson,
  bookingExperience,
  registerBooking,
  slot,
  startBooking,
  weeklySchedule,
} from '../test/booking-fixtures';
import { API, startTestServer } from '../test/backend-test-kit';
import { FormUtils } from '../utils/form-utils';
import type { BookExperienceController } from './book-experience-controller';
import { CybersourceController } from './cybersource-controller';
import { ExperienceController } from './experience-controller';
import {
  GlobalController,
  resetSnackbars,
  setSnackbarPresenter,
  type SnackbarRequest,
} from './global-controller';

const server = startTestServer('42');

let snackbars: SnackbarRequest[];
beforeEach(() => {
  changeLocale('es_ES');
  snackbars = [];
  setSnackbarPresenter((s) => {
    snackbars.push(s);
    return () => undefined;
  });
});
afterEach(() => {
  resetSnackbars();
  closeAllOverlays();
});

const day = (y: number, m: number, d: number) => DateTime.local(y, m, d);
const text = (d: DateTime) => FormUtils.dateToStrDate(d);

const lock = (typeDate: number, dates: string[], fullDay: boolean, slots: string[] = []) =>
  LockedDateModel.fromJson({
    id: `l-${dates.join('-')}`,
    type_date: typeDate,
    time_slots: slots,
    lock_full_day: fullDay,
    dates,
    apply_to: 1,
    nomri: 'n1',
  });
const lockJson = (typeDate: number, dates: string[], fullDay: boolean, slots: string[] = []) => ({
  id: `l-${dates.join('-')}`,
  type_date: typeDate,
  time_slots: slots,
  lock_full_day: fullDay,
  dates,
  apply_to: 1,
  nomri: 'n1',
});

function booking(over: Record<string, unknown> = {}): BookExperienceController {
  const c = registerBooking();
  startBooking(c, bookingExperience(over));
  return c;
}

describe('BookExperienceController.initController', () => {
  it.each([
    ['a phone with a blank', '+507 6123-4567', '+507', '6123-4567'],
    ['a phone of three pieces', '+507 6123 4567', '+507', '4567'],
    ['a phone without a blank', '61234567', '61234567', '61234567'],
    ['no phone', '', '', ''],
  ])('%s: code and number of the contact and of the card', (_n, phone, code, number) => {
    find(GlobalController).user = UserModel.fromJson(userJson({ phone }));
    const c = booking();
    expect([c.contactPhoneCode, c.contactPhone.text, c.cardPhoneCode, c.cardPhone.text]).toEqual([
      code,
      number,
      code,
      number,
    ]);
  });

  it('fills the contact and billing from the user, the point from the experience, and zeroes the rest', () => {
    find(GlobalController).user = UserModel.fromJson(userJson({ id: '42', birth_date: '1990-03-04' }));
    const c = registerBooking();
    c.billingCountry.text = 'Panamá';
    c.billingPostalCode.text = '08001';
    c.cardNumber.text = '4111 1111 1111 1111';
    c.cardCvv.text = '123';
    c.cardExpiry.text = '07/27';
    c.currentPage = 3;
    c.adults = 2;
    c.totalAmount = 99;
    c.applyWallet = false;
    c.updateProfile = false;
    c.selectedDate = day(2030, 1, 2);
    c.selectedSchedule = slot('09:00', 3);
    startBooking(c, bookingExperience());
    expect({
      contact: [c.contactFirstName.text, c.contactLastName.text, c.contactEmail.text, c.contactDni.text],
      address: [c.contactAddress.text, c.billingAddress.text],
      birth: [c.contactBirthDateText.text, c.contactBirthDate && text(c.contactBirthDate)],
      card: [
        c.cardFirstName.text,
        c.cardLastName.text,
        c.cardEmail.text,
        c.cardNumber.text,
        c.cardCvv.text,
        c.cardExpiry.text,
      ],
      billingKept: [c.billingCountry.text, c.billingPostalCode.text],
      point: [c.locationAddress, c.locationReference.text, c.locationLatitude, c.locationLongitude],
      state: [
        c.currentPage,
        c.adults,
        c.totalAmount,
        c.applyWallet,
        c.updateProfile,
        c.selectedDate,
        c.selectedSchedule,
      ],
    }).toEqual({
      contact: ['Ana', 'Ríos', 'ana@example.com', '8-123-456'],
      address: ['Calle 50', 'Calle 50'],
      birth: ['1990-03-04', '1990-03-04'],
      card: ['Ana', 'Ríos', 'ana@example.com', '', '', ''],
      billingKept: ['Panamá', '08001'],
      point: ['Plaza Catedral', 'Junto a la fuente', 8.952, -79.535],
      state: [0, 0, 0, true, true, null, null],
    });
  });

  it('a user without a birth date gets today as text and no date', () => {
    find(GlobalController).user = UserModel.fromJson(userJson({ birth_date: null }));
    const c = booking();
    expect([c.contactBirthDateText.text, c.contactBirthDate]).toEqual([text(DateTime.now()), null]);
  });

  it('each booking starts with its optional add-ons off and no pick-up data', () => {
    const experience = bookingExperience({
      additional_products: [addOnJson('bus', 8, { code: 0 }), addOnJson('lunch', 12, { optional: false })],
    });
    const c = registerBooking();
    startBooking(c, experience);
    const [bus, lunch] = experience.additionalProducts;
    bus.isSelected = true;
    bus.additionalData = { address: 'Hotel' };
    lunch.isSelected = false;
    startBooking(c, experience);
    expect([bus.isSelected, bus.additionalData, lunch.isSelected]).toEqual([false, {}, true]);
  });
});

describe('locked-date expansion', () => {
  const expand = (records: LockedDateModel[]) => {
    const c = booking();
    c.lockedDates = records;
    c.parseLockedDates();
    return {
      days: c.lockedDays.map(text),
      slots: c.lockedTimeSlots.map((s) => [text(s.date), s.timeSlots]),
    };
  };

  it.each([
    [
      'a whole-day range, both ends included',
      [lock(1, ['2024-05-10', '2024-05-12'], true)],
      ['2024-05-10', '2024-05-11', '2024-05-12'],
      [],
    ],
    [
      'a reversed range locks its last date',
      [lock(1, ['2024-05-12', '2024-05-10'], true)],
      ['2024-05-10'],
      [],
    ],
    [
      'a range over a change of clocks',
      [lock(1, ['2024-03-30', '2024-04-01'], true)],
      ['2024-03-30', '2024-03-31', '2024-04-01'],
      [],
    ],
    [
      'a range over the end of summer time',
      [lock(1, ['2024-10-26', '2024-10-28'], true)],
      ['2024-10-26', '2024-10-27', '2024-10-28'],
      [],
    ],
    ['specific dates', [lock(2, ['2024-05-10', '2024-05-20'], true)], ['2024-05-10', '2024-05-20'], []],
    ['one date', [lock(0, ['2024-05-10T00:00:00.000Z'], true)], ['2024-05-10'], []],
    [
      'a record without dates locks nothing',
      [lock(1, [], true), lock(0, ['2024-05-10'], true)],
      ['2024-05-10'],
      [],
    ],
    [
      'a partial lock of a range applies to each of its days',
      [lock(1, ['2024-05-10', '2024-05-11'], false, ['09:00', '11:00'])],
      [],
      [
        ['2024-05-10', ['09:00', '11:00']],
        ['2024-05-11', ['09:00', '11:00']],
      ],
    ],
    [
      'two partial records on one day are both kept',
      [lock(0, ['2024-05-10'], false, ['09:00']), lock(0, ['2024-05-10'], false, ['14:00'])],
      [],
      [
        ['2024-05-10', ['09:00']],
        ['2024-05-10', ['14:00']],
      ],
    ],
  ])('%s', (_n, records, days, slots) => {
    expect(expand(records)).toEqual({ days, slots });
  });
});

describe('the calendar’s rules', () => {
  const at = (hour: number) => DateTime.local(2030, 6, 12, hour, 30); // a Wednesday

  it.each([
    ['no notice: tomorrow', 0, 10, '2030-06-13'],
    ['2 hours at 10:00: today', 2, 10, '2030-06-12'],
    ['2 hours at 22:00: tomorrow', 2, 22, '2030-06-13'],
    ['30 hours: the day after tomorrow', 30, 10, '2030-06-14'],
    ['48 hours at 23:00: two days on', 48, 23, '2030-06-14'],
  ])('notice %s', (_n, notice, hour, first) => {
    const c = booking();
    find(ExperienceController).experienceSchedules.splice(
      0,
      Infinity,
      weeklySchedule({ all_days: ['09:00'] }, notice),
    );
    expect(text(c.firstSelectableDay(at(hour)))).toBe(first);
  });

  it('without a weekly schedule the first day is tomorrow', () => {
    const c = booking();
    expect(text(c.firstSelectableDay(at(8)))).toBe('2030-06-13');
  });

  it.each([
    [
      'weekday lists: Mondays and Wednesdays only',
      weeklySchedule({ monday: ['09:00'], wednesday: ['15:00'] }),
      null,
      [],
      ['2030-06-10', '2030-06-12'],
    ],
    [
      'an all-days list offers every day',
      weeklySchedule({ all_days: ['09:00'] }),
      null,
      [],
      ['2030-06-10', '2030-06-11', '2030-06-12', '2030-06-13', '2030-06-14', '2030-06-15', '2030-06-16'],
    ],
    [
      'available dates as a range, locked days left out',
      null,
      new AvailableDateModel(1, [], day(2030, 6, 11), day(2030, 6, 14)),
      [lock(0, ['2030-06-13'], true)],
      ['2030-06-11', '2030-06-12', '2030-06-14'],
    ],
    [
      'available dates as a list; a partial lock keeps the day',
      weeklySchedule({ all_days: ['09:00'] }),
      new AvailableDateModel(2, [day(2030, 6, 10), day(2030, 6, 16)], null, null),
      [lock(0, ['2030-06-16'], false, ['09:00'])],
      ['2030-06-10', '2030-06-16'],
    ],
  ])('%s', (_n, schedule, available, locks, selectable) => {
    const c = booking();
    find(ExperienceController).experienceSchedules.splice(0, Infinity, ...(schedule ? [schedule] : []));
    c.availableDates = available;
    c.lockedDates = locks;
    c.parseLockedDates();
    const week = [10, 11, 12, 13, 14, 15, 16].map((d) => day(2030, 6, d));
    expect(week.filter((d) => c.isSelectableDay(d)).map(text)).toEqual(selectable);
  });

  it('the listed dates still ahead, in order, without locked days', () => {
    const c = booking();
    c.availableDates = new AvailableDateModel(
      2,
      [day(2030, 6, 20), day(2020, 1, 1), day(2030, 6, 15), day(2030, 6, 18)],
      null,
      null,
    );
    c.lockedDates = [lock(0, ['2030-06-18'], true)];
    c.parseLockedDates();
    expect(c.upcomingListedDates(at(10)).map(text)).toEqual(['2030-06-15', '2030-06-20']);
  });
});

describe('participants and time slots', () => {
  it('without a slot nothing is added or removed', () => {
    const c = booking();
    c.onAddAdult();
    c.onAddChild();
    c.onAddSenior();
    c.onAddBaby();
    c.adults = 1;
    c.removeParticipant('adults');
    expect([c.adults, c.children, c.seniors, c.babies, c.totalParticipants]).toEqual([1, 0, 0, 0, 0]);
  });

  it('the chosen slot’s free places bound the participants, all categories together', () => {
    const c = booking({ price_seniors: 40, price_babies: 5 });
    c.onScheduleSelected(slot('09:00', 4));
    c.onAddAdult();
    c.onAddChild();
    c.onAddSenior();
    c.onAddBaby();
    expect(c.canAddParticipant()).toBe(false);
    c.onAddAdult();
    expect([c.adults, c.children, c.seniors, c.babies, c.totalParticipants, c.subtotal]).toEqual([
      1, 1, 1, 1, 4, 120,
    ]);
    c.removeParticipant('babies');
    c.removeParticipant('babies');
    expect([c.babies, c.totalParticipants, c.subtotal, c.canAddParticipant()]).toEqual([0, 3, 115, true]);
  });

  it('a slot with fewer free places than the participants cannot be chosen', () => {
    const c = booking();
    c.onScheduleSelected(slot('09:00', 5));
    c.onAddAdult();
    c.onAddAdult();
    c.onAddAdult();
    const small = slot('11:00', 2);
    expect([c.canTakeParticipants(small), c.onScheduleSelected(small), c.selectedSchedule?.hour]).toEqual([
      false,
      false,
      '09:00',
    ]);
    expect(c.onScheduleSelected(slot('15:00', 3))).toBe(true);
    expect(c.selectedSchedule?.hour).toBe('15:00');
  });

  it('switching a transport add-on on asks for a pick-up point; off restores the meeting point', () => {
    const experience = bookingExperience({
      additional_products: [addOnJson('bus', 8, { code: 0 }), addOnJson('photo', 5, { code: 3 })],
    });
    const c = registerBooking();
    startBooking(c, experience);
    const [bus, photo] = experience.additionalProducts;
    bus.isSelected = true;
    c.updateAddons();
    expect([c.pickUpRequired, c.locationAddress, c.locationReference.text, c.locationLatitude]).toEqual([
      true,
      tr('select_location'),
      '',
      0,
    ]);
    c.locationAddress = 'Hotel Central';
    c.locationLatitude = 9.1;
    photo.isSelected = true;
    c.updateAddons();
    expect([c.locationAddress, c.locationLatitude]).toEqual([tr('select_location'), 0]);
    bus.isSelected = false;
    c.updateAddons();
    expect([
      c.pickUpRequired,
      c.locationAddress,
      c.locationReference.text,
      c.locationLatitude,
      c.locationLongitude,
    ]).toEqual([false, 'Plaza Catedral', 'Junto a la fuente', 8.952, -79.535]);
  });

  it('validateCardInfo finds the card controller once', () => {
    const c = booking();
    c.validateCardInfo();
    expect(c.cybersourceController).toBe(find(CybersourceController));
  });
});

describe('loads through the backend', () => {
  const schedulePath = `${API}get-available-schedule`;

  it('available dates: the model, none without data, and null after a refusal', async () => {
    const c = booking();
    server.use(
      http.get(`${API}get-available-dates/e1`, () =>
        HttpResponse.json({ data: { type: 2, dates: ['2030-06-15'], start_date: null, end_date: null } }),
      ),
    );
    await c.getAvailableDates();
    expect(c.availableDates?.dates.map(text)).toEqual(['2030-06-15']);
    server.use(http.get(`${API}get-available-dates/e1`, () => HttpResponse.json({ status: 'ok' })));
    await c.getAvailableDates();
    expect(c.availableDates).toBeNull();
    c.availableDates = new AvailableDateModel(1, [], null, null);
    server.use(http.get(`${API}get-available-dates/e1`, () => HttpResponse.text('<html>')));
    await c.getAvailableDates();
    expect(c.availableDates).toBeNull();
  });

  it('available dates answered for the previous booking are dropped', async () => {
    const c = booking();
    let release!: () => void;
    server.use(
      http.get(`${API}get-available-dates/e1`, async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ data: { type: 2, dates: ['2030-01-01'] } });
      }),
      http.get(`${API}get-available-dates/e2`, () =>
        HttpResponse.json({ data: { type: 2, dates: ['2030-02-02'] } }),
      ),
    );
    const first = c.getAvailableDates();
    await vi.waitFor(() => expect(release).toBeDefined());
    startBooking(c, bookingExperience({ id: 'e2' }));
    await c.getAvailableDates();
    release();
    await first;
    expect(c.availableDates?.dates.map(text)).toEqual(['2030-02-02']);
  });

  it('locked dates: replaced and expanded with the busy flag; a refusal empties the records only', async () => {
    const c = booking();
    const global = find(GlobalController);
    server.use(
      http.get(`${API}get-locked-dates/e1`, () =>
        HttpResponse.json([
          lockJson(1, ['2030-06-10', '2030-06-11'], true),
          lockJson(0, ['2030-06-12'], false, ['09:00']),
        ]),
      ),
    );
    const load = c.getLockedDates({ showProgress: true });
    expect(global.showProgress).toBe(true);
    await load;
    await c.getLockedDates();
    expect([
      global.showProgress,
      c.lockedDates.length,
      c.lockedDays.map(text),
      c.lockedTimeSlots.length,
    ]).toEqual([false, 2, ['2030-06-10', '2030-06-11'], 1]);
    server.use(http.get(`${API}get-locked-dates/e1`, () => HttpResponse.error()));
    await c.getLockedDates({ showProgress: true });
    expect([global.showProgress, c.lockedDates, c.lockedDays.length, c.lockedTimeSlots.length]).toEqual([
      false,
      [],
      2,
      1,
    ]);
  });

  it('a host who unlocks a slot sees it offered again after the reload', async () => {
    const c = booking();
    let locks = [lockJson(0, ['2030-06-12'], false, ['09:00'])];
    server.use(
      http.get(`${API}get-locked-dates/e1`, () => HttpResponse.json(locks)),
      http.post(schedulePath, () =>
        HttpResponse.json([
          { hour: '09:00', available_places: 5 },
          { hour: '11:00', available_places: 5 },
        ]),
      ),
    );
    await c.getLockedDates();
    await c.onDateSelected(day(2030, 6, 12), { callBack: false });
    expect(c.daySchedules.map((s) => s.hour)).toEqual(['11:00']);
    locks = [];
    await c.getLockedDates();
    await c.onDateSelected(day(2030, 6, 12), { callBack: false });
    expect(c.daySchedules.map((s) => s.hour)).toEqual(['09:00', '11:00']);
  });

  it('time slots: asked for the date, every lock of the day removed, the date dialog closed', async () => {
    const c = booking();
    const global = find(GlobalController);
    const asked: string[] = [];
    server.use(
      http.post(schedulePath, async ({ request }) => {
        asked.push(await request.text());
        return HttpResponse.json(
          ['08:00', '09:00', '11:00', '14:00'].map((hour) => ({ hour, available_places: 6 })),
        );
      }),
    );
    c.lockedDates = [lock(0, ['2030-06-12'], false, ['09:00']), lock(0, ['2030-06-12'], false, ['14:00'])];
    c.parseLockedDates();
    openOverlay(() => null);
    const load = c.onDateSelected(day(2030, 6, 12));
    expect([hasOpenOverlay(), global.showProgress]).toEqual([false, true]);
    await load;
    expect(asked).toEqual(['company=co1&experience=e1&date_booking=2030-06-12']);
    expect([c.daySchedules.map((s) => s.hour), global.showProgress]).toEqual([['08:00', '11:00'], false]);
  });

  it('a new date clears the chosen slot; the same date keeps it', async () => {
    const c = booking();
    server.use(http.post(schedulePath, () => HttpResponse.json([{ hour: '09:00', available_places: 6 }])));
    await c.onDateSelected(day(2030, 6, 12), { callBack: false });
    c.onScheduleSelected(c.daySchedules[0]);
    await c.onDateSelected(day(2030, 6, 12), { callBack: false });
    expect(c.selectedSchedule?.hour).toBe('09:00');
    await c.onDateSelected(day(2030, 6, 13), { callBack: false });
    expect(c.selectedSchedule).toBeNull();
  });

  it('a day the host locked as a whole offers no slot', async () => {
    const c = booking();
    server.use(http.post(schedulePath, () => HttpResponse.json([{ hour: '09:00', available_places: 6 }])));
    c.lockedDates = [lock(1, ['2030-06-11', '2030-06-13'], true)];
    c.parseLockedDates();
    await c.onDateSelected(day(2030, 6, 12), { callBack: false });
    expect(c.daySchedules).toEqual([]);
  });

  it('time slots: a refusal empties the list and is shown', async () => {
    const c = booking();
    c.daySchedules = [slot('10:00', 3)];
    server.use(http.post(schedulePath, () => HttpResponse.json({ status: 'error' })));
    await c.onDateSelected(day(2030, 6, 12), { callBack: false });
    expect([c.daySchedules, find(GlobalController).showProgress]).toEqual([[], false]);
    expect(snackbars.map((s) => [s.title, s.message])).toEqual([
      ['ExperiencesServices', 'Error al parsear la respuesta del servidor'],
    ]);
  });

  it('slots answered late for a date no longer chosen are dropped', async () => {
    const c = booking();
    const releases: Record<string, () => void> = {};
    server.use(
      http.post(schedulePath, async ({ request }) => {
        const date = new URLSearchParams(await request.text()).get('date_booking')!;
        await new Promise<void>((r) => (releases[date] = r));
        return HttpResponse.json([{ hour: date === '2030-06-12' ? '08:00' : '16:00', available_places: 4 }]);
      }),
    );
    const first = c.onDateSelected(day(2030, 6, 12), { callBack: false });
    const second = c.onDateSelected(day(2030, 6, 13), { callBack: false });
    await vi.waitFor(() => expect(Object.keys(releases)).toHaveLength(2));
    releases['2030-06-13']();
    await second;
    releases['2030-06-12']();
    await first;
    expect([c.daySchedules.map((s) => s.hour), find(GlobalController).showProgress]).toEqual([
      ['16:00'],
      false,
    ]);
  });

  it('an experience without a company asks nothing and leaves no busy overlay', async () => {
    const c = booking({ companies: [] });
    await c.onDateSelected(day(2030, 6, 12), { callBack: false });
    expect([c.daySchedules, find(GlobalController).showProgress]).toEqual([[], false]);
  });
});

describe('logout', () => {
  function navigator() {
    const host: NavHost = {
      push: async () => undefined,
      pop: async () => undefined,
      removeAt: async () => undefined,
      setRoot: async () => undefined,
    };
    const nav = new AppNavigator(new Map([['/splash-page', () => null as never]]));
    nav.attach(host);
    setAppNavigator(nav);
  }
  afterEach(() => setAppNavigator(null));

  it('forgets the booking in progress, its wallet, amounts and every contact, card and billing field', async () => {
    navigator();
    server.use(
      http.post(`${API}update-profile`, () => HttpResponse.json({ status: 'success', data: userJson() })),
    );
    const c = booking({ additional_products: [addOnJson('x', 5, { optional: false })] });
    c.wallet = { availableBalance: 20 } as never;
    c.onScheduleSelected(slot('09:00', 5));
    c.onAddAdult();
    c.selectedDate = day(2030, 6, 12);
    c.daySchedules = [slot('09:00', 5)];
    c.cardNumber.text = '4111 1111 1111 1111';
    c.cardCvv.text = '123';
    c.billingCountry.text = 'Panamá';
    c.billingPostalCode.text = '08001';
    await find(GlobalController).closeSession();
    const fields = [
      c.contactFirstName,
      c.contactLastName,
      c.contactBirthDateText,
      c.contactEmail,
      c.contactPhone,
      c.contactDni,
      c.contactAddress,
      c.cardFirstName,
      c.cardLastName,
      c.cardEmail,
      c.cardPhone,
      c.cardNumber,
      c.cardCvv,
      c.cardExpiry,
      c.billingAddress,
      c.billingCountry,
      c.billingState,
      c.billingCity,
      c.billingPostalCode,
      c.locationReference,
    ].map((f) => f.text);
    expect(new Set(fields)).toEqual(new Set(['']));
    expect({
      experience: c.experience,
      wallet: c.wallet,
      amounts: [c.subtotal, c.totalAmount, c.totalDue, c.adults, c.totalParticipants],
      picks: [c.selectedDate, c.selectedSchedule, c.daySchedules, c.contactPhoneCode, c.cardPhoneCode],
    }).toEqual({ experience: null, wallet: null, amounts: [0, 0, 0, 0, 0], picks: [null, null, [], '', ''] });
  });
});
