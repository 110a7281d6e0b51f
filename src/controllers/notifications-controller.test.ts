/*
 * Runs NotificationsController against mocked HTTP answers and local implementations of the
 * messaging service, the notification shade and the documents folder. A test sets the backend's
 * answer, calls the controller or delivers a push, and then checks the requests sent, the
 * published inbox, the busy flag, the snackbars and the debug lines. Setup before a test replaces
 * the shared variables, and the helpers read them when called, so a controller has to be built
 * inside the test. Tests about late answers hold a request open, change the session and only then
 * let the answer go.
 */
import { http, HttpResponse } from 'msw';
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { addDebugSink } from '../core/debug-log';
import { AppNavigator, setAppNavigator, type NavHost } from '../core/navigator';
import { find, registry } from '../core/registry';
import { LocalDocumentsFolder } from '../platform/documents-folder';
import { LocalEngagement } from '../platform/engagement';
import { LocalLocalNotifications } from '../platform/local-notifications';
import { LocalPushMessaging, type RemoteMessage } from '../platform/push-messaging';
import { Session } from '../core/session';
import { answerAll, formFields, startTestServer, testUser, type Answer } from '../test/backend-test-kit';
import {
  GlobalController,
  resetSnackbars,
  setSnackbarPresenter,
  type SnackbarRequest,
} from './global-controller';
import { MainNomriController } from './main-nomri-controller';
import {
  createPushChannel,
  MAX_PICTURE_BYTES,
  NOTIFICATION_CHANNEL,
  NotificationsController,
  registerBackgroundPushHandler,
} from './notifications-controller';
import { companyJson, purchaseJson, userJson } from '../test/json-fixtures';
import { UserModel } from '../models/user-model';
import { PurchaseController } from './purchase-controller';

/**
 * The id given here is the one that ends the request paths of the signed-in tests, as in
 * all-notifications/42. Tests that need a guest or another user set global.user themselves.
 */
const server = startTestServer('42');

/**
 * With status left out the key is undefined, and JSON drops it, so the answer for item "c" has no
 * status field at all.
 */
const item = (id: string, date: string, status?: number) => ({
  id,
  title: `t-${id}`,
  date_created: date,
  status,
});
// Sent oldest first and out of order; two unread (one without a status at all).
const INBOX = [
  item('b', '2025-03-02T08:00:00Z', 1),
  item('c', '2025-03-03T08:00:00Z'),
  item('a', '2025-03-01T08:00:00Z', 0),
  item('d', '2025-03-02T20:00:00Z', 2),
];

let snackbars: SnackbarRequest[];
let global: GlobalController;
let push: LocalPushMessaging;
let shade: LocalLocalNotifications;
let folder: LocalDocumentsFolder;
let lines: string[];
let stopSink: () => void;

/**
 * A call gives a new controller with an empty inbox of its own. A test that loads a list and reads
 * it later must therefore keep the reference and not call this twice.
 */
function controller(): NotificationsController {
  return new NotificationsController({ messaging: push, localNotifications: shade, documentsFolder: folder });
}

/** Every value the busy flag takes from now on. */
function busyValues(): boolean[] {
  const values: boolean[] = [];
  // A MobX reaction skips the value present at the start and fires only on a change. An empty list
  // therefore means the flag never moved, and [true, false] means it went up once and came down
  // once; setting false over false leaves no trace.
  reaction(
    () => global.showProgress,
    (v) => values.push(v),
  );
  return values;
}

beforeEach(() => {
  global = find(GlobalController);
  // GlobalController is fetched first because MainNomriController looks it up in its constructor.
  // Both booking controllers have to be registered before a push arrives, since the reload tests
  // read their lists back through find.
  registry().put(new PurchaseController());
  registry().put(new MainNomriController());
  push = new LocalPushMessaging();
  shade = new LocalLocalNotifications();
  folder = new LocalDocumentsFolder();
  snackbars = [];
  setSnackbarPresenter((s) => {
    snackbars.push(s);
    return () => undefined;
  });
  lines = [];
  stopSink = addDebugSink((l) => lines.push(l));
});

afterEach(() => {
  // The sink closes over the variable and not over one array. If it stayed registered, the next
  // test's debug lines would be added twice to its new list, which would break the exact list
  // expected from the background handler.
  stopSink();
  resetSnackbars();
});

