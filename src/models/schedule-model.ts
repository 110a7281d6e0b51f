import { JsonReader, type JsonMap } from './json-reader';

// Hours come as texts ("09:00"); anything else is kept in its text form.
function hourText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The weekly time slots of an experience, per weekday and for all days, with the booking notice. */
export class ScheduleModel {
  constructor(
    readonly allDays: string[],
    readonly monday: string[],
    readonly tuesday: string[],
    readonly wednesday: string[],
    readonly thursday: string[],
    readonly friday: string[],
    readonly saturday: string[],
    readonly sunday: string[],
    /** Days of notice before a booking. */
    readonly anticipationTime: number,
  ) {}

  static fromJson(json: JsonMap): ScheduleModel {
    const hours = (key: string) => JsonReader.list(json, key, hourText);
    // The id is checked, not kept.
    JsonReader.text(json, 'id');
    return new ScheduleModel(
      hours('all_days'),
      hours('monday'),
      hours('tuesday'),
      hours('wednesday'),
      hours('thursday'),
      hours('friday'),
      hours('saturday'),
      hours('sunday'),
      JsonReader.whole(json, 'anticipation_time', 0),
    );
  }
}
