// Answers belong to their session: late answers after a logout or another user's sign-in change
// nothing, and of two language switches the later one is kept whatever order the answers come in.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeLocale } from '../core/i18n';
import { AppNavigator, setAppNavigator, type NavHost } from '../core/navigator';
import { find } from '../core/registry';
import { categoryJson, cityJson, userJson } from '../test/json-fixtures';
import { UserModel } from '../models/user-model';
import { memoryBackend, PreferencesStore, setPreferencesBackend } from '../platform/preferences';
import { Session } from '../core/session';
import { API, formFields, loadTestEnv } from '../test/backend-test-kit';
import { AuthController } from './auth-controller';
import {
  GlobalController,
  resetSnackbars,
  setSnackbarPresenter,
  type SnackbarRequest,
} from './global-controller';
import { RouterController } from './router-controller';

/**
 * The server starts without handlers, and a request that matches none is an error instead of
 * reaching the network. Handlers added with server.use inside a test are dropped after it, so its
 * answers do not leak into the next.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * One parked request; calling answer resolves the promise its handler is waiting on, which sends
 * the JSON back.
 */
interface Held {
  path: string;
  /** Form fields of a POST, [] for a GET. */
  form: [string, string][];
  userId: string;
  answer: (json: JsonBodyType) => void;
}

/** Every API request waits until the test answers it, in whatever order the test chooses. */
function holdEveryRequest(): Held[] {
  const held: Held[] = [];
  server.use(
    http.all(`${API}*`, async ({ request }) => {
      const path = new URL(request.url).pathname.replace('/api/', '');
      const form = request.method === 'POST' ? formFields(await request.text()) : [];
      // The request is recorded after its body has been read, so an entry found in held already
      // has its form. The promise's own resolver is stored as answer, and until the test calls it
      // the caller of the API stays pending.
      const json = await new Promise<JsonBodyType>((answer) =>
        held.push({ path, form, userId: request.headers.get('user-id') ?? '', answer }),
      );
      return HttpResponse.json(json);
    }),
  );
  return held;
}

