// Every route opens its own screen: the page exported under its name by the file named after it. A
// route pointed at the wrong module or export fails here.
import { describe, expect, it, vi } from 'vitest';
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

const SCREEN_FILES = import.meta.glob<Record<string, unknown>>(['../ui/**/*.tsx', '!../ui/**/*.test.tsx']);

/** The named export of a screen's file, imported on its own, apart from the tables under test. */
async function exported(file: string, name: string): Promise<unknown> {
  const load = SCREEN_FILES[`../ui/${file}.tsx`];
  expect(load, `${file}.tsx`).toBeDefined();
  const component = (await load())[name];
  expect(component, `${name} in ${file}.tsx`).toBeDefined();
  return component;
}

describe('the route table of a demo build', () => {
  const routes = RouterController.getRoutes();

  it('holds exactly the routes of this table', () => {
    expect([...routes.keys()]).toEqual(ROUTE_SCREENS.map(([route]) => route));
  });

  it.each(ROUTE_SCREENS)('"%s" draws %s (%s) once its code is loaded', async (route, file, name) => {
    const build = routes.get(route)!;
    await build.preload!();
    expect(build(undefined).type).toBe(await exported(file, name));
  });
});
