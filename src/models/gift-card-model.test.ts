/*
 * Checks how a gift card is read and written: which odd values fall back, which ones throw, how
 * dates are understood, and that a written card reads back equal. Each case overrides single keys
 * of the shared `giftCardJson` fixture, so expected values for the other keys come from there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../core/date-time';
import { loadEnvText } from '../core/env';
import { ApiUtils } from '../utils/api-utils';
import { GiftCardModel, GiftCardStatus, GiftCardType } from './gift-card-model';
import { giftCardJson, TEST_ENV } from '../test/json-fixtures';
import type { JsonMap } from './json-reader';

beforeEach(() => {
  loadEnvText(TEST_ENV);
  ApiUtils.reset();
});

const read = (over: JsonMap) => GiftCardModel.fromJson(giftCardJson(over));

describe('GiftCardModel', () => {
  // The limit differs per enum: 9 lies beyond 5 and 4 beyond 3, so both read as 0, while 5 and 3
  // themselves are kept. Undefined and null both count as not sent.
  it.each<[string, JsonMap, GiftCardType, GiftCardStatus]>([
    ['the indexes sent', {}, GiftCardType.birthday, GiftCardStatus.redeemed],
    [
      'indexes beyond the last member',
      { celebration_type: 9, status: 4 },
      GiftCardType.none,
      GiftCardStatus.unknown,
    ],
    ['the last members', { celebration_type: 5, status: 3 }, GiftCardType.valentine, GiftCardStatus.expired],
    ['no indexes', { celebration_type: undefined, status: null }, GiftCardType.none, GiftCardStatus.unknown],
  ])('reads %s', (_case, over, type, status) => {
    const card = read(over);
    expect([card.celebrationType, card.status]).toEqual([type, status]);
  });

  // A negative index throws, although one that is too large falls back.
  it.each<[string, JsonMap]>([
    ['a negative celebration type', { celebration_type: -1 }],
    ['a fractional status', { status: 1.5 }],
    ['no code', { code: undefined }],
    ['no created date', { created_date: null }],
    ['a delivery date that does not parse', { delivery_date: 'tomorrow' }],
    ['an amount that is no number', { amount: 'fifty' }],
  ])('fails on %s', (_case, over) => {
    expect(() => read(over)).toThrow();
  });

  it('reads its dates: "Z" as UTC, none as local, a date-only text as local midnight', () => {
    const card = read({});
    expect(card.amount).toBe(50);
    expect(card.createdDate.isUtc).toBe(true);
    expect(card.deliveryDate.equals(DateTime.local(2024, 3, 4))).toBe(true);
    expect(card.redeemedDate?.equals(DateTime.local(2024, 3, 5, 9, 30))).toBe(true);
  });

  it('has no redeemed date when none is sent and writes null for it', () => {
    const card = read({ redeemed_date: undefined });
    expect(card.redeemedDate).toBeNull();
    expect(card.toJson()).toHaveProperty('redeemed_date', null);
  });

  it('writes its keys in order and reads back what it wrote', () => {
    const card = read({});
    // Going through JSON text shows that the output survives serialising: a value left undefined
    // would lose its key here and fail the key comparison, which also checks the order.
    const json = JSON.parse(JSON.stringify(card.toJson()));
    expect(Object.keys(json)).toEqual(Object.keys(giftCardJson()));
    expect(json.created_date).toBe('2024-03-01T10:00:00.000Z');
    expect(GiftCardModel.fromJson(json)).toEqual(card);
  });
});
