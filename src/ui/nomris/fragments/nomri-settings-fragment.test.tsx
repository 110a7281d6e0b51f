/*
 * Drives the host's settings tab through its rows and checks what each tap causes. The open helper
 * builds the account screens for a given user, or for nobody, and renders the tab with an overlay
 * host; tap clicks a row and lets pending work finish. Assertions then read the recorded
 * navigation, launched addresses and snackbars from the shared kit object. The password and logout
 * tests go on into the dialogs and spy on the controllers instead of running the real calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../../app/overlay-host';
import { companyJson } from '../../../test/json-fixtures';
import {
  settle,
  setUpAccountScreens,
  tearDownAccountScreens,
  type AccountScreens,
} from '../../../test/account-screens-kit';
import { NomriSettingsFragment } from './nomri-settings-fragment';

/**
 * Replaced by open in each test, so it must not be read before open has been awaited.
 */
let s: AccountScreens;

/**
 * User data in the backend's JSON form; cases spread it and override single keys, such as a null
 * company or picture.
 */
const HOST = { id: 'h1', type_user: 2, first_name: 'Rodrigo', last_name: 'Almanza', company: companyJson() };

/**
 * The kit is set up before rendering because the tab looks up its controllers while it renders.
 * OverlayHost is mounted beside the tab so that dialogs opened from it have somewhere to appear.
 */
async function open(user: Record<string, unknown> | null) {
  s = await setUpAccountScreens(user);
  render(
    <>
      <NomriSettingsFragment />
      <OverlayHost />
    </>,
  );
}

/**
 * The click and the wait share one async act, so that state updates from promises are applied
 * before the test looks at the screen.
 */
async function tap(testId: string) {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
    await settle();
  });
}

const SITE = 'https://www.veltaro.app/';
/**
 * The message is percent-encoded as a query value: its spaces become %20 and its comma %2C.
 */
const CHAT = `https://wa.me/50760000001?text=${encodeURIComponent('Hola Veltaro, necesito ayuda')}`;
/**
 * Title and text joined by a slash, the form in which the kit's snackbars are compared throughout.
 */
const NEEDS_SIGN_IN = 'No autenticado / Debe iniciar sesión para continuar';

// Runs after failed tests too, so one test's screens and controllers do not reach the next.
afterEach(tearDownAccountScreens);

