/*
 * Drives the host's booking detail through its buttons and dialogs, with the backend calls
 * replaced by mocks. Before each test the registry gets a real GlobalController holding a host
 * user, plus stubbed booking and analytics controllers. A booking built from fixture JSON is then
 * rendered beside the overlay host, so the dialogs the page opens can be found and clicked. The
 * tests check the text shown for a status, the arguments that reach the mocks, and what the page
 * writes on the booking itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { makeObservable, observableRef } from 'mobx';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllOverlays, OverlayHost } from '../../../app/overlay-host';
import { ClevertapController } from '../../../controllers/clevertap-controller';
import { GlobalController } from '../../../controllers/global-controller';
import { MainNomriController } from '../../../controllers/main-nomri-controller';
import { loadEnvText, resetEnv } from '../../../core/env';
import { i18nInstance } from '../../../core/i18n';
import { registry } from '../../../core/registry';
import { companyJson, purchaseJson, TEST_ENV, userJson } from '../../../test/json-fixtures';
import { PurchaseModel } from '../../../models/purchase-model';
import { StaffModel } from '../../../models/staff-model';
import { UserModel } from '../../../models/user-model';
import { memoryBackend, PreferencesStore } from '../../../platform/preferences';
import { ApiUtils } from '../../../utils/api-utils';
import { ViewDetailsPurchasePage } from './view-details-purchase-page';

/**
 * Creates the object from the class prototype without running the constructor, then lays the given
 * fields over it. Anything the constructor would set is absent unless passed in.
 */
function stub<T extends object>(ctor: abstract new (...args: never[]) => T, fields: Partial<T>): T {
  return Object.assign(Object.create(ctor.prototype as object) as T, fields) as T;
}

/**
 * Has the same id and name as the signed-in user set up below.
 */
const OWNER = new StaffModel('h1', 'Rodrigo', 'Almanza');
const MEMBER = new StaffModel('s2', 'Eva', 'Soto');
/**
 * Replaced before each test, so calls and return values do not carry over from one to the next.
 */
let nomri: {
  assignStaff: ReturnType<typeof vi.fn>;
  acceptExperience: ReturnType<typeof vi.fn>;
  cancelExperience: ReturnType<typeof vi.fn>;
};

beforeEach(async () => {
  resetEnv();
  ApiUtils.reset();
  loadEnvText(TEST_ENV);
  closeAllOverlays();
  const global = new GlobalController(() => PreferencesStore.open(memoryBackend()));
  // The restore is awaited first, so the user set next is not written while it is still running.
  await global.restored;
  global.user = UserModel.fromJson(
    userJson({
      id: 'h1',
      first_name: 'Rodrigo',
      last_name: 'Almanza',
      type_user: 2,
      company: companyJson({ percentage: 15 }),
    }),
  );
  registry().put(global);
  nomri = { assignStaff: vi.fn(), acceptExperience: vi.fn(), cancelExperience: vi.fn() };
  const controller = stub(MainNomriController, nomri as never);
  // The field has to exist on the object before makeObservable can annotate it, so the list is
  // assigned first.
  Object.assign(controller, { companyStaff: [OWNER, MEMBER] });
  makeObservable(controller, { companyStaff: observableRef });
  registry().put(controller);
  registry().put(stub(ClevertapController, { recordEvent: vi.fn() } as never));
});

afterEach(() => {
  closeAllOverlays();
  vi.restoreAllMocks();
});

/**
 * Returns the very object the page works on, so a test can compare it with mock arguments or read
 * what the page changed on it.
 */
function open(over: Record<string, unknown>) {
  const purchase = PurchaseModel.fromJson(purchaseJson(over));
  render(
    <I18nextProvider i18n={i18nInstance()}>
      <ViewDetailsPurchasePage argument={purchase} />
      <OverlayHost />
    </I18nextProvider>,
  );
  return purchase;
}

const staffRow = () => screen.getByTestId('detail-staff');

