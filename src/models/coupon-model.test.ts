/*
 * Checks how a coupon is read and how a copy gets a lower percent while its original percent
 * stays.
 */
import { describe, expect, it } from 'vitest';
import { CouponModel } from './coupon-model';
import type { JsonMap } from './json-reader';

/**
 * Sends the percent as text and leaves out max_discount_applied, so the first test covers both the
 * conversion and the default.
 */
const base: JsonMap = {
  id: 'cp1',
  percent: '15',
  title: 'Verano',
  code: 'VERANO15',
  max_price_by_experience: 200,
};

describe('CouponModel', () => {
  it('reads both percents from "percent" and takes 0 for a missing cap', () => {
    expect(CouponModel.fromJson(base)).toMatchObject({
      percent: 15,
      originalPercent: 15,
      maxPriceByExperience: 200,
      maxDiscountApplied: 0,
    });
  });

  it.each<[string, JsonMap]>([
    ['no id', { id: undefined }],
    ['no title', { title: null }],
    ['no code', { code: undefined }],
    ['a percent that is no number', { percent: 'quince' }],
  ])('fails on %s', (_case, over) => {
    expect(() => CouponModel.fromJson({ ...base, ...over })).toThrow();
  });

  it('copies with a new percent and keeps the original one', () => {
    const coupon = CouponModel.fromJson(base);
    const lowered = coupon.copyWith(9.5);
    expect([lowered.percent, lowered.originalPercent]).toEqual([9.5, 15]);
    // Putting 15 back into the copy must give the original's fields, which proves that copyWith
    // changed nothing else.
    expect({ ...lowered, percent: 15 }).toEqual({ ...coupon });
    expect(coupon.percent).toBe(15);
  });
});
