/*
 * Runs the real AuthController and GlobalController against a mocked HTTP server and checks what
 * each account operation leaves behind: the form sent, the signed-in user, the engagement events,
 * the snackbars, the busy flag and the route stack. beforeEach rebuilds the shared variables, so a
 * test sets its stored values and its server answer, calls one operation and then reads those
 * variables. Navigation runs through a real AppNavigator on a host that does nothing, which makes
 * the list of entries the thing to assert on. Sheet tests must also await authSheetOpening, and
 * nav.settled() where closing could start a navigation nobody awaits.
 */
import { http, HttpResponse } from 'msw';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllOverlays, hasOpenOverlay } from '../app/overlay-host';
import { AppNavigator, setAppNavigator, type NavHost } from '../core/navigator';
import { find, registry } from '../core/registry';
import { userJson } from '../test/json-fixtures';
import { TypeUser, UserModel } from '../models/user-model';
import { LocalEngagement, setEngagement, type EngagementRecord } from '../platform/engagement';
import type { GoogleSignInClient } from '../platform/google-sign-in';
import { API, answerAll, expectRequest, formFields, startTestServer } from '../test/backend-test-kit';
import { EventsUtils } from '../utils/events-utils';
import { AuthController, NO_PERMISSION_MESSAGE } from './auth-controller';
import { ClevertapController } from './clevertap-controller';
import { FacebookEventsController } from './facebook-events-controller';
import {
  GlobalController,
  resetSnackbars,
  setSnackbarPresenter,
  SnackbarColors,
  type SnackbarRequest,
} from './global-controller';

const server = startTestServer(null);

/**
 * These names must match the strings the controller hands to replaceAll, character for character;
 * 'accept-terms-page' has no leading slash there either.
 */
const ROUTES = [
  '/splash-page',
  '/home-page',
  '/view-experience',
  '/nomri-home-page',
  'accept-terms-page',
  '/register-success-page',
];

let engagement: LocalEngagement;
let snackbars: Array<Pick<SnackbarRequest, 'title' | 'message' | 'background'>>;
let nav: AppNavigator;
let global: GlobalController;
let auth: AuthController;

// The AuthController constructor calls find(GlobalController), whereas it looks up the
// ClevertapController on first use; that is why the latter can be registered after it.
beforeEach(async () => {
  global = find(GlobalController);
  // This token comes back as the token_fcm field in the expected forms below.
  global.tokenFcm = 'fcm-7';
  auth = registry().put(new AuthController());
  registry().put(new ClevertapController(global));
  registry().put(new FacebookEventsController(global));
  engagement = new LocalEngagement();
  setEngagement(engagement);
  snackbars = [];
  // Keeps just the two texts and the colour of a request, so that toEqual can compare whole
  // snackbars without listing their other fields.
  setSnackbarPresenter(({ title, message, background }) => {
    snackbars.push({ title, message, background });
    return () => undefined;
  });
  nav = new AppNavigator(new Map(ROUTES.map((r) => [r, () => createElement('div', null, r)])));
  // Each host method resolves at once, so an awaited replaceAll does not wait for a page
  // transition.
  const host: NavHost = {
    push: async () => undefined,
    pop: async () => undefined,
    removeAt: async () => undefined,
    setRoot: async () => undefined,
  };
  nav.attach(host);
  setAppNavigator(nav);
  // The tests start from the splash page, so a stack that still reads ['/splash-page'] at the end
  // shows that an operation did not navigate.
  await nav.replaceAll('/splash-page');
});

// Overlays are closed while the navigator is still set: closing a sheet opened with redirectHome
// runs sheetClosed, which calls getNavigator().
afterEach(() => {
  closeAllOverlays();
  resetSnackbars();
  setAppNavigator(null);
  vi.restoreAllMocks();
});

const account = (over: Record<string, unknown> = {}) => ({ status: 'success', data: userJson(over) });
const routeNames = () => nav.entries.map((e) => e.name);
/**
 * Reduces the log to its event records, in order, with the two data fields the tests care about.
 * E-mail events carry no provider, hence the undefined in their expectations.
 */
const events = () =>
  engagement.log
    .filter((r): r is Extract<EngagementRecord, { kind: 'event' }> => r.kind === 'event')
    .map((r) => ({ name: r.name, submitResult: r.data.submitResult, emailProvider: r.data.emailProvider }));
