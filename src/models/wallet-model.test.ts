/*
 * Checks how WalletModel turns server JSON into a wallet and back. Each test builds its input from
 * one valid wallet map, changes the top-level keys it cares about and reads it through fromJson.
 * Debug lines are gathered in `lines` through a sink opened before each test and closed after it,
 * so a test sees just its own output. A wallet that lacks a required value throws, while a single
 * unreadable gift card is dropped and logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addDebugSink } from '../core/debug-log';
import { loadEnvText } from '../core/env';
import { ApiUtils } from '../utils/api-utils';
import { giftCardJson, TEST_ENV } from '../test/json-fixtures';
import type { JsonMap } from './json-reader';
import { WalletModel } from './wallet-model';

let lines: string[] = [];
/**
 * Does nothing until beforeEach puts the real unsubscribe function here.
 */
let stopSink: () => void = () => {};

beforeEach(() => {
  loadEnvText(TEST_ENV);
  ApiUtils.reset();
  lines = [];
  stopSink = addDebugSink((line) => lines.push(line));
});
afterEach(() => stopSink());

/**
 * `over` is spread last and replaces whole top-level keys: an override of gift_card_history drops
 * both default lists.
 */
const wallet = (over: JsonMap = {}): JsonMap => ({
  id: 'w1',
  available_balance: '35.5',
  balance_used: 14.5,
  gift_card_history: { redeemed: [giftCardJson()], purchased: [giftCardJson({ id: 'g2', status: 1 })] },
  ...over,
});

describe('WalletModel', () => {
  it('reads its balance and gift-card history', () => {
    const w = WalletModel.fromJson(wallet());
    expect([w.availableBalance, w.balanceUsed]).toEqual([35.5, 14.5]);
    expect(w.giftCardHistory.redeemed.map((c) => c.id)).toEqual(['g1']);
    expect(w.giftCardHistory.purchased.map((c) => c.id)).toEqual(['g2']);
  });

  it('reads a history with empty lists', () => {
    const w = WalletModel.fromJson(wallet({ gift_card_history: { redeemed: [], purchased: [] } }));
    expect(w.giftCardHistory.redeemed).toEqual([]);
    expect(w.giftCardHistory.purchased).toEqual([]);
  });

  // Spreading an explicit undefined still overwrites the default key, so the first case really has
  // no history.
  it.each<[string, JsonMap]>([
    ['no history', { gift_card_history: undefined }],
    ['a history without "purchased"', { gift_card_history: { redeemed: [] } }],
    ['no id', { id: null }],
    ['a balance that is no number', { available_balance: 'lots' }],
  ])('fails on %s', (_case, over) => {
    expect(() => WalletModel.fromJson(wallet(over))).toThrow();
  });

  // The log names the list and the index in the input, so the card at position 0 is reported as
  // redeemed[0] although g3 ends up first in the result.
  it('skips a bad gift card, keeps the others and the balance', () => {
    const w = WalletModel.fromJson(
      wallet({
        gift_card_history: {
          redeemed: [giftCardJson({ celebration_type: -1 }), giftCardJson({ id: 'g3' })],
          purchased: [],
        },
      }),
    );
    expect(w.availableBalance).toBe(35.5);
    expect(w.giftCardHistory.redeemed.map((c) => c.id)).toEqual(['g3']);
    expect(lines.some((l) => l.startsWith('Skipped redeemed[0]:'))).toBe(true);
  });

  it('writes its keys in order and reads back what it wrote', () => {
    const w = WalletModel.fromJson(wallet());
    // Going through a JSON string gives fromJson plain parsed data, as a server answer would be.
    const json = JSON.parse(JSON.stringify(w.toJson()));
    expect(Object.keys(json)).toEqual(['id', 'available_balance', 'balance_used', 'gift_card_history']);
    expect(Object.keys(json.gift_card_history)).toEqual(['redeemed', 'purchased']);
    expect(WalletModel.fromJson(json)).toEqual(w);
  });
});
