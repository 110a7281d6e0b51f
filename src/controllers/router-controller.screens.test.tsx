// Every route and every tab of both homes opens its own screen: the component exported under its name
// by the file named after it. A route or tab pointed at the wrong module or export fails here.
import { fireEvent, render, screen, within } from '@testing-library/react';
import { setupServer } from 'msw/node';
import type { ComponentType } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { i18nInstance } from '../core/i18n';
import { find } from '../core/registry';
import { UserModel } from '../models/user-model';
import { memoryBackend, setPreferencesBackend } from '../platform/preferences';
import { answerAll, loadTestEnv } from '../test/backend-test-kit';
import { NOMRI_TABS } from '../ui/nomris/pages/nomri-home-page';
import { HOME_TABS } from '../ui/pages/home-page';
import { GlobalController } from './global-controller';
import { RouterController } from './router-controller';

// The demo routes are read when the router's module loads: this file loads it as a demo build.
vi.hoisted(() => vi.stubEnv('VITE_DEMO', 'true'));

/** Route name, the page's file under src/ui, the page's export. */
const ROUTE_SCREENS: ReadonlyArray<readonly [string, string, string]> = [
  ['/splash-page', 'pages/splash-page', 'SplashPage'],
  ['/login', 'pages/login-page', 'LoginPage'],
  ['/signup', 'pages/register-page', 'RegisterPage'],
  ['/home-page', 'pages/home-page', 'HomePage'],
  ['/register-success-page', 'pages/register-success-page', 'RegisterSuccessPage'],
  ['/view-experience', 'pages/view-experience-page', 'ViewExperiencePage'],
  ['/view-image-page', 'pages/view-image-page', 'ViewImagePage'],
  ['/book-experience-page-v2', 'pages/book-experience-page-v2', 'BookExperiencePageV2'],
  ['/nomri-home-page', 'nomris/pages/nomri-home-page', 'NomriHomePage'],
  ['/destination', 'pages/view-city-page', 'ViewCityPage'],
  ['/destinations', 'pages/cities-page', 'CitiesPage'],
  ['/category', 'pages/view-category-page', 'ViewCategoryPage'],
  ['/categories', 'pages/filter-experiences-page', 'FilterExperiencesPage'],
  ['/trips', 'nomris/pages/experience-list-page', 'ExperienceListPage'],
  ['/my-profile-page', 'pages/my-profile-page', 'MyProfilePage'],
  ['/my-company-page', 'nomris/pages/my-company-page', 'MyCompanyPage'],
  ['accept-terms-page', 'pages/accept-terms-page', 'AcceptTermsPage'],
  ['/view-details-purchase-page', 'nomris/pages/view-details-purchase-page', 'ViewDetailsPurchasePage'],
  ['/list-near-experiences', 'pages/list-near-experiences-page', 'ListNearExperiencesPage'],
  [
    '/view-details-purchase-customer-page',
    'pages/view-details-purchase-customer-page',
    'ViewDetailsPurchaseCustomerPage',
  ],
  ['/translate_page', 'pages/translate-page', 'TranslatePage'],
  ['/deactivate_eliminate_page', 'pages/deactivate-eliminate-page', 'DeactivateEliminatePage'],
  ['/privacy_policy_page', 'pages/privacy-policy-page', 'PrivacyPolicyPage'],
  ['/emergency_contacts_page', 'pages/emergency-contacts-page', 'EmergencyContactsPage'],
  ['/rate-experience-page/', 'pages/rate-experience-page', 'RateExperiencePage'],
  ['/all-reviews-page', 'pages/all-reviews-page', 'AllReviewsPage'],
  ['/featured-page', 'pages/featured-page', 'FeaturedPage'],
  ['/gift-card-page', 'pages/gift-card-page', 'GiftCardPage'],
  ['/view-country-page', 'pages/view-country-page', 'ViewCountryPage'],
  ['/experiences-by-country', 'pages/experiences-by-country-page', 'ExperiencesByCountryPage'],
  ['/my-team-page', 'nomris/pages/my-team-page', 'MyTeamPage'],
  ['/web-view-page', 'pages/web-view-page', 'WebViewPage'],
  // Demo builds only.
  ['/widget-gallery', 'pages/widget-gallery-page', 'WidgetGalleryPage'],
  ['/booking-steps-demo', 'pages/booking-steps-demo-page', 'BookingStepsDemoPage'],
];

