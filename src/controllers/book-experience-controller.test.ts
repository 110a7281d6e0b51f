/*
 * Exercises the booking controller from the start of a booking to logout, through its public
 * fields and methods, against an HTTP server mocked with msw. A test registers a controller,
 * starts a booking on a fixture experience, drives it by calls or direct field writes, then
 * compares groups of fields as arrays so one failure shows the whole picture. State shared between
 * controllers, such as the user, the busy flag and the weekly schedules, is reached through find.
 * Snackbars and overlays live outside the controllers, so they are set up or cleared around each
 * test. The loading tests hold or swap server answers to check that late, empty or failed
 * responses leave the right state.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllOverlays, hasOpenOverlay, openOverlay } from '../app/overlay-host';
import { DateTime } from '../core/date-time';
import { changeLocale, tr } from '../core/i18n';
import { AppNavigator, setAppNavigator, type NavHost } from '../core/navigator';
import { find } from '../core/registry';
import { AvailableDateModel } from '../models/available-date-model';
import { UserModel } from '../models/user-model';
import { userJson } from '../test/json-fixtures';
import {
  addOnJson,
  bookingExperience,
  lockedDate as lock,
  lockedDateJson as lockJson,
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

/**
 * Filled by the presenter below and replaced with a new array before each test, so an assertion on
 * it sees only the requests of its own test.
 */
let snackbars: SnackbarRequest[];
beforeEach(() => {
  // Fixing the locale here keeps translated texts from depending on what an earlier test selected.
  changeLocale('es_ES');
  snackbars = [];
  setSnackbarPresenter((s) => {
    snackbars.push(s);
    // The presenter has to hand back a function; nothing is drawn here, so the one returned does
    // nothing.
    return () => undefined;
  });
});
afterEach(() => {
  resetSnackbars();
  closeAllOverlays();
});

/**
 * Months count from 1, unlike the JavaScript Date constructor: day(2030, 6, 12) prints as
 * 2030-06-12.
 */
const day = (y: number, m: number, d: number) => DateTime.local(y, m, d);
const text = (d: DateTime) => FormUtils.dateToStrDate(d);

/**
 * Registers a controller and starts a booking in one step. The user must be set on
 * GlobalController before this call, because starting the booking is what copies it into the form.
 * Tests that need the experience object itself, or a controller already holding values, do the two
 * steps by hand.
 */
function booking(over: Record<string, unknown> = {}): BookExperienceController {
  const c = registerBooking();
  startBooking(c, bookingExperience(over));
  return c;
}