const account = (over: Record<string, unknown>) => ({ status: 'success', data: userJson(over) });
/**
 * Gives late callbacks real time to run before a test asserts that nothing changed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

let snackbars: SnackbarRequest[];
let global: GlobalController;
let auth: AuthController;

// The order matters: the backend goes in before the controllers, because the GlobalController
// constructor opens the store at once, and restored is awaited because the user setter throws
// while prefs is unset.
beforeEach(async () => {
  loadTestEnv();
  changeLocale('es_ES');
  setPreferencesBackend(memoryBackend());
  RouterController.initializeControllers();
  global = find(GlobalController);
  auth = find(AuthController);
  await global.restored;
  // Navigation settles at once and draws nothing, so closeSession, which awaits replaceAll to the
  // splash page, can finish.
  const host: NavHost = {
    push: async () => undefined,
    pop: async () => undefined,
    removeAt: async () => undefined,
    setRoot: async () => undefined,
  };
  const page = () => createElement('div');
  const nav = new AppNavigator(
    new Map(['/splash-page', '/home-page', '/register-success-page'].map((r) => [r, page])),
  );
  nav.attach(host);
  setAppNavigator(nav);
  snackbars = [];
  setSnackbarPresenter((s) => {
    snackbars.push(s);
    return () => undefined;
  });
});

// The snackbar queue is module state with a running timer; left in place, a snackbar of one test
// would make those of the next wait.
afterEach(() => {
  resetSnackbars();
  setAppNavigator(null);
});

const signInAs = (id: string) => global.startSession(UserModel.fromJson(userJson({ id, first_name: id })));

describe('every sign-in road starts a new session', () => {
  it.each<[string, (auth: AuthController) => Promise<void>]>([
    ['e-mail sign-in', (a) => a.login('ana@x.com', 'Secret123')],
    [
      'e-mail sign-up',
      (a) =>
        a.register({
          country: 'PA',
          email: 'ana@x.com',
          firstName: 'Ana',
          language: 'es',
          lastName: 'Ríos',
          password: 'Secret123',
          phone: null,
        }),
    ],
    ['Google', (a) => a.socialAuth(null, 'ana@x.com', 'Ana', 'Ríos', 'g-1')],
  ])('%s', async (_road, signIn) => {
    server.use(http.post(`${API}*`, () => HttpResponse.json(account({ id: 'B' }))));
    // A ticket taken before the sign-in is the probe: startSession renews the session, which must
    // end its validity.
    const before = Session.ticket();
    await signIn(auth);
    expect(global.user?.id).toBe('B');
    expect(before.valid).toBe(false);
  });

  it('the saved user at start', async () => {
    // The controller below is built by hand, outside the registry, yet its restore must end this
    // ticket too, because the session is shared and not held by a controller.
    const before = Session.ticket();
    // Values are kept as JSON text.
    const store = memoryBackend({ user_data: JSON.stringify(JSON.stringify(userJson({ id: 'S' }))) });
    const restored = new GlobalController(() => PreferencesStore.open(store));
    await restored.restored;
    expect(restored.user?.id).toBe('S');
    expect(before.valid).toBe(false);
  });
});

describe('a profile answer of an ended session', () => {
  it.each([
    ['after a logout', null],
    ["after a second user's sign-in", 'B'],
  ])('changes nothing %s', async (_when, nextUser) => {
    signInAs('A');
    const held = holdEveryRequest();
    const updating = auth.updateProfile({ firstName: 'Ana' });
    // The request has to be on its way before the logout, or there would be no late answer to
    // test.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // The logout sends an update-profile of its own to drop the push token. It is held as well,
    // but closeSession does not wait for it, and it comes after A's request, so held[0] is still
    // the profile update.
    await global.closeSession();
    if (nextUser) signInAs(nextUser);

    held[0].answer(account({ id: 'A', first_name: 'Ana' }));
    await updating;
    await settle();

    expect(global.user?.id ?? null).toBe(nextUser);
    const stored = global.prefs!.getString('user_data') ?? '';
    // With no user the setter stores "", which JSON.parse would reject, so it is mapped to null
    // first. With B signed in the stored id must be B, not A.
    expect(stored === '' ? null : JSON.parse(stored).id).toBe(nextUser);
    expect(snackbars).toEqual([]);
  });

  it('an error answer of an ended session shows nothing to the next user', async () => {
    signInAs('A');
    const held = holdEveryRequest();
    const updating = auth.updateProfile({ firstName: 'Ana' });
    await vi.waitFor(() => expect(held).toHaveLength(1));
    await global.closeSession();
    signInAs('B');
    held[0].answer({ status: 'error', title: 'Perfil', message: 'No' });
    await updating;
    expect(snackbars).toEqual([]);
  });
});

describe('the language switch', () => {
  it('keeps the later language when the answers cross, for the profile and the catalogue', async () => {
    signInAs('A');
    const held = holdEveryRequest();
    global.setLocale('en', { save: true });
    global.setLocale('es', { save: true });
    // A saved switch sends one update-profile and one all-categories, so two switches make four.
    // The switch also reloads the experiences, whose requests may be held too, hence the filter.
    await vi.waitFor(() =>
      expect(held.filter((h) => ['update-profile', 'all-categories'].includes(h.path))).toHaveLength(4),
    );
    const [enSave, esSave] = held.filter((h) => h.path === 'update-profile');
    const [enCategories, esCategories] = held.filter((h) => h.path === 'all-categories');
    expect(enSave.form).toContainEqual(['language', 'en']);
    expect(esSave.form).toContainEqual(['language', 'es']);

    // The later switch is answered first, the earlier one last.
    esSave.answer(account({ id: 'A', language: 'es' }));
    esCategories.answer([categoryJson({ id: '2', name: 'Playa' })]);
    await vi.waitFor(() => expect(held.some((h) => h.path === 'all-cities')).toBe(true));
    held.find((h) => h.path === 'all-cities')!.answer([cityJson({ id: 'c1', name: 'Boquete' })]);
    await vi.waitFor(() => expect(held.some((h) => h.path === 'featured-categories')).toBe(true));
    held.find((h) => h.path === 'featured-categories')!.answer([categoryJson({ id: '2', name: 'Playa' })]);
    // Lets the later switch finish its whole chain, so that the English answers below would
    // overwrite its results if their tickets still counted.
    await settle();
    enSave.answer(account({ id: 'A', language: 'en' }));
    enCategories.answer([categoryJson({ id: '9', name: 'Beach' })]);
    await settle();

    expect(global.user?.language).toBe('es');
    expect(global.categories.map((c) => c.name)).toEqual(['Todas', 'Playa']);
    // A single request for cities shows that the English chain stopped at its categories; going on
    // would have made it two.
    expect(held.filter((h) => h.path === 'all-cities')).toHaveLength(1);
    expect(global.showProgress).toBe(false);
  });

  it('a refused save tells the user and keeps the language switched', async () => {
    signInAs('A');
    const held = holdEveryRequest();
    global.setLocale('en', { save: true });
    await vi.waitFor(() => expect(held.some((h) => h.path === 'update-profile')).toBe(true));
    held
      .find((h) => h.path === 'update-profile')!
      .answer({
        status: 'error',
        title: 'Perfil',
        message: 'Idioma no válido',
      });
    await settle();
    expect(snackbars.map((s) => [s.title, s.message])).toEqual([['Perfil', 'Idioma no válido']]);
    // The user is replaced on a successful save alone, so the profile keeps the language it had at
    // sign-in.
    expect(global.user?.language).toBe('es_ES');
    // The catalogue reload still holds the busy overlay.
    expect(global.showProgress).toBe(true);
  });
});

describe('the catalogue chain', () => {
  it('answered after a logout writes nothing and goes no further', async () => {
    signInAs('A');
    const held = holdEveryRequest();
    const loading = global.getCategoriesData();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    await global.closeSession();
    held[0].answer([categoryJson({ id: '2', name: 'Playa' })]);
    await loading;
    await settle();
    expect(global.categories).toEqual([]);
    // The second path is the logout's push-token update. No all-cities follows, because the
    // invalid ticket ends the chain; that is also why closeSession has to clear the busy flag
    // itself.
    expect(held.map((h) => h.path)).toEqual(['all-categories', 'update-profile']);
    expect(global.showProgress).toBe(false);
  });
});
