// The app's own services read every answer of the demo backend: the demo build shows real screens,
// not parse errors. Debug lines of skipped or unreadable records count as failures here.
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ClevertapController } from '../src/controllers/clevertap-controller';
import { addDebugSink } from '../src/core/debug-log';
import { DateTime } from '../src/core/date-time';
import { loadEnvText, resetEnv } from '../src/core/env';
import { ExperiencesServices } from '../src/services/experiences-services';
import { GiftCardServices } from '../src/services/gift-card-services';
import { MiscServices } from '../src/services/misc-services';
import { PurchaseServices } from '../src/services/purchase-services';
import { ReviewServices } from '../src/services/review-services';
import { UserServices } from '../src/services/user-services';
import { EnTranslations } from '../src/translations/en-translations';
import { EsTranslations } from '../src/translations/es-translations';
import { ApiUtils } from '../src/utils/api-utils';
import { registerGlobal } from '../src/test/backend-test-kit';
import { BOOK_EXP, demoCardToken, LOCKED_EXP, withDemoServer } from './test-client';

withDemoServer();

const CUSTOMER = '3';
const HOST = '2';
/**
 * Filled by the sink while a test runs and judged by expectEverythingRead at its end.
 */
let lines: string[] = [];
/**
 * Does nothing until beforeEach has put the real stop function here, so afterEach can call it in
 * any case.
 */
let stopSink: () => void = () => {};

beforeAll(() => {
  // The packaged environment file: the demo build's own host, token and image prefix.
  resetEnv();
  ApiUtils.reset();
  // The path is resolved from this test's own location, so the tests find the file whatever
  // directory they are started in.
  loadEnvText(readFileSync(new URL('../public/enviroment/dotenv.prod', import.meta.url), 'utf8'));
});

beforeEach(() => {
  // Emptied before the sink is added, so lines of an earlier test cannot fail this one.
  lines = [];
  stopSink = addDebugSink((line) => {
    // Request and answer prints hold the bodies; a session restore without a saved user is no fault.
    // An unassigned booking's staff is null, which its reader reports; the marketing SDKs are not set up here.
    const expected =
      /^(URL|[BQH]): |^Answer \d+: |sessionUtils|^Marketing event |^Error parse staff_assigned: .*got null$/;
    // A line counts when it contains a suspicious word and is not on the expected list. "Error
    // parse staff_assigned: ... got null" has such a word but is expected; the same line ending in
    // another value is kept and fails the test.
    if (/error|fail|parse|skip|unreadable|not JSON/i.test(line) && !expected.test(line)) lines.push(line);
  });
});

// Each test adds its own sink, and all of them would push into the same variable; one left running
// would record later lines twice.
afterEach(() => stopSink());

/** The titles of the included cards drawn from the six flags, in both languages. */
const FIXED_KIND_TITLES = new Set(
  [EsTranslations, EnTranslations].flatMap((table) =>
    ['transport', 'tickets', 'food', 'drinks', 'equipments', 'photos'].map((k) =>
      table.translations[k].toLowerCase(),
    ),
  ),
);

/**
 * Has to be the last step of a test, since only lines written before the call are seen. Comparing
 * with an empty list, not a length, makes a failure print the lines themselves.
 */
function expectEverythingRead(): void {
  expect(lines, 'debug lines of records the app could not read').toEqual([]);
}