const logins = () => engagement.log.filter((r) => r.kind === 'login').length;
const red = (title: string, message: string) => ({ title, message, background: SnackbarColors.error });
const TRANSPORT = red('Oops...', 'A communication error has occurred, we are working to resolve it.');

describe('login', () => {
  // The type picks the branch in loginOnce and, for a host, acceptTerms picks the page: type_user
  // 2 with accept_terms false ends on 'accept-terms-page'. Type 3 goes home without that check.
  it.each([
    ['a customer', { type_user: 3 }, ['/home-page']],
    ['a host who accepted the terms', { type_user: 2, accept_terms: true }, ['/nomri-home-page']],
    ['a host who has not accepted the terms', { type_user: 2, accept_terms: false }, ['accept-terms-page']],
  ])('%s is stored, logged in and routed', async (_name, over, route) => {
    const seen = answerAll(server, { json: account({ id: 'u9', ...over }) });
    await auth.login('ana@x.com', 'Secret123');
    expectRequest(seen, {
      method: 'POST',
      path: 'sign-in',
      form: [
        ['email', 'ana@x.com'],
        ['password', 'Secret123'],
        ['token_fcm', 'fcm-7'],
      ],
    });
    expect(global.user?.id).toBe('u9');
    expect(JSON.parse(global.prefs!.getString('user_data')!).id).toBe('u9');
    expect(events()).toEqual([
      { name: 'Email Login Submit', submitResult: 'Success', emailProvider: undefined },
    ]);
    expect(logins()).toBe(1);
    // Comparing the whole list also proves that the splash page was replaced and not left
    // underneath.
    expect(routeNames()).toEqual(route);
    expect(global.showProgress).toBe(false);
    expect(snackbars).toEqual([]);
  });

  // The backend answers these sign-ins with success; the refusal comes from admitted(), which lets
  // through customers and companies only. It runs before startSession, so nothing has to be
  // undone.
  it.each([
    ['an administrator', 1],
    ['an account of unknown kind', 0],
  ])('%s is refused and not stored', async (_name, type) => {
    answerAll(server, { json: account({ type_user: type }) });
    await auth.login('admin@x.com', 'Secret123');
    expect(global.user).toBeNull();
    expect(global.prefs!.getString('user_data')).toBe('');
    expect(snackbars).toEqual([red('Error', NO_PERMISSION_MESSAGE)]);
    expect(events()).toEqual([
      { name: 'Email Login Submit', submitResult: 'Failed', emailProvider: undefined },
    ]);
    expect(logins()).toBe(0);
    expect(routeNames()).toEqual(['/splash-page']);
    expect(global.showProgress).toBe(false);
  });

  // Title and message of the backend win when present; without them the error falls back to the
  // 'Auth failed' pair. The `as const` keeps networkError typed as the literal true.
  it.each([
    [
      'a refusal with its texts',
      { json: { status: 'error', title: 'Acceso', message: 'Clave' } },
      red('Acceso', 'Clave'),
    ],
    ['a refusal without texts', { json: { status: 'error' } }, red('Auth failed', 'Invalid credentials')],
    ['a transport failure', { networkError: true as const }, TRANSPORT],
  ])('%s shows the red snackbar and records the failure', async (_name, answer, shown) => {
    answerAll(server, answer);
    await auth.login('ana@x.com', 'bad');
    expect(snackbars).toEqual([shown]);
    expect(events()).toEqual([
      { name: 'Email Login Submit', submitResult: 'Failed', emailProvider: undefined },
    ]);
    expect(global.user).toBeNull();
    // The catch branch of loginOnce does not reset the flag itself, so this holds only because
    // manageError clears it.
    expect(global.showProgress).toBe(false);
    expect(routeNames()).toEqual(['/splash-page']);
  });
});

describe('a backend that never answers', () => {
  afterEach(() => vi.useRealTimers());

  it('ends a sign-in in the transport error after the time limit, with the busy overlay gone', async () => {
    // The promise stays pending for good, so the request can end only through the client's own
    // time limit.
    server.use(http.post(`${API}sign-in`, () => new Promise<never>(() => undefined)));
    // Must run before login, so that the timer of the time limit is created on the fake clock.
    // Just the two timeout functions are faked; the other timers and the microtasks keep running
    // for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited here: the clock moves only through the calls below, so awaiting now would hang.
    const signingIn = auth.login('ana@x.com', 'Secret123');
    // Brackets the limit: still busy at 29,000 ms, finished at 29,000 + 1,000 = 30,000 ms. A limit
    // changed to a value outside that last second breaks the test.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(global.showProgress).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    await signingIn;
    expect(global.showProgress).toBe(false);
    expect(snackbars).toEqual([TRANSPORT]);
    expect(global.user).toBeNull();
    expect(routeNames()).toEqual(['/splash-page']);
  });
});

