/*
 * Checks that DateTime reads text into the right fields, writes it back, moves between zones and
 * does calendar arithmetic. Parsed values are compared by their fields, because the instant of a
 * local value depends on the zone the run uses while its fields do not. Where a result has to
 * match the calendar itself, the expected value is built with the JavaScript Date rather than
 * written out by hand.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, isCalendarDate } from './date-time';

// These run under UTC, America/Panama and Europe/Madrid: a local value must keep its wall-clock fields.
describe('DateTime.parse', () => {
  // An offset is taken off the clock time and not kept: 10:00 at +02:00 becomes 08:00 UTC, and
  // 01:30 at -0500 becomes 06:30. The fraction is padded to microseconds, so ".5" gives 500 ms and
  // ".123456" gives 123 ms here.
  it.each([
    // text, isUtc, [y, m, d, h, mi, s, ms]
    ['1990-03-04', false, [1990, 3, 4, 0, 0, 0, 0]],
    ['2024-02-29T23:59:59', false, [2024, 2, 29, 23, 59, 59, 0]],
    ['2024-02-29 08:05', false, [2024, 2, 29, 8, 5, 0, 0]],
    ['2024-07-01T10:00:00.5', false, [2024, 7, 1, 10, 0, 0, 500]],
    ['2024-07-01T10:00:00Z', true, [2024, 7, 1, 10, 0, 0, 0]],
    ['2024-07-01T10:00:00.123456Z', true, [2024, 7, 1, 10, 0, 0, 123]],
    ['2024-07-01T10:00:00+02:00', true, [2024, 7, 1, 8, 0, 0, 0]],
    ['2024-07-01T01:30:00-0500', true, [2024, 7, 1, 6, 30, 0, 0]],
    ['20240701T103000', false, [2024, 7, 1, 10, 30, 0, 0]],
  ] as const)('%s', (text, isUtc, fields) => {
    const d = DateTime.parse(text);
    expect(d.isUtc).toBe(isUtc);
    expect([d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond]).toEqual(fields);
  });

  // These fit the text pattern, which takes any two digits for month and day; isCalendarDate stops
  // them before the time and zone are looked at.
  it.each([
    '2024-13-01',
    '2024-00-10',
    '2024-02-30',
    '2023-02-29',
    '2024-04-31',
    '2024-05-00',
    '2024-02-30T10:00:00Z',
  ])('refuses the date part of %j, which is no real day, instead of rolling it into another', (text) => {
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow(/Invalid date format/);
  });

  it.each([
    ['2024-02-29', [2024, 2, 29]],
    ['2000-02-29', [2000, 2, 29]],
    ['2024-12-31', [2024, 12, 31]],
  ])('reads the real day %j', (text, fields) => {
    const d = DateTime.parse(text);
    expect([d.year, d.month, d.day]).toEqual(fields);
  });

  it.each(['', '2024', '2024-1-05', '04/03/1990', 'yesterday', '2024-07-01T10:00:00ZZ'])(
    'rejects %j',
    (text) => {
      expect(DateTime.tryParse(text)).toBeNull();
      expect(() => DateTime.parse(text)).toThrow(/Invalid date format/);
    },
  );

  it('keeps microseconds so a parsed value writes back as it came', () => {
    expect(DateTime.parse('2024-07-01T10:00:00.123456Z').toIso8601String()).toBe(
      '2024-07-01T10:00:00.123456Z',
    );
  });
});

describe('DateTime output and arithmetic', () => {
  it('writes local values without a zone and UTC values with "Z"', () => {
    expect(DateTime.local(1990, 3, 4).toIso8601String()).toBe('1990-03-04T00:00:00.000');
    expect(DateTime.utc(2024, 12, 31, 23, 5).toIso8601String()).toBe('2024-12-31T23:05:00.000Z');
    expect(DateTime.local(2024, 1, 2, 3, 4, 5, 6).toString()).toBe('2024-01-02 03:04:05.006');
  });

  it('converts between zones without moving the instant', () => {
    const utc = DateTime.parse('2024-07-01T10:00:00Z');
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    expect(local.equals(utc)).toBe(false);
    expect(local.toUtc().equals(utc)).toBe(true);
    expect(local.hour).toBe(new Date(Date.UTC(2024, 6, 1, 10)).getHours());
  });

  it('counts weekdays from Monday = 1 to Sunday = 7', () => {
    expect(DateTime.local(2024, 7, 1).weekday).toBe(1);
    expect(DateTime.local(2024, 7, 7).weekday).toBe(7);
    // At 23:30 UTC it is already Monday in Madrid, so reading the local day would give 1 here.
    expect(DateTime.parse('2024-07-07T23:30:00Z').weekday).toBe(7);
  });

  it('adds calendar days keeping the clock time across a DST change', () => {
    // Europe/Madrid moves to summer time on 2024-03-31.
    const before = DateTime.local(2024, 3, 30, 12);
    // In Madrid, adding 24 hours would land on 13:00; addDays rebuilds the value from its fields
    // with day 31.
    const after = before.addDays(1);
    expect([after.month, after.day, after.hour]).toEqual([3, 31, 12]);
  });

  it('compares calendar days in each value’s own zone', () => {
    const a = DateTime.local(2024, 5, 10, 0, 0);
    const b = DateTime.local(2024, 5, 10, 23, 59);
    expect(a.isSameDay(b)).toBe(true);
    expect(b.startOfDay().equals(a)).toBe(true);
    expect(a.isBefore(b) && b.isAfter(a) && a.compareTo(b) < 0).toBe(true);
  });
});

describe('calendar arithmetic', () => {
  it('knows the days of every month as JS dates do, leap years and years 0-99 included', () => {
    for (const year of [-4, -1, 0, 4, 50, 99, 100, 1900, 1999, 2000, 2023, 2024, 2100, 2400]) {
      for (let month = 1; month <= 12; month++) {
        const last = new Date(0);
        // The month here is zero-based, so this names the following month, whose day 0 is the last
        // day of the wanted one: 29 for month 2 of 2024.
        last.setUTCFullYear(year, month, 0);
        for (const day of [0, 1, 28, 29, 30, 31, 32]) {
          expect(isCalendarDate(year, month, day), `${year}-${month}-${day}`).toBe(
            day >= 1 && day <= last.getUTCDate(),
          );
        }
      }
    }
    expect(isCalendarDate(2024, 0, 1)).toBe(false);
    expect(isCalendarDate(2024, 13, 1)).toBe(false);
  });

  it.each([50, 99, 100, 2024])('builds year %i as that year, local and UTC, fields rolling over', (year) => {
    const local = DateTime.local(year, 2, 29, 25, 61, 0, 1500);
    const utc = DateTime.utc(year, 12, 31, 23, 59, 59, 999);
    expect(utc.year).toBe(year);
    // For year 99 the two sides take different branches of utcMs, as 100 no longer needs the
    // special handling of years 0-99.
    expect(utc.millisecondsSinceEpoch + 1).toBe(DateTime.utc(year + 1).millisecondsSinceEpoch);
    // The constructor would read 50 as 1950, so the year is set afterwards. 25:61 plus 1500 ms
    // runs into the next day at 02:01:01.500.
    const expected = new Date(2000, 0, 1);
    expected.setFullYear(year, 1, 29);
    expected.setHours(25, 61, 0, 1500);
    expect(local.millisecondsSinceEpoch).toBe(expected.getTime());
  });
});
