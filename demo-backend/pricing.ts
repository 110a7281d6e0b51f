// What a booking costs, the way the backend counts it.
import type { DemoAddOn, DemoExperience } from './types';

export interface Counts {
  adults: number;
  children: number;
  seniors: number;
  babies: number;
}

export interface BookingCosts {
  adults_cost: number;
  children_cost: number;
  seniors_cost: number;
  babies_cost: number;
  add_ons_cost: number;
  /** Participants and add-ons, before the coupon and the insurance. */
  subtotal: number;
}

export const round2 = (n: number): number => Math.round(n * 100) / 100;

export function participantCount(c: Counts): number {
  return c.adults + c.children + c.seniors + c.babies;
}

export function bookingCosts(exp: DemoExperience, c: Counts, addOns: DemoAddOn[]): BookingCosts {
  const people = participantCount(c);
  const adults = exp.is_package ? exp.price_package : c.adults * exp.price_adults;
  const children = exp.is_package ? 0 : c.children * (exp.price_children ?? 0);
  const seniors = exp.is_package ? 0 : c.seniors * (exp.price_seniors ?? 0);
  const babies = exp.is_package ? 0 : c.babies * (exp.price_babies ?? 0);
  const extras = addOns.reduce((sum, a) => sum + (a.apply_to === 2 ? a.price * people : a.price), 0);
  return {
    adults_cost: round2(adults),
    children_cost: round2(children),
    seniors_cost: round2(seniors),
    babies_cost: round2(babies),
    add_ons_cost: round2(extras),
    subtotal: round2(adults + children + seniors + babies + extras),
  };
}

/** The service fee the app adds to every booking: 1.00 per participant. */
export const SERVICE_FEE_PER_PARTICIPANT = 1;

/**
 * The host's share of a booking: its total less the commission on that total, each to the cent as the
 * app shows them (price, "-" commission, amount to receive), so that the payments rows add up.
 */
export function nomriShare(totalCost: number, percentage: number): number {
  const cents = Math.round(totalCost * 100);
  // In cents, where 103.00 at 15.5 % is 1596.5 exactly and its half goes up, as the app shows it.
  return (cents - Math.round((cents * percentage) / 100)) / 100;
}
