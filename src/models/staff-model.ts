import { JsonReader, type JsonMap } from './json-reader';

/** A member of a host company's team. */
export class StaffModel {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string,
  ) {}

  // Only the three kept fields are required; the team's contact data are not held here.
  static fromJson(json: JsonMap): StaffModel {
    return new StaffModel(
      JsonReader.text(json, 'id'),
      JsonReader.text(json, 'first_name'),
      JsonReader.text(json, 'last_name'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, first_name: this.firstName, last_name: this.lastName };
  }
}
