/*
 * Drives MainNomriController through whole flows against a mocked backend: loading the company
 * with its staff and bookings, answering a booking, and locking or unlocking dates. A test signs
 * in a user, sets the replies by path with serve, calls the controller, and then judges the
 * requests kept, the snackbars collected, the page stack and the busy flag. Controllers,
 * engagement log, snackbar list and navigator are built anew before each test, and the global
 * presenter, navigator and action guard are reset after it.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { createElement } from 'react';
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { actionGuard } from '../core/action-guard';
import { DateTime } from '../core/date-time';
import { AppNavigator, setAppNavigator, type NavHost } from '../core/navigator';
import { find, registry } from '../core/registry';
import { Session } from '../core/session';
import { ExperienceScheduleModel } from '../models/experience-schedule-model';
import {
  categoryJson,
  cityJson,
  companyJson,
  countryJson,
  experienceJson,
  purchaseJson,
  userJson,
} from '../test/json-fixtures';
import { PurchaseModel } from '../models/purchase-model';
import { UserModel } from '../models/user-model';
import { LocalEngagement, setEngagement, type EngagementRecord } from '../platform/engagement';
import { API, formFields, startTestServer } from '../test/backend-test-kit';
import { USER_DATA_KEY } from '../utils/session-utils';
import { BookExperienceController } from './book-experience-controller';
import { ClevertapController } from './clevertap-controller';
import {
  GlobalController,
  resetSnackbars,
  setSnackbarPresenter,
  SnackbarColors,
  type SnackbarRequest,
} from './global-controller';
import { MainNomriController, pendingHoursOf } from './main-nomri-controller';

const server = startTestServer(null);

/**
 * The presence of the networkError key decides which of the two forms a reply has.
 */
type Reply = { json: JsonBodyType } | { networkError: true };
interface Seen {
  method: string;
  path: string;
  body: string;
}

/** Answers each path (below "/api/") with its reply; every request is kept. */
function serve(replies: Record<string, Reply>): Seen[] {
  // The caller gets this very array, which goes on growing as requests arrive. That is why tests
  // can wait for its length, or empty it in place to count from zero.
  const seen: Seen[] = [];
  // Handlers added later take precedence, so a second call of serve in the same test replaces the
  // replies, and the earlier array receives nothing more.
  server.use(
    http.all(`${API}*`, async ({ request }) => {
      const path = request.url.slice(API.length).split('?')[0];
      seen.push({ method: request.method, path, body: await request.text() });
      // A path without a reply is refused instead of breaking the connection, and it is already in
      // the list of requests, where the test can see it.
      const reply = replies[path] ?? { json: { status: 'error', title: 'No', message: 'Not served' } };
      return 'networkError' in reply ? HttpResponse.error() : HttpResponse.json(reply.json);
    }),
  );
  return seen;
}

const OK = { json: { status: 'success' } };
/**
 * A refusal travels with HTTP status 200 like a success; only the status in the body tells them
 * apart.
 */
const REFUSED = { json: { status: 'error', title: 'No disponible', message: 'El miembro no existe' } };
const DOWN = { networkError: true } as const;

let global: GlobalController;
let controller: MainNomriController;
let snackbars: SnackbarRequest[];
let engagement: LocalEngagement;
let nav: AppNavigator;

/**
 * The overrides are spread last, so they can replace any default, such as the company with null.
 */
function signIn(over: Record<string, unknown> = {}): UserModel {
  const user = UserModel.fromJson(
    userJson({ id: 'h1', first_name: 'Rodrigo', last_name: 'Almanza', type_user: 2, ...over }),
  );
  global.user = user;
  return user;
}

function purchase(over: Record<string, unknown> = {}): PurchaseModel {
  return PurchaseModel.fromJson(purchaseJson(over));
}

/** A creation moment `minutes` ago, sent with a zone designator. */
function createdAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}

/**
 * Only colour, title and message are compared, since each request also carries its own dismiss
 * function.
 */
const snack = () => snackbars.map((s) => [s.background, s.title, s.message]);
const green = (message: string) => [SnackbarColors.success, 'Éxito', message];
const FAILED = [SnackbarColors.error, 'Error', 'No se ha podido completar la solicitud.'];