describe('the host booking detail', () => {
  it('shows a request with its deadline, answer box, adults with seniors and the amount less the commission', () => {
    open({
      status: 1,
      staff_assigned: null,
      adults: 2,
      seniors: 1,
      children: 0,
      babies: 0,
      total_nomri: 0,
      total_cost: 100,
    });
    // Matches only the form of the text, a minus sign included, so the test does not hang on a
    // particular number of hours.
    expect(screen.getByTestId('detail-deadline')).toHaveTextContent(/^Expira en -?\d+ horas$/);
    expect(screen.getByTestId('detail-answer')).toBeInTheDocument();
    // Two adults and one senior are shown as one figure, 3.
    expect(screen.getByTestId('detail-adults')).toHaveTextContent('Adultos: 3');
    expect(screen.queryByText(/^Niños/)).toBeNull();
    // 100 less the company's 15 percent gives 85.00; total_nomri is 0 in this booking.
    expect(screen.getByTestId('detail-amount')).toHaveTextContent('$85.00');
    expect(staffRow()).toHaveTextContent('Seleccionar personal');
  });

  it('shows no order number for a booking the backend sent without one', () => {
    open({ correlation_id: undefined });
    // Anchored at both ends, so a printed "undefined" after the sign would fail.
    expect(screen.getByText(/^Orden #/)).toHaveTextContent(/^Orden #$/);
  });

  // Without a member, status 3 falls back to the host's own name, while status 5 shows the prompt
  // on a disabled row that ignores the click.
  it.each([
    // status, what the staff row reads without a member, whether it opens the picker
    [3, 'Rodrigo Almanza', true],
    [5, 'Seleccionar personal', false],
  ])('a booking in status %i reads %j and opens the picker: %s', (status, text, opens) => {
    open({ status, staff_assigned: null });
    expect(staffRow()).toHaveTextContent(text);
    expect(screen.queryByTestId('detail-answer')).toBeNull();
    fireEvent.click(staffRow());
    expect(screen.queryByTestId('staff-picker') !== null).toBe(opens);
  });

  it('puts the member shown before back when the backend refuses the assignment', async () => {
    nomri.assignStaff.mockResolvedValue(false);
    const purchase = open({ status: 1, staff_assigned: null });
    fireEvent.click(staffRow());
    fireEvent.click(screen.getByTestId('staff-member-s2'));
    expect(nomri.assignStaff).toHaveBeenCalledWith(purchase, 's2');
    // An empty act lets the resolved promise run its callback, which puts the earlier choice back
    // before the row is read.
    await act(async () => undefined);
    expect(staffRow()).toHaveTextContent('Seleccionar personal');
  });

  it('refuses an acceptance without a member, and accepts one with the pending hours of the booking', () => {
    const purchase = open({
      status: 1,
      staff_assigned: null,
      date_created: '2025-03-01T08:00:00Z',
      booking_date: '2025-03-01T18:00:00Z',
    });
    // The first attempt has no member, so it stops at the notice and no confirmation opens.
    fireEvent.click(screen.getByTestId('detail-accept'));
    expect(screen.getByTestId('info-dialog')).toHaveTextContent('Debe seleccionar su staff para continuar');
    fireEvent.click(screen.getByTestId('dialog-close'));
    nomri.assignStaff.mockResolvedValue(true);
    fireEvent.click(staffRow());
    fireEvent.click(screen.getByTestId('staff-member-s2'));
    // Clicked without waiting for the assignment's answer: the choice counts from the tap on the
    // member.
    fireEvent.click(screen.getByTestId('detail-accept'));
    fireEvent.click(screen.getByTestId('dialog-accept'));
    // The two dates lie ten hours apart and the expected count is 11, so it is not the plain
    // difference.
    expect(nomri.acceptExperience).toHaveBeenCalledWith(purchase, { pendingHours: 11 });
  });

  // Reason 1 is what the dialog opens with and sends its fixed text. Reason 7 sends the typed
  // text, which may be empty.
  it.each([
    [1, '', 'Otro tour'],
    [7, '', ''],
    [7, 'Lluvia fuerte', 'Lluvia fuerte'],
  ])('rejects with reason %i (typed %j) sending %j', (reason, typed, sent) => {
    const purchase = open({ status: 1 });
    fireEvent.click(screen.getByTestId('detail-reject'));
    fireEvent.click(screen.getByTestId(`reject-reason-${reason}`));
    if (typed) fireEvent.change(screen.getByTestId('reject-reason-other'), { target: { value: typed } });
    fireEvent.click(screen.getByTestId('dialog-reject'));
    // The reason travels on the booking, so the cancel call takes no second argument.
    expect(purchase.cancelationReason).toBe(sent);
    expect(nomri.cancelExperience).toHaveBeenCalledWith(purchase);
  });
});
