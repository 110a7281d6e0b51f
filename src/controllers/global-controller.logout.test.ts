// The logout leaves nothing of the user behind: every per-user value held by any controller is filled
// as a signed-in session would fill it, then checked empty after `closeSession`.
//
// Adding a per-user value: add one row to PER_USER (how a session fills it, how to read it, what it
// reads after the logout). Rows marked `hostOnly` belong to the host workspace, reset for a host only.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, setAppNavigator, type NavHost } from '../core/navigator';
import { find } from '../core/registry';
import { CategoryModel } from '../models/category-model';
import { CityModel } from '../models/city-model';
import { CompanyModel } from '../models/company-model';
import { CouponModel } from '../models/coupon-model';
import { ExperienceModel } from '../models/experience-model';
import {
  categoryJson,
  cityJson,
  companyJson,
  experienceJson,
  purchaseJson,
  userJson,
} from '../test/json-fixtures';
import { NotificationModel } from '../models/notification-model';
import { PurchaseModel } from '../models/purchase-model';
import { StaffModel } from '../models/staff-model';
import { UserModel } from '../models/user-model';
import { WalletModel } from '../models/wallet-model';
import { LocalDocumentsFolder } from '../platform/documents-folder';
import { memoryBackend, setPreferencesBackend } from '../platform/preferences';
import { API, loadTestEnv } from '../test/backend-test-kit';
import { BookExperienceController } from './book-experience-controller';
import { CountryController } from './country-controller';
import { CybersourceController } from './cybersource-controller';
import { ExperienceController } from './experience-controller';
import { GiftCardController } from './gift-card-controller';
import { GlobalController, resetSnackbars, setSnackbarPresenter } from './global-controller';
import { MainNomriController } from './main-nomri-controller';
import { NotificationsController } from './notifications-controller';
import { PurchaseController } from './purchase-controller';
import { ReviewController } from './review-controller';
import { RouterController } from './router-controller';

/**
 * A bare server without a signed-in user: the test builds the session itself, and beforeEach
 * installs the one handler needed.
 */
const server = setupServer();
// A request without a handler fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Functions, so that each row gets objects of its own rather than sharing one instance.
 */
const experience = () => ExperienceModel.fromJson(experienceJson({ is_favorite: true }));
const purchase = () => PurchaseModel.fromJson(purchaseJson());

/**
 * One thing a session can leave behind. `fill` must make `read` return something other than
 * `empty`, as the test checks this before logging out, and both run synchronously without being
 * awaited.
 */
interface PerUserValue {
  /**
   * Also the key under which results are compared, so it must be unique: a second row of the same
   * name would overwrite the first and hide it.
   */
  name: string;
  fill: () => void;
  read: () => unknown;
  /** What the value reads after the logout. */
  empty: unknown;
  hostOnly?: boolean;
}

/**
 * Built when the module loads, before beforeEach registers the controllers, so rows call find
 * inside their functions and never hold a controller directly.
 */
