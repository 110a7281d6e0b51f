/*
 * Checks the start-up decisions of the splash page: which language it sets, how long it waits, and
 * whether it ends at the sign-in sheet or a home page. openSplash registers a real
 * GlobalController over in-memory preferences next to stubbed controllers, renders the page and
 * returns once the page has reached its wait. A test can therefore check what happened before the
 * wait, call endWait, and then check the decision that followed. The registry, navigator, snackbar
 * presenter and locale are shared between tests, so the hooks below set up or reset what could
 * leak from one test into the next.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../controllers/auth-controller';
import { ClevertapController } from '../../controllers/clevertap-controller';
import {
  GlobalController,
  resetSnackbars,
  setSnackbarPresenter,
  type SnackbarRequest,
} from '../../controllers/global-controller';
import { NotificationsController } from '../../controllers/notifications-controller';
import { changeLocale, currentLocale } from '../../core/i18n';
import { AppNavigator, setAppNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { userJson } from '../../test/json-fixtures';
import { UserModel } from '../../models/user-model';
import { LocalPushMessaging } from '../../platform/push-messaging';
import { memoryBackend, PreferencesStore } from '../../platform/preferences';
import { FormUtils } from '../../utils/form-utils';
import { deviceLanguage, SplashPage } from './splash-page';

/**
 * Builds an object on the class's prototype without running its constructor, so no real set-up
 * work starts. Prototype methods stay reachable, the given fields shadow them, and whatever a
 * constructor would have assigned is undefined unless it is passed here.
 */
function stub<T extends object>(ctor: abstract new (...args: never[]) => T, fields: Partial<T>): T {
  return Object.assign(Object.create(ctor.prototype as object) as T, fields) as T;
}

interface Setup {
  user?: UserModel;
  /**
   * A string is the token the platform gives, null means it gives none, and an Error makes the
   * request reject. Leaving it out yields "device-token"; null does not trigger that default.
   */
  token?: string | null | Error;
  argument?: unknown;
}

