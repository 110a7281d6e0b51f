/*
 * Tests how add-ons are read from JSON and written back. Cases start from a shared fixture and
 * override single fields, so a failure or a changed result can be traced to that field. They cover
 * strict reading, the default for `is_optional`, the selection derived from it, and the data that
 * belongs to the booking flow and is not written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadEnvText } from '../core/env';
import { ApiUtils } from '../utils/api-utils';
import { AdditionalItem, AdditionalProductModel, ProductApply } from './additional-product-model';
import { additionalProductJson, TEST_ENV } from '../test/json-fixtures';
import type { JsonMap } from './json-reader';

beforeEach(() => {
  loadEnvText(TEST_ENV);
  ApiUtils.reset();
});

/**
 * A complete item that reads without error; the cases below spoil one field of it at a time, so
 * the error comes from that field and not from another gap.
 */
const item = { id: 'ai', name: 'Bus', icon_url: 'icons/bus.svg', type: { code: 0 } };

describe('AdditionalProductModel', () => {
  it.each<[string, JsonMap]>([
    ['apply_to missing', { apply_to: undefined }],
    ['apply_to 3', { apply_to: 3 }],
    ['additional_item not an object', { additional_item: 'ai1' }],
    ['an item without "type"', { additional_item: { ...item, type: undefined } }],
    ['an item code as text', { additional_item: { ...item, type: { code: '0' } } }],
    ['an item without icon', { additional_item: { ...item, icon_url: null } }],
    ['is_optional as text', { is_optional: 'true' }],
  ])('fails on %s', (_case, over) => {
    // An `apply_to` of 3 fails because the valid values are 0 to 2. `is_optional` may be missing,
    // but a text in its place is an error, not a default.
    expect(() => AdditionalProductModel.fromJson(additionalProductJson(over))).toThrow();
  });

  it.each<[string, unknown, boolean, boolean]>([
    ['missing', undefined, true, false],
    ['true', true, true, false],
    ['false', false, false, true],
  ])(
    'with "is_optional" %s is optional=%s and starts selected=%s',
    (_case, is_optional, optional, selected) => {
      const product = AdditionalProductModel.fromJson(additionalProductJson({ is_optional }));
      // `isSelected` is the opposite of `isOptional` at reading time: a missing flag reads as
      // optional, so the add-on starts unselected, while false makes it mandatory and selected.
      expect([product.isOptional, product.isSelected]).toEqual([optional, selected]);
      expect(product.additionalData).toEqual({});
    },
  );

  it('reads its price and item; the item icon stays as sent', () => {
    const product = AdditionalProductModel.fromJson(additionalProductJson());
    expect(product.price).toBe(12.5);
    expect(product.applyTo).toBe(ProductApply.person);
    expect(product.additionalItem).toEqual(new AdditionalItem('ai1', 'Transporte', 'icons/bus.svg', 0));
  });

  it('writes its keys in order, without the local selection, and reads back what it wrote', () => {
    const product = AdditionalProductModel.fromJson(additionalProductJson({ is_optional: false }));
    // Filled in so that the exact comparison below would fail if toJson() wrote the pick-up data.
    product.additionalData = { address: 'Hotel' };
    const json = product.toJson();
    expect(json).toEqual({
      id: 'ap1',
      additional_item: { id: 'ai1', name: 'Transporte', icon_url: 'icons/bus.svg', type: { code: 0 } },
      price: 12.5,
      apply_to: 2,
      is_optional: false,
    });
    const back = AdditionalProductModel.fromJson(json);
    // The copy read back has an empty `additionalData`, so the original's is put in before
    // comparing. `isSelected` matches because it is worked out again from `is_optional`: false
    // gives true on both sides. A product whose selection had been changed since reading would not
    // match.
    expect({ ...back, additionalData: product.additionalData }).toEqual({ ...product });
  });

  it('starts each new add-on with its own empty data map', () => {
    const a = AdditionalProductModel.fromJson(additionalProductJson());
    const b = AdditionalProductModel.fromJson(additionalProductJson());
    // If the two products shared one map, this address would show up in the other one too.
    a.additionalData['address'] = 'x';
    expect(b.additionalData).toEqual({});
  });
});
