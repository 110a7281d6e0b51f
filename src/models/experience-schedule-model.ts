import { JsonReader, type JsonMap } from './json-reader';

/** One bookable time slot of a date with its free places. */
export class ExperienceScheduleModel {
  constructor(
    /** The slot's starting hour. */
    readonly hour: string,
    /** Places still free. */
    readonly availablePlaces: number,
    /** Chosen in a picker. */
    readonly selected = false,
  ) {}

  static fromJson(json: JsonMap): ExperienceScheduleModel {
    return new ExperienceScheduleModel(
      JsonReader.text(json, 'hour'),
      JsonReader.whole(json, 'available_places'),
    );
  }

  copyWith(selected: boolean): ExperienceScheduleModel {
    return new ExperienceScheduleModel(this.hour, this.availablePlaces, selected);
  }
}
