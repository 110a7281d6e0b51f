/*
 * Checks the trips tab against a registry filled with stub controllers whose methods only record
 * their calls. Each test starts with open(), which registers the stubs, renders the tab and waits
 * for the frame in which the first load is requested. From there the tests change the observable
 * lists, switch tabs, send a pull event or tap the sign-in button, and compare the recorded calls
 * or the panels drawn. The order matters: the tab looks its controllers up while rendering, so
 * they must be registered before that.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { makeObservable, observableRef } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../controllers/auth-controller';
import { ClevertapController } from '../../controllers/clevertap-controller';
import { PurchaseController } from '../../controllers/purchase-controller';
import { loadEnvText } from '../../core/env';
import { registry } from '../../core/registry';
import { purchaseJson, TEST_ENV } from '../../test/json-fixtures';
import { PurchaseModel } from '../../models/purchase-model';
import { registerGlobal } from '../../test/backend-test-kit';
import { MyPurchasesFragment } from './my-purchases-fragment';

// Every item drawn: jsdom measures no scroll parent.
vi.mock('../widgets/virtual-list', () => import('../../test/virtual-list-mock'));

/**
 * Signed in by default, as customer '42'; false registers the global controller with no user.
 * Returns the purchase stub so that tests can assign its lists, plus the two spies they check.
 */
async function open(signedIn = true) {
  loadEnvText(TEST_ENV);
  await registerGlobal(signedIn ? '42' : null);
  const getPurchasesByCustomer = vi.fn();
  // Object.create gives the stub the controller's prototype without running its constructor, so it
  // still counts as an instance of the class. The spy is an own property and therefore hides the
  // real method of the same name.
  const purchases = Object.assign(Object.create(PurchaseController.prototype), {
    upcomingPurchases: [] as PurchaseModel[],
    pastPurchases: [] as PurchaseModel[],
    getPurchasesByCustomer,
  });
  // Without this, assigning a new list would not redraw the observer components. Tests must
  // replace the whole array, as the first one does; pushing into it is not tracked.
  makeObservable(purchases, { upcomingPurchases: observableRef, pastPurchases: observableRef });
  registry().put(purchases as PurchaseController);
  registry().put(Object.assign(Object.create(ClevertapController.prototype), { recordEvent: vi.fn() }));
  const showAuthBottomSheet = vi.fn();
  registry().put(Object.assign(Object.create(AuthController.prototype), { showAuthBottomSheet }));
  render(<MyPurchasesFragment />);
  // The tab requests its data in an animation frame. This callback is queued after the tab's own,
  // so once it has run, the load calls have been made.
  await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  return { purchases: purchases as PurchaseController, getPurchasesByCustomer, showAuthBottomSheet };
}

describe('MyPurchasesFragment', () => {
  it('loads both sections with the busy overlay; empty ones say so; each list follows its section', async () => {
    const { purchases, getPurchasesByCustomer } = await open();
    // The order counts as well: upcoming is requested before past, and true asks for the busy
    // overlay in both calls.
    expect(getPurchasesByCustomer.mock.calls).toEqual([
      [true, 'upcomingPurchases'],
      [true, 'pastPurchases'],
    ]);
    const upcoming = screen.getByTestId('purchases-panel-upcomingPurchases');
    expect(within(upcoming).getByTestId('purchases-empty')).toHaveTextContent('Todavía no tienes');
    act(() => {
      purchases.upcomingPurchases = [PurchaseModel.fromJson(purchaseJson({ id: 'a', status: 1 }))];
      purchases.pastPurchases = [PurchaseModel.fromJson(purchaseJson({ id: 'b', status: 5 }))];
    });
    expect(within(upcoming).getAllByTestId('agenda-card')).toHaveLength(1);
    const past = screen.getByTestId('purchases-panel-pastPurchases');
    // Both panels are in the document all along. The unselected one is merely hidden, so it can be
    // found by its test id before its tab is clicked.
    expect(past).not.toBeVisible();
    fireEvent.click(screen.getByTestId('purchases-tab-pastPurchases'));
    expect(past).toBeVisible();
    expect(within(past).getAllByTestId('agenda-small-card')).toHaveLength(1);
  });

  it('a pull reloads only the section pulled', async () => {
    const { getPurchasesByCustomer } = await open();
    // Drops the two calls of the first load. Otherwise the exact comparison below would see three
    // calls instead of one.
    getPurchasesByCustomer.mockClear();
    // The pull is imitated by sending Ionic's event by hand, with the complete function in its
    // detail, the one part of the event the handler uses.
    const refresher = screen.getByTestId('purchases-panel-pastPurchases').querySelector('ion-refresher')!;
    const complete = vi.fn();
    act(() => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    expect(getPurchasesByCustomer.mock.calls).toEqual([[true, 'pastPurchases']]);
    expect(complete).toHaveBeenCalled();
  });

  it('a guest sees the sign-in prompt, no sections, and nothing is asked for', async () => {
    const { getPurchasesByCustomer, showAuthBottomSheet } = await open(false);
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(getPurchasesByCustomer).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('purchases-sign-in'));
    expect(showAuthBottomSheet).toHaveBeenCalledWith({ redirectHome: false });
  });
});
