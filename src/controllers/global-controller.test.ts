/*
 * Checks how a GlobalController reads the saved session back, how its setters persist and publish
 * values, and how errors and results become snackbars. Most tests build their own controller
 * through controllerOver, which puts an in-memory store underneath and waits until the restore has
 * ended. The snackbar queue and its presenter are module state shared by those controllers, so the
 * last block installs a recording presenter before a test and empties the queue after it. Fake
 * timers there replace the five seconds a snackbar lives.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDebugSink } from '../core/debug-log';
import { ErrorModel } from '../models/error-model';
import { userJson } from '../test/json-fixtures';
import { UserModel } from '../models/user-model';
import { memoryBackend, PreferencesStore } from '../platform/preferences';
import {
  GlobalController,
  resetSnackbars,
  setSnackbarPresenter,
  SNACKBAR_LIFETIME_MS,
  SnackbarColors,
  type SnackbarRequest,
} from './global-controller';

// The preferences store keeps every value as JSON text.
const stored = (values: Record<string, string>) =>
  memoryBackend(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)])));

/**
 * The backend is returned beside the controller so that a test can look at the raw text written
 * under a key, not just at what the store reads back.
 */
async function controllerOver(values: Record<string, string>) {
  const backend = stored(values);
  const gc = new GlobalController(() => PreferencesStore.open(backend));
  await gc.restored;
  return { gc, backend };
}

/**
 * The sink stays registered until stop is called, so a test stops it before looking at the lines.
 */
function captureLog() {
  const lines: string[] = [];
  const stop = addDebugSink((l) => lines.push(l));
  return { lines, stop };
}

describe('GlobalController restore', () => {
  it('restores the saved user and push token, writing the user back without its password', async () => {
    const { gc, backend } = await controllerOver({
      user_data: JSON.stringify(userJson()),
      fcm_token_data: 'token-42',
    });
    expect(gc.user).toBeInstanceOf(UserModel);
    expect(gc.user?.id).toBe('u1');
    expect(gc.tokenFcm).toBe('token-42');
    // Waits for the pending writes to reach the backend, which is read directly below. The text
    // there is encoded twice: the outer parse undoes the store's JSON, the inner one the user's.
    await gc.prefs!.flush();
    const written = JSON.parse(JSON.parse(backend.data.get('user_data')!));
    expect(written.id).toBe('u1');
    expect(written).not.toHaveProperty('password');
  });

  it('a first start (nothing saved) is a guest with an empty token', async () => {
    const { gc } = await controllerOver({});
    expect(gc.user).toBeNull();
    expect(gc.tokenFcm).toBe('');
    // It is "" and not missing, because the restore assigns null to user and the setter writes ""
    // for none.
    expect(gc.prefs?.getString('user_data')).toBe('');
  });

  it.each([
    ['empty text, as after a logout', ''],
    ['text that is not JSON', '{"id":"u1","first_name":"Ana" SECRET'],
    ['JSON that is not an object', '[1,2,3]'],
    ['an object of the wrong shape', '{"id":5}'],
  ])('a saved user that cannot be read (%s) gives a guest and one log line', async (_case, text) => {
    // The capture starts before the controller is built, since the constructor already begins the
    // restore.
    const log = captureLog();
    const { gc } = await controllerOver({ user_data: text, fcm_token_data: 't' });
    log.stop();
    expect(gc.user).toBeNull();
    expect(gc.tokenFcm).toBe('t');
    const lines = log.lines.filter((l) => l.startsWith('Error sessionUtils: '));
    expect(lines).toHaveLength(1);
    // The broken text carries this marker because a JSON parse error can quote its input, and
    // saved user data must not end up in the log.
    expect(lines[0]).not.toContain('SECRET');
  });

  // The setter drops the password on writing, so this is the shape a later start finds.
  it('a restored user without password reads back with an empty password', async () => {
    const { password: _drop, ...withoutPassword } = userJson();
    const { gc } = await controllerOver({ user_data: JSON.stringify(withoutPassword) });
    expect(gc.user?.password).toBe('');
  });
});

describe('GlobalController setters', () => {
  it('persist the user (without password, "" for none) and the token, and notify readers', async () => {
    const { gc } = await controllerOver({});
    const seen: Array<string | null> = [];
    // A reaction does not run for the initial value, so the starting null is not in seen. Changes
    // arrive synchronously, within the assignment.
    const stop = reaction(
      () => gc.user,
      (u) => seen.push(u?.id ?? null),
    );
    gc.user = UserModel.fromJson(userJson({ id: 'u9' }));
    expect(JSON.parse(gc.prefs!.getString('user_data')!)).not.toHaveProperty('password');
    expect(JSON.parse(gc.prefs!.getString('user_data')!).id).toBe('u9');
    gc.user = null;
    expect(gc.prefs!.getString('user_data')).toBe('');
    gc.tokenFcm = 'new-token';
    expect(gc.prefs!.getString('fcm_token_data')).toBe('new-token');
    stop();
    expect(seen).toEqual(['u9', null]);
  });

  it('refuses to store before the preferences store has opened', () => {
    // A promise that does not settle keeps prefs undefined; awaiting restored here would hang.
    const gc = new GlobalController(() => new Promise<PreferencesStore>(() => undefined));
    expect(() => (gc.tokenFcm = 'x')).toThrow(/not open/);
    // The setter writes to the store before it changes the field, so a refused write leaves the
    // old value.
    expect(gc.tokenFcm).toBe('');
  });
});

