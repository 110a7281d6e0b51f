/*
 * Checks that a booking's order number reads the same on the host's bookings card and on the
 * payments card, both closed and expanded. Each case builds two bookings from JSON, with or
 * without the number, renders both components together and compares their order lines. A
 * preferences-backed global controller has to be registered before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalController } from '../../../controllers/global-controller';
import { i18nInstance } from '../../../core/i18n';
import { registry } from '../../../core/registry';
import type { JsonMap } from '../../../models/json-reader';
import { PurchaseModel } from '../../../models/purchase-model';
import { memoryBackend, PreferencesStore } from '../../../platform/preferences';
import { purchaseJson } from '../../../test/json-fixtures';
import { BalanceListFragment } from './balance-fragment';
import { PurchaseCard } from './purchases-fragment';

beforeEach(async () => {
  // Preferences are held in memory, and a new controller per test keeps state from leaking between
  // cases.
  const global = new GlobalController(() => PreferencesStore.open(memoryBackend()));
  // Waits for the restore to finish before registering, so that it cannot complete in the middle
  // of a test.
  await global.restored;
  registry().put(global);
});

function booking(over: JsonMap, withoutNumber: boolean): PurchaseModel {
  const json = purchaseJson(over);
  // Removes the key after the fixture is built, so the model is parsed from JSON that lacks it
  // altogether, not from a null or empty value.
  if (withoutNumber) delete json['correlation_id'];
  return PurchaseModel.fromJson(json);
}

describe('the order line of a booking in the host lists', () => {
  it.each([
    ['its number', false, 'Orden #10234'],
    // A booking the backend sent without a number has none: not another booking's 10001.
    ['no number', true, 'Orden #'],
  ])('reads %s on the bookings card and both payments views', (_name, withoutNumber, line) => {
    const request = booking({ status: 1 }, withoutNumber);
    // Its own id gives the payments card the test id balance-item-p2-toggle used below.
    const retained = booking({ id: 'p2', status: 3 }, withoutNumber);
    render(
      <I18nextProvider i18n={i18nInstance()}>
        <PurchaseCard purchase={request} />
        <BalanceListFragment purchases={[retained]} tab="Retenidos" />
      </I18nextProvider>,
    );
    // A function, not a stored list, so that the DOM is queried again after the click. The pattern
    // accepts a line without digits, which the second case relies on.
    const lines = () => screen.getAllByText(/^Orden #/).map((e) => e.textContent);
    expect(lines()).toEqual([line, line]);
    fireEvent.click(screen.getByTestId('balance-item-p2-toggle'));
    expect(lines()).toEqual([line, line]);
  });
});