describe('the experience page sheet ("isOnExperience")', () => {
  it('a customer signing in through the sheet of the experience page stays on that page, once', async () => {
    // openAuthSheet reads the current route while it opens, so the experience page has to be on
    // the stack first. Together with the flag and redirectHome false, it makes the sheet count as
    // fromExperience.
    await nav.replaceAll('/view-experience', '12');
    void global.prefs!.setBool('isOnExperience', true);
    auth.showAuthBottomSheet({ redirectHome: false });
    // showAuthBottomSheet returns before the widget module is imported. Without this wait the
    // controller might hold no sheet yet, and the sign-in would go home instead of staying.
    await auth.authSheetOpening;
    expect(hasOpenOverlay()).toBe(true);
    answerAll(server, { json: account({ type_user: 3 }) });
    await auth.login('ana@x.com', 'Secret123');
    expect(hasOpenOverlay()).toBe(false);
    expect(routeNames()).toEqual(['/view-experience']);
    expect(global.prefs!.containsKey('isOnExperience')).toBe(false);

    // The next sign-in elsewhere goes home as usual.
    await auth.login('ana@x.com', 'Secret123');
    // The first sign-in removed the flag and closed the sheet, so neither condition for staying
    // holds any more and routeTo replaces the stack.
    expect(routeNames()).toEqual(['/home-page']);
  });

  // On the splash page, with redirectHome left at true, fromExperience is false, so openAuthSheet
  // drops the flag itself. The check comes before the sign-in because loginOnce removes the flag
  // for a customer too.
  it('a stale flag is not honoured by the splash page sheet, which is cleared on opening', async () => {
    void global.prefs!.setBool('isOnExperience', true);
    auth.showAuthBottomSheet();
    await auth.authSheetOpening;
    expect(global.prefs!.containsKey('isOnExperience')).toBe(false);
    answerAll(server, { json: account({ type_user: 3 }) });
    await auth.login('ana@x.com', 'Secret123');
    expect(hasOpenOverlay()).toBe(false);
    expect(routeNames()).toEqual(['/home-page']);
  });

  it('closing the experience page sheet without signing in clears the flag and stays', async () => {
    await nav.replaceAll('/view-experience', '12');
    void global.prefs!.setBool('isOnExperience', true);
    auth.showAuthBottomSheet({ redirectHome: false });
    await auth.authSheetOpening;
    // Plays the user closing the sheet: sheetClosed runs with signedIn still false.
    closeAllOverlays();
    // Read in the same tick as the close. The controller does not await the removal, so the
    // preferences have to show it at once.
    expect(global.prefs!.containsKey('isOnExperience')).toBe(false);
    // sheetClosed does not await the navigation it may start; waiting here gives an unwanted trip
    // to the home page the time to show up in the entries.
    await nav.settled();
    expect(routeNames()).toEqual(['/view-experience']);
  });
});

describe('the sheet', () => {
  it('opens one sheet at a time; closed by the user it goes home only when asked to', async () => {
    // Both calls get past the first sheet check, since neither has finished importing the widget.
    // The second check, after the import, is what stops the later call from opening another sheet.
    auth.showAuthBottomSheet();
    auth.showAuthBottomSheet();
    await auth.authSheetOpening;
    closeAllOverlays();
    expect(hasOpenOverlay()).toBe(false);
    await nav.settled();
    expect(routeNames()).toEqual(['/home-page']);

    await nav.replaceAll('/splash-page');
    auth.showAuthBottomSheet({ redirectHome: false });
    await auth.authSheetOpening;
    closeAllOverlays();
    await nav.settled();
    expect(routeNames()).toEqual(['/splash-page']);
  });

  // closeSheet sets signedIn before it closes the handle, so sheetClosed skips its own
  // replaceAll('/home-page'). In the opposite order that navigation would compete with the one to
  // the host's page.
  it('a sign-in closes the sheet without the close-to-home road', async () => {
    auth.showAuthBottomSheet();
    await auth.authSheetOpening;
    answerAll(server, { json: account({ type_user: 2, accept_terms: true }) });
    await auth.login('host@x.com', 'Secret123');
    await nav.settled();
    expect(hasOpenOverlay()).toBe(false);
    expect(routeNames()).toEqual(['/nomri-home-page']);
  });
});

