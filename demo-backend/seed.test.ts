// The seed is the same on every run and holds the catalogue the demo promises.
import { describe, expect, it } from 'vitest';
import { seedData } from './seed';

describe('seed', () => {
  it('is deterministic', () => {
    // Two separate calls build two separate data sets, so any state kept between calls or any
    // unseeded draw would make the texts differ.
    expect(JSON.stringify(seedData())).toBe(JSON.stringify(seedData()));
  });

  it('holds a believable catalogue', () => {
    const d = seedData();
    // Statuses 1 and 3 are the ones seedBookings treats as active too; the checks below ignore the
    // two host-only experiences with status 2 and 5.
    const active = d.experiences.filter((e) => e.status === 1 || e.status === 3);
    expect(d.countries.length).toBeGreaterThanOrEqual(4);
    expect(d.cities.length).toBeGreaterThanOrEqual(12);
    expect(d.categories).toHaveLength(8);
    expect(active.length).toBeGreaterThanOrEqual(60);
    for (const c of d.categories)
      expect(active.filter((e) => e.category_ids.includes(c.id)).length, c.slug).toBeGreaterThanOrEqual(3);
    for (const city of d.cities)
      expect(
        active.some((e) => e.city_id === city.id),
        city.name,
      ).toBe(true);
    expect(active.some((e) => e.add_ons.some((a) => a.code === 0))).toBe(true);
    expect(active.some((e) => e.add_ons.some((a) => !a.is_optional))).toBe(true);
    expect(active.some((e) => e.is_package)).toBe(true);
    expect(new Set(active.map((e) => e.difficulty_level)).size).toBeGreaterThanOrEqual(4);
    expect(new Set(active.map((e) => e.cancellation_policy)).size).toBe(6);
    // Set equality works both ways: a missing status fails, and so does a tenth one.
    expect(new Set(d.purchases.map((p) => p.status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]));
    expect(d.staff.filter((s) => s.company_id === '1').length).toBeGreaterThanOrEqual(3);
  });

  it('gives gift cards codes that the code field of the app can take', () => {
    const codes = seedData().giftCards.map((g) => g.code);
    // Filtering for the codes that break the pattern makes a failure print those codes, not just a
    // false.
    expect(codes.filter((c) => !/^[A-Z0-9]{8,10}$/.test(c))).toEqual([]);
  });

  it('gives unique ids', () => {
    const d = seedData();
    for (const list of [
      d.experiences,
      d.purchases,
      d.reviews,
      d.users,
      d.notifications,
      d.giftCards,
      d.coupons,
      d.experiences.flatMap((e) => e.add_ons),
    ]) {
      const ids = list.map((x) => x.id);
      // Ids must be unique within each list only; a user and a gift card may both have id 1.
      expect(new Set(ids).size).toBe(ids.length);
    }
  });
});