describe('getNotifications', () => {
  it('does nothing for a guest', async () => {
    global.user = null;
    const seen = answerAll(server, { json: INBOX });
    const busy = busyValues();
    // Asking for the overlay while signed out is the stricter case: the flag must not even
    // flicker, because no answer would come to lower it.
    await controller().getNotifications(true);
    expect(seen).toEqual([]);
    expect(busy).toEqual([]);
  });

  it.each([true, false])(
    'with the busy overlay %s: newest first and the unread count',
    async (showProgress) => {
      const seen = answerAll(server, { json: INBOX });
      const c = controller();
      const busy = busyValues();
      const loading = c.getNotifications(showProgress);
      await loading;
      expect(seen.map((r) => r.path)).toEqual(['all-notifications/42']);
      expect(busy).toEqual(showProgress ? [true, false] : []);
      // By date the order is c (3 March), d (2 March, 20:00), b (2 March, 08:00), a (1 March), so
      // two items of the same day are told apart by their time. Unread are "a" with status 0 and
      // "c" without one; statuses 1 and 2 both count as read.
      expect(c.notifications.map((n) => n.id)).toEqual(['c', 'd', 'b', 'a']);
      expect(c.unreadCount).toBe(2);
    },
  );

  it.each<[string, Answer, string]>([
    ['no answer', { networkError: true }, 'Oops...'],
    ['an answer that is not a list', { json: { status: 'success' } }, 'Error'],
    ['a server error page', { raw: '<h1>502</h1>', contentType: 'text/html', status: 502 }, 'Request-Utils'],
  ])(
    '%s: the red snackbar, the busy overlay cleared and the old inbox kept',
    async (_case, answer, title) => {
      answerAll(server, { json: INBOX });
      const c = controller();
      // A first good load gives the failing reload something to lose: four items and two unread
      // must survive it. It runs without the overlay, so the flag and the snackbar checked below
      // come from the second call.
      await c.getNotifications(false);
      server.resetHandlers();
      answerAll(server, answer);
      await c.getNotifications(true);
      expect(global.showProgress).toBe(false);
      expect(snackbars.map((s) => s.title)).toEqual([title]);
      expect(c.notifications).toHaveLength(4);
      expect(c.unreadCount).toBe(2);
    },
  );

  it('an older reload answered last does not bring back what a newer one removed', async () => {
    const answers: Array<() => void> = [];
    let call = 0;
    server.use(
      http.get('*/api/all-notifications/:id', async () => {
        // The first reload still sees item "a"; by the second it has been deleted.
        const list = call++ === 0 ? INBOX : INBOX.filter((n) => n.id !== 'a');
        // The list is chosen when the request arrives but sent only when its resolver is called,
        // so the test decides the order of the answers whatever the order of the requests.
        await new Promise<void>((r) => answers.push(r));
        return HttpResponse.json(list);
      }),
    );
    const c = controller();
    const first = c.getNotifications(false);
    const second = c.getNotifications(true);
    // Both requests must have reached the handler before one is released; otherwise answers[1]
    // could still be undefined. The newer one is then answered first and the older one last, which
    // is the order that could bring "a" back.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]();
    await second;
    answers[0]();
    await first;
    expect(c.notifications.map((n) => n.id)).toEqual(['c', 'd', 'b']);
    // Without "a" only "c" is unread, hence 1. The flag was raised by the second call and must
    // stay down after the late first answer.
    expect([c.unreadCount, global.showProgress]).toEqual([1, false]);
  });

  it('an answer that arrives after the logout fills nothing', async () => {
    // The promise executor runs synchronously, so release is assigned before anything can call it;
    // the exclamation mark only tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get('*/api/all-notifications/:id', async () => {
        await held;
        return HttpResponse.json(INBOX);
      }),
    );
    const c = controller();
    const loading = c.getNotifications(true);
    // The user goes while the answer is still held, so the inbox that arrives belongs to nobody
    // signed in. Dropping it is not enough: the overlay raised by this load has to be down at the
    // end as well.
    global.user = null;
    release();
    await loading;
    expect([c.notifications, c.unreadCount, global.showProgress]).toEqual([[], 0, false]);
  });
});

type Change = 'read' | 'delete' | 'delete all';