/** Each home's tabs in their order: the fragment's file under src/ui and its export. */
const HOME_TAB_SCREENS = [
  ['fragments/explore-fragment', 'ExploreFragment'],
  ['fragments/my-purchases-fragment', 'MyPurchasesFragment'],
  ['fragments/my-favorites-fragment', 'MyFavoritesFragment'],
  ['fragments/notifications-fragment', 'NotificationsFragment'],
  ['fragments/my-profile-fragment', 'MyProfileFragment'],
] as const;

/**
 * The order matters, since the tests pair row and tab by index. The notifications row names the
 * same file and export as in the customer's home: both homes share that fragment.
 */
const NOMRI_TAB_SCREENS = [
  ['nomris/fragments/purchases-fragment', 'PurchasesFragment'],
  ['nomris/fragments/nomri-main-fragment', 'NomriMainFragment'],
  ['nomris/fragments/balance-fragment', 'BalanceFragment'],
  ['fragments/notifications-fragment', 'NotificationsFragment'],
  ['nomris/fragments/nomri-settings-fragment', 'NomriSettingsFragment'],
] as const;

/**
 * Without the eager option the glob gives a map from path to import function, so nothing is loaded
 * until an entry is called. Keys are relative to this folder and start with "../ui/". Test files
 * are excluded, so they can't be imported as screens.
 */
const SCREEN_FILES = import.meta.glob<Record<string, unknown>>(['../ui/**/*.tsx', '!../ui/**/*.test.tsx']);

/** The named export of a screen's file, imported on its own, apart from the tables under test. */
async function exported(file: string, name: string): Promise<unknown> {
  // For 'pages/login-page' the key is '../ui/pages/login-page.tsx'. A path that matches no file
  // gives undefined, and the next check then fails with the file's name instead of a bare
  // TypeError from the call.
  const load = SCREEN_FILES[`../ui/${file}.tsx`];
  expect(load, `${file}.tsx`).toBeDefined();
  const component = (await load())[name];
  // Needed because the callers compare with toBe: a misspelt export would be undefined here, and
  // undefined on both sides would pass as equal.
  expect(component, `${name} in ${file}.tsx`).toBeDefined();
  return component;
}

// First in this file: a route's code is fetched once, so its first load must happen here.
describe('a home and its first tab', () => {
  it.each([
    ['/home-page', HOME_TABS],
    ['/nomri-home-page', NOMRI_TABS],
  ] as const)("the code of %s brings its first tab's, and no other tab's", async (route, tabs) => {
    // The spies count calls and still run the real load. They are set on the same fragment objects
    // that the route table hands to withFirstTab, so a load started from there is counted.
    const loads = tabs.map((tab) => vi.spyOn(tab.fragment, 'load'));
    // The first tab's load is started inside the promise that preload awaits, so the counts are
    // final for this step once it resolves.
    await RouterController.getRoutes().get(route)!.preload!();
    // With five tabs the expected counts are [1, 0, 0, 0, 0]: a second tab loading early, or the
    // first loading twice, fails.
    expect(loads.map((load) => load.mock.calls.length)).toEqual(tabs.map((_, i) => (i === 0 ? 1 : 0)));
    // Puts the original load back, as the tab tests below call it on these same objects.
    for (const load of loads) load.mockRestore();
  });
});