/**
 * acceptTerms needs `as const`: widened to string it would not fit the 'true' | 'false' union of
 * RegisterArgs.
 */
const signUp = {
  country: 'CR',
  email: 'new@x.com',
  firstName: 'Nueva',
  language: 'es',
  lastName: 'Viajera',
  password: 'Secret123',
  phone: '+506 65550123',
  acceptTerms: 'true' as const,
};

describe('register', () => {
  it('sends the referral code, puts it in the sign-up events, then removes it; stores the user and opens the welcome page', async () => {
    void global.prefs!.setString('referent_code', 'REF0003');
    const codeAtSignUpEvent: Array<string | null> = [];
    // Notes the stored code at the moment of the call. registerOnce removes it in the finally
    // block right after, so a look once register has returned would come too late.
    vi.spyOn(EventsUtils, 'signUp').mockImplementation(() => {
      codeAtSignUpEvent.push(global.prefs!.getString('referent_code'));
    });
    const seen = answerAll(server, { json: account({ id: 'u20', is_new: true }) });
    await auth.register(signUp);
    expectRequest(seen, {
      method: 'POST',
      path: 'sign-up',
      form: [
        ['first_name', 'Nueva'],
        ['last_name', 'Viajera'],
        ['email', 'new@x.com'],
        ['password', 'Secret123'],
        ['language', 'es'],
        ['country', 'CR'],
        ['phone', '+506 65550123'],
        ['token_fcm', 'fcm-7'],
        ['referent_code', 'REF0003'],
        ['accept_terms', 'true'],
      ],
    });
    expect(global.prefs!.containsKey('referent_code')).toBe(false);
    expect(codeAtSignUpEvent).toEqual(['REF0003']);
    expect(EventsUtils.signUp).toHaveBeenCalledWith('email');
    expect(global.user?.id).toBe('u20');
    // Pins the order in registerOnce: onUserLogin first, then the event. loginOnce does it the
    // other way round. Other kinds of record are filtered out.
    expect(engagement.log.map((r) => r.kind).filter((k) => k === 'login' || k === 'event')).toEqual([
      'login',
      'event',
    ]);
    expect(events()).toEqual([{ name: 'SignUp Submit', submitResult: 'Success', emailProvider: undefined }]);
    expect(routeNames()).toEqual(['/register-success-page']);
    expect(global.showProgress).toBe(false);
  });

  // null skips PhoneText and '+507 ' is reduced by it to an empty text; in both cases the phone
  // field is still sent, just empty. The same goes for a referral code that was not stored.
  it.each([
    ['no phone', null, ''],
    ['a bare prefix', '+507 ', ''],
  ])('sends an empty phone for %s', async (_name, phone, sent) => {
    const seen = answerAll(server, { json: account() });
    await auth.register({ ...signUp, phone });
    expect(formFields(seen[0].body)).toContainEqual(['phone', sent]);
    expect(formFields(seen[0].body)).toContainEqual(['referent_code', '']);
  });

  // The code is removed only after an admitted answer, so a failed sign-up leaves it in place and
  // the next attempt sends it again.
  it.each([
    [
      'a refusal',
      { json: { status: 'error', title: 'Error de acceso', message: 'Ya existe' } },
      red('Error de acceso', 'Ya existe'),
    ],
    ['a transport failure', { networkError: true as const }, TRANSPORT],
  ])('%s keeps the referral code and records the failure', async (_name, answer, shown) => {
    void global.prefs!.setString('referent_code', 'REF0003');
    answerAll(server, answer);
    await auth.register(signUp);
    expect(snackbars).toEqual([shown]);
    expect(events()).toEqual([{ name: 'SignUp Submit', submitResult: 'Failed', emailProvider: undefined }]);
    expect(global.prefs!.getString('referent_code')).toBe('REF0003');
    expect(global.user).toBeNull();
    expect(routeNames()).toEqual(['/splash-page']);
  });

  it('an administrator answer is refused and not stored', async () => {
    answerAll(server, { json: account({ type_user: 1 }) });
    await auth.register(signUp);
    expect(global.user).toBeNull();
    expect(snackbars).toEqual([red('Error', NO_PERMISSION_MESSAGE)]);
    expect(routeNames()).toEqual(['/splash-page']);
  });
});

