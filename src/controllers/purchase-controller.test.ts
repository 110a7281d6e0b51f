/*
 * Exercises the loading and cancelling of bookings in PurchaseController over mocked HTTP, so the
 * service code runs as well. Each test installs its handlers first, builds a controller, calls a
 * method that returns before its answer, and then polls with waitFor until a list, a spy or the
 * busy overlay shows the outcome. The requests kept by the mocked backend prove what was sent, in
 * which order, and what was not sent.
 */
import { http, HttpResponse } from 'msw';
import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { actionGuard } from '../core/action-guard';
import { find, registry } from '../core/registry';
import { Session } from '../core/session';
import { purchaseJson } from '../test/json-fixtures';
import { PurchaseModel } from '../models/purchase-model';
import { API, formFields, startTestServer, type SeenRequest } from '../test/backend-test-kit';
import { ClevertapController } from './clevertap-controller';
import { GlobalController } from './global-controller';
import { PurchaseController } from './purchase-controller';

/**
 * The same id stands in the handler paths below, because the controller asks for the bookings of
 * the signed-in user's id.
 */
const server = startTestServer('42');

/** Serves the two sections and the status change, keeping every request. */
function backend(editAnswer: unknown = { status: 'success' }) {
  const seen: SeenRequest[] = [];
  // Keyed by the spelling of the "section" query value, not by the controller's own names:
  // 'upcomingPurchases' is asked for as 'upcoming-purchases'.
  const sections: Record<string, unknown> = {
    'upcoming-purchases': [purchaseJson({ id: 'u1', status: 1 }), purchaseJson({ id: 'u2', status: 3 })],
    'past-purchases': [purchaseJson({ id: 'p1', status: 5 })],
  };
  // Handlers await this before they answer, so a request is already in `seen` when the controller
  // reacts to its answer.
  const keep = async (request: Request) => {
    const url = new URL(request.url);
    seen.push({
      method: request.method,
      url: request.url,
      path: url.pathname.replace('/api/', ''),
      query: url.search.slice(1) || null,
      headers: {},
      body: await request.text(),
    });
  };
  server.use(
    http.get(`${API}purchases-by-customer/42/`, async ({ request }) => {
      await keep(request);
      return HttpResponse.json(sections[new URL(request.url).searchParams.get('section') ?? ''] as never);
    }),
    http.post(`${API}edit-purchase/:id`, async ({ request }) => {
      await keep(request);
      return HttpResponse.json(editAnswer as never);
    }),
  );
  return { seen, sections };
}

function controller() {
  // PurchaseController looks up GlobalController itself, so spies and overlay checks only count on
  // the instance that the same lookup returns.
  const global = find(GlobalController);
  registry().put(new ClevertapController(global));
  return { global, purchases: new PurchaseController() };
}

const ids = (list: PurchaseModel[]) => list.map((p) => p.id);

