/*
 * Exercises the inbox tab with a real notifications controller on local platform services, whose
 * request methods are replaced by recorders. open() prepares the session, language, registry and
 * list, renders the tab beside the overlay host and waits out the first frame; tap() then clicks
 * and lets the pending work finish. Tests compare the recorded arguments with what the cards and
 * dialogs show. The recorders change no data, so the list changes only when a test assigns it. The
 * shared variables are refilled by each open(), and the account screens are torn down after each
 * test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../app/overlay-host';
import { MainNomriController } from '../../controllers/main-nomri-controller';
import { NotificationsController } from '../../controllers/notifications-controller';
import { PurchaseController } from '../../controllers/purchase-controller';
import { registry } from '../../core/registry';
import { NotificationModel } from '../../models/notification-model';
import { LocalDocumentsFolder } from '../../platform/documents-folder';
import { LocalLocalNotifications } from '../../platform/local-notifications';
import { LocalPushMessaging } from '../../platform/push-messaging';
import {
  settle,
  setUpAccountScreens,
  tearDownAccountScreens,
  type AccountScreens,
} from '../../test/account-screens-kit';
import { NotificationsFragment } from './notifications-fragment';

// Every item drawn: jsdom measures no scroll parent.
vi.mock('../widgets/virtual-list', () => import('../../test/virtual-list-mock'));

/**
 * Builds the model through fromJson, as from a server answer. Status 0 gives an unread item and 1
 * a read one, as the first test's marks show. Title and text default to ones containing the id.
 */
const note = (id: string, date: string, status: number, title = `Título ${id}`, content = `Texto ${id}`) =>
  NotificationModel.fromJson({ id, title, content, date_created: date, status });

// As the controller publishes it: newest first.
const INBOX = [
  note('3', '2025-03-09T10:00:00', 0, 'Reserva confirmada', 'Tu experiencia está confirmada.'),
  note('2', '2025-03-07T10:00:00', 1),
  note('1', '2025-02-28T10:00:00', 0),
];

let s: AccountScreens;
let inbox: NotificationsController;
/**
 * Holds one entry per call, and each entry is the list of its arguments. So [['2']] means one call
 * with '2', [[]] one call without arguments, and [] no call at all.
 */
let calls: Record<
  'getNotifications' | 'changeStatus' | 'deleteNotification' | 'deleteAllNotifications',
  unknown[][]
>;

/**
 * A null user opens the tab as a guest. The steps are ordered: the account setup comes first, then
 * the controllers, the list and the recorders, and the render last, because the tab uses all of
 * them from its first frame.
 */
async function open(user: Record<string, unknown> | null, list: NotificationModel[], language = 'es_ES') {
  s = await setUpAccountScreens(user, language);
  registry().put(new PurchaseController());
  registry().put(new MainNomriController());
  inbox = registry().put(
    new NotificationsController({
      messaging: new LocalPushMessaging(),
      localNotifications: new LocalLocalNotifications(),
      documentsFolder: new LocalDocumentsFolder(),
    }),
  );
  // Set before the render, since the tab decides in its first frame whether the inbox is empty and
  // needs a request.
  inbox.notifications = list;
  calls = { getNotifications: [], changeStatus: [], deleteNotification: [], deleteAllNotifications: [] };
  for (const name of Object.keys(calls) as Array<keyof typeof calls>) {
    // Installed before the render so that the first-frame load is caught too. The recorder
    // resolves without touching the list, so an item stays on screen even after its deletion was
    // accepted.
    vi.spyOn(inbox, name).mockImplementation(async (...args: unknown[]) => {
      calls[name].push(args);
    });
  }
  // The overlay host is rendered as well because the dialogs are not part of the tab's own output;
  // without it the tests would find no question to accept or cancel.
  render(
    <>
      <NotificationsFragment />
      <OverlayHost />
    </>,
  );
  // Past the first frame.
  await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
}

/**
 * The click and the waiting share one act, so the state changes that follow from the click are
 * applied before the test goes on.
 */
async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
}

afterEach(tearDownAccountScreens);

