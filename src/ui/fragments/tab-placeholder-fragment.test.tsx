/*
 * Checks that logging out from the tab at index 4 needs a confirmation. The tab is rendered beside
 * the overlay host that shows the question, and the same steps run once with cancel and once with
 * accept.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../app/overlay-host';
import {
  settle,
  setUpAccountScreens,
  tearDownAccountScreens,
  type AccountScreens,
} from '../../test/account-screens-kit';
import { TabPlaceholderFragment } from './tab-placeholder-fragment';

let s: AccountScreens;

afterEach(tearDownAccountScreens);

async function tap(testId: string) {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
    await settle();
  });
}

// The last column is how many times closeSession must have run after the answer: 0 for cancel, 1
// for accept.
it.each([
  ['cancelled: the user stays signed in', 'dialog-cancel', 0],
  ['accepted: the session ends', 'dialog-accept', 1],
])('the stand-in profile tab asks before logging out: %s', async (_case, button, closed) => {
  s = await setUpAccountScreens({});
  render(
    <>
      <TabPlaceholderFragment index={4} />
      <OverlayHost />
    </>,
  );
  // Replaced before the first tap, so accepting is counted without really ending the test session.
  const closeSession = vi.spyOn(s.global, 'closeSession').mockResolvedValue();
  await tap('placeholder-logout');
  // The tap on logout alone must not end the session; it only brings up the question.
  expect(closeSession).not.toHaveBeenCalled();
  expect(screen.getByTestId('action-dialog')).toHaveTextContent(
    '¿Está seguro que deseas cerrar la sesión en el dispositivo?',
  );
  await tap(button);
  expect(closeSession).toHaveBeenCalledTimes(closed);
});
