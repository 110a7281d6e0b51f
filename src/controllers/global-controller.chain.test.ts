/*
 * Drives GlobalController through its public calls and observes it from outside: requests recorded
 * by a mocked backend, page openings recorded by a fake navigation host, and snackbars caught by a
 * presenter. One call to getCategoriesData runs three requests in turn and finishes by opening a
 * stored link target, so several groups start from it, including the set-up of a session to log
 * out of. The recorders for pages and snackbars are module variables renewed before each test,
 * while each backend() call returns its own request record.
 */
import { reaction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeLocale } from '../core/i18n';
import { AppNavigator, setAppNavigator, type NavHost } from '../core/navigator';
import { find, registry } from '../core/registry';
import { CompanyModel } from '../models/company-model';
import { companyJson, userJson } from '../test/json-fixtures';
import { UserModel } from '../models/user-model';
import { API, formFields, startTestServer } from '../test/backend-test-kit';
import { AuthController } from './auth-controller';
import { ClevertapController } from './clevertap-controller';
import { ExperienceController } from './experience-controller';
import { GiftCardController } from './gift-card-controller';
import {
  GlobalController,
  resetSnackbars,
  setSnackbarPresenter,
  type SnackbarRequest,
} from './global-controller';
import { MainNomriController } from './main-nomri-controller';
import { NotificationsController } from './notifications-controller';
import { PurchaseController } from './purchase-controller';

const server = startTestServer('42');

const category = (id: string, name: string) => ({ id, name, icon: 'c.svg', image: 'c.jpg' });
const city = (id: string, name: string) => ({ id, name, image: 'x.jpg', country_id: '1' });

interface Backend {
  /** Paths below "/api/" in the order they were asked for. */
  asked: string[];
  /** Form bodies of the profile updates. */
  updates: Array<[string, string][]>;
  /** The busy flag as each request left. */
  busyAtRequest: boolean[];
}

/**
 * Installs handlers that record into a new object. Later handlers take precedence over earlier
 * ones, so calling it again within a test starts an empty record and leaves out what went before.
 * Answers not given fall back to small defaults; `fail` names one path that breaks.
 */
function backend(
  answers: {
    categories?: unknown;
    cities?: unknown;
    featured?: unknown;
    fail?: 'all-categories' | 'all-cities' | 'featured-categories';
  } = {},
): Backend {
  const seen: Backend = { asked: [], updates: [], busyAtRequest: [] };
  const answer = (path: string, body: unknown) =>
    http.get(`${API}${path}`, () => {
      // Recorded before the failure is decided, so a failing request counts as asked.
      seen.asked.push(path);
      seen.busyAtRequest.push(find(GlobalController).showProgress);
      // error() simulates a broken connection, not an answer with an error status.
      return answers.fail === path ? HttpResponse.error() : HttpResponse.json(body as never);
    });
  server.use(
    answer('all-categories', answers.categories ?? [category('7', 'Playa'), category('3', 'aventura')]),
    answer('all-cities', answers.cities ?? [city('c1', 'Boquete'), city('c2', 'Colón')]),
    answer('featured-categories', answers.featured ?? [category('3', 'aventura')]),
    http.post(`${API}update-profile`, async ({ request }) => {
      seen.asked.push('update-profile');
      seen.updates.push(formFields(await request.text()));
      return HttpResponse.json({ status: 'success', data: userJson({ language: 'en' }) });
    }),
  );
  return seen;
}

/**
 * Records pushes and root changes in one list, in order; pop and removeAt resolve without a trace.
 * Nothing is rendered, so the same placeholder page stands for the four routes.
 */
