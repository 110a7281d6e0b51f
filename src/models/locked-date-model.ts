import { DateTime } from '../core/date-time';
import { JsonReader, ModelParseError, type JsonMap } from './json-reader';

/** How a record's dates are expanded. */
export enum LockedDateType {
  /** The first date only. */
  oneDate = 0,
  /** Every day from the first to the last date. */
  rangeDates = 1,
  /** Each listed date. */
  specificDates = 2,
}

// The calendar day written before "T", at local midnight, whatever the time and zone after it.
function lockedDay(value: unknown): DateTime {
  if (typeof value !== 'string') throw new ModelParseError('"dates" elements must be date texts');
  return JsonReader.dateOf(value.split('T')[0], 'dates');
}

/** A host's record of locked dates or time slots. */
export class LockedDateModel {
  constructor(
    readonly id: string,
    readonly typeDate: LockedDateType,
    readonly timeSlots: string[],
    /** The whole day is locked. */
    readonly lockFullDay: boolean,
    readonly dates: DateTime[],
  ) {}

  static fromJson(json: JsonMap): LockedDateModel {
    const id = JsonReader.text(json, 'id');
    const typeDate = JsonReader.index<LockedDateType>(json, 'type_date', 3);
    const timeSlots = JsonReader.list(json, 'time_slots', (slot) => {
      if (typeof slot !== 'string') throw new ModelParseError('"time_slots" elements must be texts');
      return slot;
    });
    const lockFullDay = JsonReader.flag(json, 'lock_full_day');
    const dates = JsonReader.list(json, 'dates', lockedDay);
    // Checked, not kept.
    JsonReader.whole(json, 'apply_to');
    JsonReader.text(json, 'nomri');
    JsonReader.textOrNone(json, 'experience');
    return new LockedDateModel(id, typeDate, timeSlots, lockFullDay, dates);
  }
}
