// Seed data of the demo backend. Every text and picture is our own; the generator is seeded, so the
// catalogue is the same on every run and moments are relative to the day the demo runs.
import { seedCompanies, seedStaff, seedUsers } from './seed/accounts';
import { seedBookings } from './seed/bookings';
import { seedExperiences } from './seed/experiences';
import { seedCategories, seedCities, seedCountries } from './seed/places';
import { SeededRandom } from './seed/random';
import type { DemoData } from './types';

export type { DemoData } from './types';

export const SEED_VERSION = 4;

export function seedData(): DemoData {
  const rnd = new SeededRandom(20_261_221);
  const countries = seedCountries();
  const citySeeds = seedCities();
  const countryNames = Object.fromEntries(countries.map((c) => [c.id, c.name]));
  const { experiences, reviews } = seedExperiences(citySeeds, countryNames, rnd);
  const users = seedUsers();
  const companies = seedCompanies();
  const bookings = seedBookings(experiences, users, companies, reviews.length + 1);
  return {
    version: SEED_VERSION,
    nextId: 10_000,
    nextCorrelation: bookings.nextCorrelation,
    countries,
    cities: citySeeds.map((s) => s.city),
    categories: seedCategories(),
    users,
    companies,
    staff: seedStaff(),
    experiences,
    reviews: [...reviews, ...bookings.reviews],
    favorites: bookings.favorites,
    purchases: bookings.purchases,
    lockedDates: bookings.lockedDates,
    giftCards: bookings.giftCards,
    coupons: bookings.coupons,
    wallets: bookings.wallets,
    notifications: bookings.notifications,
  };
}