// The controllers are registered before the one under test is looked up, so every test gets an
// instance without bookings from the test before.
beforeEach(async () => {
  global = find(GlobalController);
  registry().put(new MainNomriController());
  registry().put(new ClevertapController(global));
  controller = find(MainNomriController);
  engagement = new LocalEngagement();
  setEngagement(engagement);
  snackbars = [];
  // Each snackbar goes at once, so the next one in the queue is shown too.
  setSnackbarPresenter((s) => {
    snackbars.push(s);
    queueMicrotask(s.dismiss);
    return () => undefined;
  });
  // Just two routes exist, each drawing an empty element, and the host below resolves at once, so
  // page changes wait for no animation.
  nav = new AppNavigator(
    new Map(['/nomri-home-page', '/view-details-purchase-page'].map((r) => [r, () => createElement('div')])),
  );
  const host: NavHost = {
    push: async () => undefined,
    pop: async () => undefined,
    removeAt: async () => undefined,
    setRoot: async () => undefined,
  };
  nav.attach(host);
  setAppNavigator(nav);
  // The home page lies under the details page: a test that closes the page must end with the home
  // page alone.
  await nav.replaceAll('/nomri-home-page');
  // Settles only when the page is popped.
  void nav.push('/view-details-purchase-page');
  // The push cannot be awaited, so the stack itself shows when the page is there.
  await vi.waitFor(() => expect(nav.entries).toHaveLength(2));
});

afterEach(() => {
  resetSnackbars();
  setAppNavigator(null);
  actionGuard.clear();
  vi.restoreAllMocks();
});

