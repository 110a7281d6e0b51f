/*
 * Runs GiftCardController against a mocked backend and checks the wallet it holds, the busy flag
 * and the notices it raises. The wallet cases let the real request go out and poll state, because
 * getAvailableBalance returns nothing to await. The redemption cases await the returned promise
 * and replace the pause and the wallet reload with spies, so only the redemption's own steps are
 * seen. Both groups take GlobalController from the registry, and its user decides which customer
 * is asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../core/i18n';
import { find, registry } from '../core/registry';
import { Session } from '../core/session';
import { ErrorModel } from '../models/error-model';
import { answerAll, expectRequest, startTestServer, testUser } from '../test/backend-test-kit';
import { ClevertapController } from './clevertap-controller';
import { GiftCardController } from './gift-card-controller';
import { FormUtils } from '../utils/form-utils';
import { GlobalController } from './global-controller';

const server = startTestServer('42');
const walletJson = (balance: number) => ({
  status: 'success',
  data: {
    id: 'w1',
    available_balance: balance,
    balance_used: 0,
    gift_card_history: { redeemed: [], purchased: [] },
  },
});

/**
 * GiftCardController looks up GlobalController in its constructor, so the global returned here is
 * the one it uses, and changing global.user in a test changes what the controller sees.
 * ClevertapController must be registered too, since redeeming() finds it to spy on it.
 */
function controller() {
  const global = find(GlobalController);
  registry().put(new ClevertapController(global));
  return { global, gifts: new GiftCardController() };
}

describe('GiftCardController.getAvailableBalance', () => {
  it('loads the signed-in user’s wallet under the busy overlay', async () => {
    const seen = answerAll(server, { json: walletJson(75.5) });
    const { global, gifts } = controller();
    gifts.getAvailableBalance();
    expect(global.showProgress).toBe(true);
    await vi.waitFor(() => expect(gifts.wallet?.availableBalance).toBe(75.5));
    expect(global.showProgress).toBe(false);
    expectRequest(seen, { method: 'GET', path: 'get-wallet/42' });
  });

  it('a guest asks for nothing', async () => {
    const seen = answerAll(server, { json: walletJson(1) });
    const { global, gifts } = controller();
    global.user = null;
    gifts.getAvailableBalance();
    // With no request there is nothing to wait for; the 20 ms give a wrongly sent one time to show
    // up.
    await new Promise((r) => setTimeout(r, 20));
    expect([seen, global.showProgress, gifts.wallet]).toEqual([[], false, null]);
  });

  it('a refusal is reported with its texts and keeps the wallet held', async () => {
    const { global, gifts } = controller();
    answerAll(server, { json: walletJson(10) });
    gifts.getAvailableBalance();
    await vi.waitFor(() => expect(gifts.wallet).not.toBeNull());
    const held = gifts.wallet;
    server.resetHandlers();
    answerAll(server, { json: { status: 'error', title: 'Sin monedero', message: 'No hay saldo' } });
    // The spy still runs the real manageError, which has to clear the busy flag: on a valid ticket
    // the controller's failure branch does not do it.
    const manageError = vi.spyOn(global, 'manageError');
    gifts.getAvailableBalance();
    await vi.waitFor(() =>
      expect(manageError).toHaveBeenCalledWith(new ErrorModel('Sin monedero', 'No hay saldo')),
    );
    expect([gifts.wallet, global.showProgress]).toEqual([held, false]);
  });

  it('a wallet that arrives after the user changed is not kept', async () => {
    answerAll(server, { json: walletJson(30) });
    const { global, gifts } = controller();
    gifts.getAvailableBalance();
    global.user = testUser('77');
    // The wallet is null before the answer too, so the cleared flag is what shows that the answer
    // came. It was asked for as 42 and the user is now 77, so it is dropped.
    await vi.waitFor(() => expect(global.showProgress).toBe(false));
    expect(gifts.wallet).toBeNull();
  });
});

describe('GiftCardController.redeemGiftCard', () => {
  afterEach(() => vi.restoreAllMocks());

  function redeeming(answer: Parameters<typeof answerAll>[1]) {
    const seen = answerAll(server, answer);
    const parts = controller();
    const recordEvent = vi.spyOn(find(ClevertapController), 'recordEvent');
    // Resolves at once, so no test waits the real two seconds, while the requested length is still
    // recorded.
    const pause = vi.spyOn(FormUtils, 'awaitPage').mockResolvedValue(true);
    const showSuccess = vi.spyOn(parts.global, 'showSuccess');
    const manageError = vi.spyOn(parts.global, 'manageError');
    // Stubbed so that a successful redemption sends no wallet request and `seen` holds the
    // redemption alone.
    const reload = vi.spyOn(parts.gifts, 'getAvailableBalance').mockImplementation(() => undefined);
    return { ...parts, seen, recordEvent, pause, showSuccess, manageError, reload };
  }
  const redeemed = (submitResult: string) => [
    'Gift Card Redeemed',
    { eventData: expect.objectContaining({ submitResult }) },
  ];

  it('an accepted code: green notice, the 2 s pause, then the wallet reloads', async () => {
    const r = redeeming({ json: { status: 'success' } });
    await expect(r.gifts.redeemGiftCard('REGALO50')).resolves.toBe(true);
    expectRequest(r.seen, {
      method: 'POST',
      path: 'redeem-gift-card',
      form: [
        ['customer', '42'],
        ['code', 'REGALO50'],
      ],
    });
    expect(r.showSuccess).toHaveBeenCalledWith('Éxito', tr('redeem_success'));
    expect(r.pause).toHaveBeenCalledWith(2000);
    expect(r.reload).toHaveBeenCalledTimes(1);
    // Call order numbers are shared by all mocks, so a smaller one means an earlier call.
    expect(r.pause.mock.invocationCallOrder[0]).toBeLessThan(r.reload.mock.invocationCallOrder[0]);
    expect(r.recordEvent.mock.calls).toEqual([redeemed('Success')]);
  });

  it('a refused code shows our "not found" texts, records the failure and reloads nothing', async () => {
    const r = redeeming({ json: { status: 'error', title: 'Tarjeta', message: 'Ya canjeada' } });
    await expect(r.gifts.redeemGiftCard('NOEXISTE1')).resolves.toBe(false);
    // The backend's own title and message are replaced here, whereas a refused wallet load passes
    // them on as sent.
    expect(r.manageError).toHaveBeenCalledWith(
      new ErrorModel('No encontrado', 'No se ha encontrado la información solicitada.'),
    );
    expect([r.showSuccess, r.reload, r.pause].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect(r.global.showProgress).toBe(false);
    expect(r.recordEvent.mock.calls).toEqual([redeemed('Failed')]);
  });

  it('a transport failure ends in the red notice and false', async () => {
    const r = redeeming({ networkError: true });
    await expect(r.gifts.redeemGiftCard('REGALO50')).resolves.toBe(false);
    expect(r.manageError).toHaveBeenCalled();
    expect(r.global.showProgress).toBe(false);
  });

  it('an answer that comes after a logout neither notifies nor reloads', async () => {
    const r = redeeming({ json: { status: 'success' } });
    const pending = r.gifts.redeemGiftCard('REGALO50');
    // Renewed while the request is still pending, so the ticket is already invalid at the first
    // check after the answer, and the method returns false before the notice.
    Session.renew();
    await expect(pending).resolves.toBe(false);
    expect([r.showSuccess, r.reload].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });
});
