/*
 * Checks that a guest who taps either of two rows gets the sign-in snackbar and is sent nowhere.
 * Before the test, snackbar requests are redirected into an array and a global controller over
 * in-memory preferences is registered, because the page looks that controller up when a row is
 * tapped. Afterwards the presenter, the navigator and the spies are put back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GlobalController,
  resetSnackbars,
  setSnackbarPresenter,
  type SnackbarRequest,
} from '../../controllers/global-controller';
import { AppNavigator, setAppNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { memoryBackend, PreferencesStore } from '../../platform/preferences';
import { PrivacyPolicyPage } from './privacy-policy-page';

let snackbars: SnackbarRequest[];

beforeEach(async () => {
  snackbars = [];
  setSnackbarPresenter((s) => {
    snackbars.push(s);
    return () => undefined;
  });
  const global = new GlobalController(() => PreferencesStore.open(memoryBackend()));
  await global.restored;
  registry().put(global);
});

afterEach(() => {
  resetSnackbars();
  setAppNavigator(null);
  vi.restoreAllMocks();
});

describe('PrivacyPolicyPage', () => {
  it.each(['privacy-settings', 'account-settings'])('the row %s asks a guest to sign in', (row) => {
    const nav = new AppNavigator(new Map());
    const push = vi.spyOn(nav, 'push');
    setAppNavigator(nav);
    render(<PrivacyPolicyPage />);
    expect(screen.getByText('Políticas de privacidad')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId(row));
    expect(snackbars.map((s) => [s.title, s.message])).toEqual([
      ['No autenticado', 'Debe iniciar sesión para continuar'],
    ]);
    // The account row pushes '/my-profile-page' once its action runs, so an unused push shows that
    // whenSignedIn returned before calling it.
    expect(push).not.toHaveBeenCalled();
  });
});
