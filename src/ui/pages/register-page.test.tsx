/*
 * Tests the sign-up form at two levels. The tables call checkRegisterForm directly with a valid
 * form in which some fields are changed, and expect either the failed check or the arguments for
 * the account controller. The page tests render the component and read snackbars, events and
 * navigation through the shared s, which is built anew before each test and torn down after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  settle,
  setUpAccountScreens,
  tearDownAccountScreens,
  type AccountScreens,
} from '../../test/account-screens-kit';
import { checkRegisterForm, RegisterPage, type RegisterForm } from './register-page';
import { loadMaskLibrary } from '../widgets/masked-input';

// The masked fields here are typed in once the mask library is in (it loads with the first of them).
beforeAll(() => loadMaskLibrary());

let s: AccountScreens;

beforeEach(async () => {
  s = await setUpAccountScreens(null);
});

afterEach(tearDownAccountScreens);

/**
 * Passes every check, so the fields a case changes decide its outcome. With a null country the
 * defaults apply, PA and +507.
 */
const VALID: RegisterForm = {
  firstName: 'Ana',
  lastName: 'Ríos',
  email: 'ana@correo.demo',
  password: 'Viajera2026',
  phone: '65550123',
  country: null,
};

describe('checkRegisterForm', () => {
  // The first case empties both names to prove the order: firstName is reported although lastName
  // would fail too. 'Abc1234' has 7 characters, one too few, and '6555O123' holds a capital letter
  // O, not a zero.
  it.each<[string, Partial<RegisterForm>, string, string]>([
    [
      'empty first names',
      { firstName: '', lastName: '' },
      'firstName',
      'El campo Nombres no puede estar vacío',
    ],
    ['empty last names', { lastName: '' }, 'lastName', 'El campo Apellidos no puede estar vacío'],
    [
      'a malformed address',
      { email: 'ana@correo' },
      'email',
      'El correo electrónico no es válido, verifique por favor',
    ],
    [
      'a short password',
      { password: 'Abc1234' },
      'password',
      'La contraseña debe tener al menos 8 caracteres',
    ],
    [
      'a password without a digit',
      { password: 'Viajeraaa' },
      'password',
      'La contraseña debe tener al menos una letra mayúscula, una letra minúscula, un número y un carácter especial',
    ],
    [
      'a phone with letters',
      { phone: '6555O123' },
      'phone',
      'El número de teléfono no es válido, verifique por favor',
    ],
    [
      'a "+" inside the number',
      { phone: '6555+0123' },
      'phone',
      'El número de teléfono no es válido, verifique por favor',
    ],
  ])('%s stops at the first failed check', (_case, change, field, message) => {
    expect(checkRegisterForm({ ...VALID, ...change })).toEqual({ field, message });
  });

  // The last column lists only the properties a case is about. '6555-01 23' loses its dash and
  // blank and becomes '+507 65550123', while a number starting with "+" is only trimmed, so its
  // inner blank stays and its +506 does not alter the country PA.
  it.each<[string, Partial<RegisterForm>, Record<string, unknown>]>([
    ['the defaults', {}, { country: 'PA', phone: '+507 65550123' }],
    ['an empty phone', { phone: '  ' }, { country: 'PA', phone: null }],
    ['blanks and dashes typed in the number', { phone: '6555-01 23' }, { phone: '+507 65550123' }],
    // A number typed with its own prefix is kept as it is, not prefixed a second time.
    ['a number with its prefix', { phone: ' +506 65550123 ' }, { country: 'PA', phone: '+506 65550123' }],
    ['a prefix without a blank', { phone: '+50765550123' }, { phone: '+50765550123' }],
    [
      'a picked country',
      { country: { code: 'CR', dialCode: '506' } },
      { country: 'CR', phone: '+506 65550123' },
    ],
    [
      'names of blanks, sent as typed',
      { firstName: '  ', lastName: ' x ' },
      { firstName: '  ', lastName: ' x ' },
    ],
    ['an address with blanks around it', { email: ' ana@correo.demo  ' }, { email: 'ana@correo.demo' }],
  ])('%s: the sign-up it leads to', (_case, change, expected) => {
    const args = checkRegisterForm({ ...VALID, ...change });
    expect(args).toMatchObject({ language: 'es', password: 'Viajera2026', ...expected });
    // toMatchObject tolerates extra properties, so the absence of this one needs its own check.
    expect(args).not.toHaveProperty('acceptTerms');
  });
});

describe('RegisterPage', () => {
  const type = (id: string, text: string) =>
    fireEvent.change(screen.getByTestId(id), { target: { value: text } });

  it('reports a failed check at its field and in the snackbar; a valid form signs up once', async () => {
    const register = vi.spyOn(s.auth, 'register');
    // Filled in when the mocked request starts. The request stays pending until the test calls
    // refuse, which keeps the first sign-up running during the second tap.
    let refuse!: (e: unknown) => void;
    const send = vi
      .spyOn(s.auth.userServices, 'register')
      .mockImplementation(() => new Promise((_ok, fail) => (refuse = fail)));
    render(<RegisterPage />);
    const tap = () =>
      act(async () => {
        fireEvent.click(screen.getByTestId('register-submit'));
        await settle();
      });
    await tap();
    // Every field is empty here, yet one message appears, since the checks stop at the first
    // failure.
    expect(s.snackbars).toEqual(['login / El campo Nombres no puede estar vacío']);
    expect(screen.getByTestId('register-first-name')).toHaveAttribute('aria-invalid', 'true');
    expect(register).not.toHaveBeenCalled();

    type('register-first-name', 'Ana');
    type('register-last-name', 'Ríos');
    type('register-email', 'ana@correo.demo');
    type('register-password', 'Viajera2026');
    await tap();
    // validateForm clears earlier failures before checking again, so the mark left by the first
    // tap is gone.
    expect(screen.getByTestId('register-first-name')).not.toHaveAttribute('aria-invalid');
    await tap();
    // Requests are counted here, not calls to the controller: both taps reach register, and its
    // guard drops the second.
    expect(send).toHaveBeenCalledTimes(1);
    expect(register.mock.calls[0][0]).toMatchObject({ email: 'ana@correo.demo', phone: null, country: 'PA' });
    // Rejecting inside act ends the pending request and lets React apply any resulting updates
    // before the test finishes.
    await act(async () => refuse({ title: 'Error de acceso', message: 'No' }));
  });

  it('the sign-in link records its event and takes this page’s place', () => {
    render(<RegisterPage />);
    fireEvent.click(screen.getByTestId('register-sign-in'));
    expect(s.events()).toEqual([['SignUp Form Go To Login', {}]]);
    expect(s.nav.replace).toHaveBeenCalledWith('/login');
  });
});
