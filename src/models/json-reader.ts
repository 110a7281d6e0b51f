// The reading rules every model shares: texts, whole numbers, amounts, flags, enumeration indexes,
// pictures, dates and lists of nested models. A value of the wrong kind throws a ModelParseError.
import { DateTime, isCalendarDate } from '../core/date-time';
import { debugLog } from '../core/debug-log';
import { sliceClock } from '../core/slices';
import { FormUtils } from '../utils/form-utils';

export type JsonMap = Record<string, unknown>;

export class ModelParseError extends Error {
  override name = 'ModelParseError';
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function missing(key: string): ModelParseError {
  return new ModelParseError(`Missing required key "${key}"`);
}

function wrongKind(key: string, expected: string, value: unknown): ModelParseError {
  return new ModelParseError(`"${key}" must be ${expected}, got ${kindOf(value)}`);
}

// Numbers whose text form has no exponent, which checkDoubleValue reads back unchanged.
const isPlainNumber = (n: number): boolean => n === 0 || (Math.abs(n) >= 1e-6 && Math.abs(n) < 1e21);

// The digit at position i, or NaN.
function digit(text: string, i: number): number {
  const c = text.charCodeAt(i) - 48;
  return c >= 0 && c <= 9 ? c : NaN;
}

function digits(text: string, from: number, count: number): number {
  let n = 0;
  for (let i = from; i < from + count; i++) n = n * 10 + digit(text, i);
  return n;
}

// "yyyy-MM-dd", optionally "THH:mm:ss", optionally ".SSS", optionally "Z"; null for anything else.
function quickDate(text: string): DateTime | null {
  const length = text.length;
  if (length !== 10 && length !== 19 && length !== 20 && length !== 23 && length !== 24) return null;
  if (text[4] !== '-' || text[7] !== '-') return null;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  if (Number.isNaN(year + month + day) || !isCalendarDate(year, month, day)) return null;
  if (length === 10) return DateTime.local(year, month, day);
  if (text[10] !== 'T' || text[13] !== ':' || text[16] !== ':') return null;
  const hour = digits(text, 11, 2);
  const minute = digits(text, 14, 2);
  const second = digits(text, 17, 2);
  let millisecond = 0;
  let rest = 19;
  if (length >= 23) {
    if (text[19] !== '.') return null;
    millisecond = digits(text, 20, 3);
    rest = 23;
  }
  const utc = length === rest + 1;
  if (utc && text[rest] !== 'Z') return null;
  if (Number.isNaN(hour + minute + second + millisecond)) return null;
  return utc
    ? DateTime.utc(year, month, day, hour, minute, second, millisecond)
    : DateTime.local(year, month, day, hour, minute, second, millisecond);
}

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

export class JsonReader {
  static isMap(value: unknown): value is JsonMap {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  }

  /** The value as a JSON object, or a failure naming what was expected. */
  static asMap(value: unknown, what = 'value'): JsonMap {
    if (!JsonReader.isMap(value)) throw wrongKind(what, 'an object', value);
    return value;
  }

  static text(json: JsonMap, key: string): string;
  static text(json: JsonMap, key: string, fallback: string): string;
  static text(json: JsonMap, key: string, fallback?: string): string {
    const value = json[key];
    if (absent(value)) {
      if (fallback === undefined) throw missing(key);
      return fallback;
    }
    if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
    return value;
  }

  static textOrNone(json: JsonMap, key: string): string | null {
    const value = json[key];
    if (absent(value)) return null;
    if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
    return value;
  }

  /** A whole number judged by value: 2 and 2.0 are whole, 2.5 and "2" are not. */
  static whole(json: JsonMap, key: string, fallback?: number): number {
    const value = json[key];
    if (absent(value)) {
      if (fallback === undefined) throw missing(key);
      return fallback;
    }
    if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(key, 'a whole number', value);
    return value;
  }

  static wholeOrNone(json: JsonMap, key: string): number | null {
    return absent(json[key]) ? null : JsonReader.whole(json, key);
  }

  /** An amount: a JSON number or numeric text; absent gives 0. */
  static number(json: JsonMap, key: string): number {
    return JsonReader.numberOrNone(json, key) ?? 0;
  }

  static numberOrNone(json: JsonMap, key: string): number | null {
    const value = json[key];
    if (absent(value)) return null;
    // Only numbers and texts may hold an amount; a list or a flag is the wrong kind whatever its text.
    if (typeof value !== 'number' && typeof value !== 'string') throw wrongKind(key, 'a number', value);
    // A plain JSON number reads as itself; only texts and exponent forms need the full parse.
    // (A page of experiences reads thousands of amounts.)
    if (typeof value === 'number' && isPlainNumber(value)) return value === 0 ? 0 : value;
    try {
      return FormUtils.checkDoubleValue(value);
    } catch (e) {
      throw new ModelParseError(`"${key}": ${(e as Error).message}`);
    }
  }

