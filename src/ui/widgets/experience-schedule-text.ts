// The one line that tells when an experience takes place: the weekdays with time slots, their hours,
// and the bookable dates (a range or a list) when the backend names them.
import type { DateTime } from '../../core/date-time';
import { tr } from '../../core/i18n';
import { AVAILABLE_LIST, type AvailableDateModel } from '../../models/available-date-model';
import type { ScheduleModel } from '../../models/schedule-model';
import { DateNames } from '../../utils/date-names';

/** The day groups of a weekly schedule, in week order, with their translation keys. */
const DAY_GROUPS = [
  ['allDays', 'all_days'],
  ['monday', 'monday'],
  ['tuesday', 'tuesday'],
  ['wednesday', 'wednesday'],
  ['thursday', 'thursday'],
  ['friday', 'friday'],
  ['saturday', 'saturday'],
  ['sunday', 'sunday'],
] as const satisfies ReadonlyArray<readonly [keyof ScheduleModel, string]>;

/** What the page keeps of the schedules it was given. */
export interface CollectedSchedule {
  /** Translated names of the day groups that have time slots, in week order. */
  readonly dayNames: readonly string[];
  /** The distinct hours of those groups, in the order first seen. */
  readonly scheduleHours: readonly string[];
  /** The day names as one text. */
  readonly dayText: string;
}

export const EMPTY_SCHEDULE: CollectedSchedule = { dayNames: [], scheduleHours: [], dayText: '' };

const dayNumber = (d: DateTime) => d.year * 10_000 + d.month * 100 + d.day;

export class ExperienceScheduleText {
  /** Reads the first schedule of the list (the others are not offered). */
  static collect(schedules: readonly ScheduleModel[], languageCode: string): CollectedSchedule {
    const schedule = schedules[0];
    if (!schedule) return EMPTY_SCHEDULE;
    const dayNames: string[] = [];
    const scheduleHours: string[] = [];
    for (const [field, key] of DAY_GROUPS) {
      const hours = schedule[field] as readonly string[];
      if (hours.length === 0) continue;
      dayNames.push(tr(key));
      for (const hour of hours) if (!scheduleHours.includes(hour)) scheduleHours.push(hour);
    }
    const joined = dayNames.join(', ');
    // Spanish writes the weekdays after the first word in lower case: "Todos los días, lunes".
    const dayText = languageCode === 'es' ? joined.charAt(0) + joined.slice(1).toLowerCase() : joined;
    return { dayNames, scheduleHours, dayText };
  }

  /** The whole line: the days or the dates, then "at" and the hours. */
  static getScheduleText(
    schedule: CollectedSchedule,
    availableDate: AvailableDateModel | null,
    languageCode: string,
  ): string {
    const at = `${tr('at')} ${schedule.scheduleHours.join(', ')}`;
    if (availableDate?.type === AVAILABLE_LIST) {
      return `${ExperienceScheduleText.formatDates(availableDate, languageCode)} ${at}`;
    }
    const start = availableDate?.startDate ?? null;
    const end = availableDate?.endDate ?? null;
    if (!start || !end) return `${schedule.dayText} ${at}`;
    return `${ExperienceScheduleText.rangeText(start, end, languageCode)}. ${schedule.dayText} ${at}`;
  }

  /**
   * The listed dates in calendar order, each month named once after its last date ("Mon 05, Tue 06 of
   * Jan, Tue 03 of Feb"); when the dates span more than one year, each month carries its year.
   */
  static formatDates(availableDate: AvailableDateModel | null, languageCode: string): string {
    if (!availableDate) return '';
    const dates = [...availableDate.dates].sort((a, b) => dayNumber(a) - dayNumber(b));
    const withYear = new Set(dates.map((d) => d.year)).size > 1;
    const of = tr('of');
    const groups: Array<{ month: string; days: string[] }> = [];
    let lastMonth: number | null = null;
    for (const date of dates) {
      const month = date.year * 12 + date.month;
      if (month !== lastMonth) {
        groups.push({ month: monthText(date, languageCode, withYear), days: [] });
        lastMonth = month;
      }
      groups[groups.length - 1].days.push(DateNames.format(date, 'EEE dd', languageCode));
    }
    return groups.map((g) => `${g.days.join(', ')} ${of} ${g.month}`).join(', ');
  }

  /** "From 05 to 20 of Jan", "From 05 of Jan to 20 of Mar"; across years both months carry their year. */
  private static rangeText(start: DateTime, end: DateTime, languageCode: string): string {
    const from = tr('from');
    const to = tr('to');
    const of = tr('of');
    const withYear = start.year !== end.year;
    const startDay = DateNames.format(start, 'dd', languageCode);
    const endDay = DateNames.format(end, 'dd', languageCode);
    const startMonth = monthText(start, languageCode, withYear);
    const endMonth = monthText(end, languageCode, withYear);
    const startPart = startMonth === endMonth ? startDay : `${startDay} ${of} ${startMonth}`;
    return `${from} ${startPart} ${to} ${endDay} ${of} ${endMonth}`;
  }
}

function monthText(date: DateTime, languageCode: string, withYear: boolean): string {
  return DateNames.format(date, withYear ? 'MMM yyyy' : 'MMM', languageCode);
}