const CHANGES: Array<{
  change: Change;
  run: (c: NotificationsController) => Promise<void>;
  method: string;
  path: string;
  fields: [string, string][];
  /** The busy flag over the change and its reload. */
  busy: boolean[];
}> = [
  {
    change: 'read',
    // Marking as read is the one change in this table that must leave the busy flag untouched,
    // through its reload too.
    run: (c) => c.changeStatus('c'),
    method: 'POST',
    path: 'edit-notification',
    fields: [
      ['id', 'c'],
      ['status', '1'],
    ],
    busy: [],
  },
  {
    change: 'delete',
    // The slash in the id checks the escaping: it must travel as %2F, inside one path segment, or
    // the request would point at a different path.
    run: (c) => c.deleteNotification('a/b'),
    method: 'GET',
    path: 'delete-notification/a%2Fb',
    fields: [],
    busy: [true, false],
  },
  {
    change: 'delete all',
    run: (c) => c.deleteAllNotifications(),
    method: 'GET',
    path: 'delete-notifications/42',
    fields: [],
    busy: [true, false],
  },
];

/** Changes answered with `change`, reloads with `reload`; gives the changes and the reloads sent. */
function inbox(change: Answer, reload: Answer = { json: INBOX.slice(1) }) {
  // Only the two recording arrays are kept from these calls. Their handlers are removed right
  // after, and the single handler below fills the arrays by path.
  const changes = answerAll(server, change);
  const reloads = answerAll(server, reload);
  // The reload handler was added last, so it would answer everything: keep it to the list's path.
  server.resetHandlers();
  server.use(
    http.all('*/api/*', async ({ request }) => {
      const isReload = new URL(request.url).pathname.includes('/all-notifications/');
      const answer = isReload ? reload : change;
      // Five is the length of "/api/", so what remains is the path as it was sent, escapes
      // included: "delete-notification/a%2Fb" stays comparable with the table.
      const path = request.url.slice(request.url.indexOf('/api/') + 5);
      (isReload ? reloads : changes).push({
        method: request.method,
        url: request.url,
        path,
        query: null,
        headers: Object.fromEntries(request.headers.entries()),
        body: await request.text(),
      });
      if ('networkError' in answer) return HttpResponse.error();
      if ('json' in answer) return HttpResponse.json(answer.json, { status: answer.status ?? 200 });
      return new HttpResponse(String(answer.raw), {
        status: answer.status ?? 200,
        headers: { 'content-type': answer.contentType ?? 'text/plain' },
      });
    }),
  );
  return { changes, reloads };
}