const PER_USER: PerUserValue[] = [
  // The session itself.
  {
    name: 'the signed-in user',
    // Nothing to fill: the test sets the user first, with a type that differs by case.
    fill: () => undefined,
    read: () => find(GlobalController).user,
    empty: null,
  },
  {
    name: 'the categories',
    // The assignment's value is discarded by the void return type. One entry is enough, since a
    // length of 1 already differs from 0.
    fill: () => (find(GlobalController).categories = [CategoryModel.fromJson(categoryJson())]),
    read: () => find(GlobalController).categories.length,
    empty: 0,
  },
  {
    name: 'the cities',
    fill: () => (find(GlobalController).cities = [CityModel.fromJson(cityJson())]),
    read: () => find(GlobalController).cities.length,
    empty: 0,
  },
  // Inbox.
  {
    name: 'the inbox',
    // Only the length is read, so an empty object can stand for a notification.
    fill: () => find(NotificationsController).notifications.push({} as NotificationModel),
    read: () => find(NotificationsController).notifications.length,
    empty: 0,
  },
  {
    name: 'the unread count',
    // Filled apart from the list: emptying the inbox does not by itself show that the count was
    // reset.
    fill: () => (find(NotificationsController).unreadCount = 4),
    read: () => find(NotificationsController).unreadCount,
    empty: 0,
  },
  {
    name: 'the pictures of the pushes shown',
    // The writes are not awaited, yet the names are read right after the fills, so this folder has
    // to list a file as soon as writeFile is called.
    fill: () => {
      const folder = find(NotificationsController).documentsFolder;
      void folder.writeFile('largeIcon', new Uint8Array([1]));
      void folder.writeFile('bigPicture', new Uint8Array([2]));
    },
    read: () => [...(find(NotificationsController).documentsFolder as LocalDocumentsFolder).files.keys()],
    empty: [],
  },
  // Trips, reviews, wallets and the booking in progress.
  {
    name: 'the trips',
    // The full, upcoming and past lists are separate fields; clearing one says nothing about the
    // other two, hence three rows.
    fill: () => (find(PurchaseController).purchases = [purchase()]),
    read: () => find(PurchaseController).purchases.length,
    empty: 0,
  },
  {
    name: 'the upcoming trips',
    fill: () => (find(PurchaseController).upcomingPurchases = [purchase()]),
    read: () => find(PurchaseController).upcomingPurchases.length,
    empty: 0,
  },
  {
    name: 'the past trips',
    fill: () => (find(PurchaseController).pastPurchases = [purchase()]),
    read: () => find(PurchaseController).pastPurchases.length,
    empty: 0,
  },
  {
    name: 'the applied coupon',
    fill: () => (find(PurchaseController).coupon = {} as CouponModel),
    read: () => find(PurchaseController).coupon,
    empty: null,
  },
  {
    name: 'the purchases to review',
    fill: () => (find(ReviewController).purchases = [purchase()]),
    read: () => find(ReviewController).purchases.length,
    empty: 0,
  },
  {
    name: 'the gift-card wallet',
    fill: () => (find(GiftCardController).wallet = {} as WalletModel),
    read: () => find(GiftCardController).wallet,
    empty: null,
  },
  {
    name: 'the booking wallet',
    // A second wallet field, independent of the one in GiftCardController.
    fill: () => (find(BookExperienceController).wallet = {} as WalletModel),
    read: () => find(BookExperienceController).wallet,
    empty: null,
  },
  {
    name: 'the booking subtotal',
    fill: () => (find(BookExperienceController).subtotal = 120),
    read: () => find(BookExperienceController).subtotal,
    empty: 0,
  },
  {
    name: 'the booking in progress',
    fill: () => (find(BookExperienceController).experience = experience()),
    read: () => find(BookExperienceController).experience,
    empty: null,
  },
  {
    name: 'the booking amounts and coupon',
    // The amounts agree with each other: 143 in total less 50 of credit leaves 93 due.
    fill: () => {
      const booking = find(BookExperienceController);
      booking.totalAmount = 143;
      booking.totalDue = 93;
      booking.creditApplied = 50;
      booking.coupon = {} as CouponModel;
    },
    // Values in one array share a row. After the logout all of them must match, but the check
    // before it passes as soon as one differs, so `fill` has to set each value that `read`
    // returns.
    read: () => {
      const booking = find(BookExperienceController);
      return [booking.totalAmount, booking.totalDue, booking.creditApplied, booking.coupon];
    },
    empty: [0, 0, 0, null],
  },
  {
    name: 'the booking contact',
    // Three of these are objects carrying a `text`, the phone code is a plain string; all four
    // must read as empty text afterwards.
    fill: () => {
      const booking = find(BookExperienceController);
      booking.contactFirstName.text = 'Ana';
      booking.contactDni.text = '8-123-456';
      booking.contactPhoneCode = '+507';
      booking.contactPhone.text = '61234567';
    },
    read: () => {
      const booking = find(BookExperienceController);
      return [
        booking.contactFirstName.text,
        booking.contactDni.text,
        booking.contactPhoneCode,
        booking.contactPhone.text,
      ];
    },
    empty: ['', '', '', ''],
  },
  {
    name: 'the card and billing fields',
    fill: () => {
      const booking = find(BookExperienceController);
      booking.cardNumber.text = '4111 1111 1111 1111';
      booking.cardCvv.text = '123';
      booking.cardExpiry.text = '07/27';
      booking.cardFirstName.text = 'Ana';
      booking.billingCountry.text = 'Panamá';
      booking.billingCity.text = 'David';
      booking.billingPostalCode.text = '08001';
    },
    read: () => {
      // A field added here needs one more entry in `empty`, as arrays of different lengths are
      // never equal.
      const booking = find(BookExperienceController);
      return [
        booking.cardNumber.text,
        booking.cardCvv.text,
        booking.cardExpiry.text,
        booking.cardFirstName.text,
        booking.billingCountry.text,
        booking.billingCity.text,
        booking.billingPostalCode.text,
      ];
    },
    empty: ['', '', '', '', '', '', ''],
  },
  {
    name: 'the card flag',
    fill: () => (find(CybersourceController).flag = true),
    read: () => find(CybersourceController).flag,
    empty: false,
  },
  // Experience lists (they carry the user's favourite flags) and the current experience.
  {
    name: 'the current experience',
    fill: () => (find(ExperienceController).currentExperience = experience()),
    read: () => find(ExperienceController).currentExperience,
    empty: null,
  },
  {
    name: 'the explore list',
    // A paged list is three values that must go back together: here [1, 9, 2] becomes [0, 0, 1].
    // The next page returns to 1, not 0.
    fill: () => {
      const c = find(ExperienceController);
      c.exploreExperiences = [experience()];
      c.exploreTotal = 9;
      c.exploreNextPage = 2;
    },
    read: () => {
      const c = find(ExperienceController);
      return [c.exploreExperiences.length, c.exploreTotal, c.exploreNextPage];
    },
    empty: [0, 0, 1],
  },
  {
    name: "the city's experiences",
    // The city, category, filtered and favourite lists each have their own trio of fields, so each
    // has a row.
    fill: () => {
      const c = find(ExperienceController);
      c.cityExperiences = [experience()];
      c.cityTotal = 9;
      c.cityNextPage = 2;
    },
    read: () => {
      const c = find(ExperienceController);
      return [c.cityExperiences.length, c.cityTotal, c.cityNextPage];
    },
    empty: [0, 0, 1],
  },
  {
    name: "the category's experiences",
    fill: () => {
      const c = find(ExperienceController);
      c.categoryExperiences = [experience()];
      c.categoryTotal = 9;
      c.categoryNextPage = 2;
    },
    read: () => {
      const c = find(ExperienceController);
      return [c.categoryExperiences.length, c.categoryTotal, c.categoryNextPage];
    },
    empty: [0, 0, 1],
  },
  {
    name: 'the filtered experiences',
    fill: () => {
      const c = find(ExperienceController);
      c.filteredExperiences = [experience()];
      c.filteredTotal = 9;
      c.filteredNextPage = 2;
    },
    read: () => {
      const c = find(ExperienceController);
      return [c.filteredExperiences.length, c.filteredTotal, c.filteredNextPage];
    },
    empty: [0, 0, 1],
  },
  {
    name: 'the favourites',
    fill: () => {
      const c = find(ExperienceController);
      c.favoriteExperiences = [experience()];
      c.favoriteTotal = 9;
      c.favoriteNextPage = 2;
    },
    read: () => {
      const c = find(ExperienceController);
      return [c.favoriteExperiences.length, c.favoriteTotal, c.favoriteNextPage];
    },
    empty: [0, 0, 1],
  },
  {
    name: "the country's experiences",
    // The same trio, but held by CountryController, so resetting ExperienceController does not
    // cover it.
    fill: () => {
      const c = find(CountryController);
      c.countryExperiences = [experience()];
      c.countryTotal = 9;
      c.countryNextPage = 2;
    },
    read: () => {
      const c = find(CountryController);
      return [c.countryExperiences.length, c.countryTotal, c.countryNextPage];
    },
    empty: [0, 0, 1],
  },
  // Host workspace.
  {
    name: "the host's first-load flag",
    // Reset means true here, so the filled value is false.
    fill: () => (find(MainNomriController).firstLoad = false),
    read: () => find(MainNomriController).firstLoad,
    empty: true,
    hostOnly: true,
  },
  {
    name: "the company's bookings",
    fill: () => find(MainNomriController).companyPurchases.push(purchase()),
    read: () => find(MainNomriController).companyPurchases.length,
    empty: 0,
    hostOnly: true,
  },
  {
    name: 'the company',
    fill: () => (find(MainNomriController).company = CompanyModel.fromJson(companyJson())),
    read: () => find(MainNomriController).company,
    empty: null,
    hostOnly: true,
  },
  {
    name: "the company's staff",
    fill: () => (find(MainNomriController).companyStaff = [{} as StaffModel]),
    read: () => find(MainNomriController).companyStaff.length,
    empty: 0,
    hostOnly: true,
  },
];

