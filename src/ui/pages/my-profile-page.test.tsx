/*
 * Checks the profile page from the stored phone to the request body, together with the rule for
 * new passwords. Most page tests open the page for a fixture user, let a mock server answer
 * updates and keep their bodies, then compare those bodies, the snackbars and the signed-in user.
 * The phone helpers and the password rule are also called directly, without rendering. The account
 * screens live in the shared variable s, which open fills before it renders the page, so a test
 * has to call open before it reads s.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { OverlayHost } from '../../app/overlay-host';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userJson } from '../../test/json-fixtures';
import type { JsonMap } from '../../models/json-reader';
import {
  settle,
  setUpAccountScreens,
  tearDownAccountScreens,
  type AccountScreens,
} from '../../test/account-screens-kit';
import { API, formFields } from '../../test/backend-test-kit';
import { checkNewPassword } from '../widgets/change-password-dialog';
import { MyProfilePage, profilePhone, profilePhoneParts } from './my-profile-page';

const server = setupServer();
// A request without a handler counts as an error, so a test that sends an update must call
// answerUpdates before the save.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers are added per test with server.use. Without the reset, the answer of one test would
// also serve the next.
afterEach(() => {
  server.resetHandlers();
  tearDownAccountScreens();
});
afterAll(() => server.close());

let s: AccountScreens;

const LUCIA: JsonMap = {
  id: '3',
  first_name: 'Lucía',
  last_name: 'Herrera',
  phone: '+507 65550123',
  country: 'PA',
  dni: '8-123-4567',
  birth_date: '1991-04-17',
  avatar_url: '',
};

/** Answers every update with `answer` (the account as sent back, by default) and keeps the bodies. */
function answerUpdates(answer?: object) {
  // The array is returned while still empty and fills as requests arrive, so tests read it after
  // saving. Each entry keeps the fields as ordered pairs, which lets a test check their order as
  // well.
  const bodies: Array<[string, string][]> = [];
  // A handler added later is tried first, so a second call within one test replaces the earlier
  // answer. The test of a refused update relies on this.
  server.use(
    http.post(`${API}update-profile`, async ({ request }) => {
      const fields = formFields(await request.text());
      bodies.push(fields);
      const sent = Object.fromEntries(fields);
      // By default the sent fields are laid over the fixture user, so the answer looks like an
      // account that took over the change. A fixed answer, such as a refusal, is returned as
      // given.
      return HttpResponse.json(answer ?? { status: 'success', data: userJson({ ...LUCIA, ...sent }) });
    }),
  );
  return bodies;
}

/**
 * The user must be in place before rendering: the page copies the user's data into its fields
 * once, when it is first rendered. Passing null opens the page with no one signed in.
 */
async function open(user: JsonMap | null = LUCIA) {
  s = await setUpAccountScreens(user);
  render(
    <>
      <MyProfilePage />
      <OverlayHost />
    </>,
  );
}

const input = (id: string) => screen.getByTestId<HTMLInputElement>(id);
const type = (id: string, text: string) => fireEvent.input(input(id), { target: { value: text } });

async function save() {
  await act(async () => {
    fireEvent.click(screen.getByTestId('profile-save'));
    await settle(20);
  });
}

describe('the stored phone, split and joined', () => {
  // Each row gives the stored text, its two parts and the text that is saved. Blanks inside the
  // number are dropped, so "+506 8888 7766" becomes "+506 88887766". A number without a prefix
  // gets +507, and a bare prefix counts as no phone at all.
  it.each([
    ['+507 65550123', '+507 ', '65550123', '+507 65550123'],
    ['+506 8888 7766', '+506 ', '88887766', '+506 88887766'],
    ['+50765550123', '+507 ', '65550123', '+507 65550123'],
    ['65550123', '+507 ', '65550123', '+507 65550123'],
    ['', '+507 ', '', ''],
    ['+507 ', '+507 ', '', ''],
  ])('"%s": prefix "%s", number "%s", saved unchanged as "%s"', (stored, prefix, number, saved) => {
    expect(profilePhoneParts(stored)).toEqual({ prefix, number });
    expect(profilePhone(null, prefix, number)).toBe(saved);
  });

  it('a picked country replaces the stored prefix', () => {
    expect(profilePhone({ code: 'CR', dialCode: '506' }, '+507 ', '88887766')).toBe('+506 88887766');
    // Picking a country does not create a phone: with no digits the result stays empty, not "+506
    // ".
    expect(profilePhone({ code: 'CR', dialCode: '506' }, '+507 ', '')).toBe('');
  });
});