describe('NomriSettingsFragment', () => {
  it.each([
    [
      'a host',
      { ...HOST, avatar_url: 'https://img.test/rodrigo.png' },
      'Rodrigo Almanza',
      'https://img.test/rodrigo.png',
    ],
    [
      'a host without a picture',
      { ...HOST, avatar_url: null },
      'Rodrigo Almanza',
      'assets/images/default_avatar.svg',
    ],
    ['nobody', null, 'No Logueado', 'assets/images/default_avatar.svg'],
  ])('the header of %s: the name and the picture', async (_who, user, name, picture) => {
    await open(user);
    expect(screen.getByTestId('nomri-settings-name').textContent).toBe(name);
    const header = screen.getByTestId('nomri-settings-header');
    expect(header.querySelector('img')?.getAttribute('src')).toBe(picture);
  });

  it.each(
    (
      [
        ['host', HOST, 'nomri-settings-header', 'push /my-profile-page'],
        ['host', HOST, 'nomri-settings-company', 'push /my-company-page'],
        ['host', HOST, 'nomri-settings-team', 'push /my-team-page'],
        ['host', HOST, 'nomri-settings-experiences', 'push /trips {"nomriID":"co1"}'],
        [
          'host without company',
          { ...HOST, company: null },
          'nomri-settings-experiences',
          'push /trips {"nomriID":""}',
        ],
        ['host', HOST, 'nomri-settings-support', CHAT],
        ['host', HOST, 'nomri-settings-emergency', 'push /emergency_contacts_page'],
        ['host', HOST, 'nomri-settings-terms', `${SITE}terms-and-conditions`],
        ['host', HOST, 'nomri-settings-privacy', `${SITE}privacy-policies`],
        ['host', HOST, 'nomri-settings-coverage', `${SITE}chubb-nomris-coverage`],
        // Without a user, only the rows that need none open anything.
        ['guest', null, 'nomri-settings-header', NEEDS_SIGN_IN],
        ['guest', null, 'nomri-settings-company', NEEDS_SIGN_IN],
        ['guest', null, 'nomri-settings-team', NEEDS_SIGN_IN],
        ['guest', null, 'nomri-settings-emergency', NEEDS_SIGN_IN],
        ['guest', null, 'nomri-settings-privacy', NEEDS_SIGN_IN],
        ['guest', null, 'nomri-settings-experiences', 'push /trips {"nomriID":""}'],
        ['guest', null, 'nomri-settings-terms', `${SITE}terms-and-conditions`],
      ] as Array<[string, Record<string, unknown> | null, string, string]>
    ).map(([who, user, row, target]) => ({ who, user, row, target })),
  )('$who: $row leads to $target', async ({ user, row, target }) => {
    await open(user);
    await tap(row);
    // Turns each navigation into a line of text, adding the argument as JSON only when there is
    // one. A row that starts passing an unexpected argument therefore fails its case.
    const pushed = s.nav.push.mock.calls.map((c) =>
      c[1] === undefined ? `push ${c[0]}` : `push ${c[0]} ${JSON.stringify(c[1])}`,
    );
    // The three kinds of outcome are joined into one list that must hold exactly the target. This
    // also proves the negative: a guest who sees the sign-in message has not been navigated
    // anywhere as well.
    expect([...pushed, ...s.launcher.opened, ...s.snackbars]).toEqual([target]);
  });

  it('the password dialog keeps what was typed after a refusal; a good password is sent', async () => {
    await open(HOST);
    // Stubbed to succeed, so the test sees which password is sent without a backend.
    const update = vi.spyOn(s.auth, 'updateProfile').mockResolvedValue();
    await tap('nomri-settings-password');
    expect(screen.getByTestId('change-password-dialog')).toHaveTextContent('Actualizar contraseña');
    // Fills both fields, submits, and returns the latest snackbar with the text shown inside the
    // dialog, since a refusal has to appear in both places.
    const attempt = async (first: string, second: string) => {
      fireEvent.change(screen.getByTestId('new-password'), { target: { value: first } });
      fireEvent.change(screen.getByTestId('confirm-password'), { target: { value: second } });
      await tap('change-password-update');
      return [s.snackbars.at(-1), screen.getByTestId('change-password-problem').textContent];
    };
    // Each attempt is answered at once with its own fault, not with the one before it still on screen.
    const SHORT = 'La contraseña debe tener al menos 8 caracteres';
    const DIFFER = 'Las contraseñas no coinciden';
    // The two entries are equal, so length is the only fault: Abc1 has 4 characters where 8 are
    // needed.
    expect(await attempt('Abc1', 'Abc1')).toEqual([`login / ${SHORT}`, SHORT]);
    // Both entries have 8 characters and pass the length rule, differing only in their last digit,
    // which isolates the mismatch.
    expect(await attempt('Abcdefg1', 'Abcdefg2')).toEqual([`Error / ${DIFFER}`, DIFFER]);
    // Exactly one message per attempt: an earlier refusal is not repeated by the next one.
    expect(s.snackbars).toEqual([`login / ${SHORT}`, `Error / ${DIFFER}`]);
    await act(async () => {
      // Closes the dialog without submitting, to show next that the text outlives the dialog
      // itself.
      fireEvent.keyDown(document, { key: 'Escape' });
      await settle();
    });
    await tap('nomri-settings-password');
    // The text from the last refused attempt is still there, so only the confirmation needs
    // retyping before the update goes through.
    expect(screen.getByTestId('new-password')).toHaveValue('Abcdefg1');
    fireEvent.change(screen.getByTestId('confirm-password'), { target: { value: 'Abcdefg1' } });
    await tap('change-password-update');
    expect(update).toHaveBeenCalledWith({ password: 'Abcdefg1' });
    // A successful update closes the dialog, whereas it was still open for the second attempt
    // after the first refusal.
    expect(screen.queryByTestId('change-password-dialog')).toBeNull();
  });

  it.each([
    ['cancelled: the host stays signed in', 'dialog-cancel', 0],
    ['accepted: the session ends', 'dialog-accept', 1],
  ])('logout %s', async (_case, button, closed) => {
    await open(HOST);
    // Stubbed, so accepting does not really end the session; that is why the tab is still expected
    // on screen in both cases.
    const closeSession = vi.spyOn(s.global, 'closeSession').mockResolvedValue();
    await tap('nomri-settings-logout');
    expect(screen.getByTestId('action-dialog')).toHaveTextContent(
      '¿Está seguro que deseas cerrar la sesión en el dispositivo?',
    );
    await tap(button);
    // Zero calls after cancelling and one after accepting, which also rules out a call made by
    // opening the question.
    expect(closeSession).toHaveBeenCalledTimes(closed);
    expect(screen.getByTestId('nomri-settings-tab')).toBeInTheDocument();
  });
});