describe('NotificationsFragment', () => {
  it('shows the inbox as held, without a request: titles, dates, two-line texts and the unread marks', async () => {
    await open({}, INBOX);
    // The anchored pattern matches the cards alone. Without the anchors and the digit it would
    // also pick up notification-unread and notification-delete-2.
    const cards = screen.getAllByTestId(/^notification-\d$/);
    expect(cards.map((c) => c.dataset.testid)).toEqual([
      'notification-3',
      'notification-2',
      'notification-1',
    ]);
    // Title and date are neighbouring spans with no space between them, so their texts run
    // together. The date 2025-03-09 is shown day first, as 09/03/25.
    expect(cards[0]).toHaveTextContent('Reserva confirmada09/03/25');
    expect(cards.map((c) => within(c).queryByTestId('notification-unread') !== null)).toEqual([
      true,
      false,
      true,
    ]);
    expect(screen.getByRole('button', { name: 'Eliminar todas las notificaciones' })).toBeVisible();
    // Three items are already held, so the first-frame check finds nothing to load.
    expect(calls.getNotifications).toEqual([]);
  });

  // Item 3 is unread and item 2 already read. Both send the status change, so opening does not
  // depend on the current status.
  it.each(['3', '2'])('opening item %s marks it read and shows it whole', async (id) => {
    await open({}, INBOX);
    // A card has two buttons, the one that opens it first and the delete button second, so index 0
    // relies on that order in the markup.
    await tap(within(screen.getByTestId(`notification-${id}`)).getAllByRole('button')[0]);
    expect(calls.changeStatus).toEqual([[id]]);
    const dialog = screen.getByTestId('info-dialog');
    const item = INBOX.find((n) => n.id === id)!;
    expect(dialog).toHaveTextContent(item.title);
    expect(dialog).toHaveTextContent(item.content);
  });

  // The last column is the exact record expected after accepting: one call with the id for a
  // single item, one call without arguments for the whole inbox.
  it.each([
    ['one item', 'notification-delete-2', '¿Eliminar notificación?', 'deleteNotification', [['2']]],
    [
      'the whole inbox',
      'notifications-delete-all',
      'Eliminará todo el historia de notificaciones ¿Desea continuar?',
      'deleteAllNotifications',
      [[]],
    ],
  ] as const)(
    'deleting %s asks first; cancelled, nothing is sent',
    async (_what, button, question, op, args) => {
      await open({}, INBOX);
      await tap(screen.getByTestId(button));
      expect(screen.getByTestId('action-dialog')).toHaveTextContent(question);
      await tap(screen.getByTestId('dialog-cancel'));
      expect(calls[op]).toEqual([]);
      // The question is asked a second time after the cancel. The final comparison therefore also
      // proves that the cancelled round left no call behind.
      await tap(screen.getByTestId(button));
      await tap(screen.getByTestId('dialog-accept'));
      expect(calls[op]).toEqual(args);
    },
  );

  it('an empty inbox is loaded once with the overlay; when the last item goes, the empty text and no delete-all', async () => {
    await open({}, []);
    // One call, with true for the busy overlay. The recorder brings no items, so the empty text is
    // still there afterwards.
    expect(calls.getNotifications).toEqual([[true]]);
    expect(screen.getByTestId('notifications-empty')).toHaveTextContent('No tienes nuevas notificaciones.');
    await act(async () => {
      inbox.notifications = [INBOX[0]];
    });
    expect(screen.getByTestId('notification-3')).toBeVisible();
    await act(async () => {
      inbox.notifications = [];
    });
    expect(screen.getByTestId('notifications-empty')).toHaveTextContent('No tienes nuevas notificaciones.');
    expect(screen.queryByTestId('notifications-delete-all')).toBeNull();
    // The refresher is drawn only beside a list with items, so the empty view offers no pull.
    expect(document.querySelector('ion-refresher')).toBeNull();
  });

  it.each([
    ['es_ES', 'Buzón', 'Inicia sesión para ver tus notificaciones.', 'Inicia sesión'],
    ['en_US', 'Inbox', 'Login to view your notifications.', 'Log in'],
  ])('a guest (%s) is offered the sign-in sheet', async (language, title, text, button) => {
    await open(null, [], language);
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
    expect(screen.getByTestId('notifications-empty')).toHaveTextContent(text);
    // Replaced so that the tap only records its argument and no real sheet opens.
    const sheet = vi.spyOn(s.auth, 'showAuthBottomSheet').mockImplementation(() => undefined);
    await tap(screen.getByRole('button', { name: button }));
    expect(sheet).toHaveBeenCalledWith({ redirectHome: false });
  });
});
