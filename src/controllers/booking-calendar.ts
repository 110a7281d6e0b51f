// Which days and time slots a booking can take: the calendar days of the customer's zone, the host's
// locked dates expanded into days and hours, the weekly schedule and the booking notice, and the free
// places of a slot. Nothing here loads or changes anything; the booking's controller does.
import type { DateTime } from '../core/date-time';
import type { AvailableDateModel } from '../models/available-date-model';
import type { ExperienceScheduleModel } from '../models/experience-schedule-model';
import { LockedDateType, type LockedDateModel } from '../models/locked-date-model';
import { LockedTimeSlotModel } from '../models/locked-time-slot-model';
import type { ScheduleModel } from '../models/schedule-model';

// ---- Calendar days --------------------------------------------------------------------------------

/** The local calendar day of a date, comparable as a number: 20240510. */
export function dayKey(date: DateTime): number {
  const local = date.toLocal();
  return local.year * 10_000 + local.month * 100 + local.day;
}

/** Local midnight of the date's calendar day. */
export function startOfDay(date: DateTime): DateTime {
  return date.toLocal().startOfDay();
}

// ---- Locked dates ---------------------------------------------------------------------------------

/** The calendar days a locked-date record covers (first and last inclusive for a range). */
export function lockedRecordDays(record: LockedDateModel): DateTime[] {
  const dates = record.dates;
  if (dates.length === 0) return [];
  const first = startOfDay(dates[0]);
  const last = startOfDay(dates[dates.length - 1]);
  switch (record.typeDate) {
    case LockedDateType.rangeDates: {
      const days: DateTime[] = [];
      // Stepping by calendar day: a day of 23 or 25 hours never skips or repeats a date.
      for (let day = first; dayKey(day) < dayKey(last); day = day.addDays(1)) days.push(day);
      days.push(last);
      return days;
    }
    case LockedDateType.specificDates:
      return dates.map(startOfDay);
    default:
      return [first];
  }
}

/** The host's records as days locked whole and locked hours per day (one entry per record and day). */
export function expandLockedDates(records: readonly LockedDateModel[]): {
  days: DateTime[];
  slots: LockedTimeSlotModel[];
} {
  const days: DateTime[] = [];
  const slots: LockedTimeSlotModel[] = [];
  for (const record of records) {
    const covered = lockedRecordDays(record);
    if (record.lockFullDay) days.push(...covered);
    else for (const day of covered) slots.push(new LockedTimeSlotModel(day, [...record.timeSlots]));
  }
  return { days, slots };
}

/** Whether a date falls on one of the days locked whole. */
export function isLockedDay(lockedDays: readonly DateTime[], date: DateTime): boolean {
  const key = dayKey(date);
  return lockedDays.some((d) => dayKey(d) === key);
}

/**
 * The slots of a day the booking can take: none on a day locked whole, else those whose hour no lock of
 * that day names (every lock of the day counts). The same list when nothing is taken out.
 */
export function freeSlots(
  slots: ExperienceScheduleModel[],
  date: DateTime,
  lockedDays: readonly DateTime[],
  lockedSlots: readonly LockedTimeSlotModel[],
): ExperienceScheduleModel[] {
  if (isLockedDay(lockedDays, date)) return [];
  if (lockedSlots.length === 0) return slots;
  const key = dayKey(date);
  const hours = new Set(lockedSlots.filter((s) => dayKey(s.date) === key).flatMap((s) => s.timeSlots));
  if (hours.size === 0) return slots;
  return slots.filter((slot) => !hours.has(slot.hour));
}

// ---- The calendar ---------------------------------------------------------------------------------

/** The hours of a weekly schedule for a weekday (1 = Monday ... 7 = Sunday). */
export function weekdayHours(schedule: ScheduleModel, weekday: number): string[] {
  const lists = [
    schedule.monday,
    schedule.tuesday,
    schedule.wednesday,
    schedule.thursday,
    schedule.friday,
    schedule.saturday,
    schedule.sunday,
  ];
  return lists[weekday - 1] ?? [];
}

/**
 * The first day the calendar offers for a booking notice in hours: with no notice tomorrow; today when
 * the notice ends before midnight; else as many days on as the notice spans, at least one.
 */
export function firstSelectableDay(noticeHours: number, now: DateTime): DateTime {
  const hour = now.toLocal().hour;
  let skip: number;
  if (noticeHours <= 0) skip = 1;
  else if (noticeHours + hour <= 23) skip = 0;
  else skip = Math.max(1, Math.ceil(noticeHours / 24));
  return startOfDay(now).addDays(skip);
}

/** What decides whether a day can be chosen (the notice aside). */
export interface CalendarRules {
  /** The backend's rule of bookable dates; null when it gave none. */
  readonly availableDates: AvailableDateModel | null;
  readonly lockedDays: readonly DateTime[];
  /** The experience's weekly schedule; null when it has none. */
  readonly schedule: ScheduleModel | null;
}

/** Whether the calendar lets the customer choose a day (the notice aside). */
export function isSelectableDay(day: DateTime, rules: CalendarRules): boolean {
  if (rules.availableDates && !rules.availableDates.isDateAvailable(day)) return false;
  if (isLockedDay(rules.lockedDays, day)) return false;
  const schedule = rules.schedule;
  if (!schedule) return true;
  return schedule.allDays.length > 0 || weekdayHours(schedule, day.toLocal().weekday).length > 0;
}

/** The listed bookable dates still ahead, in order, without the days locked whole. */
export function upcomingListedDates(
  dates: readonly DateTime[],
  lockedDays: readonly DateTime[],
  now: DateTime,
): DateTime[] {
  return dates.filter((d) => d.isAfter(now) && !isLockedDay(lockedDays, d)).sort((a, b) => a.compareTo(b));
}

// ---- Free places ----------------------------------------------------------------------------------

/** Whether a slot has a place for each of the booking's participants. */
export function slotFits(slot: ExperienceScheduleModel, participants: number): boolean {
  return slot.availablePlaces >= participants;
}

/** Whether one more participant fits the chosen slot; never without a slot. */
export function slotHasRoom(slot: ExperienceScheduleModel | null, participants: number): boolean {
  return slot !== null && participants < slot.availablePlaces;
}