describe('changes of the inbox', () => {
  it.each(CHANGES)(
    '$change: one request, then the reload publishes what the backend holds',
    async ({ run, method, path, fields, busy }) => {
      const { changes, reloads } = inbox({ json: { status: 'success' } });
      const c = controller();
      const values = busyValues();
      // A second tap while the first is on its way sends nothing.
      await Promise.all([run(c), run(c)]);
      // Two calls started together must give one change and one reload, so the second call may
      // neither send nor reload by itself.
      expect(changes.map((r) => [r.method, r.path, formFields(r.body)])).toEqual([[method, path, fields]]);
      expect(reloads.map((r) => r.path)).toEqual(['all-notifications/42']);
      expect(values).toEqual(busy);
      // The default reload answer is INBOX without "b", whichever change was made. Deleting all
      // would leave an empty list and marking "c" would leave four items if the controller edited
      // its own copy, so this result can only come from the reload.
      expect(c.notifications.map((n) => n.id)).toEqual(['c', 'd', 'a']);
      expect(c.unreadCount).toBe(2);
      expect(snackbars).toEqual([]);
    },
  );

  // Each change is paired with two failures, giving six cases. An undefined reload makes inbox()
  // use its default answer, though a failed change must never get as far as asking for it.
  it.each(
    CHANGES.flatMap((row) => [
      { ...row, failing: 'the change', change: { networkError: true } as Answer, reload: undefined },
      {
        ...row,
        failing: 'its reload',
        change: { json: { status: 'success' } } as Answer,
        reload: { raw: '<h1>502</h1>', contentType: 'text/html', status: 502 } as Answer,
      },
    ]),
  )('$change, failing at $failing: the red snackbar and no busy overlay left', async (row) => {
    answerAll(server, { json: INBOX });
    const c = controller();
    await c.getNotifications(false);
    server.resetHandlers();
    const { reloads } = inbox(row.change, row.reload);
    await row.run(c);
    expect(global.showProgress).toBe(false);
    // Exactly one snackbar: a failing reload is reported once, and not a second time by the change
    // that started it.
    expect(snackbars).toHaveLength(1);
    expect(reloads).toHaveLength(row.failing === 'its reload' ? 1 : 0);
    // The list as it was: nothing is taken out on a guess.
    expect([c.notifications.length, c.unreadCount]).toEqual([4, 2]);
  });

  it('a guest deletes nothing; a change answered after the logout neither reloads nor reports', async () => {
    global.user = null;
    const { changes } = inbox({ json: { status: 'success' } });
    await controller().deleteAllNotifications();
    expect(changes).toEqual([]);

    global.user = testUser('42');
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const reloads: string[] = [];
    // The newest msw handlers are tried first, so these two take their paths ahead of the
    // catch-all that inbox() installed above.
    server.use(
      http.get('*/api/delete-notification/:id', async () => {
        await held;
        return HttpResponse.error();
      }),
      http.get('*/api/all-notifications/:id', () => {
        reloads.push('reload');
        return HttpResponse.json(INBOX);
      }),
    );
    const deleting = controller().deleteNotification('a');
    Session.renew();
    // The delete has raised the flag by now. It is lowered by hand, as a new session would begin,
    // so the check at the end fails if the outdated delete touches it again.
    global.showProgress = false;
    release();
    await deleting;
    expect([reloads, snackbars, global.showProgress]).toEqual([[], [], false]);
  });
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * A typed array may cover only part of its buffer. Copying it first gives a buffer that holds
 * exactly these bytes, so the later comparison with the saved file is exact.
 */
const picture = (body: Uint8Array | string, type: string, status = 200) =>
  new HttpResponse(typeof body === 'string' ? body : new Uint8Array(body).buffer, {
    status,
    headers: { 'content-type': type },
  });

/**
 * There is no notification part here: the title shown comes from nt and the body from nm. The
 * given data is spread last, so { nt: 'Uno' } replaces the default title and keeps the other
 * fields.
 */
function engagementMessage(data: Record<string, unknown>): RemoteMessage {
  return { messageId: 'm1', data: { wzrk_acct_id: 'acct', nt: 'Oferta', nm: 'Surf al 20 %', ...data } };
}

describe('initializeRemoteMessages', () => {
  it('subscribes once however often the home opens; each push is shown and reloads the inbox quietly', async () => {
    const seen = answerAll(server, { json: INBOX });
    const c = controller();
    c.initializeRemoteMessages();
    c.initializeRemoteMessages();
    c.initializeRemoteMessages();
    const busy = busyValues();
    push.deliverForeground({ data: {}, notification: { title: 'Reserva', body: 'Confirmada' } });
    await vi.waitFor(() => expect(c.notifications).toHaveLength(4));
    // Three initialisations and one push must show one notification; a subscription per call would
    // show three.
    expect(shade.shown).toHaveLength(1);
    expect(shade.shown[0]).toEqual({
      id: 0,
      title: 'Reserva',
      body: 'Confirmada',
      payload: 'item x',
      channel: NOTIFICATION_CHANNEL,
      smallIcon: 'ic_notification',
      color: '#2196F3',
    });
    expect(seen.map((r) => r.path)).toContain('all-notifications/42');
    expect(busy).not.toContain(true);
    expect(lines).toContain('onMessage: {"data":{},"notification":{"title":"Reserva","body":"Confirmada"}}');
  });

  it('a guest still sees the push; nothing is reloaded', async () => {
    global.user = null;
    const seen = answerAll(server, { json: INBOX });
    const c = controller();
    c.initializeRemoteMessages();
    push.deliverForeground({ data: {} });
    await vi.waitFor(() => expect(shade.shown).toHaveLength(1));
    // A push without a notification part is still shown, with null for title and body and not an
    // empty or invented text.
    expect([shade.shown[0].title, shade.shown[0].body]).toEqual([null, null]);
    expect(seen).toEqual([]);
  });

  it('a tap on the shown notification only takes it away: no screen opens', async () => {
    global.user = null;
    const nav = new AppNavigator(new Map([['/home-page', () => createElement('div')]]));
    const host: NavHost = {
      push: async () => undefined,
      pop: async () => undefined,
      removeAt: async () => undefined,
      setRoot: async () => undefined,
    };
    nav.attach(host);
    setAppNavigator(nav);
    await nav.replaceAll('/home-page');
    try {
      const c = controller();
      c.initializeRemoteMessages();
      push.deliverForeground({ data: {}, notification: { title: 'Reserva' } });
      await vi.waitFor(() => expect(shade.visible).toHaveLength(1));
      shade.tap(shade.visible[0].id);
      expect(shade.visible).toEqual([]);
      expect(nav.entries.map((e) => e.name)).toEqual(['/home-page']);
    } finally {
      // The navigator is shared by the whole module, so it is cleared even when an expectation
      // above throws; otherwise later tests would run with this one.
      setAppNavigator(null);
    }
  });

  it('a second push replaces the first on the notification shade', async () => {
    global.user = null;
    const c = controller();
    c.initializeRemoteMessages();
    push.deliverForeground(engagementMessage({ nt: 'Uno' }));
    push.deliverForeground(engagementMessage({ nt: 'Dos' }));
    await vi.waitFor(() => expect(shade.shown).toHaveLength(2));
    // Both pushes were shown, but they use the same id, 0, so the second takes the place of the
    // first and one stays visible.
    expect(shade.visible.map((n) => n.title)).toEqual(['Dos']);
  });
});

describe('the bookings a push reloads', () => {
  /** Answers the inbox and both booking lists, and notes the paths asked for. */
  function answerLists(): string[] {
    const paths: string[] = [];
    server.use(
      http.get('*/api/:path*', ({ request }) => {
        const path = new URL(request.url).pathname.replace(/^\/api\//, '');
        paths.push(path);
        if (path.startsWith('all-notifications/')) return HttpResponse.json(INBOX);
        // For a host this booking must also pass the filter in MainNomriController.getPurchases,
        // which drops requests in the created status that have no whole hour left to answer.
        return HttpResponse.json([purchaseJson({ id: 'p1', status: 2 })]);
      }),
    );
    return paths;
  }

  it.each([
    ['a customer: the upcoming trips', 3, ['all-notifications/u1', 'purchases-by-customer/u1/']],
    ['a host: the company bookings', 2, ['all-notifications/u1', 'purchases-by-company/co1']],
    ['an administrator: the inbox only', 1, ['all-notifications/u1']],
  ])('%s', async (_who, typeUser, expected) => {
    const paths = answerLists();
    global.user = UserModel.fromJson(
      userJson({ id: 'u1', type_user: typeUser, company: companyJson({ id: 'co1' }) }),
    );
    const c = controller();
    const busy = busyValues();
    c.initializeRemoteMessages();
    push.deliverForeground({ data: {}, notification: { title: 'Reserva aceptada' } });
    await vi.waitFor(() => expect(c.notifications).toHaveLength(4));
    // The requests may go out in either order, so they are compared sorted; the copy is needed
    // because sort would reorder the recorded array itself.
    await vi.waitFor(() => expect([...paths].sort()).toEqual(expected));
    if (typeUser === 3) {
      await vi.waitFor(() =>
        expect(find(PurchaseController).upcomingPurchases.map((p) => p.id)).toEqual(['p1']),
      );
    }
    if (typeUser === 2) {
      await vi.waitFor(() =>
        expect(find(MainNomriController).companyPurchases.map((p) => p.id)).toEqual(['p1']),
      );
    }
    // For the host this holds because getPurchases only ever lowers the flag. getCompanyByOwner
    // raises it while firstLoad is true, so a push that reloaded through it would show the
    // overlay.
    expect(busy).not.toContain(true);
    expect(snackbars).toEqual([]);
  });

  it('a push still being shown when the user logs out reloads nothing afterwards', async () => {
    const paths = answerLists();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get('https://pics.test/slow.png', async () => {
        await held;
        return picture(PNG, 'image/png');
      }),
    );
    const c = controller();
    c.initializeRemoteMessages();
    push.deliverForeground(engagementMessage({ wzrk_bp: 'https://pics.test/slow.png' }));
    // This line in the log shows that the push is already being handled, so the logout below falls
    // in the middle of its picture download and not before it.
    await vi.waitFor(() => expect(lines.some((l) => l.startsWith('Message data:'))).toBe(true));
    global.user = null;
    Session.renew();
    // Somebody else is signed in before the picture arrives. Checking merely that a user exists
    // would then reload the lists of "99" for a push received under the earlier session.
    global.user = testUser('99');
    release();
    await vi.waitFor(() => expect(shade.shown).toHaveLength(1));
    // Nothing signals that a reload did not happen, so the test gives an unwanted one 50 ms to
    // show up before it looks at the paths.
    await new Promise((r) => setTimeout(r, 50));
    expect(paths).toEqual([]);
    // Its picture came after the logout: it is not kept, and the push is shown without it.
    expect(folder.files.size).toBe(0);
    expect(shade.shown[0].style).toBeUndefined();
  });
});

describe('showNotification of an engagement message', () => {
  beforeEach(() => {
    // The addresses separate the reasons to refuse a picture. The web page comes with status 200,
    // so only its content type gives it away; the missing picture has an image type and real
    // bytes, so only its 404 does.
    server.use(
      http.get('https://pics.test/icon.png', () => picture(PNG, 'image/png')),
      http.get('https://pics.test/big.jpg', () => picture(PNG, 'image/jpeg')),
      http.get('https://pics.test/page.html', () => picture('<html>', 'text/html')),
      http.get('https://pics.test/missing.png', () => picture(PNG, 'image/png', 404)),
      http.get('https://pics.test/down.png', () => HttpResponse.error()),
    );
  });

  it('with a picture: the big picture with the long text under it, and the large icon', async () => {
    await controller().showNotification(
      engagementMessage({
        wzrk_st: 'Veltaro',
        wzrk_nms: '<b>Solo hoy</b>',
        ico: 'https://pics.test/icon.png',
        wzrk_bp: 'https://pics.test/big.jpg',
      }),
    );
    expect(shade.shown[0]).toMatchObject({
      id: 0,
      title: 'Oferta',
      body: 'Surf al 20 %',
      subText: 'Veltaro',
      payload: 'item x',
      largeIconPath: 'local-documents/largeIcon',
      style: {
        kind: 'bigPicture',
        picturePath: 'local-documents/bigPicture',
        summary: '<b>Solo hoy</b>',
        hideLargeIconWhenExpanded: true,
      },
    });
    // An engagement message leaves the small icon and the colour unset, unlike the ordinary push
    // above, which carries both.
    expect(shade.shown[0].smallIcon).toBeUndefined();
    expect(shade.shown[0].color).toBeUndefined();
    expect(folder.files.get('bigPicture')).toEqual(PNG);
  });

  it.each([
    ['cannot be downloaded', 'https://pics.test/down.png'],
    ['is answered with a web page', 'https://pics.test/page.html'],
    ['is not found', 'https://pics.test/missing.png'],
    ['is not a web address', 'file:///etc/passwd'],
  ])('a picture that %s: shown without it, nothing saved', async (_case, address) => {
    // The same address serves as big picture and as large icon, so both must fail without stopping
    // the notification. With no picture the long text takes over the style, as body and as
    // summary.
    await controller().showNotification(
      engagementMessage({ wzrk_nms: 'Largo', wzrk_bp: address, ico: address }),
    );
    expect(shade.shown).toHaveLength(1);
    expect(shade.shown[0].style).toEqual({ kind: 'bigText', bigText: 'Largo', summary: 'Largo' });
    expect(shade.shown[0].largeIconPath).toBeUndefined();
    expect(folder.files.size).toBe(0);
  });

  /** A picture answered in 1 MB pieces, `pieces` of them or without end; counts the pieces read. */
  function streamed(pieces: number, length?: number) {
    const read = { count: 0 };
    const body = new ReadableStream<Uint8Array>({
      // The stream calls pull when it wants another piece. With Infinity the count never equals
      // pieces, so the stream never closes and only the reader can end it.
      pull(controller) {
        if (read.count === pieces) return controller.close();
        read.count++;
        controller.enqueue(new Uint8Array(1024 * 1024));
      },
    });
    const headers: Record<string, string> = { 'content-type': 'image/jpeg' };
    if (length !== undefined) headers['content-length'] = String(length);
    // The counter is returned as an object, so the test sees the value it has after the download
    // and not the zero it has now.
    return { read, answer: () => new HttpResponse(body, { headers }) };
  }

  it.each([
    ['of 5 MB is kept', 5, undefined, MAX_PICTURE_BYTES],
    ['without end is cut off after 5 MB', Infinity, undefined, undefined],
    ['of 6 MB is cut off after 5 MB', 6, undefined, undefined],
    ['that declares 6 MB is not read at all', 6, 6 * 1024 * 1024, undefined],
  ])('a picture %s', async (_case, pieces, length, saved) => {
    const picture = streamed(pieces, length);
    server.use(http.get('https://pics.test/huge.jpg', picture.answer));
    await controller().showNotification(engagementMessage({ wzrk_bp: 'https://pics.test/huge.jpg' }));
    expect(shade.shown).toHaveLength(1);
    // Five pieces of 1,048,576 bytes make 5,242,880, which is exactly MAX_PICTURE_BYTES, so the
    // limit itself is still accepted. In the other rows nothing may be saved, not even the part
    // already read.
    expect(folder.files.get('bigPicture')?.byteLength).toBe(saved);
    expect(shade.shown[0].style?.kind).toBe(saved === undefined ? undefined : 'bigPicture');
    // Reading stops soon after the limit (the stream reads a little ahead); a declared size too large is
    // refused before the pieces are read.
    expect(picture.read.count).toBeLessThan(length === undefined ? 12 : 4);
  });

  it('without long text or pictures: a plain notification with an empty subtext, nothing downloaded', async () => {
    await controller().showNotification(engagementMessage({}));
    expect(shade.shown[0].style).toBeUndefined();
    expect(shade.shown[0].subText).toBe('');
    expect(shade.shown[0].largeIconPath).toBeUndefined();
    expect(folder.files.size).toBe(0);
  });
});

describe('token, permission, channel and background handler', () => {
  it('asks for alerts, badges and sounds and does not wait for the answer', () => {
    // The replacement records the request and returns a promise that never settles. A method that
    // waited for the user's answer could not give back undefined at once.
    push.requestPermission = (request) => {
      push.permissionRequests.push(request);
      return new Promise(() => undefined);
    };
    expect(controller().requestPermision()).toBeUndefined();
    expect(push.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
  });

  it.each([
    ['a token', 'secret-device-token'],
    ['no token', null],
  ])('gives %s and never logs it', async (_case, token) => {
    push.token = token;
    await expect(controller().getFcmToken()).resolves.toBe(token);
    expect(lines.join('\n')).not.toContain('secret-device-token');
  });

  it('keeps the token the service hands out in place of the old one, without logging it', () => {
    // The instance is not kept: building the controller is enough to start listening for new
    // tokens, without initializeRemoteMessages.
    controller();
    global.tokenFcm = 'first-device-token';
    push.refreshToken('secret-new-token');
    expect(global.tokenFcm).toBe('secret-new-token');
    expect(lines.join('\n')).not.toContain('secret-new-token');
  });

  it('passes on the failure of a platform that cannot give a token', async () => {
    push.getToken = () => Promise.reject(new Error('no service'));
    await expect(controller().getFcmToken()).rejects.toThrow('no service');
  });

  it('creates the engagement channel: default importance, badge shown, described by its name', async () => {
    const port = new LocalEngagement();
    createPushChannel(port);
    // createPushChannel is not awaited, so the channel may reach the log slightly later; the
    // length check also rules out a second entry at that point.
    await vi.waitFor(() => expect(port.log).toHaveLength(1));
    expect(port.log[0]).toEqual({
      kind: 'channel',
      channel: { id: 'veltaro', name: 'Veltaro', description: 'Veltaro', importance: 3, showBadge: true },
    });
  });

  it('the background handler is registered with the messaging service and only logs the message', async () => {
    registerBackgroundPushHandler(push);
    expect(push.hasBackgroundHandler).toBe(true);
    await push.deliverBackground({ messageId: 'm1', data: { nt: 'Hola' } });
    // The whole log is compared, so one line per message is the limit: the handler may write
    // nothing else to it.
    expect(lines).toEqual(['onBackgroundMessage: {"messageId":"m1","data":{"nt":"Hola"}}']);
  });
});
