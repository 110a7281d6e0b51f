/*
 * Renders the agenda cards and the status chip from fixture bookings and checks what a customer
 * sees and what a tap sets off. A booking goes in as JSON, becomes a model, and the assertions
 * read the resulting DOM or the calls received by three spies for navigation, cancelling and event
 * recording. The spies reach the components through the global navigator and the registry, so they
 * must be in place before a card is rendered. Both are filled again before each test, which keeps
 * calls from one test out of the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllOverlays, OverlayHost } from '../../app/overlay-host';
import { ClevertapController } from '../../controllers/clevertap-controller';
import { PurchaseController } from '../../controllers/purchase-controller';
import { loadEnvText } from '../../core/env';
import { AppNavigator, setAppNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { purchaseJson, TEST_ENV } from '../../test/json-fixtures';
import { PurchaseModel, PurchaseStatus as S } from '../../models/purchase-model';
import { AgendaCard } from './agenda-card';
import { AgendaSmallCard } from './agenda-small-card';
import { PurchaseStatusWidget } from './purchase-status-widget';

/**
 * The overrides are spread last, so a test can replace any fixture field, including the unrated
 * default, by its JSON name.
 */
const booking = (over: Record<string, unknown> = {}) =>
  PurchaseModel.fromJson(purchaseJson({ has_review: false, ...over }));

let push: ReturnType<typeof vi.fn>;
let cancelExperience: ReturnType<typeof vi.fn>;
let recordEvent: ReturnType<typeof vi.fn>;

beforeEach(() => {
  loadEnvText(TEST_ENV);
  // The route map can stay empty because the spy, set as an own property, shadows the class's push
  // and no route is looked up.
  const nav = new AppNavigator(new Map());
  push = vi.fn().mockResolvedValue(undefined);
  Object.assign(nav, { push });
  setAppNavigator(nav);
  cancelExperience = vi.fn();
  recordEvent = vi.fn();
  // Object.create gives an instance of the class without running its constructor; the spy put on
  // it hides the method of the same name.
  registry().put(Object.assign(Object.create(PurchaseController.prototype), { cancelExperience }));
  registry().put(Object.assign(Object.create(ClevertapController.prototype), { recordEvent }));
});

afterEach(() => {
  closeAllOverlays();
  setAppNavigator(null);
  document.body.innerHTML = '';
});

/**
 * Lists a card's action buttons in DOM order as "text:colour", so the expectations fix order as
 * well as presence. The class filter drops the experience name, which is a button too. A
 * background other than white is reported as black, even one that is not set.
 */
function buttons(testId: string) {
  return within(screen.getByTestId(testId))
    .getAllByRole('button')
    .filter((b) => b.classList.contains('button-widget2'))
    .map((b) => `${b.textContent}:${b.style.backgroundColor === 'rgb(255, 255, 255)' ? 'white' : 'black'}`);
}

describe('PurchaseStatusWidget', () => {
  it.each([
    [S.created, 'Por confirmar', 'rgb(253, 186, 116)'],
    [S.pendingPayment, 'Por pagar', 'rgb(239, 68, 68)'],
    [S.pendingDelivery, 'Confirmada', 'rgb(132, 204, 22)'],
    [S.inProgress, 'En curso', 'rgb(59, 130, 246)'],
    [S.finished, 'Finalizada', 'rgb(107, 114, 128)'],
    [S.canceledByCustomer, 'Cancelada', 'rgb(239, 68, 68)'],
    [S.canceledByNomri, 'Cancelada', 'rgb(239, 68, 68)'],
    [S.canceledByAdmin, 'Cancelada', 'rgb(239, 68, 68)'],
    [S.releasedPayment, 'Finalizada', 'rgb(239, 68, 68)'],
    [S.unknown, 'Desconocido', 'rgb(239, 68, 68)'],
  ])('status %i reads %s in %s', (status, text, colour) => {
    render(<PurchaseStatusWidget purchase={booking({ status })} />);
    const chip = screen.getByTestId('purchase-status');
    // One colour serves both text and border, so the same expected value is compared twice.
    expect([chip.textContent, chip.style.color, chip.style.borderColor]).toEqual([text, colour, colour]);
  });
});

