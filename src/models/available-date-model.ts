import type { DateTime } from '../core/date-time';
import { JsonReader, type JsonMap } from './json-reader';

/** `type` of a record that gives its days as a range. */
export const AVAILABLE_RANGE = 1;
/** `type` of a record that lists its days. */
export const AVAILABLE_LIST = 2;

// A calendar day as held (no zone conversion), comparable as a number: 20240503.
function dayNumber(date: DateTime): number {
  return date.year * 10_000 + date.month * 100 + date.day;
}

/** The bookable dates of an experience, as a range or a list of dates. */
export class AvailableDateModel {
  constructor(
    readonly type: number,
    readonly dates: DateTime[],
    readonly startDate: DateTime | null,
    readonly endDate: DateTime | null,
  ) {}

  static fromJson(json: JsonMap): AvailableDateModel {
    return new AvailableDateModel(
      JsonReader.whole(json, 'type'),
      JsonReader.list(json, 'dates', (d) => JsonReader.dateOf(d, 'dates')),
      JsonReader.dateOrNone(json, 'start_date'),
      JsonReader.dateOrNone(json, 'end_date'),
    );
  }

  /** Whether a calendar day may be booked. Days are compared as held, never as shifted instants. */
  isDateAvailable(date: DateTime): boolean {
    const day = dayNumber(date);
    if (this.type === AVAILABLE_LIST) return this.dates.some((d) => dayNumber(d) === day);
    if (this.type === AVAILABLE_RANGE) {
      // A range without both ends offers no day.
      if (this.startDate === null || this.endDate === null) return false;
      return day >= dayNumber(this.startDate) && day <= dayNumber(this.endDate);
    }
    return false;
  }
}