describe('loading the company, its staff and its bookings', () => {
  it('asks for the company only when the user has none, saves it with the user, and lists the owner first', async () => {
    // Null overrides the fixture's company, which forces the request by owner.
    signIn({ company: null });
    const seen = serve({
      'company-by-owner/h1': { json: { status: 'success', data: companyJson({ id: 'co9' }) } },
      'staff-by-company/co9': {
        json: [
          { id: 's1', first_name: 'Luis', last_name: 'Pérez' },
          { id: 's2', first_name: 'Eva', last_name: 'Soto' },
        ],
      },
      'purchases-by-company/co9': { json: [] },
    });
    await controller.getCompanyByOwner();
    // The staff and bookings may still be on their way when the call returns. Three people are
    // expected: the owner and the two from the answer.
    await vi.waitFor(() => expect(controller.companyStaff).toHaveLength(3));
    expect(controller.company?.id).toBe('co9');
    expect(global.user?.company?.id).toBe('co9');
    // The company must also be in the stored user data, not only in the user held in memory.
    expect(JSON.parse(global.prefs!.getString(USER_DATA_KEY)!).company.id).toBe('co9');
    expect(controller.companyStaff.map((s) => [s.id, s.firstName])).toEqual([
      ['h1', 'Rodrigo'],
      ['s1', 'Luis'],
      ['s2', 'Eva'],
    ]);
    await vi.waitFor(() => expect(controller.firstLoad).toBe(false));
    expect(seen.map((s) => s.path)).toEqual([
      'company-by-owner/h1',
      'staff-by-company/co9',
      'purchases-by-company/co9',
    ]);

    // A user who carries the company: no company request.
    seen.length = 0;
    // The user now carries co9, so only the staff and booking requests remain to be counted.
    await controller.getCompanyByOwner();
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen.map((s) => s.path)).not.toContain('company-by-owner/h1');
  });

  it('keeps a request while one whole hour is left to answer it, and every other booking whatever its age', async () => {
    signIn({ company: companyJson({ id: 'co1' }) });
    // A request, status 1, has 24 hours to be answered and is dropped when less than one of them
    // is left. At 22 h 59 min there are 61 minutes left and it stays; at 23 h 1 min there are 59
    // and it goes. The minute on either side of the limit leaves room for the time the test itself
    // takes. Statuses 3 and 5 stay even after 5 and 30 days.
    const rows: Array<[string, number, number, boolean]> = [
      // id, status, minutes since creation, kept
      ['just-made', 1, 0, true],
      ['1h01-left', 1, 22 * 60 + 59, true],
      ['59min-left', 1, 23 * 60 + 1, false],
      ['30min-left', 1, 23 * 60 + 30, false],
      ['over', 1, 24 * 60 + 5, false],
      ['old-confirmed', 3, 5 * 24 * 60, true],
      ['old-finished', 5, 30 * 24 * 60, true],
    ];
    serve({
      'purchases-by-company/co1': {
        json: rows.map(([id, status, ago]) => purchaseJson({ id, status, date_created: createdAgo(ago) })),
      },
    });
    global.showProgress = true;
    await controller.getPurchases();
    // The kept bookings must also keep the order of the answer.
    expect(controller.companyPurchases.map((p) => p.id)).toEqual(rows.filter((r) => r[3]).map((r) => r[0]));
    // The flag was raised by hand before the call, so this proves that the load lowers it.
    expect(global.showProgress).toBe(false);
  });

  it('shows the first bookings of a long answer, with the same requests left out, before all of them', async () => {
    signIn({ company: companyJson({ id: 'co1' }) });
    // Of these 302 bookings the first is a request with only 30 minutes left, so 301 remain: one
    // request and c0 to c299.
    const json = [
      purchaseJson({ id: 'late-request', status: 1, date_created: createdAgo(23 * 60 + 30) }),
      purchaseJson({ id: 'request', status: 1, date_created: createdAgo(10) }),
      // Enough bookings after them for the answer to be read from its head.
      ...Array.from({ length: 300 }, (_, i) => purchaseJson({ id: `c${i}`, status: 3 })),
    ];
    serve({ 'purchases-by-company/co1': { json } });
    const published: string[][] = [];
    // A reaction does not run for the value present at the start, so the list records only
    // changes: the first two ids and the length of each published list.
    const stop = reaction(
      () => controller.companyPurchases,
      (list) =>
        published.push(
          list
            .slice(0, 2)
            .map((p) => p.id)
            .concat(String(list.length)),
        ),
    );
    global.showProgress = true;
    await controller.getPurchases();
    stop();
    expect(published).toHaveLength(2);
    expect(published[0].slice(0, 2)).toEqual(['request', 'c0']);
    // The first publication must be a true part of the answer, yet already filtered, as its first
    // id shows.
    expect(Number(published[0][2])).toBeLessThan(301);
    expect(published[1]).toEqual(['request', 'c0', '301']);
    expect(global.showProgress).toBe(false);
  });

  it('drops an answer asked for before a logout, and keeps the list when a load fails', async () => {
    signIn({ company: companyJson({ id: 'co1' }) });
    serve({ 'purchases-by-company/co1': { json: [purchaseJson({ id: 'a' })] } });
    await controller.getPurchases();
    expect(controller.companyPurchases.map((p) => p.id)).toEqual(['a']);

    serve({ 'purchases-by-company/co1': { json: [purchaseJson({ id: 'b' })] } });
    // Not awaited, so that the session is renewed while the request is on its way. Its answer then
    // belongs to an old session, and "b" must not replace "a".
    const late = controller.getPurchases();
    Session.renew();
    await late;
    expect(controller.companyPurchases.map((p) => p.id)).toEqual(['a']);

    // A failed reload leaves the last good list in place, lowers the busy flag and shows no
    // snackbar.
    serve({ 'purchases-by-company/co1': DOWN });
    global.showProgress = true;
    await controller.getPurchases();
    expect(controller.companyPurchases.map((p) => p.id)).toEqual(['a']);
    expect(global.showProgress).toBe(false);
    expect(snackbars).toEqual([]);
  });
});