describe('AgendaCard', () => {
  it.each([
    [S.created, ['Cancelar:white', 'Ver detalles:black']],
    [S.pendingPayment, ['Cancelar:white', 'Pagar:black']],
    [S.pendingDelivery, ['Cancelar:white', 'Ver detalles:black']],
    [S.inProgress, ['Ver detalles:black']],
  ])('status %i offers %j', (status, expected) => {
    render(<AgendaCard purchase={booking({ status })} />);
    expect(buttons('agenda-card')).toEqual(expected);
  });

  // Payment and wallet credit are added: 60 + 25 gives $85.00 and the total cost of 999 is
  // ignored. The cost is shown just when both are zero, as in the first row.
  it.each([
    ['nothing paid yet: the cost', { total_payment: 0, wallet_discount: 0, total_cost: 85 }, '$85.00'],
    ['card and credit together', { total_payment: 60, wallet_discount: 25, total_cost: 999 }, '$85.00'],
    ['thousands', { total_payment: 1234.5, wallet_discount: 0 }, '$1,234.50'],
  ])('shows the amount: %s', (_name, amounts, text) => {
    render(<AgendaCard purchase={booking(amounts)} />);
    expect(screen.getByTestId('agenda-card-amount')).toHaveTextContent(text);
  });

  it('shows order number, date and participants; the cancel asks first, then cancels this booking', () => {
    // The participant count takes in all four age groups: 2 + 1 + 1 + 1 = 5.
    const purchase = booking({ status: S.created, adults: 2, children: 1, seniors: 1, babies: 1 });
    render(
      <>
        <OverlayHost />
        <AgendaCard purchase={purchase} />
      </>,
    );
    expect(screen.getByTestId('agenda-card-order')).toHaveTextContent('Orden #10234');
    expect(screen.getByTestId('agenda-card-participants')).toHaveTextContent('5 Participantes');
    act(() => fireEvent.click(screen.getByTestId('agenda-card-cancel')));
    const dialog = screen.getByTestId('action-dialog');
    expect(dialog).toHaveTextContent('¿Seguro que deseas cancelar esta experiencia?');
    // The button strip stops the click from bubbling to the card, whose own handler would open the
    // detail behind the dialog.
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(within(dialog).getByText('No'));
    expect(cancelExperience).not.toHaveBeenCalled();
    act(() => fireEvent.click(screen.getByTestId('agenda-card-cancel')));
    // getByTestId throws on more than one match, so this also shows that answering No had removed
    // the first dialog.
    fireEvent.click(within(screen.getByTestId('action-dialog')).getByText('Sí'));
    expect(cancelExperience).toHaveBeenCalledWith(purchase);
  });

  it('the name opens the experience with its event; the rest of the card opens the detail', () => {
    const purchase = booking();
    render(<AgendaCard purchase={purchase} />);
    fireEvent.click(screen.getByTestId('agenda-card-name'));
    expect(recordEvent).toHaveBeenCalledWith('Experience View', {
      eventData: {
        experienceName: purchase.experience.name,
        experienceId: purchase.experience.id,
        screen: 'Agenda',
      },
    });
    // Comparing the whole call list proves that the name's click did not also reach the card and
    // push the detail route.
    expect(push.mock.calls).toEqual([['/view-experience', purchase.experience.id]]);
    fireEvent.click(screen.getByTestId('agenda-card-date'));
    fireEvent.click(screen.getByTestId('agenda-card-details'));
    // The first call, made by the name, is sliced off. The date has no handler of its own and
    // bubbles to the card, while the details button pushes by itself and is stopped there, so two
    // clicks give exactly two pushes.
    expect(push.mock.calls.slice(1)).toEqual([
      ['/view-details-purchase-customer-page', purchase],
      ['/view-details-purchase-customer-page', purchase],
    ]);
  });
});

describe('AgendaSmallCard', () => {
  // A function, because the describe body runs before beforeEach has filled the registry; the
  // lookup has to wait until a test is running.
  const clevertap = () => registry().find(ClevertapController);

  it.each([
    [
      'finished, not rated',
      { status: S.finished, has_review: false },
      ['Ver detalles:white', 'Calificar:black'],
    ],
    ['finished and rated', { status: S.finished, has_review: true }, ['Ver detalles:black']],
    ['cancelled', { status: S.canceledByCustomer }, ['Ver detalles:black']],
    ['payment released', { status: S.releasedPayment }, ['Ver detalles:black']],
  ])('%s offers %j and no cancel', (_name, over, expected) => {
    render(<AgendaSmallCard purchase={booking(over)} clevertapController={clevertap()} />);
    expect(buttons('agenda-small-card')).toEqual(expected);
    // The small card draws the shared body without its order and participants rows.
    expect(screen.queryByTestId('agenda-card-order')).toBeNull();
  });

  it('the rating button records its event and opens the form with the three values', async () => {
    const purchase = booking({ status: S.finished, correlation_id: 10501 });
    render(<AgendaSmallCard purchase={purchase} clevertapController={clevertap()} />);
    // The async act lets the promise returned by push settle before the assertions.
    await act(async () => fireEvent.click(screen.getByTestId('agenda-card-rate')));
    const experience = purchase.experience;
    expect(recordEvent).toHaveBeenCalledWith('Review Form View', {
      eventData: { orderNumber: 10501, experienceName: experience.name, experienceID: experience.id },
    });
    expect(push).toHaveBeenCalledWith('/rate-experience-page/', [
      { purchaseId: 'p1' },
      { experienceId: experience.id },
      { experienceName: experience.name },
    ]);
  });
});