describe('PurchaseController.getPurchasesByCustomer', () => {
  it('loads each section into its own list, in the backend’s order, under the busy overlay', async () => {
    const { seen } = backend();
    const { global, purchases } = controller();
    purchases.getPurchasesByCustomer(true, 'upcomingPurchases');
    purchases.getPurchasesByCustomer(true, 'pastPurchases');
    expect(global.showProgress).toBe(true);
    await vi.waitFor(() => expect(ids(purchases.pastPurchases)).toEqual(['p1']));
    await vi.waitFor(() => expect(ids(purchases.upcomingPurchases)).toEqual(['u1', 'u2']));
    expect(global.showProgress).toBe(false);
    // Both loads run at once and may arrive in either order, hence the sort.
    expect(seen.map((r) => r.query).sort()).toEqual(['section=past-purchases', 'section=upcoming-purchases']);
  });

  it('a failed load shows the error and keeps the list', async () => {
    backend();
    const { global, purchases } = controller();
    purchases.getPurchasesByCustomer(false, 'upcomingPurchases');
    await vi.waitFor(() => expect(purchases.upcomingPurchases).toHaveLength(2));
    server.use(http.get(`${API}purchases-by-customer/42/`, () => HttpResponse.json({ status: 'error' })));
    // The spy still calls through, and it has to: for a load that still counts, the failure branch
    // leaves clearing the overlay to manageError.
    const manageError = vi.spyOn(global, 'manageError');
    purchases.getPurchasesByCustomer(true, 'upcomingPurchases');
    await vi.waitFor(() => expect(manageError).toHaveBeenCalled());
    expect([ids(purchases.upcomingPurchases), global.showProgress]).toEqual([['u1', 'u2'], false]);
  });

  it('keeps nothing that was asked for before the session changed, nor an older load of the section', async () => {
    const { sections } = backend();
    const { global, purchases } = controller();
    purchases.getPurchasesByCustomer(true, 'upcomingPurchases');
    Session.renew();
    // The dropped answer leaves the list untouched, so the overlay going down is the one visible
    // sign that it has arrived.
    await vi.waitFor(() => expect(global.showProgress).toBe(false));
    expect(purchases.upcomingPurchases).toEqual([]);

    // Two loads of one section: the later one wins even when its answer comes first.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let calls = 0;
    server.use(
      http.get(`${API}purchases-by-customer/42/`, async () => {
        calls++;
        // The first request waits on `held` while the second is answered at once, so the answers
        // come back in reverse: 'p1' is published, then 'old' arrives with a ticket that the
        // second load has replaced.
        if (calls === 1) {
          await held;
          return HttpResponse.json([purchaseJson({ id: 'old' })]);
        }
        return HttpResponse.json(sections['past-purchases'] as never);
      }),
    );
    purchases.getPurchasesByCustomer(false, 'pastPurchases');
    purchases.getPurchasesByCustomer(false, 'pastPurchases');
    await vi.waitFor(() => expect(ids(purchases.pastPurchases)).toEqual(['p1']));
    release();
    // A dropped answer changes nothing that could be polled, so a fixed pause gives it time to
    // arrive before the list is checked again.
    await new Promise((r) => setTimeout(r, 30));
    expect(ids(purchases.pastPurchases)).toEqual(['p1']);
  });
  it('an empty section shows the first bookings of a long answer, the overlay ended, then all of them', async () => {
    // Long enough to be read from its head: several hundred kB.
    const many = Array.from({ length: 300 }, (_, i) => purchaseJson({ id: `m${i}`, status: 1 }));
    expect(JSON.stringify(many).length).toBeGreaterThan(1024 * 1024);
    server.use(http.get(`${API}purchases-by-customer/42/`, () => HttpResponse.json(many as never)));
    const { global, purchases } = controller();
    const published: Array<[number, boolean]> = [];
    // Runs on each replacement of the list, not for its initial value. The overlay is read in the
    // effect, which MobX does not track, so a change of the flag alone adds no entry.
    const stop = reaction(
      () => purchases.upcomingPurchases,
      (list) => published.push([list.length, global.showProgress]),
    );
    purchases.getPurchasesByCustomer(true, 'upcomingPurchases');
    await vi.waitFor(() => expect(purchases.upcomingPurchases).toHaveLength(300), { timeout: 5000 });
    // A reload of a section that holds its bookings shows no head: the list never shrinks.
    purchases.getPurchasesByCustomer(true, 'upcomingPurchases');
    await vi.waitFor(() => expect(global.showProgress).toBe(false));
    await vi.waitFor(() => expect(published).toHaveLength(3));
    stop();
    // The head: the bookings whole within the answer's first 256 kB.
    expect(published[0][0]).toBeGreaterThan(10);
    expect(published[0][0]).toBeLessThan(300);
    // The size of the head is compared with itself, as only its bounds are fixed; the flags are
    // the point. The head lowers the overlay before it publishes, so the full list also finds it
    // down. The reload raises it again and publishes before lowering it, which gives true.
    expect(published).toEqual([
      [published[0][0], false],
      [300, false],
      // The reload's whole answer, published as its overlay ends.
      [300, true],
    ]);
    expect(ids(purchases.upcomingPurchases).slice(0, 3)).toEqual(['m0', 'm1', 'm2']);
  });
});

describe('PurchaseController.cancelExperience', () => {
  const booking = () => PurchaseModel.fromJson(purchaseJson({ id: 'u1', status: 1 }));

  it('sends only status 6, shows the success and reloads the upcoming section alone', async () => {
    const { seen } = backend();
    const { global, purchases } = controller();
    const showSuccess = vi.spyOn(global, 'showSuccess');
    purchases.cancelExperience(booking());
    expect(global.showProgress).toBe(true);
    // The reload starts only after the cancellation has succeeded, so a filled list means that
    // both requests have been kept.
    await vi.waitFor(() => expect(purchases.upcomingPurchases).toHaveLength(2));
    expect(seen.map((r) => `${r.method} ${r.path}${r.query ? `?${r.query}` : ''}`)).toEqual([
      'POST edit-purchase/u1',
      'GET purchases-by-customer/42/?section=upcoming-purchases',
    ]);
    expect(formFields(seen[0].body)).toEqual([['status', '6']]);
    expect(showSuccess).toHaveBeenCalledWith('Éxito', 'Se ha cancelado la solicitud.');
    expect(purchases.pastPurchases).toEqual([]);
  });

  // Both answers must end in the branch where editPurchase resolves without success; a rejection
  // would go to manageError instead.
  it.each([
    ['a refusal', { status: 'error', title: 'No', message: 'No se puede' }],
    ['an unreadable answer', 'not json'],
  ])('%s shows "failed_request" and reloads nothing', async (_name, answer) => {
    const { seen } = backend(answer);
    const { global, purchases } = controller();
    const showError = vi.spyOn(global, 'showError');
    purchases.cancelExperience(booking());
    await vi.waitFor(() =>
      expect(showError).toHaveBeenCalledWith('Error', 'No se ha podido completar la solicitud'),
    );
    expect(seen).toHaveLength(1);
    expect(global.showProgress).toBe(false);
  });

  // Each call gets its own PurchaseModel, so it is the shared id in the action key,
  // 'cancel-purchase:u1', that holds the second one back.
  it('a second tap while the first is on its way sends nothing', async () => {
    const { seen } = backend();
    const { purchases } = controller();
    purchases.cancelExperience(booking());
    purchases.cancelExperience(booking());
    await vi.waitFor(() => expect(actionGuard.isRunning('cancel-purchase:u1')).toBe(false));
    // Only POSTs are counted, because the successful cancellation also reloads the upcoming
    // section with a GET.
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});