describe('the app reads the demo backend', () => {
  it('catalogue and reference data', async () => {
    await registerGlobal(CUSTOMER);
    const misc = new MiscServices();
    expect((await misc.countries()).length).toBeGreaterThanOrEqual(4);
    expect((await misc.country('2')).name).toBe('Costa Rica');
    expect((await misc.cities()).length).toBeGreaterThanOrEqual(12);
    expect((await misc.cities({ params: { country: '1' } })).every((c) => c.country.id === '1')).toBe(true);
    const categories = await misc.categories();
    expect(categories).toHaveLength(8);
    expect(categories[0].icon).toBe('https://images.demo.veltaro.app/demo/icons/category-adventure.svg');
    expect((await misc.featuredCategories()).length).toBeGreaterThan(0);

    const exp = new ExperiencesServices();
    // The limit lies far above the 60 experiences, so one page holds the whole catalogue. The loop
    // below relies on that to visit each of them.
    const page = await exp.getExperiences({ page: '1', limit: '1000', reduceData: 'true' });
    expect(page.data).toHaveLength(page.total);
    expect(page.total).toBe(60);
    // Data and total can only agree while the favourites fit in one page, here at most 12. The
    // kayak search below depends on its limit of 16 in the same way.
    const favorites = await exp.getFavorites(CUSTOMER, { page: '1', limit: '12', reduceData: 'true' });
    expect(favorites.data.length).toBe(favorites.total);
    const filtered = await exp.filterExperiencesV2({ searchText: 'kayak' }, { page: '1', limit: '16' });
    expect(filtered.total).toBe(filtered.data.length);
    const byCity = await exp.filterExperiences({ page: '1', limit: '12', reduceData: 'true' }, { city: '6' });
    expect(byCity.data.every((e) => e.city.id === '6')).toBe(true);
    const byCategory = await exp.filterExperiences(
      { page: '1', limit: '12', reduceData: 'true' },
      { categories: ['3'] },
    );
    expect(byCategory.total).toBeGreaterThan(0);

    // The list was fetched in the reduced form, which carries no reviews, add-ons or included
    // items. Only the full answer, one request per experience, puts the readers of those parts to
    // work.
    for (const { id } of page.data) {
      const full = await exp.getExperienceById(id);
      expect(full.photosUrl[0]).toMatch(/^https:\/\/images\.demo\.veltaro\.app\/demo\/images\//);
      expect(full.companies.length).toBeGreaterThan(0);
      // Either kind is enough: an experience may have no included items as long as it offers an
      // add-on, and the other way round.
      expect(full.whatIncludes.length + full.additionalProducts.length).toBeGreaterThan(0);
      // The six fixed kinds come from their flags; the items list what else is included.
      const items = full.whatIncludes.map((w) => w.name.toLowerCase());
      // Both sides are in lower case, so "Transporte" and "transporte" would count as the same
      // title. Filtering first means a failure lists the offending names, and the message adds the
      // experience id.
      expect(
        items.filter((name) => FIXED_KIND_TITLES.has(name)),
        `included items of ${id}`,
      ).toEqual([]);
      // A departure point is demanded only where transport is offered; elsewhere null is accepted.
      if (full.hasTransport) expect(full.departurePoint).not.toBeNull();
    }
    const dates = await exp.getAvailableDates(BOOK_EXP.id);
    expect(dates?.isDateAvailable(DateTime.now().addDays(1))).toBe(true);
    const day = DateTime.now().addDays(10);
    // Month and day are padded to two digits, so month 3 and day 7 are sent as 03 and 07.
    const ymd = `${day.year}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`;
    // Only the shape is checked, because a day without any free time may rightly give an empty
    // list.
    expect(Array.isArray(await exp.getSchedule('1', BOOK_EXP.id, ymd))).toBe(true);
    expect((await exp.getLockedDates(LOCKED_EXP)).length).toBe(2);
    expect((await exp.getSchedulesByExperienceCompany('1', LOCKED_EXP)).length).toBe(1);
    expectEverythingRead();
  });

  it('the customer’s trips, wallet, coupons, gift cards and reviews', async () => {
    // Kept here, unlike in the other tests, because the gift card service needs a controller built
    // on it.
    const global = await registerGlobal(CUSTOMER);
    const purchases = new PurchaseServices();
    const upcoming = await purchases.getPurchasedExperiencesByCustomer(CUSTOMER, 'upcomingPurchases');
    const past = await purchases.getPurchasedExperiencesByCustomer(CUSTOMER, 'pastPurchases');
    // Counted before the booking further down, which adds an eleventh trip. Only the sum is fixed,
    // not how the trips divide between the sections.
    expect(upcoming.length + past.length).toBe(10);
    expect(upcoming.every((p) => p.experience.name !== '' && p.customer?.id === CUSTOMER)).toBe(true);

    const coupon = await purchases.validateCoupon(CUSTOMER, BOOK_EXP.id, 'HOLA10');
    expect(coupon.percent).toBe(10);
    // The refusal must arrive as an error object with a title, not as a coupon worth nothing.
    await expect(purchases.validateCoupon(CUSTOMER, BOOK_EXP.id, 'VENCE20')).rejects.toHaveProperty('title');

    const gifts = new GiftCardServices(undefined, new ClevertapController(global));
    // The three steps depend on their order: the balance starts at 20, the card adds 25, and 45 is
    // left. The booking below sends that same 45 as its walletBalance.
    expect((await gifts.getAvailableBalance(CUSTOMER)).availableBalance).toBe(20);
    expect(await gifts.redeemGiftCard('REGALO25', CUSTOMER)).toBe(true);
    expect((await gifts.getAvailableBalance(CUSTOMER)).availableBalance).toBe(45);

    // A booking paid with the credit and the card, as step four sends it.
    const experience = await new ExperiencesServices().getExperienceById(BOOK_EXP.id);
    const slotDay = DateTime.now().addDays(2);
    const slotYmd = `${slotDay.year}-${String(slotDay.month).padStart(2, '0')}-${String(slotDay.day).padStart(2, '0')}`;
    // Takes the first time with room for at least one person, which is what the booking of a
    // single adult needs.
    const [slot] = (await new ExperiencesServices().getSchedule('1', BOOK_EXP.id, slotYmd)).filter(
      (k) => k.availablePlaces >= 1,
    );
    // With no free time that day the booking is passed over; the review part below does not depend
    // on it.
    if (slot) {
      // The figures must agree with each other: quantity 1 is the one adult, and subtotal is the
      // price of one adult before the wallet credit.
      await purchases.purchaseExperience({
        companyId: experience.companies[0].id,
        customerId: CUSTOMER,
        experience,
        quantity: 1,
        babies: 0,
        children: 0,
        adults: 1,
        seniors: 0,
        bookingDate: `${slotYmd} ${slot.hour}`,
        address: experience.meetingAddress,
        reference: '',
        latitude: experience.meetingLatitude,
        longitude: experience.meetingLongitude,
        participants: [
          {
            name: 'Lucía Herrera',
            birthYear: '1991-04-17',
            email: 'cliente@veltaro.demo',
            phone: '+50765550123',
            dni: '8-123-4567',
            address: '',
          },
        ],
        // The card token the app signs while an amount is still due after the credit.
        metadata: await demoCardToken(),
        couponId: '',
        additionalProducts: [],
        applyWallet: true,
        percentDiscount: 0,
        couponName: '',
        experienceName: experience.name,
        subtotal: experience.priceAdults,
        walletBalance: 45,
      });
      const trips = await purchases.getPurchasedExperiencesByCustomer(CUSTOMER, 'upcomingPurchases');
      // A new booking starts in status 1 and belongs to the upcoming section. The customer has
      // other trips there, so it is enough that one of them matches.
      expect(trips.some((p) => p.experience.id === BOOK_EXP.id && p.status === 1)).toBe(true);
    }

    // Needs a seeded trip in status 5 that has no review yet; a trip already reviewed would make
    // the check on hasReview below pass without proving anything.
    const finished = past.find((p) => p.status === 5 && !p.hasReview)!;
    await new ReviewServices().sendReview({
      comments: 'Excelente',
      customerId: CUSTOMER,
      date: DateTime.now(),
      experienceId: finished.experience.id,
      privateComments: '',
      purchaseId: finished.id,
      rating: 5,
    });
    // Fetched again because the objects in past were read before the review was sent and do not
    // change with it.
    const again = await purchases.getPurchasedExperiencesByCustomer(CUSTOMER, 'pastPurchases');
    expect(again.find((p) => p.id === finished.id)?.hasReview).toBe(true);
    expectEverythingRead();
  });

  it('the host’s company, staff, bookings and locks', async () => {
    await registerGlobal(HOST);
    const company = await new ExperiencesServices().getCompanyByOwner(HOST);
    expect(company.companyName).toBe('Aventuras Istmo');
    expect((await new MiscServices().staffByCompany(company.id)).length).toBe(3);
    const purchases = new PurchaseServices();
    const bookings = await purchases.getPurchasedExperiencesByNomri(company.id);
    // Bookings in at least six different states, so the reader meets more than the common ones.
    expect(new Set(bookings.map((b) => b.status)).size).toBeGreaterThanOrEqual(6);
    // A booking in status 1 is the starting point; the next calls move it to status 2, issue its
    // policy and then assign staff.
    const request = bookings.find((b) => b.status === 1)!;
    expect(await purchases.editPurchase(request.id, { status: '2' })).toBe(true);
    // The policy is asked for by the correlation id, while the edits around it use the booking's
    // own id.
    expect(await purchases.generatePolicy(request.correlationId!)).toBe(true);
    // When the booking is next written into an answer, staffMember looks this id up within the
    // booking's company, so it has to be one of that team.
    expect(await purchases.editPurchase(request.id, { staffAssigned: '101' })).toBe(true);
    const mine = await new ExperiencesServices().experiencesByCompany(
      { page: '1', limit: '100' },
      company.id,
    );
    expect(mine.data.length).toBe(mine.total);
    const nomri = await new ExperiencesServices().getNomriExperienceById(LOCKED_EXP);
    expect(nomri.id).toBe(LOCKED_EXP);
    expectEverythingRead();
  });

  it('accounts', async () => {
    // Starts with no user, as login is what is being tested here.
    await registerGlobal(null);
    const users = new UserServices();
    const user = await users.login('cliente@veltaro.demo', 'Demo1234', null);
    expect(user.firstName).toBe('Lucía');
    // A known address with a wrong password must be refused. The expected title is Spanish, so
    // this also relies on the app running in that language.
    await expect(users.login('cliente@veltaro.demo', 'otra', null)).rejects.toMatchObject({
      title: 'Error de acceso',
    });
    expect(await users.validateEmail('anfitrion@veltaro.demo')).toBe(true);
    expect(await users.recoveryPassword('anfitrion@veltaro.demo')).toMatch(/correo/);
    const host = await users.login('anfitrion@veltaro.demo', 'Demo1234', null);
    // Signing in as the host also proves that the company nested in the user record is read.
    expect(host.company?.companyName).toBe('Aventuras Istmo');
    expectEverythingRead();
  });
});