describe('the route table of a demo build', () => {
  // Built while the tests are collected. This only creates builders; a page's code is fetched when
  // its preload runs.
  const routes = RouterController.getRoutes();

  it('holds exactly the routes of this table', () => {
    // A Map keeps insertion order, so this compares order as well as names: the 32 regular routes
    // first, then the two demo ones. A route added to the router without a row here fails.
    expect([...routes.keys()]).toEqual(ROUTE_SCREENS.map(([route]) => route));
  });

  it.each(ROUTE_SCREENS)('"%s" draws %s (%s) once its code is loaded', async (route, file, name) => {
    const build = routes.get(route)!;
    // Has to finish before the build below: until the code is loaded the builder returns a
    // Suspense boundary, and the element's type would be Suspense instead of the page.
    await build.preload!();
    // Compares by identity. Both sides import the same module, and a module is evaluated once, so
    // the right page is the very same function or object, while a lookalike from another file is
    // not.
    expect(build(undefined).type).toBe(await exported(file, name));
  });
});

describe.each([
  ['customer', HOME_TABS, HOME_TAB_SCREENS],
  ['host', NOMRI_TABS, NOMRI_TAB_SCREENS],
] as const)('the tabs of the %s home', (_home, tabs, screens) => {
  it('are one per screen of the table', () => {
    // The cases below run over the table's rows, so a tab added to the home without a row would go
    // untested if the lengths were not compared.
    expect(tabs).toHaveLength(screens.length);
  });

  // The index is put in front of each row to pick the tab, and it also fills %i in the title,
  // followed by the file and the export name.
  it.each(screens.map(([file, name], index) => [index, file, name] as const))(
    'tab %i is %s (%s)',
    async (index, file, name) => {
      const loaded: ComponentType = await tabs[index].fragment.load();
      expect(loaded).toBe(await exported(file, name));
      // After load the component is also kept on the fragment. The route builder relies on the
      // same property of a page's loader to draw without suspending.
      expect(tabs[index].fragment.component).toBe(loaded);
    },
  );
});

// Drawn through the route table, as the app opens them: a guest's home and a host's, against a backend
// that answers every request with an empty list.
describe.each([
  [
    'customer',
    '/home-page',
    'home-tab',
    null,
    ['explore-tab', 'purchases-signed-out', 'favorites-guest', 'notifications-tab', 'profile-tab-guest'],
  ],
  [
    'host',
    '/nomri-home-page',
    'nomri-tab',
    { id: 'h1', first_name: 'Rodrigo', last_name: 'Almanza', email: 'h@example.com', language: 'es_ES' },
    [
      'purchases-fragment',
      'nomri-main-fragment',
      'balance-fragment',
      'notifications-tab',
      'nomri-settings-tab',
    ],
  ],
] as const)('the %s home', (_who, route, tabTestId, user, screens) => {
  // Each home gets its own server, started and closed around its single test. A request that no
  // handler covers is an error instead of going out to the network.
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());

  it('draws each tab with its own screen', async () => {
    // The environment, the backend's answers and the in-memory preferences are all in place before
    // the controllers are created, so whatever these read or request at start-up meets the test's
    // versions.
    loadTestEnv();
    answerAll(server, { json: [] });
    setPreferencesBackend(memoryBackend());
    RouterController.initializeControllers();
    const global = find(GlobalController);
    // Waits for the restore to finish before the host is set as the user, so the two steps can't
    // overlap. The customer row has a null user and sets none, which leaves a guest.
    await global.restored;
    if (user) global.user = UserModel.fromJson({ ...user, type_user: 2, accept_terms: true });
    const build = RouterController.getRoutes().get(route)!;
    // With the code loaded first, build gives the page itself. Called without an argument,
    // '/home-page' falls back to its default, an empty object.
    await build.preload!();
    render(<I18nextProvider i18n={i18nInstance()}>{build(undefined)}</I18nextProvider>);
    for (const [index, testId] of screens.entries()) {
      // The bar's items are queried anew on each pass, so the click goes to an element of the
      // current drawing. Position in the bar is the tab's index: the first pass clicks the tab
      // that is already open.
      fireEvent.click(document.querySelectorAll('.motion-tab-bar__item')[index]);
      const tab = await screen.findByTestId(`${tabTestId}-${index}`);
      // The search is limited to the tab's own container, for example home-tab-1 for
      // 'purchases-signed-out', so a screen drawn under a different tab doesn't count. Both
      // lookups wait, because a tab's code may still be loading after the click.
      expect(await within(tab).findByTestId(testId)).toBeInTheDocument();
    }
  });
});
