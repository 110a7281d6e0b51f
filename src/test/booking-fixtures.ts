// Test support for the booking: the controllers a booking needs, and experiences shaped for it.
import { AuthController } from '../controllers/auth-controller';
import { BookExperienceController } from '../controllers/book-experience-controller';
import { ClevertapController } from '../controllers/clevertap-controller';
import { CybersourceController } from '../controllers/cybersource-controller';
import { ExperienceController } from '../controllers/experience-controller';
import { GiftCardController } from '../controllers/gift-card-controller';
import { GlobalController } from '../controllers/global-controller';
import { LocationController } from '../controllers/location-controller';
import { PurchaseController } from '../controllers/purchase-controller';
import { find, registry } from '../core/registry';
import { CouponModel } from '../models/coupon-model';
import { ExperienceModel } from '../models/experience-model';
import { ExperienceScheduleModel } from '../models/experience-schedule-model';
import { LockedDateModel } from '../models/locked-date-model';
import { additionalProductJson, experienceJson } from './json-fixtures';
import type { JsonMap } from '../models/json-reader';
import { ScheduleModel } from '../models/schedule-model';

/** Registers what a booking needs over the registered GlobalController; returns the booking's controller. */
export function registerBooking(): BookExperienceController {
  const global = find(GlobalController);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const put = <T extends object>(ctor: abstract new (...args: any[]) => T, make: () => T): T => {
    if (!registry().isRegistered(ctor)) registry().put(make());
    return find(ctor);
  };
  put(AuthController, () => new AuthController());
  put(ExperienceController, () => new ExperienceController());
  put(PurchaseController, () => new PurchaseController());
  put(LocationController, () => new LocationController());
  put(ClevertapController, () => new ClevertapController(global));
  put(GiftCardController, () => new GiftCardController());
  const booking = put(BookExperienceController, () => new BookExperienceController());
  put(CybersourceController, () => new CybersourceController());
  return booking;
}

/** An add-on: per person by default; `code` 0 is a transport. */
export function addOnJson(
  id: string,
  price: number,
  over: { applyTo?: number; optional?: boolean; code?: number; name?: string; itemId?: string } = {},
): JsonMap {
  return additionalProductJson({
    id,
    price,
    apply_to: over.applyTo ?? 2,
    is_optional: over.optional ?? true,
    additional_item: {
      id: over.itemId ?? `item-${id}`,
      name: over.name ?? `Extra ${id}`,
      icon_url: 'icons/extra.svg',
      type: { code: over.code ?? 5 },
    },
  });
}

/** An experience to book: adults 50, children 25, no other categories and no add-ons unless given. */
export function bookingExperience(over: JsonMap = {}): ExperienceModel {
  return ExperienceModel.fromJson(
    experienceJson({
      id: 'e1',
      price_adults: 50,
      price_children: 25,
      price_babies: null,
      price_seniors: null,
      is_package: false,
      price_package: 0,
      has_transport: false,
      min_persons: 1,
      max_persons: 10,
      duration: 3,
      meeting_address: 'Plaza Catedral',
      meeting_reference: 'Junto a la fuente',
      meeting_latitude: 8.952,
      meeting_longitude: -79.535,
      additional_products: [],
      ...over,
    }),
  );
}

/** A weekly schedule with the given hours per weekday key and a notice in hours. */
export function weeklySchedule(hours: Partial<Record<string, string[]>>, notice = 0): ScheduleModel {
  const list = (key: string) => hours[key] ?? [];
  return new ScheduleModel(
    list('all_days'),
    list('monday'),
    list('tuesday'),
    list('wednesday'),
    list('thursday'),
    list('friday'),
    list('saturday'),
    list('sunday'),
    notice,
  );
}

export const slot = (hour: string, places: number): ExperienceScheduleModel =>
  new ExperienceScheduleModel(hour, places);

/** Starts a booking of the experience as the booking page does. */
export function startBooking(booking: BookExperienceController, experience: ExperienceModel): void {
  booking.experience = experience;
  booking.initController();
}

/** A host's locked-date record as the backend sends it (`typeDate` 0 one date, 1 a range, 2 a list). */
export const lockedDateJson = (
  typeDate: number,
  dates: string[],
  fullDay: boolean,
  slots: string[] = [],
) => ({
  id: `l-${dates.join('-')}`,
  type_date: typeDate,
  time_slots: slots,
  lock_full_day: fullDay,
  dates,
  apply_to: 1,
  nomri: 'n1',
});

export const lockedDate = (typeDate: number, dates: string[], fullDay: boolean, slots: string[] = []) =>
  LockedDateModel.fromJson(lockedDateJson(typeDate, dates, fullDay, slots));

/** A validated coupon of `percent`, with a cap on the discount and a highest subtotal (0: none). */
export const coupon = (percent: number, cap = 0, maxPrice = 0) =>
  CouponModel.fromJson({
    id: 'c1',
    percent,
    title: 'Verano',
    code: 'VERANO15',
    max_price_by_experience: maxPrice,
    max_discount_applied: cap,
  });