describe('socialAuth', () => {
  const google = (kind: string, submitResult: string) => ({
    name: kind,
    submitResult,
    emailProvider: 'Google',
  });

  it('sends the Google account with the stored referral code, which stays', async () => {
    void global.prefs!.setString('referent_code', 'REF0003');
    const codes: Array<string | null> = [];
    vi.spyOn(EventsUtils, 'signUp').mockImplementation(() => {
      codes.push(global.prefs!.getString('referent_code'));
    });
    const seen = answerAll(server, { json: account({ is_new: true }) });
    await auth.socialAuth(null, 'ana@gmail.demo', 'Ana', 'María Ríos', 'g-110002');
    // The account id travels as the password. The controller passes neither language nor
    // type_register, so those two values are filled in below it, and a null avatar arrives as an
    // empty field.
    expectRequest(seen, {
      method: 'POST',
      path: 'social-auth',
      form: [
        ['first_name', 'Ana'],
        ['last_name', 'María Ríos'],
        ['email', 'ana@gmail.demo'],
        ['password', 'g-110002'],
        ['language', 'es_ES'],
        ['type_register', '2'],
        ['avatar_url', ''],
        ['apple_id', ''],
        ['token_fcm', 'fcm-7'],
        ['referent_code', 'REF0003'],
      ],
    });
    expect(codes).toEqual(['REF0003']);
    expect(EventsUtils.signUp).toHaveBeenCalledWith('Google');
  });

  // Only customers are recorded: isNew chooses between the sign-up event with the welcome page and
  // the login event with the home page. A host takes the first branch, which records no event and
  // does not look at acceptTerms.
  it.each([
    [
      'a new customer',
      { type_user: 3, is_new: true },
      [google('Email SignUp Third Party', 'Success')],
      '/register-success-page',
    ],
    [
      'a returning customer',
      { type_user: 3, is_new: false },
      [google('Email Login Third Party', 'Success')],
      '/home-page',
    ],
    [
      'a host without accepted terms',
      { type_user: 2, accept_terms: false, is_new: false },
      [],
      '/nomri-home-page',
    ],
  ])('%s is stored, logged in and routed', async (_name, over, recorded, route) => {
    const spy = vi.spyOn(EventsUtils, 'signUp').mockImplementation(() => undefined);
    answerAll(server, { json: account({ id: 'g1', ...over }) });
    await auth.socialAuth('https://img/a.png', 'a@gmail.demo', 'A', 'B', 'g-1');
    expect(global.user?.id).toBe('g1');
    expect(logins()).toBe(1);
    expect(events()).toEqual(recorded);
    expect(spy).toHaveBeenCalledTimes(route === '/register-success-page' ? 1 : 0);
    expect(routeNames()).toEqual([route]);
    expect(global.showProgress).toBe(false);
  });

  it.each([
    ['an administrator', { json: account({ type_user: 1 }) }, red('Error', NO_PERMISSION_MESSAGE)],
    ['a refusal', { json: { status: 'error' } }, red('Auth failed', 'Invalid credentials')],
    ['a transport failure', { networkError: true as const }, TRANSPORT],
  ])('%s: nothing stored, the failure recorded, no route change', async (_name, answer, shown) => {
    answerAll(server, answer);
    await auth.socialAuth(null, 'a@gmail.demo', 'A', 'B', 'g-1');
    expect(global.user).toBeNull();
    expect(logins()).toBe(0);
    expect(snackbars).toEqual([shown]);
    // A failure is recorded under the sign-up name, because without an admitted user the code does
    // not tell a new account from a returning one.
    expect(events()).toEqual([google('Email SignUp Third Party', 'Failed')]);
    expect(routeNames()).toEqual(['/splash-page']);
    expect(global.showProgress).toBe(false);
  });
});

