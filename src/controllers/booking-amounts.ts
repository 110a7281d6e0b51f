// How a booking's amounts are counted. Every figure is a whole number of cents, so each line on screen is
// the sum of the lines above it and the backend, which rounds to cents, charges what the customer saw.
// Nothing here changes a model or shows a message; the booking's controller does both.
import { ProductApply, type AdditionalProductModel } from '../models/additional-product-model';
import type { CouponModel } from '../models/coupon-model';
import type { ExperienceModel } from '../models/experience-model';

/** Whole cents of an amount; prices carry at most two decimals. */
export function cents(amount: number): number {
  return Math.round(amount * 100);
}

/** A share in cents, rounded half up as the backend rounds (float noise below a millionth dropped). */
export function percentOfCents(baseCents: number, percent: number): number {
  return Math.round(exactPercentOfCents(baseCents, percent));
}

/** The exact share, for comparisons with a cap (float noise below a millionth dropped). */
export function exactPercentOfCents(baseCents: number, percent: number): number {
  return Math.round(((baseCents * percent) / 100) * 1e6) / 1e6;
}

/** How many people of each category a booking takes. */
export interface ParticipantCounts {
  readonly adults: number;
  readonly children: number;
  readonly babies: number;
  readonly seniors: number;
}

/** The participants' price: by category, or the package price alone (then no category figures). */
export interface ParticipantsCents {
  readonly byCategory: ParticipantCounts | null;
  readonly total: number;
}

export function participantsCents(
  experience: ExperienceModel | null,
  counts: ParticipantCounts,
): ParticipantsCents {
  if (experience?.isPackage) return { byCategory: null, total: cents(experience.pricePackage) };
  const byCategory = {
    adults: cents(experience?.priceAdults ?? 0) * counts.adults,
    children: cents(experience?.priceChildren ?? 0) * counts.children,
    babies: cents(experience?.priceBabies ?? 0) * counts.babies,
    seniors: cents(experience?.priceSeniors ?? 0) * counts.seniors,
  };
  const total = byCategory.adults + byCategory.children + byCategory.babies + byCategory.seniors;
  return { byCategory, total };
}

/** The chosen add-ons: one per booking, or one per participant. */
export function extrasCents(products: readonly AdditionalProductModel[], people: number): number {
  let extras = 0;
  for (const product of products) {
    if (!product.isSelected) continue;
    extras += cents(product.price) * (product.applyTo === ProductApply.person ? people : 1);
  }
  return extras;
}

/** The service fee: 1.00 per participant. */
export function feesCents(people: number): number {
  return people * 100;
}

/** What becomes of the coupon held for a subtotal, before its discount is counted. */
export type CouponCheck =
  /** It applies as it stands. */
  | { readonly kind: 'keep' }
  /** The subtotal is above the highest one the coupon accepts: it is dropped. */
  | { readonly kind: 'over-limit' }
  /** Its share would pass the cap: the percentage is lowered to the cap's share of the subtotal. */
  | { readonly kind: 'lower'; readonly coupon: CouponModel }
  /** A percentage lowered before no longer reaches the cap: the coupon's own percentage comes back. */
  | { readonly kind: 'restore'; readonly coupon: CouponModel };

export function checkCoupon(coupon: CouponModel, subtotalCents: number): CouponCheck {
  if (coupon.maxPriceByExperience > 0 && subtotalCents > cents(coupon.maxPriceByExperience)) {
    return { kind: 'over-limit' };
  }
  const cap = cents(coupon.maxDiscountApplied);
  if (cap <= 0) return { kind: 'keep' };
  const potential = exactPercentOfCents(subtotalCents, coupon.percent);
  if (potential > cap) {
    return { kind: 'lower', coupon: coupon.copyWith(Number(((cap * 100) / subtotalCents).toFixed(2))) };
  }
  if (potential < cap && coupon.percent !== coupon.originalPercent) {
    return { kind: 'restore', coupon: coupon.copyWith(coupon.originalPercent) };
  }
  return { kind: 'keep' };
}

/** The coupon's share of the subtotal; the lowered percentage is rounded, so the cap still bounds it. */
export function couponDiscountCents(coupon: CouponModel | null, subtotalCents: number): number {
  if (!coupon) return 0;
  const discount = percentOfCents(subtotalCents, coupon.percent);
  const cap = cents(coupon.maxDiscountApplied);
  return cap > 0 ? Math.min(discount, cap) : discount;
}

/** The wallet credit a booking uses: the balance (none when below 0), at most the total. */
export function walletCreditCents(totalCents: number, balance: number): number {
  const available = Math.max(0, cents(balance));
  return available > totalCents ? totalCents : available;
}
