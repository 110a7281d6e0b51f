// The controller registry's start-up filling and the route table.
import { createElement, Suspense, type ComponentType } from 'react';
import { debugLog } from '../core/debug-log';
import { lazyScreen, type LazyScreen } from '../core/lazy-screen';
import type { PageBuilder } from '../core/navigator';
import { find, registry } from '../core/registry';
import { AuthController } from './auth-controller';
import { BookExperienceController } from './book-experience-controller';
import { ClevertapController } from './clevertap-controller';
import { CountryController } from './country-controller';
import { CybersourceController } from './cybersource-controller';
import { DeepLinkController } from './deep-link-controller';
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

/** What every page of the table is given: the route's argument, with the route's default applied. */
export interface RoutePageProps {
  argument?: unknown;
}

type PageComponent = ComponentType<RoutePageProps>;

interface RouteSpec {
  readonly name: string;
  /** Fetches the page's own chunk: a page missing from its module fails the type check. */
  readonly page: () => Promise<PageComponent>;
  /** The argument when the opener gives none. */
  readonly defaultArgument?: () => unknown;
}

// The table, in its order. Route names are exact: some have no leading slash, one ends with a slash.
const ROUTES = [
  {
    name: '/splash-page',
    page: () => import('../ui/pages/splash-page').then((m) => m.SplashPage),
    defaultArgument: () => false,
  },
  {
    name: '/login',
    page: () => import('../ui/pages/login-page').then((m) => m.LoginPage),
  },
  {
    name: '/signup',
    page: () => import('../ui/pages/register-page').then((m) => m.RegisterPage),
  },
  {
    name: '/home-page',
    page: () => import('../ui/pages/home-page').then((m) => withFirstTab(m.HomePage, m.HOME_TABS)),
    defaultArgument: () => ({}),
  },
  {
    name: '/register-success-page',
    page: () => import('../ui/pages/register-success-page').then((m) => m.RegisterSuccessPage),
  },
  {
    name: '/view-experience',
    page: () => import('../ui/pages/view-experience-page').then((m) => m.ViewExperiencePage),
  },
  {
    name: '/view-image-page',
    page: () => import('../ui/pages/view-image-page').then((m) => m.ViewImagePage),
  },
  {
    name: '/book-experience-page-v2',
    page: () => import('../ui/pages/book-experience-page-v2').then((m) => m.BookExperiencePageV2),
  },
  {
    name: '/nomri-home-page',
    page: () =>
      import('../ui/nomris/pages/nomri-home-page').then((m) => withFirstTab(m.NomriHomePage, m.NOMRI_TABS)),
  },
  {
    name: '/destination',
    page: () => import('../ui/pages/view-city-page').then((m) => m.ViewCityPage),
  },
  {
    name: '/destinations',
    page: () => import('../ui/pages/cities-page').then((m) => m.CitiesPage),
  },
  {
    name: '/category',
    page: () => import('../ui/pages/view-category-page').then((m) => m.ViewCategoryPage),
  },
  {
    name: '/categories',
    page: () => import('../ui/pages/filter-experiences-page').then((m) => m.FilterExperiencesPage),
  },
  {
    name: '/trips',
    page: () => import('../ui/nomris/pages/experience-list-page').then((m) => m.ExperienceListPage),
  },
  {
    name: '/my-profile-page',
    page: () => import('../ui/pages/my-profile-page').then((m) => m.MyProfilePage),
  },
  {
    name: '/my-company-page',
    page: () => import('../ui/nomris/pages/my-company-page').then((m) => m.MyCompanyPage),
  },
  {
    name: 'accept-terms-page',
    page: () => import('../ui/pages/accept-terms-page').then((m) => m.AcceptTermsPage),
  },
  {
    name: '/view-details-purchase-page',
    page: () =>
      import('../ui/nomris/pages/view-details-purchase-page').then((m) => m.ViewDetailsPurchasePage),
  },
  {
    name: '/list-near-experiences',
    page: () => import('../ui/pages/list-near-experiences-page').then((m) => m.ListNearExperiencesPage),
  },
  {
    name: '/view-details-purchase-customer-page',
    page: () =>
      import('../ui/pages/view-details-purchase-customer-page').then(
        (m) => m.ViewDetailsPurchaseCustomerPage,
      ),
  },
  {
    name: '/translate_page',
    page: () => import('../ui/pages/translate-page').then((m) => m.TranslatePage),
  },
  {
    name: '/deactivate_eliminate_page',
    page: () => import('../ui/pages/deactivate-eliminate-page').then((m) => m.DeactivateEliminatePage),
  },
  {
    name: '/privacy_policy_page',
    page: () => import('../ui/pages/privacy-policy-page').then((m) => m.PrivacyPolicyPage),
  },
  {
    name: '/emergency_contacts_page',
    page: () => import('../ui/pages/emergency-contacts-page').then((m) => m.EmergencyContactsPage),
  },
  {
    name: '/rate-experience-page/',
    page: () => import('../ui/pages/rate-experience-page').then((m) => m.RateExperiencePage),
  },
  {
    name: '/all-reviews-page',
    page: () => import('../ui/pages/all-reviews-page').then((m) => m.AllReviewsPage),
  },
  {
    name: '/featured-page',
    page: () => import('../ui/pages/featured-page').then((m) => m.FeaturedPage),
  },
  {
    name: '/gift-card-page',
    page: () => import('../ui/pages/gift-card-page').then((m) => m.GiftCardPage),
  },
  {
    name: '/view-country-page',
    page: () => import('../ui/pages/view-country-page').then((m) => m.ViewCountryPage),
  },
  {
    name: '/experiences-by-country',
    page: () => import('../ui/pages/experiences-by-country-page').then((m) => m.ExperiencesByCountryPage),
  },
  {
    name: '/my-team-page',
    page: () => import('../ui/nomris/pages/my-team-page').then((m) => m.MyTeamPage),
  },
  {
    name: '/web-view-page',
    page: () => import('../ui/pages/web-view-page').then((m) => m.WebViewPage),
  },
] as const satisfies readonly RouteSpec[];