describe('the Google account listener', () => {
  // The listener uses nothing of the client but signOut, so one method is enough. It must return a
  // promise, since the listener chains catch on it.
  function fakeClient() {
    const signOut = vi.fn(async () => undefined);
    const client = { signOut } as unknown as GoogleSignInClient;
    return { client, signOut };
  }

  it.each([
    ['one word', 'Ana', 'Ana', '.'],
    ['three words', 'Ana María Ríos', 'Ana', 'María Ríos'],
    ['no display name', null, 'ana.rios', '.'],
  ])('a display name of %s gives first and last name', (_name, displayName, first, last) => {
    // Stubbed so that no request leaves and the arguments can be inspected. The listener calls it
    // synchronously, so the assertions need no await.
    const social = vi.spyOn(auth, 'socialAuth').mockResolvedValue(undefined);
    const { client, signOut } = fakeClient();
    auth.googleAccountListener(client)({
      id: 'g-9',
      email: 'ana.rios@gmail.demo',
      displayName,
      photoUrl: null,
    });
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(social).toHaveBeenCalledWith(null, 'ana.rios@gmail.demo', first, last, 'g-9');
  });

  it('a signed-out change (null) does nothing', () => {
    const social = vi.spyOn(auth, 'socialAuth').mockResolvedValue(undefined);
    const { client, signOut } = fakeClient();
    auth.googleAccountListener(client)(null);
    expect(signOut).not.toHaveBeenCalled();
    expect(social).not.toHaveBeenCalled();
  });
});

describe('validateEmail and recoveryPassword', () => {
  // Only a successful answer means the address is taken and gives false. Each failure, a lost
  // network included, is caught and gives true, so the caller goes on as for a new address.
  it.each([
    ['a known address', { json: { status: 'success' } }, false],
    ['an unknown address', { json: { status: 'error', title: 'x', message: 'y' } }, true],
    ['no network', { networkError: true as const }, true],
  ])('%s: the answer is %s and nothing is shown', async (_name, answer, isNew) => {
    const seen = answerAll(server, answer);
    expect(await auth.validateEmail('ana/..@x.com')).toBe(isNew);
    expect(seen[0].path).toBe('check-email/ana%2F..%40x.com');
    expect(snackbars).toEqual([]);
    expect(global.showProgress).toBe(false);
  });

  it('shows the answer of a recovery in green, and a failure in red', async () => {
    const seen = answerAll(server, { json: { status: 'success', message: 'Te enviamos un correo' } });
    await auth.recoveryPassword('ana@x.com');
    expectRequest(seen, { method: 'GET', path: 'recovery-password/ana%40x.com' });
    expect(snackbars).toEqual([
      { title: '', message: 'Te enviamos un correo', background: SnackbarColors.success },
    ]);
    // Clears the snackbar state, the captured list and the success answer, so that the second half
    // sees just the failure.
    resetSnackbars();
    snackbars.length = 0;
    server.resetHandlers();
    answerAll(server, { networkError: true });
    await auth.recoveryPassword('ana@x.com');
    expect(snackbars).toEqual([TRANSPORT]);
    expect(global.showProgress).toBe(false);
  });
});

