/*
 * Renders the customer's purchase detail page from fixture JSON and checks what it shows and which
 * links its taps open. The open helper builds a PurchaseModel with a test's overrides and renders
 * the page with it. A tap ends in the shared launcher, which records links instead of leaving the
 * test, so assertions compare its opened list. Setup must run before rendering, because the page
 * looks up its ClevertapController on its first render.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClevertapController } from '../../controllers/clevertap-controller';
import { loadEnvText } from '../../core/env';
import { registry } from '../../core/registry';
import { companyJson, experienceJson, purchaseJson, TEST_ENV, userJson } from '../../test/json-fixtures';
import { PurchaseModel, PurchaseStatus as S } from '../../models/purchase-model';
import { LocalLauncher, setLauncher, DeviceLauncher } from '../../platform/launcher';
import { ViewDetailsPurchaseCustomerPage } from './view-details-purchase-customer-page';

let launcher: LocalLauncher;

beforeEach(() => {
  loadEnvText(TEST_ENV);
  launcher = new LocalLauncher();
  setLauncher(launcher);
  // Built from the prototype so the real constructor never runs; recordEvent is a mock on the
  // instance.
  registry().put(Object.assign(Object.create(ClevertapController.prototype), { recordEvent: vi.fn() }));
});

// The launcher is set module-wide, so the recording one is replaced once a test ends.
afterEach(() => setLauncher(new DeviceLauncher()));

/**
 * Overrides in over are spread last, so an experience key there would replace the whole nested
 * experience; single experience fields belong in the second argument.
 */
function open(over: Record<string, unknown> = {}, experience: Record<string, unknown> = {}) {
  const purchase = PurchaseModel.fromJson(purchaseJson({ experience: experienceJson(experience), ...over }));
  render(<ViewDetailsPurchaseCustomerPage argument={purchase} />);
  return purchase;
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('ViewDetailsPurchaseCustomerPage', () => {
  it('a confirmed booking shows the host’s phone and mail, each opening its own encoded link', () => {
    open({
      status: S.pendingDelivery,
      company: companyJson({
        owner: userJson({ first_name: 'Rodrigo', phone: '+507 6000 1111', email: 'ro+dr@x.pa' }),
      }),
    });
    expect(text('purchase-detail-host')).toContain('Rodrigo');
    fireEvent.click(screen.getByTestId('purchase-detail-phone'));
    fireEvent.click(screen.getByTestId('purchase-detail-email'));
    // Read right after the clicks with no await, so a launch has to reach the launcher within the
    // tap itself. Spaces in the number become %20 while its plus sign stays.
    expect(launcher.opened).toEqual(['tel:+507%206000%201111', 'mailto:ro+dr@x.pa']);
  });

  it.each([S.created, S.pendingPayment, S.inProgress, S.finished, S.releasedPayment])(
    'status %i shows the host’s first name only',
    (status) => {
      open({ status });
      expect(screen.queryByTestId('purchase-detail-phone')).toBeNull();
      expect(screen.queryByTestId('purchase-detail-email')).toBeNull();
      expect(text('purchase-detail-host')).toContain('Ana');
    },
  );

  it('a confirmed booking of a company without owner shows empty contacts whose taps open nothing', () => {
    open({ status: S.pendingDelivery, company: companyJson({ owner: null }) });
    fireEvent.click(screen.getByTestId('purchase-detail-phone'));
    fireEvent.click(screen.getByTestId('purchase-detail-email'));
    expect(launcher.opened).toEqual([]);
  });

  // rgb(244, 67, 54) is the computed form of #F44336, the red that the page keeps for a payment
  // still due.
  it.each([
    [S.pendingPayment, 'Por pagar', 'rgb(244, 67, 54)'],
    [S.releasedPayment, 'Finalizada', 'rgb(0, 169, 206)'],
    [S.pendingDelivery, 'Confirmada', 'rgb(0, 169, 206)'],
  ])('status %i has the chip %s in %s', (status, label, colour) => {
    open({ status });
    const chip = screen.getByTestId('purchase-status');
    expect([chip.textContent, chip.style.color]).toEqual([label, colour]);
  });

  it('date and hours come from the one booking date; adults count the seniors', () => {
    open(
      {
        booking_date: '2025-03-14T09:00:00',
        adults: 2,
        seniors: 1,
        children: 0,
        babies: 0,
        additional_items: [],
      },
      { duration: 3 },
    );
    expect(text('purchase-detail-date')).toBe('Fecha: 14/03/2025');
    expect(text('purchase-detail-hour')).toBe('Hora: 09:00 - 12:00');
    expect(text('purchase-detail-adults')).toBe('Adultos: 3');
    // Zero counts and an empty add-on list leave out the whole row, hence queryByTestId, which
    // gives null where getByTestId would throw.
    for (const id of ['children', 'babies', 'add-ons'])
      expect(screen.queryByTestId(`purchase-detail-${id}`)).toBeNull();
  });

  // On a clock one hour ahead of UTC, 23:30Z is already 00:30 on 15/03, so converting only one of
  // the two rows would pair the wrong day with the hours. A duration of 0 makes the end equal the
  // start.
  it('a booking held in UTC shows that day and those hours, never a mix with the local clock', () => {
    open({ booking_date: '2025-03-14T23:30:00Z' }, { duration: 0 });
    expect([text('purchase-detail-date'), text('purchase-detail-hour')]).toEqual([
      'Fecha: 14/03/2025',
      'Hora: 23:30 - 23:30',
    ]);
  });

  it('shows children, babies and the add-ons in order, and the place opens the map at the right point', () => {
    open(
      {
        children: 2,
        babies: 1,
        additional_items: [{ name: 'Almuerzo' }, { name: 'Fotos' }],
        latitude: 9.1,
        longitude: -79.5,
      },
      { has_transport: true },
    );
    expect(text('purchase-detail-children')).toBe('Niños: 2');
    expect(text('purchase-detail-babies')).toBe('Bebés: 1');
    expect(text('purchase-detail-add-ons')).toBe('Adicionales: Almuerzo, Fotos');
    // The test id sits on the row, and the tap handler on the button inside it.
    fireEvent.click(screen.getByTestId('purchase-detail-place').querySelector('button')!);
    expect(launcher.opened[0]).toMatch(/maps\/search\/\?api=1&query=9\.1%2C-79\.5$/);
  });

  // With nothing paid and no wallet discount the total falls back to total_cost, 85; otherwise
  // payment and discount add up, 40 + 10 = 50.
  it.each([
    [{ total_payment: 0, wallet_discount: 0, total_cost: 85 }, '$85.00'],
    [{ total_payment: 40, wallet_discount: 10 }, '$50.00'],
    [{ total_payment: 1234.5, wallet_discount: 0 }, '$1,234.50'],
  ])('the total of %j is %s', (amounts, total) => {
    open(amounts);
    expect(text('purchase-detail-total')).toBe(`Total${total}`);
  });
});
