/*
 * Pins the money arithmetic of a booking with tables of literal figures, from single amounts and
 * percentage shares through participants, add-ons and the service fee to the coupon and the wallet
 * credit. Models come from the shared fixtures, and the functions under test hand back plain
 * values, so no case leans on another. The coupon cases follow the order a caller needs:
 * checkCoupon decides what becomes of the coupon, then couponDiscountCents counts with what that
 * decision leaves.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AdditionalProductModel } from '../models/additional-product-model';
import { addOnJson, bookingExperience, coupon } from '../test/booking-fixtures';
import { loadTestEnv } from '../test/backend-test-kit';
import {
  cents,
  checkCoupon,
  couponDiscountCents,
  exactPercentOfCents,
  extrasCents,
  feesCents,
  participantsCents,
  walletCreditCents,
} from './booking-amounts';

// Pictures of the experiences and add-ons are completed with the configured prefix.
beforeAll(() => loadTestEnv());

describe('cents and shares', () => {
  // Multiplying by 100 can land just beside the whole cent: 0.1 + 0.2 gives 30.000000000000004 and
  // 19.99 gives slightly less than 1999. Cutting off the decimals instead of rounding would lose a
  // cent in the second case.
  it.each([
    [19.99, 1999],
    [0.1 + 0.2, 30],
    [33.33, 3333],
    [0, 0],
  ])('%d is %d cents', (amount, whole) => {
    expect(cents(amount)).toBe(whole);
  });

  it.each([
    // base in cents, percent, exact share, the share charged (half a cent rounds up)
    [17000, 10, 1700, 1700],
    [17000, 17.65, 3000.5, 3001],
    [3333, 15, 499.95, 500],
    // The float product is 61.4999…: the noise is dropped before rounding, as the backend counts.
    [1500, 4.1, 61.5, 62],
    [3000, 17.65, 529.5, 530],
    [0, 20, 0, 0],
  ])('%d cents at %d %%', (base, percent, exact, charged) => {
    expect(exactPercentOfCents(base, percent)).toBe(exact);
    // The coupon has a percentage but no cap here, so the result is the rounded share itself, such
    // as 3000.5 becoming 3001.
    expect(couponDiscountCents(coupon(percent), base)).toBe(charged);
  });
});

describe('participants and add-ons', () => {
  // The order is adults, children, babies, seniors, so counts(3, 1, 1, 2) means one baby and two
  // seniors: 3 × 1999 + 0 + 500 + 2 × 4000 = 14497.
  const counts = (adults: number, children = 0, babies = 0, seniors = 0) => ({
    adults,
    children,
    babies,
    seniors,
  });

  it.each([
    [
      'each category at its price; an absent price counts 0',
      { price_adults: 19.99, price_children: null, price_seniors: 40, price_babies: 5 },
      counts(3, 1, 1, 2),
      { byCategory: { adults: 5997, children: 0, babies: 500, seniors: 8000 }, total: 14497 },
    ],
    [
      'a package costs its price whatever the counters say',
      { is_package: true, price_package: 300 },
      counts(3, 2),
      { byCategory: null, total: 30000 },
    ],
    [
      'no experience counts nothing',
      null,
      counts(2),
      { byCategory: { adults: 0, children: 0, babies: 0, seniors: 0 }, total: 0 },
    ],
  ])('%s', (_n, experience, people, expected) => {
    // A null experience skips the fixture and reaches participantsCents as null, where each
    // missing price counts as 0.
    expect(participantsCents(experience && bookingExperience(experience), people)).toEqual(expected);
  });

  it.each([
    ['a per-person add-on counts each participant', [{ price: 10, applyTo: 2 }], 3, 3000],
    ['a per-booking add-on counts once', [{ price: 15, applyTo: 1 }], 3, 1500],
    ['an add-on left off counts nothing', [{ price: 15, applyTo: 1, off: true }], 3, 0],
    [
      'no participants: per-booking add-ons only',
      [
        { price: 10, applyTo: 2 },
        { price: 0.35, applyTo: 1 },
      ],
      0,
      35,
    ],
  ])('%s', (_n, addOns, people, expected) => {
    const products = addOns.map((a, i) => {
      const product = AdditionalProductModel.fromJson(addOnJson(`a${i}`, a.price, { applyTo: a.applyTo }));
      // Only the presence of the key matters: an entry with off set to false would be left
      // unselected too.
      product.isSelected = !('off' in a);
      return product;
    });
    expect(extrasCents(products, people)).toBe(expected);
  });

  it.each([
    [0, 0],
    [1, 100],
    [4, 400],
  ])('the service fee of %d participants is %d cents', (people, fee) => {
    expect(feesCents(people)).toBe(fee);
  });
});

describe('the coupon against a subtotal', () => {
  it.each([
    // coupon, subtotal in cents, what becomes of it, the percent it ends with, the discount in cents
    ['no limit and no cap', coupon(10), 17000, 'keep', 10, 1700],
    ['a subtotal at its limit keeps it', coupon(10, 0, 170), 17000, 'keep', 10, 1700],
    ['a subtotal above its limit drops it', coupon(10, 0, 150), 17000, 'over-limit', null, 0],
    ['a share below the cap keeps it', coupon(10, 30), 17000, 'keep', 10, 1700],
    ['a share exactly at the cap keeps it', coupon(20, 30), 15000, 'keep', 20, 3000],
    // 17.65 % of 170 is 30.005: the cap still bounds the rounded share.
    ['a share above the cap lowers the percentage', coupon(20, 30), 17000, 'lower', 17.65, 3000],
    [
      'a lowered coupon that meets the cap again stays as it is',
      coupon(20, 30).copyWith(15),
      20000,
      'keep',
      15,
      3000,
    ],
    [
      'a lowered coupon below the cap gets its own percentage back',
      coupon(20, 30).copyWith(15),
      10000,
      'restore',
      20,
      2000,
    ],
  ])('%s', (_n, held, subtotal, kind, percent, discount) => {
    const check = checkCoupon(held, subtotal);
    expect(check.kind).toBe(kind);
    // Mirrors what a caller holds after the check: nothing when over the limit, the same coupon on
    // keep, the replacement on lower or restore. For 20 % of 17000 the share 3400 passes the cap
    // of 3000, so 3000 × 100 / 17000 gives 17.65.
    const kept = check.kind === 'over-limit' ? null : check.kind === 'keep' ? held : check.coupon;
    expect(kept?.percent ?? null).toBe(percent);
    // A restored coupon is checked again before it counts; here it stays below the cap.
    expect(couponDiscountCents(kept, subtotal)).toBe(discount);
  });

  it('a changed coupon keeps its code, limits and own percentage', () => {
    const check = checkCoupon(coupon(20, 30, 500), 17000);
    // The kind test narrows the union, and any other kind yields false, which fails the match.
    expect(check.kind === 'lower' && check.coupon).toMatchObject({
      id: 'c1',
      code: 'VERANO15',
      originalPercent: 20,
      maxDiscountApplied: 30,
      maxPriceByExperience: 500,
    });
  });
});

describe('the wallet credit', () => {
  // The balance is in currency units and the total in cents; 143 equals 14300 cents and is used up
  // exactly, while -20 is raised to 0.
  it.each([
    // total in cents, balance, credit in cents
    [14300, 50, 5000],
    [14300, 200, 14300],
    [14300, 143, 14300],
    [14300, 0, 0],
    [14300, -20, 0],
    [0, 20, 0],
  ])('a total of %d cents with a balance of %d', (total, balance, credit) => {
    expect(walletCreditCents(total, balance)).toBe(credit);
  });
});