describe('answering a booking', () => {
  beforeEach(() => {
    signIn({ company: companyJson({ id: 'co1' }) });
  });

  // A refusal gives the general failure text, not the title and message the server sent, and a
  // broken connection has a text of its own. Only a taken assignment loads the bookings again.
  it.each([
    ['taken', OK, true, [green('Se ha asignado el nomri a la experiencia.')], true],
    ['refused', REFUSED, false, [FAILED], false],
    [
      'unreachable',
      DOWN,
      false,
      [
        [
          SnackbarColors.error,
          'Oops...',
          'A communication error has occurred, we are working to resolve it.',
        ],
      ],
      false,
    ],
  ] as const)('an assignment %s', async (_name, reply, result, snackbarsShown, reloads) => {
    const seen = serve({ 'edit-purchase/p1': reply, 'purchases-by-company/co1': { json: [] } });
    expect(await controller.assignStaff(purchase({ status: 1 }), 's2')).toBe(result);
    expect(seen[0]).toMatchObject({ method: 'POST', path: 'edit-purchase/p1' });
    expect(formFields(seen[0].body)).toEqual([['staff_assigned', 's2']]);
    // The reload may start after assignStaff has returned, so the second request is waited for.
    await vi.waitFor(() => expect(seen.length).toBe(reloads ? 2 : 1));
    expect(snack()).toEqual(snackbarsShown);
  });

  it.each([
    // minutes from the request to the experience, pending hours (below 24 the policy is asked for)
    [30 * 60, 31],
    [22 * 60 + 10, 23],
    [23 * 60, 24],
  ])('a booking %i min after its request gives %i pending hours', (minutes, hours) => {
    // The expected figure is the number of whole hours between the two moments plus one: 22 h 10
    // min gives 22 + 1 = 23, and exactly 23 h gives 24, which no longer counts as below 24.
    const created = DateTime.parse('2025-03-01T08:00:00Z');
    const p = purchase({
      date_created: created.toIso8601String(),
      booking_date: created.add(minutes * 60_000).toIso8601String(),
    });
    expect(pendingHoursOf(p)).toBe(hours);
  });

  it('accepts a request once, records the charge without featured categories, insures it and closes the page', async () => {
    const seen = serve({
      'edit-purchase/p1': OK,
      'generate-insurance/10234': OK,
      'purchases-by-company/co1': { json: [] },
    });
    const p = purchase({
      status: 1,
      experience: experienceJson({
        id: 'e7',
        name: 'Kayak',
        city: cityJson({ id: 'c3', name: 'Bocas' }),
        country: countryJson({ name: 'Panamá' }),
        categories: [
          categoryJson({ id: 'k1', name: 'Agua', featured: false }),
          categoryJson({ id: 'k2', name: 'Top', featured: true }),
        ],
      }),
      company: companyJson({ id: 'co1', company_name: 'Aventuras' }),
    });
    // Both calls start before either can finish, so the second meets the first still on its way
    // and gives false without sending anything.
    const [first, second] = await Promise.all([
      controller.acceptExperience(p, { pendingHours: 23 }),
      controller.acceptExperience(p, { pendingHours: 23 }),
    ]);
    expect([first, second]).toEqual([true, false]);
    // Three requests in all: the edit, the insurance, asked for because 23 is below 24, and the
    // reload of the bookings.
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    const edits = seen.filter((s) => s.path === 'edit-purchase/p1');
    expect(edits.map((s) => formFields(s.body))).toEqual([[['status', '2']]]);
    expect(seen.map((s) => s.path)).toContain('generate-insurance/10234');
    const charged = engagement.log.filter(
      (r): r is Extract<EngagementRecord, { kind: 'charged' }> => r.kind === 'charged',
    );
    expect(charged).toHaveLength(1);
    // Comparing entries checks the order of the details as well as their values.
    expect(Object.entries(charged[0].details)).toEqual([
      ['nomriId', 'co1'],
      ['orderNumber', 10234],
      ['nomriName', 'Aventuras'],
      ['experienceName', 'Kayak'],
      ['experienceId', 'e7'],
      ['experienceDestination', 'Bocas'],
      ['destinationId', 'c3'],
      ['experienceCountry', 'Panamá'],
    ]);
    // Of the two categories the featured one, k2, is left out of the charged items.
    expect(charged[0].items).toEqual([{ experienceCategory: 'Agua', CategoryId: 'k1' }]);
    expect(nav.entries.map((e) => e.name)).toEqual(['/nomri-home-page']);
    expect(snack()).toEqual([green('Se ha aceptado la solicitud.')]);
    expect(global.showProgress).toBe(false);
  });

  it('asks for no policy a day ahead, and none for a booking without an order number, which is an error', async () => {
    const seen = serve({ 'edit-purchase/p1': OK, 'purchases-by-company/co1': { json: [] } });
    // At 24 pending hours the limit is just reached, so no policy is asked for.
    await controller.acceptExperience(purchase({ status: 1 }), { pendingHours: 24 });
    // Two hours would call for a policy, but without an order number there is nothing to ask it
    // with.
    await controller.acceptExperience(purchase({ status: 1, correlation_id: null }), { pendingHours: 2 });
    // Each of the two acceptances reloads the bookings, so two such requests mark the end of both.
    await vi.waitFor(() => expect(seen.filter((s) => s.path.startsWith('purchases')).length).toBe(2));
    expect(seen.some((s) => s.path.startsWith('generate-insurance'))).toBe(false);
    // The first success belongs to the booking a day ahead. The second booking gives the error for
    // its missing number and then still its own success: the acceptance stands without the policy.
    expect(snackbars.map((s) => s.background)).toEqual([
      SnackbarColors.success,
      SnackbarColors.error,
      SnackbarColors.success,
    ]);
  });

  // The actions are functions because the table is built before beforeEach has set the controller;
  // they read it only when called.
  it.each([
    ['accept', (p: PurchaseModel) => controller.acceptExperience(p, { pendingHours: 40 })],
    ['reject', (p: PurchaseModel) => controller.cancelExperience(p)],
  ])('a refused %s keeps the page open and reloads nothing', async (_name, act) => {
    const seen = serve({ 'edit-purchase/p1': REFUSED });
    expect(await act(purchase({ status: 1 }))).toBe(false);
    // The refused edit is the only request, so neither a policy nor a reload follows it.
    expect(seen).toHaveLength(1);
    expect(nav.entries.map((e) => e.name)).toEqual(['/nomri-home-page', '/view-details-purchase-page']);
    expect(snack()).toEqual([FAILED]);
    expect(global.showProgress).toBe(false);
    // A charge may be recorded only for an acceptance the server has taken.
    expect(engagement.log.filter((r) => r.kind === 'charged')).toEqual([]);
  });

  // An empty reason is a case of its own: the field must still be sent, with empty text, and not
  // be left out.
  it.each([['Otro tour'], ['']])(
    'rejects with the reason %j, closes the page and reloads',
    async (reason) => {
      const seen = serve({ 'edit-purchase/p1': OK, 'purchases-by-company/co1': { json: [] } });
      const p = purchase({ status: 1 });
      // The reason is read from the booking itself and is not an argument of cancelExperience.
      p.cancelationReason = reason;
      expect(await controller.cancelExperience(p)).toBe(true);
      expect(formFields(seen[0].body)).toEqual([
        ['status', '7'],
        ['cancelation_reason', reason],
      ]);
      await vi.waitFor(() => expect(seen).toHaveLength(2));
      expect(nav.entries.map((e) => e.name)).toEqual(['/nomri-home-page']);
      expect(snack()).toEqual([green('Se ha rechazado la solicitud.')]);
    },
  );

  it('a payments item leads nowhere', () => {
    const before = nav.entries.length;
    for (const status of [3, 4, 5, 9]) controller.purchaseOptions(purchase({ status }));
    expect(nav.entries.length).toBe(before);
  });
});