function navigator() {
  const opened: Array<{ how: 'push' | 'root'; name: string; arg: unknown }> = [];
  const host: NavHost = {
    push: async (entry) => void opened.push({ how: 'push', name: entry.name, arg: entry.arg }),
    pop: async () => undefined,
    removeAt: async () => undefined,
    setRoot: async (entry) => void opened.push({ how: 'root', name: entry.name, arg: entry.arg }),
  };
  const page = () => createElement('div');
  const routes = new Map(
    ['/splash-page', '/home-page', '/view-experience', '/rate-experience-page/'].map((r) => [r, page]),
  );
  const nav = new AppNavigator(routes);
  nav.attach(host);
  setAppNavigator(nav);
  return opened;
}

let snackbars: SnackbarRequest[];
let opened: ReturnType<typeof navigator>;
let global: GlobalController;

beforeEach(() => {
  snackbars = [];
  setSnackbarPresenter((s) => {
    snackbars.push(s);
    return () => undefined;
  });
  opened = navigator();
  global = find(GlobalController);
  // The locale is shared by the whole module and some tests switch it to English; the Spanish
  // names expected below need it set back.
  changeLocale('es_ES');
});

afterEach(() => {
  resetSnackbars();
  setAppNavigator(null);
  vi.restoreAllMocks();
});

describe('catalogue loading chain', () => {
  it('loads categories, cities and featured categories in turn under one busy overlay', async () => {
    const seen = backend({
      categories: [category('1', 'Playa'), category('2', 'aventura'), category('3', 'Cultura')],
    });
    // A reaction fires on changes only, not for the starting value. Exactly [true, false]
    // therefore shows that the flag never dropped between the three requests.
    const busy: boolean[] = [];
    const stop = reaction(
      () => global.showProgress,
      (v) => busy.push(v),
    );
    await global.getCategoriesData();
    stop();
    expect(seen.asked).toEqual(['all-categories', 'all-cities', 'featured-categories']);
    expect(seen.busyAtRequest).toEqual([true, true, true]);
    expect(busy).toEqual([true, false]);
    // Character-code order: upper case before lower case, the "all" entry first.
    expect(global.categories.map((c) => c.name)).toEqual(['Todas', 'Cultura', 'Playa', 'aventura']);
    expect(global.categories[0].id).toBe('0');
    expect(global.currentCategory).toBe(global.categories[0]);
    expect(global.cities.map((c) => c.id)).toEqual(['c1', 'c2']);
    expect(global.currentCity).toBe(global.cities[0]);
    expect(global.featuredCategories.map((c) => c.id)).toEqual(['3']);
  });

  it.each([
    ['es_ES', 'Todas'],
    ['en_US', 'All'],
    ['en', 'All'],
  ])('names the "all" entry for the locale %s', async (locale, name) => {
    // With no categories from the backend, the added entry is the whole list, so its translated
    // name stands alone.
    backend({ categories: [] });
    changeLocale(locale);
    await global.getCategoriesData();
    expect(global.categories.map((c) => c.name)).toEqual([name]);
  });

  it('an empty cities answer leaves no current city and still loads the featured categories', async () => {
    const seen = backend({ cities: [] });
    await global.getCategoriesData();
    expect(global.currentCity).toBeNull();
    expect(seen.asked).toContain('featured-categories');
    expect(global.showProgress).toBe(false);
  });

  // Each row gives the failing request and the requests expected up to and including it: when
  // all-cities fails, two were asked and featured-categories is not.
  it.each([
    ['all-categories', ['all-categories']],
    ['all-cities', ['all-categories', 'all-cities']],
    ['featured-categories', ['all-categories', 'all-cities', 'featured-categories']],
  ] as const)(
    'a failure of %s stops the chain, ends the busy state and shows the error',
    async (fail, asked) => {
      const seen = backend({ fail });
      await global.getCategoriesData();
      expect(seen.asked).toEqual(asked);
      expect(global.showProgress).toBe(false);
      expect(global.featuredCategories).toEqual([]);
      expect(snackbars.map((s) => s.background)).toEqual(['#F44336']);
    },
  );
});

