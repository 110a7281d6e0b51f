// The controller registry's start-up filling and the route table.
import { createElement, lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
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
type PageModule = Record<string, unknown>;

interface RouteSpec {
  readonly name: string;
  /** The page component's name; its file is the kebab-case of it under ui/pages or ui/nomris/pages. */
  readonly page: string;
  /** The argument when the opener gives none. */
  readonly defaultArgument?: () => unknown;
}

// The table, in its order. Route names are exact: some have no leading slash, one ends with a slash.
const ROUTES: readonly RouteSpec[] = [
  { name: '/splash-page', page: 'SplashPage', defaultArgument: () => false },
  { name: '/login', page: 'LoginPage' },
  { name: '/signup', page: 'RegisterPage' },
  { name: '/home-page', page: 'HomePage', defaultArgument: () => ({}) },
  { name: '/register-success-page', page: 'RegisterSuccessPage' },
  { name: '/view-experience', page: 'ViewExperiencePage' },
  { name: '/view-image-page', page: 'ViewImagePage' },
  { name: '/book-experience-page-v2', page: 'BookExperiencePageV2' },
  { name: '/nomri-home-page', page: 'NomriHomePage' },
  { name: '/destination', page: 'ViewCityPage' },
  { name: '/destinations', page: 'CitiesPage' },
  { name: '/category', page: 'ViewCategoryPage' },
  { name: '/categories', page: 'FilterExperiencesPage' },
  { name: '/trips', page: 'ExperienceListPage' },
  { name: '/my-profile-page', page: 'MyProfilePage' },
  { name: '/my-company-page', page: 'MyCompanyPage' },
  { name: 'accept-terms-page', page: 'AcceptTermsPage' },
  { name: '/view-details-purchase-page', page: 'ViewDetailsPurchasePage' },
  { name: '/list-near-experiences', page: 'ListNearExperiencesPage' },
  { name: '/view-details-purchase-customer-page', page: 'ViewDetailsPurchaseCustomerPage' },
  { name: '/translate_page', page: 'TranslatePage' },
  { name: '/deactivate_eliminate_page', page: 'DeactivateEliminatePage' },
  { name: '/privacy_policy_page', page: 'PrivacyPolicyPage' },
  { name: '/emergency_contacts_page', page: 'EmergencyContactsPage' },
  { name: '/rate-experience-page/', page: 'RateExperiencePage' },
  { name: '/all-reviews-page', page: 'AllReviewsPage' },
  { name: '/featured-page', page: 'FeaturedPage' },
  { name: '/gift-card-page', page: 'GiftCardPage' },
  { name: '/view-country-page', page: 'ViewCountryPage' },
  { name: '/experiences-by-country', page: 'ExperiencesByCountryPage' },
  { name: '/my-team-page', page: 'MyTeamPage' },
  { name: '/web-view-page', page: 'WebViewPage' },
];

// Each page is its own chunk, loaded when its route first opens.
const PAGE_FILES: Record<string, () => Promise<PageModule>> = {
  ...import.meta.glob<PageModule>([
    '../ui/pages/*.tsx',
    '!../ui/pages/*.test.tsx',
    '!../ui/pages/widget-gallery-page.tsx',
    '!../ui/pages/booking-steps-demo-page.tsx',
  ]),
  ...import.meta.glob<PageModule>(['../ui/nomris/pages/*.tsx', '!../ui/nomris/pages/*.test.tsx']),
};

// The demo build adds the gallery of shared widgets.
const DEMO_PAGE_FILES: Record<string, () => Promise<PageModule>> =
  import.meta.env.VITE_DEMO === 'true'
    ? import.meta.glob<PageModule>([
        '../ui/pages/widget-gallery-page.tsx',
        '../ui/pages/booking-steps-demo-page.tsx',
      ])
    : {};

export const WIDGET_GALLERY_ROUTE = '/widget-gallery';
/** Demo builds: the booking steps one by one, for the browser tests. */
export const BOOKING_STEPS_DEMO_ROUTE = '/booking-steps-demo';

function kebabCase(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

function pageFile(files: Record<string, () => Promise<PageModule>>, page: string) {
  const file = `${kebabCase(page)}.tsx`;
  const path = Object.keys(files).find((p) => p.endsWith(`/${file}`));
  return path ? files[path] : undefined;
}

// The pages each page can open, fetched while the app is idle so a tap opens them without a wait.
const NEXT_ROUTES: Readonly<Record<string, readonly string[]>> = {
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

interface LoadedPage {
  /** The page's component once its code has loaded. */
  component?: PageComponent;
  load(): Promise<PageComponent>;
  lazy: LazyExoticComponent<PageComponent>;
}

const pages = new Map<string, LoadedPage>();

async function loadPage(
  route: string,
  page: string,
  files: Record<string, () => Promise<PageModule>>,
): Promise<PageComponent> {
  const load = pageFile(files, page);
  if (load) {
    const module = await load();
    const component = module[page];
    if (typeof component === 'function' || (typeof component === 'object' && component !== null)) {
      return component as PageComponent;
    }
  }
  // Screens not built yet stand in with their route name.
  const { PlaceholderPage } = await import('../ui/pages/placeholder-page');
  return () => createElement(PlaceholderPage, { route });
}

function pageEntry(
  route: string,
  page: string,
  files: Record<string, () => Promise<PageModule>>,
): LoadedPage {
  const found = pages.get(route);
  if (found) return found;
  let loading: Promise<PageComponent> | undefined;
  const entry: LoadedPage = {
    load() {
      loading ??= loadPage(route, page, files).then(
        (component) => (entry.component = component),
        (e: unknown) => {
          // A failed fetch (no network) may succeed on the next try.
          loading = undefined;
          throw e;
        },
      );
      return loading;
    },
    lazy: lazy(async () => ({ default: await entry.load() })),
  };
  pages.set(route, entry);
  return entry;
}

function builder(spec: RouteSpec, files: Record<string, () => Promise<PageModule>>): PageBuilder {
  const entry = pageEntry(spec.name, spec.page, files);
  const build: PageBuilder = (arg: unknown) => {
    const argument = arg === undefined && spec.defaultArgument ? spec.defaultArgument() : arg;
    // Once its code is here the page draws in the same frame; before that it suspends.
    if (entry.component) return createElement(entry.component, { argument });
    return createElement(Suspense, { fallback: null }, createElement(entry.lazy, { argument }));
  };
  build.preload = async () => {
    await entry.load();
  };
  build.next = NEXT_ROUTES[spec.name];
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
    for (const spec of ROUTES) routes.set(spec.name, builder(spec, PAGE_FILES));
    if (pageFile(DEMO_PAGE_FILES, 'WidgetGalleryPage')) {
      routes.set(
        WIDGET_GALLERY_ROUTE,
        builder({ name: WIDGET_GALLERY_ROUTE, page: 'WidgetGalleryPage' }, DEMO_PAGE_FILES),
      );
    }
    if (pageFile(DEMO_PAGE_FILES, 'BookingStepsDemoPage')) {
      routes.set(
        BOOKING_STEPS_DEMO_ROUTE,
        builder({ name: BOOKING_STEPS_DEMO_ROUTE, page: 'BookingStepsDemoPage' }, DEMO_PAGE_FILES),
      );
    }
    return routes;
  }
}
