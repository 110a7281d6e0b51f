import type { DateTime } from '../core/date-time';

/** One day with its locked hours, built on the phone from locked-date records. */
export class LockedTimeSlotModel {
  constructor(
    readonly date: DateTime,
    readonly timeSlots: string[],
  ) {}
}