describe('BookExperienceController.initController', () => {
  // The code and the number are parted at the space: '+507 6123-4567' gives '+507' and
  // '6123-4567', with the hyphen kept. The same pair goes to both the contact and the card fields.
  it('splits the user’s phone into code and number for the contact and for the card', () => {
    find(GlobalController).user = UserModel.fromJson(userJson({ phone: '+507 6123-4567' }));
    const c = booking();
    expect([c.contactPhoneCode, c.contactPhone.text, c.cardPhoneCode, c.cardPhone.text]).toEqual([
      '+507',
      '6123-4567',
      '+507',
      '6123-4567',
    ]);
  });

  it('fills the contact and billing from the user, the point from the experience, and zeroes the rest', () => {
    find(GlobalController).user = UserModel.fromJson(userJson({ id: '42', birth_date: '1990-03-04' }));
    const c = registerBooking();
    // These writes dirty the controller before the booking starts, so the expectations below prove
    // a reset and not just initial values. Card number, CVV and expiry must come back empty, while
    // billing country and postal code must survive from one booking to the next. The two flags are
    // set to false because their starting value is true.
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

  // A missing date has to stay empty in both forms, the text field and the date value; a fallback
  // to the current day would put a false birth date in the form.
  it('a user without a birth date gets none, neither as text nor as date (never today)', () => {
    find(GlobalController).user = UserModel.fromJson(userJson({ birth_date: null }));
    const c = booking();
    expect([c.contactBirthDateText.text, c.contactBirthDate]).toEqual(['', null]);
  });

  it('each booking starts with its optional add-ons off and no pick-up data', () => {
    const experience = bookingExperience({
      additional_products: [addOnJson('bus', 8, { code: 0 }), addOnJson('lunch', 12, { optional: false })],
    });
    const c = registerBooking();
    startBooking(c, experience);
    const [bus, lunch] = experience.additionalProducts;
    // The add-on objects belong to the experience, which is started twice here, so choices made in
    // the first booking would leak into the second unless starting resets them. The optional bus
    // goes back to off with an empty additionalData, and the lunch, which is not optional, goes
    // back to on even though it was switched off.
    bus.isSelected = true;
    bus.additionalData = { address: 'Hotel' };
    lunch.isSelected = false;
    startBooking(c, experience);
    expect([bus.isSelected, bus.additionalData, lunch.isSelected]).toEqual([false, {}, true]);
  });
});

describe('the calendar reads the booking’s state', () => {
  const at = (hour: number) => DateTime.local(2030, 6, 12, hour, 30); // a Wednesday

  it('the notice comes from the first weekly schedule; without one the first day is tomorrow', () => {
    const c = booking();
    const schedules = find(ExperienceController).experienceSchedules;
    expect(text(c.firstSelectableDay(at(8)))).toBe('2030-06-13');
    // Splicing swaps the contents while keeping the same array, so whoever holds a reference to it
    // sees the new schedules. The entry with 30 stands before the one with 0, and the first
    // selectable day becomes the 14th: the order of the list decides which notice counts.
    schedules.splice(0, Infinity, weeklySchedule({ all_days: ['09:00'] }, 30), weeklySchedule({}, 0));
    expect(text(c.firstSelectableDay(at(10)))).toBe('2030-06-14');
  });

  it('the selectable days and listed dates follow the loaded dates, the locks and the weekly schedule', () => {
    const c = booking();
    find(ExperienceController).experienceSchedules.splice(
      0,
      Infinity,
      weeklySchedule({ monday: ['09:00'], wednesday: ['15:00'], friday: ['10:00'] }),
    );
    // The dates are given out of order on purpose, as upcomingListedDates has to return them
    // sorted.
    c.availableDates = new AvailableDateModel(
      2,
      [day(2030, 6, 14), day(2030, 6, 10), day(2030, 6, 11), day(2030, 6, 12)],
      null,
      null,
    );
    c.lockedDates = [lock(0, ['2030-06-12'], true)];
    // Writing lockedDates by hand does not update the lists derived from it; parseLockedDates must
    // run afterwards for the lock to have an effect. getLockedDates does both itself.
    c.parseLockedDates();
    const week = [10, 11, 12, 13, 14, 15, 16].map((d) => day(2030, 6, d));
    // A selectable day passes three checks. The 10th (Monday) and 14th (Friday) are listed,
    // unlocked and have weekly hours; the 11th is listed but Tuesday has no hours; the 12th is
    // locked; the 13th, 15th and 16th are not listed.
    expect(week.filter((d) => c.isSelectableDay(d)).map(text)).toEqual(['2030-06-10', '2030-06-14']);
    // The listed dates ignore the weekly hours, so the 11th appears here although it cannot be
    // selected. The locked 12th is left out of both results.
    expect(c.upcomingListedDates(day(2030, 6, 9)).map(text)).toEqual([
      '2030-06-10',
      '2030-06-11',
      '2030-06-14',
    ]);
  });
});

describe('participants and time slots', () => {
  it('without a slot nothing is added or removed', () => {
    const c = booking();
    c.onAddAdult();
    c.onAddChild();
    c.onAddSenior();
    c.onAddBaby();
    // Set directly, because onAddAdult has no effect without a slot. The total stays 0 since
    // removeParticipant returns without recomputing anything.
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
    // One of each category fills the four places, so the further onAddAdult below must change
    // neither the counts nor the subtotal.
    expect(c.canAddParticipant()).toBe(false);
    c.onAddAdult();
    expect([c.adults, c.children, c.seniors, c.babies, c.totalParticipants, c.subtotal]).toEqual([
      1, 1, 1, 1, 4, 120,
    ]);
    c.removeParticipant('babies');
    // The second removal finds no babies left and must stop at 0 rather than go negative or lower
    // the price again. The subtotal drops once, by the baby price of 5, from 120 to 115.
    c.removeParticipant('babies');
    expect([c.babies, c.totalParticipants, c.subtotal, c.canAddParticipant()]).toEqual([0, 3, 115, true]);
  });

  it('a slot with fewer free places than the participants cannot be chosen', () => {
    const c = booking();
    c.onScheduleSelected(slot('09:00', 5));
    c.onAddAdult();
    c.onAddAdult();
    c.onAddAdult();
    // Three adults do not fit in two places: the call returns false and the 09:00 slot stays
    // chosen. The limit is inclusive, so the slot with exactly three places is accepted below.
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
    // Setting isSelected on an add-on changes nothing else by itself; updateAddons has to follow
    // for the pick-up state and the meeting point to be worked out again.
    c.updateAddons();
    expect([c.pickUpRequired, c.locationAddress, c.locationReference.text, c.locationLatitude]).toEqual([
      true,
      tr('select_location'),
      '',
      0,
    ]);
    c.locationAddress = 'Hotel Central';
    c.locationLatitude = 9.1;
    // The photo add-on needs no pick-up itself, but the bus is still on, so this update clears the
    // point again and the hotel just entered is lost. Pick-up details therefore have to be entered
    // after the last add-on change.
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
    // A handler added later takes precedence over the earlier one for the same path, which lets
    // one test walk through several answers. This one is valid JSON without a data key and must
    // yield null.
    server.use(http.get(`${API}get-available-dates/e1`, () => HttpResponse.json({ status: 'ok' })));
    await c.getAvailableDates();
    expect(c.availableDates).toBeNull();
    // The previous step already left null, so a model is put back first; otherwise the check after
    // the unparsable HTML answer would pass even if the failure changed nothing.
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
        // The answer for e1 is held until the test calls release, which makes the order of the two
        // responses certain instead of a matter of timing.
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ data: { type: 2, dates: ['2030-01-01'] } });
      }),
      http.get(`${API}get-available-dates/e2`, () =>
        HttpResponse.json({ data: { type: 2, dates: ['2030-02-02'] } }),
      ),
    );
    const first = c.getAvailableDates();
    // release is assigned only when the handler runs, so this wait ensures that the e1 request has
    // reached the server before the controller moves on to another booking.
    await vi.waitFor(() => expect(release).toBeDefined());
    startBooking(c, bookingExperience({ id: 'e2' }));
    await c.getAvailableDates();
    // The old answer arrives last, after the e2 dates are in place. If it were not matched against
    // the current booking, 2030-01-01 would overwrite 2030-02-02.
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
    // Read before awaiting: the busy flag must go up synchronously with the call, not when the
    // response comes in.
    expect(global.showProgress).toBe(true);
    await load;
    // A second load of the same data shows that the lists are replaced and not appended to: the
    // counts stay at two records, two days and one time slot.
    await c.getLockedDates();
    expect([
      global.showProgress,
      c.lockedDates.length,
      c.lockedDays.map(text),
      c.lockedTimeSlots.length,
    ]).toEqual([false, 2, ['2030-06-10', '2030-06-11'], 1]);
    server.use(http.get(`${API}get-locked-dates/e1`, () => HttpResponse.error()));
    // After a network error the raw records are emptied, but the expanded days and time slots from
    // the last good load remain, so known locks keep applying. The busy flag must still come down.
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
    // The handler reads this variable on each request, so reassigning it later changes what the
    // next reload returns.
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
    // Both steps are needed: the first reload refreshes the locks, and choosing the same date
    // again fetches the slots and filters them against the new locks. Without the first, 09:00
    // would still be hidden.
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
    // Two separate records lock different hours of the same day. Stopping at the first match would
    // leave 14:00 on offer; with both applied, 08:00 and 11:00 remain out of four.
    c.lockedDates = [lock(0, ['2030-06-12'], false, ['09:00']), lock(0, ['2030-06-12'], false, ['14:00'])];
    c.parseLockedDates();
    openOverlay(() => null);
    const load = c.onDateSelected(day(2030, 6, 12));
    // Checked before the load is awaited, so the dialog closes and the busy flag rises at once,
    // without waiting for the server.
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
    // Choosing the same day again reloads its slots but must not cost the user the slot already
    // picked; only a change of day clears it.
    await c.onDateSelected(day(2030, 6, 12), { callBack: false });
    expect(c.selectedSchedule?.hour).toBe('09:00');
    await c.onDateSelected(day(2030, 6, 13), { callBack: false });
    expect(c.selectedSchedule).toBeNull();
  });

  it('a day the host locked as a whole offers no slot', async () => {
    const c = booking();
    server.use(http.post(schedulePath, () => HttpResponse.json([{ hour: '09:00', available_places: 6 }])));
    // A lock of kind 1 is a range given by its two ends: the 12th is not named, yet it is locked
    // because it lies between the 11th and the 13th. The server still offers 09:00, so the
    // controller has to drop it.
    c.lockedDates = [lock(1, ['2030-06-11', '2030-06-13'], true)];
    c.parseLockedDates();
    await c.onDateSelected(day(2030, 6, 12), { callBack: false });
    expect(c.daySchedules).toEqual([]);
  });

  it('time slots: a refusal empties the list and is shown', async () => {
    const c = booking();
    // A leftover slot is placed in the list so that the empty result proves the failed load
    // cleared it.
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
    // One release function per requested date, so the test can answer the two requests in the
    // opposite order to that in which they were sent.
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
    // Both requests must be waiting at the server before either is released; otherwise the entry
    // for a date might not exist yet when it is called.
    await vi.waitFor(() => expect(Object.keys(releases)).toHaveLength(2));
    releases['2030-06-13']();
    await second;
    releases['2030-06-12']();
    await first;
    // The 13th is the current choice, so its 16:00 slot stays and the late 08:00 of the 12th is
    // ignored. The busy flag must also end lowered, even though the two loads overlapped.
    expect([c.daySchedules.map((s) => s.hour), find(GlobalController).showProgress]).toEqual([
      ['16:00'],
      false,
    ]);
  });

  // The slot request carries a company id, so with an empty company list there is nothing to ask
  // with. The early exit must still leave the busy flag down, or the screen would stay blocked.
  it('an experience without a company asks nothing and leaves no busy overlay', async () => {
    const c = booking({ companies: [] });
    await c.onDateSelected(day(2030, 6, 12), { callBack: false });
    expect([c.daySchedules, find(GlobalController).showProgress]).toEqual([[], false]);
  });
});

