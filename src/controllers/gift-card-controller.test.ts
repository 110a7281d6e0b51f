import { describe, expect, it, vi } from 'vitest';
import { find, registry } from '../core/registry';
import { ErrorModel } from '../models/error-model';
import { answerAll, expectRequest, startTestServer, testUser } from '../test/backend-test-kit';
import { ClevertapController } from './clevertap-controller';
import { GiftCardController } from './gift-card-controller';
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
    await vi.waitFor(() => expect(global.showProgress).toBe(false));
    expect(gifts.wallet).toBeNull();
  });
});