  /** A JSON number of any kind (an integer counts as a double). */
  static double(json: JsonMap, key: string): number {
    const value = json[key];
    if (absent(value)) throw missing(key);
    if (typeof value !== 'number') throw wrongKind(key, 'a number', value);
    return value;
  }

  static flag(json: JsonMap, key: string, fallback?: boolean): boolean {
    const value = json[key];
    if (absent(value)) {
      if (fallback === undefined) throw missing(key);
      return fallback;
    }
    if (typeof value !== 'boolean') throw wrongKind(key, 'a flag', value);
    return value;
  }

  /** A position in an enumeration of `count` members. */
  static index<T extends number>(json: JsonMap, key: string, count: number, fallback?: T): T {
    const value = JsonReader.whole(json, key, fallback);
    if (value < 0 || value >= count) throw new ModelParseError(`"${key}": index ${value} out of range`);
    return value as T;
  }

  /** A picture path completed with the images host. */
  static picture(json: JsonMap, key: string): string {
    return JsonReader.pictureOf(json[key], key);
  }

  static pictureOf(value: unknown, key: string): string {
    if (!absent(value) && typeof value !== 'string') throw wrongKind(key, 'a text', value);
    return FormUtils.defineImageUrl(value);
  }

  /** An ISO-8601 date: a zone designator gives UTC, none gives local, a date-only text local midnight. */
  static date(json: JsonMap, key: string, fallback?: () => DateTime): DateTime {
    const value = json[key];
    if (absent(value)) {
      if (fallback === undefined) throw missing(key);
      return fallback();
    }
    return JsonReader.dateOf(value, key);
  }

  static dateOrNone(json: JsonMap, key: string): DateTime | null {
    const value = json[key];
    return absent(value) ? null : JsonReader.dateOf(value, key);
  }

  static dateOf(value: unknown, key: string): DateTime {
    if (typeof value !== 'string') throw wrongKind(key, 'a date text', value);
    const date = JsonReader.parseDate(value);
    if (date === null) throw new ModelParseError(`"${key}": invalid date "${value}"`);
    return date;
  }

  /**
   * `DateTime.tryParse` with a quick road for the forms the backend sends ("2024-05-01",
   * "2024-05-01T09:00:00", with ".SSS" and/or "Z"); every other form takes the full parser.
   * A page of experiences holds thousands of dates.
   */
  static parseDate(text: string): DateTime | null {
    return quickDate(text) ?? DateTime.tryParse(text);
  }

  /** A required list; each element must pass `read`. */
  static list<T>(json: JsonMap, key: string, read: (element: unknown) => T): T[] {
    const value = json[key];
    if (absent(value)) throw missing(key);
    if (!Array.isArray(value)) throw wrongKind(key, 'a list', value);
    return value.map(read);
  }

  /**
   * The elements of a list of nested models. An element that cannot be read is logged and
   * skipped, so one bad entry never loses the others.
   */
  static listOf<T>(value: unknown, read: (element: JsonMap) => T, label: string): T[] {
    if (!Array.isArray(value)) throw wrongKind(label, 'a list', value);
    const out: T[] = [];
    for (let i = 0; i < value.length; i++) {
      const element: unknown = value[i];
      try {
        // The element's name is spelled out only for a failure (lists of thousands are read).
        out.push(read(JsonReader.isMap(element) ? element : JsonReader.asMap(element, `${label}[${i}]`)));
      } catch (e) {
        debugLog(`Skipped ${label}[${i}]:`, e);
      }
    }
    return out;
  }

  /**
   * `listOf` for lists that may hold thousands of elements: read in slices, with a pause for the screen
   * between them. A short list is read within the first slice.
   */
  static async listOfInSlices<T>(value: unknown, read: (element: JsonMap) => T, label: string): Promise<T[]> {
    if (!Array.isArray(value)) throw wrongKind(label, 'a list', value);
    const clock = sliceClock();
    const out: T[] = [];
    for (let i = 0; i < value.length; i++) {
      if (clock.due()) await clock.pause();
      const element: unknown = value[i];
      try {
        out.push(read(JsonReader.isMap(element) ? element : JsonReader.asMap(element, `${label}[${i}]`)));
      } catch (e) {
        debugLog(`Skipped ${label}[${i}]:`, e);
      }
    }
    return out;
  }

  /** An optional list of nested models: missing or not a list gives an empty list. */
  static guardedList<T>(json: JsonMap, key: string, read: (element: JsonMap) => T): T[] {
    const value = json[key];
    if (!Array.isArray(value)) return [];
    return JsonReader.listOf(value, read, key);
  }
}
