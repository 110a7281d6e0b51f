// A date value with Dart's rules: a text with a zone designator is a UTC instant, one without is local
// time, a date-only text is local midnight. Fields are read in the value's own zone.
// Never build one with `new Date(text)`: that reads a date-only text as UTC.

const PARSE_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MS_PER_DAY = 86_400_000;

/** Whether year-month-day names a day of the calendar (month 1-12, the day within its month). */
export function isCalendarDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  // The proleptic Gregorian calendar of JS dates (year 0 is a leap year); no Date built: a page of
  // experiences checks thousands of dates.
  if (month !== 2) return day <= DAYS_IN_MONTH[month - 1];
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return day <= (leap ? 29 : 28);
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

// Date.UTC and the Date constructor read years 0-99 as 1900-1999; other years they take as given.
const plainYear = (y: number) => y >= 100 || y < 0;

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${s}` : s;
}

function localMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  if (plainYear(y)) return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

function utcMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  if (plainYear(y)) return Date.UTC(y, mo - 1, d, h, mi, s, ms);
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

export class DateTime {
  /** Milliseconds since the epoch. */
  readonly millisecondsSinceEpoch: number;
  /** Microseconds past the millisecond (0-999); kept so a parsed value writes back as it came. */
  readonly microsecond: number;
  readonly isUtc: boolean;

  private constructor(ms: number, isUtc: boolean, micro = 0) {
    if (!Number.isFinite(ms)) throw new RangeError('Invalid date');
    this.millisecondsSinceEpoch = ms;
    this.isUtc = isUtc;
    this.microsecond = micro;
  }

  /** A local date-time from its fields (month 1-12); fields out of range roll over as Dart's do. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): DateTime {
    return new DateTime(localMs(year, month, day, hour, minute, second, millisecond), false);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    return new DateTime(utcMs(year, month, day, hour, minute, second, millisecond), true);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    return new DateTime(ms, isUtc);
  }

  /** A local value at the same instant as a JS Date. */
  static fromDate(date: Date): DateTime {
    return new DateTime(date.getTime(), false);
  }

  /** Dart's DateTime.parse: throws a FormatException-like error on bad input. */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (parsed === null) throw new FormatError(`Invalid date format: ${text}`);
    return parsed;
  }

  static tryParse(text: string): DateTime | null {
    if (typeof text !== 'string') return null;
    const m = PARSE_RE.exec(text.trim());
    if (!m) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    // A date part that is no real day ("2024-13-01", "2024-02-30") is refused, not rolled into another.
    if (!isCalendarDate(year, month, day)) return null;
    const hour = m[4] ? Number(m[4]) : 0;
    const minute = m[5] ? Number(m[5]) : 0;
    const second = m[6] ? Number(m[6]) : 0;
    let millisecond = 0;
    let micro = 0;
    if (m[7]) {
      // Dart keeps six digits of fraction and rounds beyond them.
      const digits = (m[7] + '000000').slice(0, 7);
      let us = Number(digits.slice(0, 6));
      if (Number(digits[6]) >= 5) us += 1;
      millisecond = Math.floor(us / 1000);
      micro = us % 1000;
    }
    const zoned = m[8] !== undefined;
    let ms: number;
    if (zoned) {
      ms = utcMs(year, month, day, hour, minute, second, millisecond);
      if (m[9]) {
        const offset = (Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0)) * 60_000;
        ms -= m[9] === '-' ? -offset : offset;
      }
    } else {
      ms = localMs(year, month, day, hour, minute, second, millisecond);
    }
    if (!Number.isFinite(ms)) return null;
    return new DateTime(ms, zoned, micro);
  }

  private get date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }
  /** 1 = Monday ... 7 = Sunday, as Dart counts. */
  get weekday(): number {
    const d = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return d === 0 ? 7 : d;
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, false, this.microsecond) : this;
  }
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, true, this.microsecond);
  }
  /** A JS Date at the same instant (for libraries that need one). */
  toDate(): Date {
    return this.date;
  }

  /** Adds a number of milliseconds (Dart's add with a Duration). */
  add(ms: number): DateTime {
    return new DateTime(this.millisecondsSinceEpoch + ms, this.isUtc, this.microsecond);
  }
  subtract(ms: number): DateTime {
    return this.add(-ms);
  }
  /** Calendar arithmetic in the value's own zone: the same clock time n days later. */
  addDays(days: number): DateTime {
    return this.isUtc
      ? DateTime.utc(
          this.year,
          this.month,
          this.day + days,
          this.hour,
          this.minute,
          this.second,
          this.millisecond,
        )
      : DateTime.local(
          this.year,
          this.month,
          this.day + days,
          this.hour,
          this.minute,
          this.second,
          this.millisecond,
        );
  }
  /** Milliseconds from other to this. */
  difference(other: DateTime): number {
    return this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
  }
  isBefore(other: DateTime): boolean {
    return this.millisecondsSinceEpoch < other.millisecondsSinceEpoch;
  }
  isAfter(other: DateTime): boolean {
    return this.millisecondsSinceEpoch > other.millisecondsSinceEpoch;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.millisecondsSinceEpoch === other.millisecondsSinceEpoch;
  }
  compareTo(other: DateTime): number {
    return Math.sign(this.difference(other)) || this.microsecond - other.microsecond;
  }
  /** Dart's ==: the same instant and the same zone kind. */
  equals(other: DateTime | null | undefined): boolean {
    return (
      !!other &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }
  /** The same calendar day, each read in its own zone. */
  isSameDay(other: DateTime): boolean {
    return this.year === other.year && this.month === other.month && this.day === other.day;
  }
  /** Midnight of this value's calendar day, in its own zone. */
  startOfDay(): DateTime {
    return this.isUtc
      ? DateTime.utc(this.year, this.month, this.day)
      : DateTime.local(this.year, this.month, this.day);
  }

  private fieldsText(sep: string): string {
    const y = this.year;
    const yearText = y >= -9999 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    const us = this.microsecond ? pad(this.microsecond, 3) : '';
    return (
      `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)}${sep}` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}${us}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  /** "2024-03-04T10:00:00.000" for local values, with "Z" for UTC ones. */
  toIso8601String(): string {
    return this.fieldsText('T');
  }
  /** Dart's toString: "2024-03-04 10:00:00.000". */
  toString(): string {
    return this.fieldsText(' ');
  }
  toJSON(): string {
    return this.toIso8601String();
  }
}

export class FormatError extends Error {
  override name = 'FormatException';
}

export const Durations = {
  day: MS_PER_DAY,
  hour: 3_600_000,
  minute: 60_000,
  second: 1000,
} as const;
