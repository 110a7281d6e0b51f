/*
 * Renders the sheet and drives it as a user would, checking which step it shows and what it hands
 * to the account controller. Most tests stub the controller's methods; the double-Enter test stubs
 * the services beneath it, so that the controller's own handling of repeats runs. The setup before
 * each test registers the controllers and the Google client first, because the sheet looks them up
 * on its first render. The picks, the snackbar texts and the engagement log are shared by the
 * tests and rebuilt for each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllOverlays } from '../../app/overlay-host';
import { AuthController } from '../../controllers/auth-controller';
import { ClevertapController } from '../../controllers/clevertap-controller';
import { GlobalController, resetSnackbars, setSnackbarPresenter } from '../../controllers/global-controller';
import { registry } from '../../core/registry';
import { LocalEngagement, setEngagement } from '../../platform/engagement';
import { LocalGoogleSignIn, setGoogleSignIn, type GoogleAccount } from '../../platform/google-sign-in';
import { loadTestEnv, registerGlobal } from '../../test/backend-test-kit';
import { userJson } from '../../test/json-fixtures';
import { UserModel } from '../../models/user-model';
import { FormUtils } from '../../utils/form-utils';
import { AuthContentWidget } from './auth-content-widget';

const ana: GoogleAccount = {
  id: 'g-2',
  email: 'ana@gmail.demo',
  displayName: 'Ana María Ríos',
  photoUrl: 'https://img/ana.png',
};

let global: GlobalController;
let auth: AuthController;
let engagement: LocalEngagement;
/**
 * Answers for the account picker, taken from the front, one per request; null stands for a
 * cancelled pick.
 */
let picks: Array<GoogleAccount | null>;
let snackbars: string[];

// All of this has to be in place before open(): the sheet's state finds its controllers and
// creates its Google client once, on the first render, so a later replacement would not reach it.
beforeEach(async () => {
  loadTestEnv();
  global = await registerGlobal(null);
  auth = registry().put(new AuthController());
  registry().put(new ClevertapController(global));
  engagement = new LocalEngagement();
  setEngagement(engagement);
  picks = [];
  // With the queue empty, shift() gives undefined and the picker answers null, so a test that
  // queues nothing gets a cancelled pick.
  setGoogleSignIn(new LocalGoogleSignIn([ana], async () => picks.shift() ?? null));
  snackbars = [];
  // Each snackbar is kept as "title / message", and the function handed back does nothing, as
  // nothing was drawn that would need closing.
  setSnackbarPresenter((s) => {
    snackbars.push(`${s.title} / ${s.message}`);
    return () => undefined;
  });
});

// Overlays and snackbars are cleared through module-level calls, so that what one test leaves
// showing does not reach the next; the spies go back to the real methods.
afterEach(() => {
  closeAllOverlays();
  resetSnackbars();
  vi.restoreAllMocks();
});

/**
 * The close callback is a mock, so the sheet stays rendered after it asks to be closed and a test
 * can count the requests.
 */
function open(redirectHome = true) {
  const close = vi.fn();
  render(<AuthContentWidget redirectHome={redirectHome} close={close} />);
  return { close, user: userEvent.setup() };
}

const field = (id: string) => screen.getByTestId<HTMLInputElement>(id);
/**
 * Reads the step from the attribute: "0" e-mail, "1" password, "2" sign-up. Finding a field would
 * prove nothing, since the e-mail panel and one second form are both in the document at every
 * step.
 */
const step = () => document.querySelector('.auth-sheet')!.getAttribute('data-step');