describe('pending link target at the end of the chain', () => {
  // A missing key and a stored empty text both read as '', so these checks accept either way of
  // forgetting a value.
  const keys = () =>
    ['purchaseId', 'experienceId', 'experienceName'].map((k) => global.prefs!.getString(k) ?? '');
  const store = (purchaseId: string, experienceId: string, experienceName: string) => {
    global.prefs!.setString('purchaseId', purchaseId);
    global.prefs!.setString('experienceId', experienceId);
    global.prefs!.setString('experienceName', experienceName);
  };

  it('opens the rating page with the three stored values once, then nothing', async () => {
    backend();
    store('p9', 'e5', 'Volcán Barú');
    await global.getCategoriesData();
    // Lets promise callbacks still queued at the end of the chain run, as a timer fires after
    // them.
    await new Promise((r) => setTimeout(r, 0));
    expect(opened).toEqual([
      {
        how: 'push',
        name: '/rate-experience-page/',
        arg: [{ purchaseId: 'p9' }, { experienceId: 'e5' }, { experienceName: 'Volcán Barú' }],
      },
    ]);
    expect(keys()).toEqual(['', '', '']);
    // The second run finds the three values spent, so the count of opened pages stays at one.
    await global.getCategoriesData();
    await new Promise((r) => setTimeout(r, 0));
    expect(opened).toHaveLength(1);
  });

  // The columns are the stored purchase id, experience id and experience name, then what is left
  // of them. The rating page needs the name as well: with p9 and e5 but no name the experience
  // page opens, e5 is consumed and p9 stays stored.
  it.each([
    ['only an experience id', ['', 'e5', ''], ['', '', '']],
    ['a purchase without an experience name', ['p9', 'e5', ''], ['p9', '', '']],
  ])('with %s opens the experience page', async (_case, stored, left) => {
    backend();
    store(stored[0], stored[1], stored[2]);
    await global.getCategoriesData();
    await new Promise((r) => setTimeout(r, 0));
    expect(opened).toEqual([{ how: 'push', name: '/view-experience', arg: 'e5' }]);
    expect(keys()).toEqual(left);
  });

  it('asks a guest to sign in before a rating and keeps the link for afterwards', async () => {
    backend();
    global.user = null;
    const sheet = vi.fn();
    // Built on the prototype, so it passes for an AuthController without running the constructor;
    // only the sheet is replaced by a mock.
    registry().put(Object.assign(Object.create(AuthController.prototype), { showAuthBottomSheet: sheet }));
    store('p9', 'e5', 'Volcán Barú');
    await global.getCategoriesData();
    await new Promise((r) => setTimeout(r, 0));
    expect(sheet).toHaveBeenCalledWith({ redirectHome: false });
    expect(opened).toEqual([]);
    expect(keys()).toEqual(['p9', 'e5', 'Volcán Barú']);
  });
});

describe('language switch', () => {
  it('without save switches the language and sends nothing', async () => {
    const seen = backend();
    global.setLocale('en');
    await new Promise((r) => setTimeout(r, 20));
    expect(seen.asked).toEqual([]);
    expect(global.categories).toEqual([]);
  });

  it('with save keeps the language in the profile and reloads each list once in it', async () => {
    const seen = backend({ categories: [category('1', 'Beach')] });
    global.setLocale('en', { save: true });
    // The featured categories come last in the chain, so the other lists are in by then. The
    // profile update gets its own wait, because its place relative to the chain is not fixed here.
    await vi.waitFor(() => expect(global.featuredCategories).toHaveLength(1));
    await vi.waitFor(() => expect(global.user?.language).toBe('en'));
    // Sorting removes the order, which may vary between the profile update and the chain, but
    // keeps duplicates, so a list loaded twice would fail.
    expect([...seen.asked].sort()).toEqual(
      ['all-categories', 'all-cities', 'featured-categories', 'update-profile'].sort(),
    );
    expect(seen.updates[0]).toContainEqual(['language', 'en']);
    expect(global.categories[0].name).toBe('All');
  });
});