describe('MyProfilePage', () => {
  it('fills the form from the signed-in user', async () => {
    await open();
    expect(input('profile-first-name').value).toBe('Lucía');
    expect(input('profile-phone').value).toBe('65550123');
    expect(screen.getByTestId('profile-phone-prefix')).toHaveTextContent('+507');
    expect(input('profile-email')).toHaveAttribute('readonly');
    expect(screen.getByTestId('profile-birth-date')).toHaveTextContent('17 abril 1991');
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('LH');
  });

  // The second column holds the edits made after the page is open, or null for none. The third
  // lists the expected form fields in the order in which they are sent.
  it.each<[string, (() => void) | null, [string, string][]]>([
    [
      'nothing changed',
      null,
      [
        ['first_name', 'Lucía'],
        ['last_name', 'Herrera'],
        ['country', 'PA'],
        ['phone', '+507 65550123'],
        ['dni', '8-123-4567'],
        ['birth_date', '1991-04-17'],
      ],
    ],
    [
      'the name, the document and an emptied phone',
      () => {
        type('profile-first-name', 'Lucía María');
        type('profile-dni', 'PE-1');
        type('profile-phone', '');
      },
      [
        ['first_name', 'Lucía María'],
        ['last_name', 'Herrera'],
        ['country', 'PA'],
        ['phone', ''],
        ['dni', 'PE-1'],
        ['birth_date', '1991-04-17'],
      ],
    ],
  ])('save with %s sends every field but the e-mail', async (_case, edit, fields) => {
    await open();
    const bodies = answerUpdates();
    edit?.();
    await save();
    // The outer array has one entry, so exactly one request went out. The user's id comes before
    // the form's fields and the messaging token after them; neither is part of the form. The
    // e-mail would show up here as an extra pair.
    expect(bodies).toEqual([[['id', '3'], ...fields, ['token_fcm', 'fcm-7']]]);
    expect(s.snackbars).toEqual([
      'Perfíl actualizado / La información de su cuenta ha sido actualizada con éxito.',
    ]);
    // The signed-in user is now the one from the server's answer, so the new first name shows that
    // the answer was taken over.
    expect(s.global.user?.firstName).toBe(Object.fromEntries(fields).first_name);
  });

  it('without a stored birth date the line asks for one and none is sent', async () => {
    // The two missing values are treated differently: an empty phone is sent as an empty field,
    // which clears it, while an empty birth date is left out of the body.
    await open({ ...LUCIA, birth_date: null, phone: '' });
    expect(screen.getByTestId('profile-birth-date')).toHaveTextContent('Seleccionar');
    const bodies = answerUpdates();
    await save();
    const sent = Object.fromEntries(bodies[0]);
    expect(sent.phone).toBe('');
    expect(sent).not.toHaveProperty('birth_date');
  });

  it('a stored birth date in the future is kept as it is and blocks no other change', async () => {
    // This date lies beyond the latest one the picker offers. Saving does not go through the
    // picker, so the stored date is sent again unchanged.
    await open({ ...LUCIA, birth_date: '2099-05-01' });
    expect(screen.getByTestId('profile-birth-date')).toHaveTextContent('01 mayo 2099');
    const bodies = answerUpdates();
    type('profile-first-name', 'Lucía María');
    await save();
    // The fallback to an empty list makes a missing request fail in the comparison below and not
    // with a type error here.
    const sent = Object.fromEntries(bodies[0] ?? []);
    expect(sent).toMatchObject({ first_name: 'Lucía María', birth_date: '2099-05-01' });
    expect(s.snackbars).toEqual([
      'Perfíl actualizado / La información de su cuenta ha sido actualizada con éxito.',
    ]);
  });

  it('a refused update keeps everything typed and shows the refusal', async () => {
    await open();
    // A body with the status "error" makes the update fail. Its title and message are what the
    // snackbar shows.
    answerUpdates({ status: 'error', title: 'Perfil', message: 'Revisa los datos del formulario.' });
    type('profile-first-name', '');
    type('profile-phone', '61112222');
    await save();
    expect(s.snackbars).toEqual(['Perfil / Revisa los datos del formulario.']);
    expect(input('profile-first-name').value).toBe('');
    expect(input('profile-phone').value).toBe('61112222');
    // The signed-in user changes only after an accepted update, so the old name is still there
    // while the field is already empty.
    expect(s.global.user?.firstName).toBe('Lucía');
    // The refused phone stays as typed, and goes again with the next save.
    answerUpdates();
    await save();
    expect(s.global.user?.phone).toBe('+507 61112222');
  });

  it('a second tap while the save is on its way sends nothing more', async () => {
    await open();
    let release!: () => void;
    // Here updateProfile itself is replaced, so the second tap must be stopped by the page's own
    // guard, before the controller is reached.
    const update = vi
      .spyOn(s.auth, 'updateProfile')
      .mockImplementation(() => new Promise<void>((r) => (release = r)));
    await save();
    await save();
    expect(update).toHaveBeenCalledTimes(1);
    // Lets the pending save end inside act, so the test does not leave it open.
    await act(async () => release());
  });

  // The numbers are the stored user types. The rows list what is visible, and the loop also checks
  // that the remaining elements are absent: an administrator sees none of the three.
  it.each([
    ['a customer', 3, ['profile-avatar', 'profile-change-password', 'profile-delete-account']],
    ['a host', 2, ['profile-delete-account']],
    ['an administrator', 1, []],
  ])('%s sees %j', async (_who, typeUser, shown) => {
    await open({ ...LUCIA, type_user: typeUser });
    for (const id of ['profile-avatar', 'profile-change-password', 'profile-delete-account']) {
      expect(screen.queryByTestId(id) !== null).toBe(shown.includes(id));
    }
  });

  it('the deletion row opens the deletion page, or says that no one is signed in', async () => {
    await open();
    fireEvent.click(screen.getByTestId('profile-delete-account'));
    expect(s.nav.push).toHaveBeenCalledWith('/deactivate_eliminate_page');
    // The row stays on the page because the page goes on showing the user it was opened with. The
    // tap looks at the current user, finds none and reports it, so the count of pushes stays at 1.
    s.global.user = null;
    fireEvent.click(screen.getByTestId('profile-delete-account'));
    expect(s.nav.push).toHaveBeenCalledTimes(1);
    expect(s.snackbars).toEqual(['No autenticado / Debe iniciar sesión para continuar']);
  });
});

