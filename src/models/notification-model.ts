/*
 * Turns an inbox item's JSON into a read-only object and back under the same keys. JsonReader does
 * the checking, so a missing id or date throws, while the other keys fall back to defaults.
 */
import type { DateTime } from '../core/date-time';
import { JsonReader, type JsonMap } from './json-reader';

/** One item of the user's inbox. */
export class NotificationModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly content: string,
    readonly dateCreated: DateTime,
    /** 0 is unread; any other value is read (the app itself sends 1). */
    readonly status: number,
    readonly data: JsonMap,
  ) {}

  get isUnread(): boolean {
    return this.status === 0;
  }

  static fromJson(json: JsonMap): NotificationModel {
    // Null and a missing key both give an empty object; a list or a text makes asMap throw.
    const data = json['data'];
    return new NotificationModel(
      JsonReader.text(json, 'id'),
      JsonReader.text(json, 'title', ''),
      JsonReader.text(json, 'content', ''),
      JsonReader.date(json, 'date_created'),
      JsonReader.whole(json, 'status', 0),
      data === null || data === undefined ? {} : JsonReader.asMap(data, 'data'),
    );
  }

  /**
   * The data object is handed over as it is, not copied.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      date_created: this.dateCreated.toIso8601String(),
      status: this.status,
      data: this.data,
    };
  }
}