describe('locking and unlocking dates', () => {
  let reloads: ReturnType<typeof vi.fn<() => Promise<void>>>;

  beforeEach(() => {
    signIn({ company: companyJson({ id: 'co1' }) });
    // No load runs in this group, so the company is set by hand; its id is what the lock sends as
    // "nomri".
    controller.company = global.user!.company;
    // The booking controller holds the locked dates; only its reload is watched here.
    const booking = Object.create(BookExperienceController.prototype) as BookExperienceController & {
      getLockedDates: () => Promise<void>;
    };
    reloads = vi.fn<() => Promise<void>>(() => Promise.resolve());
    // The constructor never ran for this object. The own property hides the method of the
    // prototype, so a reload only counts calls and sends no request.
    booking.getLockedDates = reloads;
    registry().put(booking);
  });

  // Slots start at 09:00 and follow hour by hour: slots(true, false, true) selects 09:00 and 11:00
  // and leaves 10:00 free.
  const slots = (...selected: boolean[]) =>
    selected.map((s, i) => new ExperienceScheduleModel(`${String(9 + i).padStart(2, '0')}:00`, 5, s));

  // Selecting every slot turns into a lock of the full day with an empty list. Ticking the whole
  // day does the same and drops the slots selected one by one. With nothing selected, the list is
  // empty and the day is not locked in full.
  it.each([
    ['some slots', slots(true, false, true), false, ['09:00', '11:00'], false],
    ['every slot', slots(true, true, true), false, [], true],
    ['no slot, not the whole day', slots(false, false), false, [], false],
    ['the whole day ticked', slots(true, false), true, [], true],
  ])('%s', async (_name, daySlots, fullDay, sentHours, sentFullDay) => {
    const seen = serve({ 'add-locked-date': OK });
    await controller.addLockedDate('e1', daySlots, fullDay, DateTime.local(2025, 3, 9));
    expect(seen).toHaveLength(1);
    // The body is compared as text, so the order of the keys and the quoted "1" and "0" count too.
    expect(seen[0].body).toBe(
      JSON.stringify({
        experience: 'e1',
        nomri: 'co1',
        one_date: '2025-03-09',
        slot_select: sentHours,
        lock_full_day: sentFullDay,
        apply_to: '1',
        type_date: '0',
      }),
    );
  });

  it.each([
    ['lock', () => controller.addLockedDate('e1', slots(true), false, DateTime.local(2025, 3, 9))],
    ['unlock', () => controller.deleteLockedDate('7')],
  ])(
    'a %s taken reloads the dates; refused or unreachable it is an error and reloads nothing',
    async (_n, act) => {
      // Both paths are served each time, so the same steps fit the lock and the unlock.
      serve({ 'add-locked-date': OK, 'delete-locked-date/7': OK });
      expect(await act()).toBe(true);
      expect(reloads).toHaveBeenCalledTimes(1);
      expect(global.showProgress).toBe(false);

      serve({ 'add-locked-date': REFUSED, 'delete-locked-date/7': REFUSED });
      expect(await act()).toBe(false);
      serve({ 'add-locked-date': DOWN, 'delete-locked-date/7': DOWN });
      expect(await act()).toBe(false);
      // The count is still the one from the taken call, so neither failure has added a reload.
      expect(reloads).toHaveBeenCalledTimes(1);
      expect(global.showProgress).toBe(false);
      // Unlike a refused assignment, a refused lock or unlock shows the title sent by the server.
      expect(snackbars.slice(-2).map((s) => [s.background, s.title])).toEqual([
        [SnackbarColors.error, 'No disponible'],
        [SnackbarColors.error, 'Oops...'],
      ]);
    },
  );

  it('a second tap on a lock on its way sends nothing', async () => {
    const seen = serve({ 'add-locked-date': OK });
    const day = DateTime.local(2025, 3, 9);
    // The second call is made before the first has its answer, and one request in total shows that
    // it was held back.
    await Promise.all([
      controller.addLockedDate('e1', slots(true), false, day),
      controller.addLockedDate('e1', slots(true), false, day),
    ]);
    expect(seen).toHaveLength(1);
  });

  it('a second tap on an unlock sends nothing until the reload has taken its row away', async () => {
    const seen = serve({ 'delete-locked-date/7': OK });
    let reloaded!: () => void;
    // This one reload stays open until the test calls reloaded, which holds the unlock between its
    // answer and the refreshed list.
    reloads.mockImplementationOnce(() => new Promise<void>((r) => (reloaded = r)));
    const first = controller.deleteLockedDate('7');
    // Once the reload has been called the server's answer is in, and the busy flag must already be
    // down although the reload is not over.
    await vi.waitFor(() => expect(reloads).toHaveBeenCalledTimes(1));
    expect(global.showProgress).toBe(false);
    // The answer is in, the row not yet gone: a tap on its icon again.
    expect(await controller.deleteLockedDate('7')).toBe(false);
    reloaded();
    expect(await first).toBe(true);
    // One request in total: the tap made during the reload reached no server.
    expect(seen).toHaveLength(1);
  });
});