describe('error and message reporting', () => {
  let shown: SnackbarRequest[];
  let hidden: number;

  beforeEach(() => {
    vi.useFakeTimers();
    shown = [];
    hidden = 0;
    setSnackbarPresenter((s) => {
      shown.push(s);
      return () => (hidden += 1);
    });
  });

  afterEach(() => {
    // Runs while the timers are still fake, because the timer it clears was created by them.
    resetSnackbars();
    vi.useRealTimers();
  });

  const defaults = {
    title: 'Error',
    message:
      'Ha ocurrido un error de comunicación, por favor verifica tu conexión a internet y vuelve a intentarlo.',
  };

  // Title and message fall back separately, and a value that is not text counts as absent. A
  // TypeError is no plain object, so its own message is not shown to the user.
  it.each<[string, unknown, { title: string; message: string }]>([
    ['an ErrorModel with a title only', new ErrorModel('Sin cupo', null), { ...defaults, title: 'Sin cupo' }],
    ['an ErrorModel with both texts', new ErrorModel('T', 'M'), { title: 'T', message: 'M' }],
    [
      'the transport failure map',
      { title: 'Oops...', message: 'A communication error has occurred, we are working to resolve it.' },
      { title: 'Oops...', message: 'A communication error has occurred, we are working to resolve it.' },
    ],
    ['a map with a message only', { message: 'Solo mensaje' }, { ...defaults, message: 'Solo mensaje' }],
    ['a map whose title is not text', { title: 404, message: ['x'] }, defaults],
    ['a number', 42, defaults],
    ['a platform exception', new TypeError('cast failed'), defaults],
    ['nothing', null, defaults],
    ['a text', 'plain text', defaults],
  ])('manageError of %s', async (_case, error, expected) => {
    const { gc } = await controllerOver({});
    gc.showProgress = true;
    gc.manageError(error);
    expect(gc.showProgress).toBe(false);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ ...expected, background: SnackbarColors.error });
  });

  it('showError clears the busy flag; showSuccess and showInfo leave it', async () => {
    const { gc } = await controllerOver({});
    gc.showProgress = true;
    gc.showSuccess('Listo', 'Guardado');
    gc.showInfo('Aviso', 'Hola');
    expect(gc.showProgress).toBe(true);
    gc.showError('Mal', 'Falló');
    expect(gc.showProgress).toBe(false);
    // The three appear at 0, 5000 and 10000 ms, so 15000 ms sees them all through. The busy flag
    // was cleared when showError was called, not when its snackbar appeared.
    vi.advanceTimersByTime(3 * SNACKBAR_LIFETIME_MS);
    expect(shown.map((s) => [s.title, s.background])).toEqual([
      ['Listo', SnackbarColors.success],
      ['Aviso', SnackbarColors.info],
      ['Mal', SnackbarColors.error],
    ]);
  });

  it('queues snackbars: each waits until the one before has gone; a swipe lets the next in early', async () => {
    const { gc } = await controllerOver({});
    gc.manageError(new ErrorModel('uno', 'a'));
    gc.manageError(new ErrorModel('dos', 'b'));
    gc.manageError(new ErrorModel('tres', 'c'));
    expect(shown.map((s) => s.title)).toEqual(['uno']);
    vi.advanceTimersByTime(SNACKBAR_LIFETIME_MS - 1);
    expect(shown).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shown.map((s) => s.title)).toEqual(['uno', 'dos']);
    expect(hidden).toBe(1);
    // Dismissing runs the same finish as the timer: it clears the timer, hides "dos" and shows
    // "tres" at once, which then gets its full 5000 ms.
    shown[1].dismiss();
    expect(shown.map((s) => s.title)).toEqual(['uno', 'dos', 'tres']);
    vi.advanceTimersByTime(SNACKBAR_LIFETIME_MS);
    expect(hidden).toBe(3);
    expect(shown).toHaveLength(3);
  });

  it('a newer failure of the same check replaces the older one, on screen or waiting; others keep their turn', async () => {
    const { gc } = await controllerOver({});
    gc.showProgress = true;
    gc.manageCheckError(new ErrorModel('login', 'corta'), 'password');
    expect(gc.showProgress).toBe(false);
    gc.manageCheckError(new ErrorModel('Error', 'distintas'), 'password');
    // The one on screen answered an earlier attempt: it goes at once.
    expect(shown.map((s) => s.message)).toEqual(['corta', 'distintas']);
    expect(hidden).toBe(1);
    // Another topic waits its turn; the outdated one on screen gives way to it.
    gc.showInfo('Aviso', 'otra cosa');
    // "formato" queues behind "otra cosa", then "distintas" is taken down for sharing its topic,
    // so the next in line to appear is "otra cosa".
    gc.manageCheckError(new ErrorModel('login', 'formato'), 'password');
    expect(shown.map((s) => s.message)).toEqual(['corta', 'distintas', 'otra cosa']);
    // A waiting one of the topic is replaced too, and never shown.
    gc.manageCheckError(new ErrorModel('login', 'corta otra vez'), 'password');
    gc.manageError(new ErrorModel('Error', 'sin tema'));
    // "corta otra vez" follows at 5000 ms and "sin tema" at 10000 ms; "formato" was removed from
    // the queue before its turn.
    vi.advanceTimersByTime(3 * SNACKBAR_LIFETIME_MS);
    expect(shown.map((s) => s.message)).toEqual([
      'corta',
      'distintas',
      'otra cosa',
      'corta otra vez',
      'sin tema',
    ]);
  });
});
