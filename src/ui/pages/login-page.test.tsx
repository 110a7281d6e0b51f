/*
 * Drives the sign-in page through its fields and buttons, then checks what the user is told and
 * what is sent on. Before each test the account screens are set up with no one signed in and
 * stored in the shared variable s, whose snackbars, events and navigator the assertions read. Most
 * tests type into the fields, tap the button through submit and wait for pending work to settle
 * before asserting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  settle,
  setUpAccountScreens,
  tearDownAccountScreens,
  type AccountScreens,
} from '../../test/account-screens-kit';
import { LoginPage } from './login-page';

let s: AccountScreens;

// The setup must finish before a test renders the page, because the page looks up its controllers
// as soon as it is first rendered.
beforeEach(async () => {
  s = await setUpAccountScreens(null);
});

afterEach(tearDownAccountScreens);

const input = (id: string) => screen.getByTestId<HTMLInputElement>(id);

function type(id: string, text: string) {
  fireEvent.change(input(id), { target: { value: text } });
}

/**
 * The click and the wait share one act call, so state updates that follow from resolved promises
 * are applied before the next assertion.
 */
async function submit() {
  await act(async () => {
    fireEvent.click(screen.getByTestId('login-submit'));
    await settle();
  });
}

describe('LoginPage', () => {
  // Each row breaks one rule only: the bad addresses come with a valid password of 9 characters,
  // and "abcdefg" with a valid address. The message can therefore come from no other check.
  it.each([
    [
      'a malformed address',
      'ana@x',
      'Secreta12',
      'login-email',
      'El correo electrónico no es válido, verifique por favor',
    ],
    [
      'an empty address',
      '',
      'Secreta12',
      'login-email',
      'El correo electrónico no es válido, verifique por favor',
    ],
    [
      'a password of 7 characters',
      'ana@correo.demo',
      'abcdefg',
      'login-password',
      'La contraseña no es válida, debe tener al menos 8 caracteres, verifique por favor',
    ],
  ])(
    '%s: the message at the field and in the snackbar titled "login"; nothing sent',
    async (_c, email, pw, field, message) => {
      const login = vi.spyOn(s.auth, 'login').mockResolvedValue();
      render(<LoginPage />);
      type('login-email', email);
      type('login-password', pw);
      await submit();
      expect(login).not.toHaveBeenCalled();
      expect(s.snackbars).toEqual([`login / ${message}`]);
      expect(input(field)).toHaveAttribute('aria-invalid', 'true');
      expect(screen.getByText(message)).toBeInTheDocument();
    },
  );

  it('sends the trimmed address and the password as typed; 8 characters of any kind pass', async () => {
    const login = vi.spyOn(s.auth, 'login').mockResolvedValue();
    render(<LoginPage />);
    type('login-email', '  ana@correo.demo ');
    // Six letters and two blanks make exactly 8 characters. If the page trimmed the password, 6
    // would remain and the form would be refused.
    type('login-password', ' aaaaaa ');
    await submit();
    expect(login).toHaveBeenCalledWith('ana@correo.demo', ' aaaaaa ');
    expect(s.snackbars).toEqual([]);
  });

  it('a second tap while the sign-in is on its way sends nothing more', async () => {
    let refuse!: (e: unknown) => void;
    // The spy sits one level below the controller, so the controller's real login runs, including
    // its guard against a second call. A spy on s.auth.login would bypass what is tested here.
    const send = vi
      .spyOn(s.auth.userServices, 'login')
      .mockImplementation(() => new Promise((_ok, fail) => (refuse = fail)));
    render(<LoginPage />);
    type('login-email', 'ana@correo.demo');
    type('login-password', 'Secreta12');
    await submit();
    await submit();
    expect(send).toHaveBeenCalledTimes(1);
    // The refusal ends the first attempt and frees the guard, so the third tap gets through and
    // brings the count to 2.
    await act(async () => refuse({ title: 'Error de acceso', message: 'No' }));
    await submit();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('records its events and moves to the sign-up page in place of this one', async () => {
    render(<LoginPage />);
    // Two clicks tick and untick the box, yet one event is expected, since only ticking is
    // recorded.
    fireEvent.click(input('login-remember-me'));
    fireEvent.click(input('login-remember-me'));
    fireEvent.click(screen.getByTestId('login-forgot-password'));
    fireEvent.click(screen.getByTestId('login-create-account'));
    expect(s.events()).toEqual([
      ['Email Login Remember Password', {}],
      ['Email Login Forgot Password', {}],
      ['Go To SignUp', { screen: 'Login' }],
    ]);
    expect(s.nav.replace).toHaveBeenCalledWith('/signup');
  });

  it('the eye shows and hides the password', () => {
    render(<LoginPage />);
    expect(input('login-password').type).toBe('password');
    fireEvent.click(screen.getByTestId('login-toggle-password'));
    expect(input('login-password').type).toBe('text');
  });

  it('the back arrow goes back one page, or home when the page is the only one', async () => {
    render(<LoginPage />);
    // A false from back stands for "there was no page to go back to", which leads to the home
    // page.
    s.nav.back.mockResolvedValueOnce(false);
    await act(async () => {
      fireEvent.click(screen.getByTestId('account-page-back'));
      await settle();
    });
    expect(s.nav.replaceAll).toHaveBeenCalledWith('/home-page');
  });
});
