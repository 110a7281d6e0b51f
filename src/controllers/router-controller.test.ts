/*
 * Tests the start-up filling of the registry and the route table of a build without the demo
 * pages. The registry cases run initializeControllers, or put a few controllers by hand, and then
 * check names, shared instances and the error for a missing one. The route cases call the builders
 * from getRoutes and unwrap the returned elements with pageProps; nothing is rendered, so no
 * page's code is loaded.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { find, registry } from '../core/registry';
import { setPreferencesBackend, memoryBackend } from '../platform/preferences';
import { AuthController } from './auth-controller';
import { BookExperienceController } from './book-experience-controller';
import { ClevertapController } from './clevertap-controller';
import { CybersourceController } from './cybersource-controller';
import { ExperienceController } from './experience-controller';
import { FacebookEventsController } from './facebook-events-controller';
import { FirebaseController } from './firebase-controller';
import { GiftCardController } from './gift-card-controller';
import { GlobalController } from './global-controller';
import { LocationController } from './location-controller';
import { MainNomriController } from './main-nomri-controller';
import { NotificationsController } from './notifications-controller';
import { PurchaseController } from './purchase-controller';
import { ReviewController } from './review-controller';
import { RouterController, type RoutePageProps } from './router-controller';

// Runs as the file loads, ahead of every test, so the controllers created below find preferences
// held in memory.
setPreferencesBackend(memoryBackend());

describe('RouterController.initializeControllers', () => {
  it('registers the fifteen controllers in dependency order, FirebaseController only on first use', () => {
    RouterController.initializeControllers();
    // The list is in order of registration. FirebaseController is missing from it because lazyPut
    // stores only a factory until the first find.
    expect(registry().registeredNames()).toEqual([
      'GlobalController',
      'AuthController',
      'ExperienceController',
      'PurchaseController',
      'MainNomriController',
      'LocationController',
      'NotificationsController',
      'ClevertapController',
      'FacebookEventsController',
      'ReviewController',
      'DeepLinkController',
      'GiftCardController',
      'CountryController',
      'BookExperienceController',
      'CybersourceController',
    ]);
    // A lazy entry already counts as registered although it has no instance. The first find builds
    // it, the second returns the same one, and its name then joins the list in last place, as the
    // sixteenth.
    expect(registry().isRegistered(FirebaseController)).toBe(true);
    const firebase = find(FirebaseController);
    expect(firebase.globalController).toBe(find(GlobalController));
    expect(find(FirebaseController)).toBe(firebase);
    expect(registry().registeredNames().at(-1)).toBe('FirebaseController');
  });

  it('hands each constructor the instances registered before it', () => {
    RouterController.initializeControllers();
    const global = find(GlobalController);
    for (const c of [
      find(AuthController),
      find(ExperienceController),
      find(PurchaseController),
      find(MainNomriController),
      find(NotificationsController),
      find(ReviewController),
      find(GiftCardController),
      find(BookExperienceController),
      find(CybersourceController),
    ]) {
      // toBe asks for the same instance: a controller holding a GlobalController of its own would
      // fail even if its fields were equal.
      expect(c.globalController).toBe(global);
    }
    // These two receive the global controller as a constructor argument, while those in the loop
    // are built without arguments.
    expect(find(ClevertapController).globalController).toBe(global);
    expect(find(FacebookEventsController).globalController).toBe(global);
    // The inbox is put seventh, after the purchase controller (fourth) and the host controller
    // (fifth) that it holds.
    const notifications = find(NotificationsController);
    expect(notifications.mainNomriController).toBe(find(MainNomriController));
    expect(notifications.purchaseController).toBe(find(PurchaseController));
    expect(find(ReviewController).clevertapController).toBe(find(ClevertapController));
    // The booking controller holds five others besides the global one here, which is why it is
    // created near the end; CybersourceController, which holds the booking controller, has to
    // follow it.
    const book = find(BookExperienceController);
    expect(book.experienceController).toBe(find(ExperienceController));
    expect(book.purchaseController).toBe(find(PurchaseController));
    expect(book.clevertapController).toBe(find(ClevertapController));
    expect(book.authController).toBe(find(AuthController));
    expect(book.locationController).toBe(find(LocationController));
    expect(find(CybersourceController).bookExperienceController).toBe(book);
  });

  // Each row gives the controllers to put first, the constructor to try and the name the error
  // must mention. The first row puts nothing, so it depends on no GlobalController being left over
  // from the tests above.
  it.each<[string, () => void, () => unknown, RegExp]>([
    [
      'the host controller before the global one',
      () => undefined,
      () => new MainNomriController(),
      /GlobalController/,
    ],
    [
      'the inbox before the host controller',
      () => {
        registry().put(new GlobalController());
        registry().put(new PurchaseController());
      },
      () => new NotificationsController(),
      /MainNomriController/,
    ],
    [
      'the booking before the wallet',
      () => {
        // LocationController is absent here too, yet the error has to name GiftCardController.
        registry().put(new GlobalController());
        registry().put(new AuthController());
        registry().put(new ExperienceController());
        registry().put(new PurchaseController());
        registry().put(new ClevertapController(find(GlobalController)));
      },
      () => new BookExperienceController(),
      /GiftCardController/,
    ],
  ])('a controller created out of order fails loudly: %s', (_case, before, make, missing) => {
    before();
    // The constructor is passed as a function so that expect can call it and catch the error.
    expect(make).toThrow(missing);
  });
});

const pageProps = (el: ReactElement): RoutePageProps => {
  // Each builder gives a Suspense boundary around the lazily loaded page.
  const child = (el.props as { children: ReactElement }).children;
  // Holds only while the page's code is not loaded. After a preload the builder returns the page
  // element directly, with no child to unwrap, so tests that use this helper must not load the
  // page first.
  expect(isValidElement(child)).toBe(true);
  return child.props as RoutePageProps;
};

describe('RouterController.getRoutes', () => {
  it('holds the 32 routes, exactly named, in the table order', () => {
    // Spreading the keys into an array makes the comparison cover order, and catches an extra
    // route as well as a missing one.
    expect([...RouterController.getRoutes().keys()]).toEqual([
      '/splash-page',
      '/login',
      '/signup',
      '/home-page',
      '/register-success-page',
      '/view-experience',
      '/view-image-page',
      '/book-experience-page-v2',
      '/nomri-home-page',
      '/destination',
      '/destinations',
      '/category',
      '/categories',
      '/trips',
      '/my-profile-page',
      '/my-company-page',
      'accept-terms-page',
      '/view-details-purchase-page',
      '/list-near-experiences',
      '/view-details-purchase-customer-page',
      '/translate_page',
      '/deactivate_eliminate_page',
      '/privacy_policy_page',
      '/emergency_contacts_page',
      '/rate-experience-page/',
      '/all-reviews-page',
      '/featured-page',
      '/gift-card-page',
      '/view-country-page',
      '/experiences-by-country',
      '/my-team-page',
      '/web-view-page',
    ]);
  });

  it('applies the defaults of "/splash-page" and "/home-page" and passes every argument by reference', () => {
    const routes = RouterController.getRoutes();
    // Leaving arg out passes undefined, which is the one value that makes a builder use its
    // route's default.
    const build = (name: string, arg?: unknown) => pageProps(routes.get(name)!(arg)).argument;
    expect(build('/splash-page')).toBe(false);
    expect(build('/splash-page', true)).toBe(true);
    expect(build('/home-page')).toEqual({});
    // The caller's object arrives as it is, neither copied nor merged with the default, hence toBe
    // and not toEqual.
    const showBook = { showBook: false };
    expect(build('/home-page', showBook)).toBe(showBook);
    // This route has no default, so a missing argument stays undefined.
    expect(build('/view-experience')).toBeUndefined();
    const reviews = [{ id: 'r1' }];
    expect(build('/all-reviews-page', reviews)).toBe(reviews);
    expect(build('/web-view-page', '<p>hola</p>')).toBe('<p>hola</p>');
  });

  it('adds the widget gallery only to the demo build', () => {
    // States the condition the next check depends on: the router picks its demo routes once, when
    // its module loads, so with the flag set the gallery would be in the table.
    expect(import.meta.env.VITE_DEMO).not.toBe('true');
    expect(RouterController.getRoutes().has('/widget-gallery')).toBe(false);
  });
});
