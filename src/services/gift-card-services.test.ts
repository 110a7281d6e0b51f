/*
 * Checks how GiftCardServices turns backend answers into a wallet, a plain true or an error. A
 * test sets what the server answers, calls a new service, then compares the request seen, the
 * outcome and the engagement events. Locale and recorder are prepared before each test, because
 * the expected texts and the service's constructor depend on them. Answers that are no object are
 * kept apart from refusals: they fail before any of the service's own error handling starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ClevertapController } from '../controllers/clevertap-controller';
import { GlobalController } from '../controllers/global-controller';
import { changeLocale } from '../core/i18n';
import { find, registry } from '../core/registry';
import { ErrorModel } from '../models/error-model';
import { giftCardJson } from '../test/json-fixtures';
import { WalletModel } from '../models/wallet-model';
import { answerAll, expectRequest, outcome, startTestServer } from '../test/backend-test-kit';
import { GiftCardServices } from './gift-card-services';

const server = startTestServer('42');
/**
 * The Spanish text matches only under the es_ES locale that beforeEach sets.
 */
const PARSE = new ErrorModel('GiftCardServices', 'Error al parsear la respuesta del servidor');
/**
 * The available balance is text here and the used balance a number, so the first test also shows
 * that "75.5" is read as 75.5.
 */
const wallet = {
  id: 'w1',
  available_balance: '75.5',
  balance_used: 24.5,
  gift_card_history: { redeemed: [giftCardJson()], purchased: [] },
};

let recorded: MockInstance<ClevertapController['recordEvent']>;
beforeEach(() => {
  changeLocale('es_ES');
  // Must come before any `new GiftCardServices()`, whose default argument looks this controller up
  // in the registry.
  registry().put(new ClevertapController(find(GlobalController)));
  // Spying on the prototype covers whichever instance the service finds.
  recorded = vi.spyOn(ClevertapController.prototype, 'recordEvent').mockImplementation(() => undefined);
});
afterEach(() => recorded.mockRestore());
const events = () => recorded.mock.calls.map(([name, options]) => [name, options?.eventData]);

describe('GiftCardServices', () => {
  it('asks for the wallet of a user and reads it', async () => {
    const seen = answerAll(server, { json: { status: 'success', data: wallet } });
    const result = await new GiftCardServices().getAvailableBalance('42');
    expectRequest(seen, { method: 'GET', path: 'get-wallet/42' });
    expect(result).toBeInstanceOf(WalletModel);
    expect(result.availableBalance).toBe(75.5);
  });

  it.each<[string, unknown, unknown]>([
    [
      'a refusal fails with its title and message',
      { status: 'error', title: 'T', message: 'M' },
      new ErrorModel('T', 'M'),
    ],
    ['a refusal without texts', { status: 'error' }, new ErrorModel(undefined, undefined)],
    [
      'a wallet without its history is the parse error',
      { status: 'success', data: { id: 'w1', available_balance: 1 } },
      PARSE,
    ],
    ['a "data" that is no object too', { status: 'success', data: [] }, PARSE],
  ])('wallet: %s', async (_name, answer, expected) => {
    // The cast lets the table send answers of the wrong shape past the type check.
    answerAll(server, { json: answer as never });
    expect(await outcome(new GiftCardServices().getAvailableBalance('42'))).toEqual({ error: expected });
  });

  it('wallet: an answer that is no object fails plainly', async () => {
    answerAll(server, { json: [wallet] });
    const { error } = (await outcome(new GiftCardServices().getAvailableBalance('42'))) as { error: unknown };
    expect(error).toBeInstanceOf(Error);
  });

  it('redeems a code with the customer first, and records the success', async () => {
    const seen = answerAll(server, { json: { status: 'success' } });
    expect(await new GiftCardServices().redeemGiftCard('ABC 123', '42')).toBe(true);
    // The form has the customer before the code, the reverse of the method's arguments.
    expectRequest(seen, {
      method: 'POST',
      path: 'redeem-gift-card',
      form: [
        ['customer', '42'],
        ['code', 'ABC 123'],
      ],
    });
    expect(events()).toEqual([['Gift Card Redeemed', { submitResult: 'Success' }]]);
  });

  it('fails a refused redemption with our own texts, whatever the backend said, and records it', async () => {
    answerAll(server, { json: { status: 'error', title: 'Código usado', message: 'Ya fue canjeado' } });
    // The backend's two texts are sent to show that they are dropped; the expected ones are the
    // es_ES translations.
    expect(await outcome(new GiftCardServices().redeemGiftCard('X', '42'))).toEqual({
      error: new ErrorModel('No encontrado', 'No se ha encontrado la información solicitada.'),
    });
    // Exactly one event: the refusal thrown inside the try passes the service's own catch, which
    // must not record it again.
    expect(events()).toEqual([['Gift Card Redeemed', { submitResult: 'Failed' }]]);
  });

  it('fails plainly, without an event, on a redemption answer that is no object', async () => {
    answerAll(server, { json: 'ok' });
    const { error } = (await outcome(new GiftCardServices().redeemGiftCard('X', '42'))) as { error: unknown };
    expect(error).not.toBeInstanceOf(ErrorModel);
    // The shape check runs before the try, so neither 'Success' nor 'Failed' is recorded.
    expect(recorded).not.toHaveBeenCalled();
  });

  it('uses the registered engagement recorder', () => {
    expect(new GiftCardServices().clevertapController).toBe(find(ClevertapController));
  });
});