describe('the password change', () => {
  // Texts that differ are answered first, whatever else is wrong with them; the rule checks the rest.
  const DIFFER = ['Error', 'Las contraseñas no coinciden'];
  const SHORT = ['login', 'La contraseña debe tener al menos 8 caracteres'];
  const FORMAT = ['login', 'La contraseña debe tener al menos una letra mayúscula'];
  // "Nue26" and "Nue2" are both too short, yet the difference is reported first. Two empty texts
  // are equal and so reach the length rule. "Nue2026" has 7 characters, one too few. The last
  // three rows lack a capital, a small letter and a digit in turn, and share one message.
  it.each([
    ['Nueva2026', 'Nueva2027', DIFFER],
    ['Abcdefg1', 'Abcdefg', DIFFER],
    ['Nue26', 'Nue2', DIFFER],
    ['', 'Nueva2026', DIFFER],
    ['Nueva2026', 'nueva2026', DIFFER],
    ['Nue2026', 'Nue2026', SHORT],
    ['', '', SHORT],
    ['nueva2026', 'nueva2026', FORMAT],
    ['NUEVA2026', 'NUEVA2026', FORMAT],
    ['NuevaClave', 'NuevaClave', FORMAT],
  ])('"%s" and "%s" are refused: %s', (first, second, [title, message]) => {
    const error = checkNewPassword(first, second);
    expect(error?.title).toBe(title);
    // Only part of the message is compared, so the expected texts above may be shorter than the
    // full ones.
    expect(error?.message).toContain(message);
  });

  it('"Nueva2026" twice passes', () => {
    expect(checkNewPassword('Nueva2026', 'Nueva2026')).toBeNull();
  });

  it('a valid password is sent alone and the dialog closes at once; its texts stay with the page', async () => {
    await open();
    const bodies = answerUpdates();
    fireEvent.click(screen.getByTestId('profile-change-password'));
    type('new-password', 'Nueva2026');
    type('confirm-password', 'Nueva2027');
    fireEvent.click(screen.getByTestId('change-password-update'));
    expect(screen.getByTestId('change-password-problem')).toHaveTextContent('Las contraseñas no coinciden');
    // Closed by a tap outside and opened again: what was typed is still there.
    await act(async () => {
      fireEvent.keyDown(document, { key: 'Escape' });
      await settle();
    });
    fireEvent.click(screen.getByTestId('profile-change-password'));
    expect(input('new-password').value).toBe('Nueva2026');
    // Only the confirmation is typed again. The update can pass only if the first text survived
    // the closing of the dialog.
    type('confirm-password', 'Nueva2026');
    await act(async () => {
      fireEvent.click(screen.getByTestId('change-password-update'));
      await settle(20);
    });
    expect(screen.queryByTestId('change-password-dialog')).toBeNull();
    // The single entry shows that the mismatched attempt sent nothing. Name, phone and the other
    // profile fields are absent, so changing the password does not save unsaved edits of the form.
    expect(bodies).toEqual([
      [
        ['id', '3'],
        ['password', 'Nueva2026'],
        ['token_fcm', 'fcm-7'],
      ],
    ]);
  });
});
