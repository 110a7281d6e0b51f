/*
 * Follows an account deletion from the chosen reason through the confirmation dialog to the
 * request. `open` builds the account fixtures and renders the page beside the overlay host, which
 * draws the dialogs that `tap` then clicks. The first tests stop at the controller; the last one
 * restores its real method to check the guard against a second request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../app/overlay-host';
import {
  settle,
  setUpAccountScreens,
  tearDownAccountScreens,
  type AccountScreens,
} from '../../test/account-screens-kit';
import { DeactivateEliminatePage } from './deactivate-eliminate-page';

let s: AccountScreens;

afterEach(tearDownAccountScreens);

async function open(language = 'es_ES') {
  s = await setUpAccountScreens({ id: '3' }, language);
  render(
    <>
      <DeactivateEliminatePage />
      <OverlayHost />
    </>,
  );
  // Replaces the controller's method, so its guard and the service below it do not run unless a
  // test restores it.
  return vi.spyOn(s.auth, 'deleteAccount').mockResolvedValue();
}

/**
 * Settling inside `act` lets a dialog open or close before the next lookup.
 */
async function tap(testId: string) {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
    await settle();
  });
}

describe('DeactivateEliminatePage', () => {
  // The reason is sent as displayed, so it varies with the language.
  it.each([
    ['no reason chosen', 'es_ES', null, 'Otras razones'],
    ['the third reason', 'es_ES', 'delete_account_option3', 'Quiero eliminar una cuenta duplicada.'],
    ['the fourth reason in English', 'en_US', 'delete_account_option4', 'Other reasons.'],
  ])('%s: the request carries "%s"', async (_case, language, reason, sent) => {
    const deleteAccount = await open(language);
    if (reason) {
      await tap('delete-question');
      await tap(`delete-reason-${reason}`);
      expect(screen.queryByTestId('delete-reasons')).toBeNull();
      expect(screen.getByTestId('delete-selected-reason')).toHaveTextContent(sent);
    }
    await tap('delete-account-button');
    await tap('dialog-accept');
    expect(deleteAccount.mock.calls).toEqual([[sent]]);
  });

  it('cancelling the confirmation sends nothing; a second accept while the first runs sends nothing more', async () => {
    const deleteAccount = await open();
    await tap('delete-account-button');
    expect(screen.getByTestId('action-dialog')).toHaveTextContent('esta acción no se puede revertir');
    await tap('dialog-cancel');
    expect(deleteAccount).not.toHaveBeenCalled();

    // The real controller method is needed here, since its guard is what drops the second accept.
    deleteAccount.mockRestore();
    let refuse!: (e: unknown) => void;
    // Stays pending until `refuse` is called, which keeps the first request running through both
    // rounds.
    const send = vi
      .spyOn(s.auth.userServices, 'deleteAccount')
      .mockImplementation(() => new Promise((_ok, fail) => (refuse = fail)));
    for (let i = 0; i < 2; i++) {
      await tap('delete-account-button');
      await tap('dialog-accept');
    }
    expect(send.mock.calls).toEqual([['3', 'Otras razones']]);
    await act(async () => refuse({ title: 'Error', message: 'No' }));
    expect(s.snackbars).toEqual(['Error / No']);
  });
});