describe('AuthContentWidget', () => {
  it('checks the address, then moves to the sign-up form with the same e-mail text', async () => {
    // From the controller, true means a new address, which leads to the sign-up form; false leads
    // to the password.
    const validate = vi.spyOn(auth, 'validateEmail').mockResolvedValue(true);
    const { user } = open();
    // An address without a top-level domain fails the form's validator, so the continue handler
    // returns before it asks the controller.
    await user.type(field('auth-email'), 'ana@x');
    await user.click(screen.getByTestId('auth-email-continue'));
    expect(screen.getByTestId('auth-step-email')).toHaveTextContent(
      'El correo electrónico no es válido, verifique por favor',
    );
    expect(validate).not.toHaveBeenCalled();

    await user.type(field('auth-email'), '.com');
    await user.click(screen.getByTestId('auth-email-continue'));
    expect(validate).toHaveBeenCalledWith('ana@x.com');
    await waitFor(() => expect(step()).toBe('2'));
    // The sign-up form's code loads with its step.
    await user.type(await screen.findByTestId('auth-sign-up-email'), 'x');
    expect(field('auth-email').value).toBe('ana@x.comx');
  });

  it('a known address gets the password step; the back arrow returns first, the cross closes', async () => {
    vi.spyOn(auth, 'validateEmail').mockResolvedValue(false);
    const login = vi.spyOn(auth, 'login').mockResolvedValue(undefined);
    const { user, close } = open();
    await user.type(field('auth-email'), 'cliente@veltaro.demo');
    await user.click(screen.getByTestId('auth-email-continue'));
    await waitFor(() => expect(step()).toBe('1'));
    // No check on the password: an empty one goes to the backend.
    await user.click(screen.getByTestId('auth-login'));
    expect(login).toHaveBeenCalledWith('cliente@veltaro.demo', '');

    // On a later step the top button only goes back to step 0; the text is still there because its
    // controller belongs to the sheet and not to the step.
    await user.click(screen.getByTestId('auth-sheet-top-button'));
    expect(step()).toBe('0');
    expect(close).not.toHaveBeenCalled();
    expect(field('auth-email').value).toBe('cliente@veltaro.demo');
    // The same button on step 0 asks the owner to close the sheet.
    await user.click(screen.getByTestId('auth-sheet-top-button'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('Enter pressed twice under the busy overlay sends one sign-in, and one e-mail check', async () => {
    // Replaced once the mocked service is called. Until the test calls it the request stays
    // pending, which keeps the window open in which a second Enter could send again.
    let answer: (user: UserModel) => void = () => undefined;
    const signIn = vi
      .spyOn(auth.userServices, 'login')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    let known: (value: true) => void = () => undefined;
    const check = vi
      .spyOn(auth.userServices, 'validateEmail')
      .mockImplementation(() => new Promise((resolve) => (known = resolve)));
    const { user } = open();
    await user.type(field('auth-email'), 'cliente@veltaro.demo');
    // The first Enter starts the check; for the second the controller gives undefined, on which
    // the sheet stays where it is.
    await user.keyboard('{Enter}{Enter}');
    expect(check).toHaveBeenCalledTimes(1);
    // The service's true means the address is known, the reverse of the controller's result, so
    // the sheet goes to step 1, the password.
    await act(async () => known(true));
    await waitFor(() => expect(step()).toBe('1'));

    await user.type(field('auth-password'), 'Demo1234');
    await user.keyboard('{Enter}');
    expect(global.showProgress).toBe(true);
    // The sign-in is still unanswered here, so this Enter has to be dropped.
    await user.keyboard('{Enter}');
    expect(signIn).toHaveBeenCalledTimes(1);
    await act(async () => answer(UserModel.fromJson(userJson({ type_user: 3 }))));
    await waitFor(() => expect(global.showProgress).toBe(false));
    // Counted again after the progress has ended, to show that the second Enter was not merely
    // held back and sent later.
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('the sign-up form checks every field and the terms before it registers', async () => {
    vi.spyOn(auth, 'validateEmail').mockResolvedValue(true);
    const register = vi.spyOn(auth, 'register').mockResolvedValue(undefined);
    const { user } = open();
    await user.type(field('auth-email'), 'nueva@x.com');
    await user.click(screen.getByTestId('auth-email-continue'));
    await waitFor(() => expect(step()).toBe('2'));

    await user.click(screen.getByTestId('auth-sign-up-continue'));
    const form = screen.getByTestId('auth-step-sign-up');
    // The three empty fields are first name, last name and phone. The e-mail came over from the
    // first step, and the password has a message of its own, checked next.
    expect(form.textContent!.match(/Este campo no puede quedar vacío/g)).toHaveLength(3);
    expect(form).toHaveTextContent('La contraseña debe tener al menos 8 caracteres');

    await user.type(field('auth-first-name'), 'Nueva');
    await user.type(field('auth-last-name'), 'Viajera');
    // Nineteen digits are typed and the field keeps the first eighteen.
    await user.type(field('auth-phone'), '1234567890123456789');
    expect(field('auth-phone').value).toBe('123456789012345678');
    await user.clear(field('auth-phone'));
    // The hyphen is dropped as it is typed, so "6555-0123" is held as "65550123".
    await user.type(field('auth-phone'), '6555-0123');
    expect(field('auth-phone').value).toBe('65550123');
    await user.type(field('auth-sign-up-password'), 'Viajera2026');
    await user.click(screen.getByTestId('auth-sign-up-continue'));
    // The fields are valid by now, so the unticked terms are the one thing that stops the
    // registration, and they report through a snackbar instead of a field message.
    expect(register).not.toHaveBeenCalled();
    expect(snackbars).toEqual(['Error / Para registrarte, por favor acepta nuestros términos.']);

    await user.click(screen.getByTestId('auth-terms-check'));
    await user.click(screen.getByTestId('auth-sign-up-continue'));
    // No country was picked, so the code PA and the prefix +507 are the defaults; the prefix is
    // joined to the digits with a space. The acceptance of the terms travels as the text "true",
    // not as a boolean.
    expect(register).toHaveBeenCalledWith({
      country: 'PA',
      email: 'nueva@x.com',
      firstName: 'Nueva',
      lastName: 'Viajera',
      language: 'es',
      password: 'Viajera2026',
      phone: '+507 65550123',
      acceptTerms: 'true',
    });
  });

  it('a Google account picked in the sheet is signed in with its name split', async () => {
    const social = vi.spyOn(auth, 'socialAuth').mockResolvedValue(undefined);
    picks.push(ana);
    const { user } = open();
    await user.click(screen.getByTestId('auth-google'));
    // The account reaches socialAuth through the listener the sheet registered on its Google
    // client, not through the button's handler. The name is split at its first space: "Ana María
    // Ríos" gives "Ana" and "María Ríos".
    await waitFor(() =>
      expect(social).toHaveBeenCalledWith(
        'https://img/ana.png',
        'ana@gmail.demo',
        'Ana',
        'María Ríos',
        'g-2',
      ),
    );
    // The option is stored before the picker opens and stays after a successful pick; only a
    // cancelled or failed attempt removes it.
    expect(global.prefs!.getString('login_option')).toBe('google');
    expect(engagement.log).toContainEqual(
      expect.objectContaining({
        kind: 'event',
        name: 'SignIn / Up Click',
        data: expect.objectContaining({ clickType: 'Google' }),
      }),
    );
  });

  it('a double tap on the Google button opens one account picker', async () => {
    const social = vi.spyOn(auth, 'socialAuth').mockResolvedValue(undefined);
    let answer!: (account: GoogleAccount | null) => void;
    const chooser = vi.fn(() => new Promise<GoogleAccount | null>((r) => (answer = r)));
    // Replaces the client from the setup; this works because the sheet has not been rendered yet.
    setGoogleSignIn(new LocalGoogleSignIn([ana], chooser));
    const { user } = open();
    await user.dblClick(screen.getByTestId('auth-google'));
    await waitFor(() => expect(chooser).toHaveBeenCalledTimes(1));
    // A third tap, with the picker still unanswered, must not open another one either.
    await user.click(screen.getByTestId('auth-google'));
    await act(async () => answer(ana));
    await waitFor(() => expect(social).toHaveBeenCalledTimes(1));
    // Once the picker has answered, the button asks again.
    await user.click(screen.getByTestId('auth-google'));
    await waitFor(() => expect(chooser).toHaveBeenCalledTimes(2));
  });

  it('a cancelled Google attempt signs nobody in and leaves no sign-in option', async () => {
    const social = vi.spyOn(auth, 'socialAuth').mockResolvedValue(undefined);
    picks.push(null);
    const { user } = open();
    await user.click(screen.getByTestId('auth-google'));
    // The handler does not wait for its last removal of the option, so the pending preference
    // writes are flushed before the key is looked up.
    await act(async () => {
      await global.prefs!.flush();
    });
    expect(global.prefs!.containsKey('login_option')).toBe(false);
    expect(social).not.toHaveBeenCalled();
  });

  it('the two links of the terms sentence open the legal pages of the site and record their events', async () => {
    vi.spyOn(auth, 'validateEmail').mockResolvedValue(true);
    const opened = vi.spyOn(FormUtils, 'openUrlWeb').mockResolvedValue(undefined);
    const { user } = open();
    await user.type(field('auth-email'), 'nueva@x.com');
    await user.click(screen.getByTestId('auth-email-continue'));
    await waitFor(() => expect(step()).toBe('2'));
    await user.click(screen.getByTestId('auth-terms-link'));
    await user.click(screen.getByTestId('auth-privacy-link'));
    // This click lands on the sentence itself, outside its links, and opens the terms a third
    // time.
    await user.click(screen.getByText(/Acepto los/));
    // The exact list also shows that a link's click does not reach the sentence around it;
    // otherwise the terms page would appear more often.
    expect(opened.mock.calls.map((c) => c[0])).toEqual([
      'https://www.veltaro.app/terms-and-conditions',
      'https://www.veltaro.app/privacy-policies',
      'https://www.veltaro.app/terms-and-conditions',
    ]);
    // Keeps the event records alone, each as a pair of name and screen, so that an extra or
    // missing event fails the comparison.
    const recorded = engagement.log.flatMap((r) => (r.kind === 'event' ? [[r.name, r.data.screen]] : []));
    expect(recorded).toEqual([
      ['T&C Click', 'SignIn/Up'],
      ['Privacy Policy Click', 'SignIn/Up'],
      ['T&C Click', 'SignIn/Up'],
    ]);
  });
});