/**
 * Returns the names of the pages set as root, in order. The splash page is the only route
 * registered, since it is the one page the test expects to be opened.
 */
function navigator(): string[] {
  const roots: string[] = [];
  const host: NavHost = {
    push: async () => undefined,
    pop: async () => undefined,
    removeAt: async () => undefined,
    setRoot: async (entry) => void roots.push(entry.name),
  };
  const nav = new AppNavigator(new Map([['/splash-page', () => createElement('div')]]));
  nav.attach(host);
  setAppNavigator(nav);
  return roots;
}

let roots: string[];

// The order matters: settings and a new preferences store come first, because the controllers
// created next may read them. The restore is awaited so that it cannot finish later and overwrite
// the user the test sets. The handler is added again for each test, since afterEach resets the
// server.
beforeEach(async () => {
  loadTestEnv();
  setPreferencesBackend(memoryBackend());
  RouterController.initializeControllers();
  await find(GlobalController).restored;
  roots = navigator();
  setSnackbarPresenter(() => () => undefined);
  server.use(http.post(`${API}update-profile`, () => HttpResponse.json({ status: 'success' })));
});

afterEach(() => {
  resetSnackbars();
  setAppNavigator(null);
});

describe('logout', () => {
  // type_user 3 is a customer and 2 a host; the host case also checks the hostOnly rows.
  it.each([
    ['a customer', 3],
    ['a host', 2],
  ])('of %s leaves no per-user value behind', async (_who, typeUser) => {
    const global = find(GlobalController);
    global.user = UserModel.fromJson(userJson({ id: '42', type_user: typeUser }));
    // Gives the store a key to lose, so that the final key check means something.
    global.prefs!.setString('referent_code', 'ABC');
    const host = typeUser === 2;
    const rows = PER_USER.filter((row) => host || !row.hostOnly);
    // All rows are filled before any is read, so a fill that undoes another row's value is caught
    // by the next loop.
    for (const row of rows) row.fill();
    // A row that already reads as empty would pass after the logout without testing anything, so
    // it is rejected here. Wrapping the value under the row's name makes a failure say which row
    // it was.
    for (const row of rows) expect({ [row.name]: row.read() }).not.toEqual({ [row.name]: row.empty });

    await global.closeSession();

    // Compared as one object, so a failure lists all leftover values at once instead of stopping
    // at the first.
    const after = Object.fromEntries(rows.map((row) => [row.name, row.read()]));
    expect(after).toEqual(Object.fromEntries(rows.map((row) => [row.name, row.empty])));
    await global.prefs!.flush();
    // user_data is the one key allowed to stay; referent_code must be gone.
    expect(global.prefs!.getKeys()).toEqual(['user_data']);
    expect(roots.at(-1)).toBe('/splash-page');
  });
});