describe('logout', () => {
  // Installs a navigator whose host methods do nothing, so closing the session can run without a
  // real navigation stack. Its route map holds just the splash page.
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
  // The navigator is set globally, so it is removed again to keep it from reaching other tests.
  afterEach(() => setAppNavigator(null));

  it('forgets the booking in progress, its wallet, amounts and every contact, card and billing field', async () => {
    navigator();
    server.use(
      http.post(`${API}update-profile`, () => HttpResponse.json({ status: 'success', data: userJson() })),
    );
    const c = booking({ additional_products: [addOnJson('x', 5, { optional: false })] });
    // Only the balance is filled in; the cast stands in for the rest of the wallet type.
    c.wallet = { availableBalance: 20 } as never;
    c.onScheduleSelected(slot('09:00', 5));
    c.onAddAdult();
    c.selectedDate = day(2030, 6, 12);
    c.daySchedules = [slot('09:00', 5)];
    c.cardNumber.text = '4111 1111 1111 1111';
    c.cardCvv.text = '123';
    // Starting a new booking keeps the billing country and postal code, so logout is where they
    // have to be cleared; otherwise the next person to sign in would see them.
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
    // A set folds equal texts together, so twenty empty fields become a single empty string. One
    // field left filled adds a second member, and the failure message shows its value.
    expect(new Set(fields)).toEqual(new Set(['']));
    expect({
      experience: c.experience,
      wallet: c.wallet,
      amounts: [c.subtotal, c.totalAmount, c.totalDue, c.adults, c.totalParticipants],
      picks: [c.selectedDate, c.selectedSchedule, c.daySchedules, c.contactPhoneCode, c.cardPhoneCode],
    }).toEqual({ experience: null, wallet: null, amounts: [0, 0, 0, 0, 0], picks: [null, null, [], '', ''] });
  });
});