type RouteName = (typeof ROUTES)[number]['name'];

export const WIDGET_GALLERY_ROUTE = '/widget-gallery';
/** Demo builds: the booking steps one by one, for the browser tests. */
export const BOOKING_STEPS_DEMO_ROUTE = '/booking-steps-demo';

// Only the demo build has these pages; the production build drops this branch and their chunks.
const DEMO_ROUTES: readonly RouteSpec[] =
  import.meta.env.VITE_DEMO === 'true'
    ? [
        {
          name: WIDGET_GALLERY_ROUTE,
          page: () => import('../ui/pages/widget-gallery-page').then((m) => m.WidgetGalleryPage),
        },
        {
          name: BOOKING_STEPS_DEMO_ROUTE,
          page: () => import('../ui/pages/booking-steps-demo-page').then((m) => m.BookingStepsDemoPage),
        },
      ]
    : [];

// A home opens on its first tab: that tab's code is fetched as soon as the home's is here (while the
// splash page waits), so the tab draws with the home instead of after a second fetch.
function withFirstTab<P>(page: P, tabs: readonly { fragment: LazyScreen<object> }[]): P {
  tabs[0]?.fragment.load().catch((e: unknown) => debugLog('The first tab did not load:', e));
  return page;
}

// The pages each page can open, fetched while the app is idle so a tap opens them without a wait.
const NEXT_ROUTES: Partial<Record<RouteName, readonly RouteName[]>> = {
  '/splash-page': ['/home-page', '/nomri-home-page'],
  '/home-page': [
    '/view-experience',
    '/destination',
    '/category',
    '/categories',
    '/view-details-purchase-customer-page',
  ],
  '/view-experience': ['/book-experience-page-v2', '/view-image-page', '/all-reviews-page'],
  '/nomri-home-page': ['/view-details-purchase-page'],
};

// One loader per route, shared by every table built, so a page's code is fetched once.
const pages = new Map<string, LazyScreen<RoutePageProps>>();

function pageOf(spec: RouteSpec): LazyScreen<RoutePageProps> {
  let page = pages.get(spec.name);
  if (!page) {
    page = lazyScreen(spec.page);
    pages.set(spec.name, page);
  }
  return page;
}

function builder(spec: RouteSpec): PageBuilder {
  const entry = pageOf(spec);
  const build: PageBuilder = (arg: unknown) => {
    const argument = arg === undefined && spec.defaultArgument ? spec.defaultArgument() : arg;
    // Once its code is here the page draws in the same frame; before that it suspends.
    if (entry.component) return createElement(entry.component, { argument });
    return createElement(Suspense, { fallback: null }, createElement(entry.lazy, { argument }));
  };
  build.preload = async () => {
    await entry.load();
  };
  build.next = NEXT_ROUTES[spec.name as RouteName];
  return build;
}

export class RouterController {
  /** Creates the long-lived controllers in dependency order; each finds only those put before it. */
  static initializeControllers(): void {
    const r = registry();
    r.put(new GlobalController());
    r.put(new AuthController());
    r.put(new ExperienceController());
    r.put(new PurchaseController());
    r.put(new MainNomriController());
    r.put(new LocationController());
    r.put(new NotificationsController());
    r.put(new ClevertapController(find(GlobalController)));
    r.put(new FacebookEventsController(find(GlobalController)));
    r.put(new ReviewController());
    r.put(new DeepLinkController());
    r.put(new GiftCardController());
    r.put(new CountryController());
    r.put(new BookExperienceController());
    r.put(new CybersourceController());
    r.lazyPut(FirebaseController, () => new FirebaseController(find(GlobalController)));
  }

  /** The route table: route name to page builder, in the table's order. */
  static getRoutes(): Map<string, PageBuilder> {
    const routes = new Map<string, PageBuilder>();
    for (const spec of [...ROUTES, ...DEMO_ROUTES]) routes.set(spec.name, builder(spec));
    return routes;
  }
}