describe('updateProfile', () => {
  // Sets the user directly instead of going through startSession, so the test begins without the
  // effects of a sign-in.
  const signedIn = () => {
    global.user = UserModel.fromJson(userJson({ id: 'u1' }));
  };

  /** Answers the update and notes the busy flag while the request is on its way. */
  function answerUpdate(answer: object = account({ id: 'u1', first_name: 'Anita' })) {
    const busy: boolean[] = [];
    const bodies: string[] = [];
    server.use(
      http.post(`${API}update-profile`, async ({ request }) => {
        // Sampled inside the handler because the flag is false again once updateProfile has
        // returned, whatever it was during the request.
        busy.push(global.showProgress);
        bodies.push(await request.text());
        return HttpResponse.json(answer);
      }),
    );
    return { busy, bodies };
  }

  const SUCCESS = {
    title: 'Perfíl actualizado',
    message: 'La información de su cuenta ha sido actualizada con éxito.',
    background: SnackbarColors.success,
  };

  // With showProgress on, the busy flag becomes showSuccess !== false, so an absent showSuccess
  // counts as true. The green message needs showSuccess to be absent: passing true explicitly
  // gives the overlay but no message. With showProgress false the flag is not touched before
  // sending.
  it.each([
    ['both flags default', {}, true, [SUCCESS]],
    ['showSuccess true', { showSuccess: true }, true, []],
    ['showSuccess false', { showSuccess: false }, false, []],
    ['showProgress false', { showProgress: false, showSuccess: false }, false, []],
  ])('%s: busy while sending %s, success message %j', async (_name, flags, busyWhileSending, shown) => {
    signedIn();
    const { busy } = answerUpdate();
    await auth.updateProfile({ firstName: 'Anita', ...flags });
    expect(busy).toEqual([busyWhileSending]);
    expect(global.showProgress).toBe(false);
    expect(snackbars).toEqual(shown);
    expect(global.user?.firstName).toBe('Anita');
    expect(engagement.log.filter((r) => r.kind === 'profile')).toHaveLength(1);
  });

  // An undefined field is left out, while an empty one is sent: phone '+507 ' goes out as an empty
  // phone. Birth date is the exception, since null and '' both become undefined and drop the
  // field.
  it('sends only the given fields and the push token, never the language nor a missing birth date', async () => {
    signedIn();
    const { bodies } = answerUpdate();
    await auth.updateProfile({ password: 'Nueva123', birthDate: null, acceptTerms: true });
    await auth.updateProfile({ phone: '+507 ', birthDate: '', dni: '8-1-1' });
    await auth.updateProfile({ birthDate: '1990-03-04' });
    expect(bodies.map(formFields)).toEqual([
      [
        ['id', 'u1'],
        ['password', 'Nueva123'],
        ['token_fcm', 'fcm-7'],
        ['accept_terms', 'true'],
      ],
      [
        ['id', 'u1'],
        ['phone', ''],
        ['dni', '8-1-1'],
        ['token_fcm', 'fcm-7'],
      ],
      [
        ['id', 'u1'],
        ['birth_date', '1990-03-04'],
        ['token_fcm', 'fcm-7'],
      ],
    ]);
  });

  it('a failure shows the red snackbar and clears the busy flag, even without a busy overlay', async () => {
    signedIn();
    answerUpdate({ status: 'error', title: 'Perfil', message: 'No se pudo' });
    // Raised by hand, because with showProgress false the update does not set the flag; that it is
    // down afterwards is the work of manageError.
    global.showProgress = true;
    await auth.updateProfile({ firstName: 'X', showProgress: false, showSuccess: false });
    expect(snackbars).toEqual([red('Perfil', 'No se pudo')]);
    expect(global.showProgress).toBe(false);
    // global.user is assigned only after a successful answer, so the fixture's name survives.
    expect(global.user?.firstName).toBe('Ana');
  });

  // The missing user is thrown as an ErrorModel inside the try, ahead of the service call, so it
  // ends in manageError like a backend failure and no request is made.
  it('without a signed-in user nothing is sent and an error is shown', async () => {
    const seen = answerAll(server, { json: account() });
    await auth.updateProfile({ firstName: 'X' });
    expect(seen).toHaveLength(0);
    expect(snackbars).toHaveLength(1);
    expect(snackbars[0].background).toBe(SnackbarColors.error);
  });
});

describe('deleteAccount', () => {
  it('sends the reason, closes the session and shows the deletion notice', async () => {
    // The slash in the id is there to show the escaping: 'u/1' must appear in the path as 'u%2F1'.
    global.user = UserModel.fromJson(userJson({ id: 'u/1' }));
    await nav.replaceAll('/home-page');
    const seen = answerAll(server, { json: { status: 'success', message: 'Recibido' } });
    await auth.deleteAccount('Ya no viajo');
    // The logout that follows drops the push token with a request of its own.
    expectRequest(
      seen.filter((r) => r.path !== 'update-profile'),
      {
        method: 'POST',
        path: 'delete-profile/u%2F1',
        form: [['delete_comments', 'Ya no viajo']],
      },
    );
    expect(global.user).toBeNull();
    // deleteAccountOnce does no routing of its own; the splash page and its argument true come
    // from closeSession. The notice opens only after that has been awaited, so it is on screen
    // over the new stack.
    expect(nav.entries.map((e) => [e.name, e.arg])).toEqual([['/splash-page', true]]);
    expect(hasOpenOverlay()).toBe(true);
    expect(global.showProgress).toBe(false);
  });

  // A refused request rejects before closeSession is reached, so the user stays signed in and the
  // notice is not opened.
  it('a refusal keeps the session and shows the red snackbar', async () => {
    global.user = UserModel.fromJson(userJson({ id: 'u1', type_user: TypeUser.customer }));
    answerAll(server, { json: { status: 'error', title: 'No', message: 'Prohibido' } });
    await auth.deleteAccount('x');
    expect(global.user?.id).toBe('u1');
    expect(snackbars).toEqual([red('No', 'Prohibido')]);
    expect(hasOpenOverlay()).toBe(false);
  });
});