describe('logout', () => {
  // The logout checks find these controllers in the registry, so they must be put there first.
  // GiftCardController looks up GlobalController when built, which beforeEach has already
  // resolved.
  function registerSession() {
    registry().put(new ExperienceController());
    registry().put(new PurchaseController());
    registry().put(new MainNomriController());
    registry().put(new NotificationsController());
    registry().put(new ClevertapController(global));
    registry().put(new GiftCardController());
  }

  // Leaves something to forget in each place the logout tests look at. The chain runs first to
  // fill categories and cities, then the rest is set by hand; empty objects suffice where only a
  // length or null is checked.
  async function loggedInWithData(user: UserModel) {
    backend();
    registerSession();
    await global.getCategoriesData();
    global.user = user;
    global.tokenFcm = 'device-token';
    global.prefs!.setString('referent_code', 'ABC');
    global.prefs!.setBool('isOnExperience', true);
    const inbox = find(NotificationsController);
    inbox.notifications.push({ status: 0 } as never);
    inbox.unreadCount = 1;
    find(PurchaseController).purchases = [{} as never];
    find(GiftCardController).wallet = {} as never;
    find(ExperienceController).favoriteExperiences.push({} as never);
    find(ExperienceController).exploreExperiences.push({} as never);
    const nomri = find(MainNomriController);
    // The opposite of the reset value, so a reset shows.
    nomri.firstLoad = false;
    nomri.companyPurchases.push({} as never);
    nomri.company = CompanyModel.fromJson(companyJson());
  }

  it('forgets everything of the user, drops the push token and returns to the splash page', async () => {
    await loggedInWithData(UserModel.fromJson(userJson({ id: '42', type_user: 3 })));
    // A new record, so that the three requests made during the set-up are not counted.
    const seen = backend();
    await global.closeSession();
    await global.prefs!.flush();
    // referent_code and isOnExperience are gone, while user_data stays as a key holding an empty
    // text.
    expect(global.prefs!.getKeys()).toEqual(['user_data']);
    expect(global.prefs!.getString('user_data')).toBe('');
    expect(global.user).toBeNull();
    expect(global.categories).toEqual([]);
    expect(global.cities).toEqual([]);
    const inbox = find(NotificationsController);
    expect([inbox.notifications.length, inbox.unreadCount]).toEqual([0, 0]);
    expect(find(PurchaseController).purchases).toEqual([]);
    expect(find(GiftCardController).wallet).toBeNull();
    expect(find(ExperienceController).favoriteExperiences).toHaveLength(0);
    expect(find(ExperienceController).exploreExperiences).toHaveLength(0);
    // A customer leaves the host's controller as it was.
    expect(find(MainNomriController).firstLoad).toBe(false);
    expect(opened.at(-1)).toEqual({ how: 'root', name: '/splash-page', arg: true });
    // The update may still be under way when closeSession resolves. It carries id 42 although
    // global.user is null by now, so the id has to be read before the user is cleared, and the
    // token is overwritten with the word 'empty'.
    await vi.waitFor(() => expect(seen.updates).toHaveLength(1));
    expect(seen.updates[0]).toContainEqual(['id', '42']);
    expect(seen.updates[0]).toContainEqual(['token_fcm', 'empty']);
  });

  it('resets the host controller for a company user', async () => {
    await loggedInWithData(UserModel.fromJson(userJson({ id: '42', type_user: 2 })));
    await global.closeSession();
    const nomri = find(MainNomriController);
    expect(nomri.firstLoad).toBe(true);
    expect(nomri.companyPurchases).toHaveLength(0);
    expect(nomri.company).toBeNull();
  });

  it('a guest logout sends nothing and still returns to the splash page', async () => {
    const seen = backend();
    registerSession();
    global.user = null;
    await global.closeSession();
    expect(seen.asked).toEqual([]);
    expect(opened.at(-1)).toEqual({ how: 'root', name: '/splash-page', arg: true });
  });
});
