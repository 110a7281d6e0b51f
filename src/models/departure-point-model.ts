import { JsonReader, type JsonMap } from './json-reader';

/** The pick-up point of an experience. */
export class DeparturePointModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly address: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static fromJson(json: JsonMap): DeparturePointModel {
    return new DeparturePointModel(
      JsonReader.text(json, 'id'),
      JsonReader.text(json, 'name'),
      JsonReader.text(json, 'address'),
      // Any JSON number: a whole coordinate such as 9 is as good as 9.0.
      JsonReader.double(json, 'latitude'),
      JsonReader.double(json, 'longitude'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      address: this.address,
      latitude: this.latitude,
      longitude: this.longitude,
    };
  }
}