async function openSplash({ user, token = 'device-token', argument }: Setup = {}) {
  const global = new GlobalController(() => PreferencesStore.open(memoryBackend()));
  await global.restored;
  // The user is set after the restore has finished and before the render, because the page reads
  // global.user as soon as its own wait for the restore ends.
  if (user) global.user = user;
  registry().put(global);
  const setLocale = vi.spyOn(global, 'setLocale');
  const sheet = vi.fn();
  registry().put(
    stub(AuthController, {
      showAuthBottomSheet: sheet,
      // Two levels are needed: the page calls this with its Google client and hands the returned
      // function on as the listener.
      googleAccountListener: () => () => undefined,
    }),
  );
  const messaging = new LocalPushMessaging();
  if (token instanceof Error) messaging.getToken = () => Promise.reject(token);
  else messaging.token = token;
  registry().put(stub(NotificationsController, { messaging }));
  const recordEvent = vi.fn();
  const onUserLogin = vi.fn();
  registry().put(stub(ClevertapController, { recordEvent, onUserLogin }));
  const nav = new AppNavigator(new Map());
  // The navigator has an empty route map, so the real replace is kept from running; the spy
  // resolves because the page awaits it.
  const replace = vi.spyOn(nav, 'replace').mockResolvedValue();
  setAppNavigator(nav);
  // Assigned only when the page calls awaitPage, which is why endWait may not run before that call
  // has been seen.
  let waitDone!: () => void;
  const waited = vi
    .spyOn(FormUtils, 'awaitPage')
    .mockImplementation(() => new Promise((resolve) => (waitDone = () => resolve(true))));
  const view = render(<SplashPage argument={argument} />);
  // The page awaits the restore before it sets the locale and starts its wait, so the render alone
  // proves nothing yet. Once this passes, the locale has been set and waitDone exists.
  await vi.waitFor(() => expect(waited).toHaveBeenCalled());
  return {
    global,
    setLocale,
    sheet,
    recordEvent,
    onUserLogin,
    replace,
    messaging,
    view,
    waitMs: waited.mock.calls[0][0],
    // Ends the wait, then lets two timer turns pass so that the promise steps after it
    // (permission, token, decision) can run before the test asserts. Without them a "not called"
    // check could pass too early.
    endWait: async () => {
      waitDone();
      await new Promise((r) => setTimeout(r, 0));
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

/**
 * The page lets two kinds in: 3 leads to the customer home and 2 to the company home, as the table
 * below shows. Any other number, such as 1, is refused.
 */
const user = (typeUser: number, language = 'es_ES') =>
  UserModel.fromJson(userJson({ type_user: typeUser, language }));

let snackbars: SnackbarRequest[];
beforeEach(() => {
  snackbars = [];
  setSnackbarPresenter((s) => {
    snackbars.push(s);
    return () => undefined;
  });
});

// The locale is global and the splash page changes it, so it goes back to es_ES here; otherwise
// the outcome of a test could depend on the one before it.
afterEach(() => {
  vi.restoreAllMocks();
  resetSnackbars();
  setAppNavigator(null);
  changeLocale('es_ES');
});

describe('deviceLanguage', () => {
  // "es-PA" is cut at the hyphen to "es" and stays Spanish; "fr-FR" becomes "fr" and falls to
  // English, as does an empty language.
  it.each([
    ['es-PA', 'es'],
    ['es', 'es'],
    ['en-US', 'en'],
    ['fr-FR', 'en'],
    ['', 'en'],
  ])('a device in %s starts in %s', (language, code) => {
    expect(deviceLanguage(language)).toBe(code);
  });
});

describe('SplashPage', () => {
  it('a guest: device language, 3 s, push permission and token, then the sign-in sheet', async () => {
    const s = await openSplash();
    expect(s.setLocale).toHaveBeenCalledWith(deviceLanguage());
    expect(s.waitMs).toBe(3000);
    expect(s.sheet).not.toHaveBeenCalled();
    await s.endWait();
    expect(s.messaging.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(s.global.tokenFcm).toBe('device-token');
    expect(s.sheet).toHaveBeenCalledWith();
    expect(s.recordEvent).toHaveBeenCalledWith('SignIn / Up View');
    expect(s.replace).not.toHaveBeenCalled();
  });

  it('after a logout it waits 1 s', async () => {
    const s = await openSplash({ argument: true });
    expect(s.waitMs).toBe(1000);
  });

  // The middle row has an empty language, which the page replaces with "es"; the company row keeps
  // the fixture helper's default, "es_ES", unshortened.
  it.each([
    ['a customer', user(3, 'en'), 'en', '/home-page'],
    ['a customer without a language', user(3, ''), 'es', '/home-page'],
    ['a company user', user(2), 'es_ES', '/nomri-home-page'],
  ])('%s goes to its home in its own language, without the sheet', async (_case, saved, language, home) => {
    const s = await openSplash({ user: saved });
    expect(s.setLocale).toHaveBeenCalledWith(language);
    await s.endWait();
    expect(s.onUserLogin).toHaveBeenCalled();
    expect(s.replace).toHaveBeenCalledWith(home);
    expect(s.sheet).not.toHaveBeenCalled();
    // The setLocale spy still calls through to the real method, so this proves that the locale
    // really changed and not just that the call was made.
    expect(currentLocale()).toBe(language);
  });

  it('a saved account of another kind is refused, forgotten and offered the sheet', async () => {
    const s = await openSplash({ user: user(1) });
    await s.endWait();
    expect(snackbars.map((b) => b.message)).toEqual(['No tienes permisos para acceder a esta aplicación']);
    expect(s.global.user).toBeNull();
    expect(s.replace).not.toHaveBeenCalled();
    expect(s.sheet).toHaveBeenCalled();
  });

  // The two rows take different paths to the same empty string: null is replaced by a fallback,
  // while the rejection is caught and logged. Neither may stop the sheet from opening.
  it.each([
    ['gives none', null],
    ['fails', new Error('no service')],
  ])('a platform that %s leaves an empty token and still decides', async (_case, token) => {
    const s = await openSplash({ token });
    await s.endWait();
    expect(s.global.tokenFcm).toBe('');
    expect(s.sheet).toHaveBeenCalled();
  });

  it('does nothing more once the page is gone before the wait ends', async () => {
    const s = await openSplash();
    // Unmounting runs the effect's cleanup, which marks the page as closed; the check right after
    // the wait then returns before the push permission, the sheet or any navigation.
    s.view.unmount();
    await s.endWait();
    expect(s.sheet).not.toHaveBeenCalled();
    expect(s.replace).not.toHaveBeenCalled();
  });
});
