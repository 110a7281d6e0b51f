/*
 * Checks the terms page's three behaviours: it fetches the terms, it refuses to continue without
 * consent, and it waits for the profile update before leaving. Each test calls open(), which puts
 * controllers in the shared registry and navigator, renders the page and hands back the spies.
 * Warnings land in the snackbars list, which is renewed before each test, and the globals are
 * undone after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../controllers/auth-controller';
import {
  GlobalController,
  resetSnackbars,
  setSnackbarPresenter,
  type SnackbarRequest,
} from '../../controllers/global-controller';
import { AppNavigator, setAppNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { memoryBackend, PreferencesStore } from '../../platform/preferences';
import { AcceptTermsPage } from './accept-terms-page';

/**
 * Filled by the presenter set in beforeEach, so a test reads what the page warned about without
 * any snackbar being drawn.
 */
let snackbars: SnackbarRequest[];

/**
 * The registry and the navigator must be filled before render, because the page looks them up
 * while it runs. The update parameter lets a test decide when the profile update settles; by
 * default it resolves at once.
 */
async function open(update: () => Promise<void> = async () => undefined) {
  const global = new GlobalController(() => PreferencesStore.open(memoryBackend()));
  await global.restored;
  registry().put(global);
  const updateProfile = vi.fn(update);
  // Built from the prototype so the constructor never runs; the spy is the object's one own
  // member.
  registry().put(Object.assign(Object.create(AuthController.prototype), { updateProfile }));
  const nav = new AppNavigator(new Map());
  const replaceAll = vi.spyOn(nav, 'replaceAll').mockResolvedValue();
  setAppNavigator(nav);
  render(<AcceptTermsPage />);
  const tap = async () => {
    await act(async () => {
      fireEvent.click(screen.getByTestId('accept-terms-continue'));
      // A zero timeout ends after the pending promise callbacks, so the page's async handler has
      // moved on as far as it can before the assertions.
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  return { updateProfile, replaceAll, tap, box: () => screen.getByTestId('accept-terms-check') };
}

beforeEach(() => {
  snackbars = [];
  setSnackbarPresenter((s) => {
    snackbars.push(s);
    return () => undefined;
  });
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('<h1>Términos</h1>', { headers: { 'content-type': 'text/html' } })),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetSnackbars();
  setAppNavigator(null);
});

describe('AcceptTermsPage', () => {
  it('loads the terms of the maker site', async () => {
    await open();
    expect(fetch).toHaveBeenCalledWith('https://www.veltaro.app/terms-and-conditions', expect.anything());
  });

  // Zero clicks and two clicks both leave the box unticked, the second case proving that an
  // earlier tick is not remembered.
  it.each([
    ['never ticked', 0],
    ['ticked and unticked', 2],
  ])('continuing with the box %s asks for the consent and stays', async (_case, clicks) => {
    const page = await open();
    for (let i = 0; i < clicks; i++) fireEvent.click(page.box());
    await page.tap();
    expect(snackbars.map((s) => [s.title, s.message])).toEqual([
      ['Atención', 'Debe aceptar los términos y condiciones para continuar'],
    ]);
    expect(page.updateProfile).not.toHaveBeenCalled();
    expect(page.replaceAll).not.toHaveBeenCalled();
  });

  // The update reports its own failure and never fails, so either way the host home follows it.
  it('with the box ticked the update is waited, then the host home opens', async () => {
    // Assigned when the page calls updateProfile, so finish() may run only after the tap.
    let finish!: () => void;
    const page = await open(() => new Promise<void>((r) => (finish = r)));
    fireEvent.click(page.box());
    await page.tap();
    expect(page.updateProfile).toHaveBeenCalledWith({ acceptTerms: true });
    expect(page.replaceAll).not.toHaveBeenCalled();
    await act(async () => {
      finish();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(page.replaceAll).toHaveBeenCalledWith('/nomri-home-page');
  });
});
