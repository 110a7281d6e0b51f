/*
 * Tests the two forms of bookable dates: type 2 lists single days and type 1 gives a range with a
 * start and an end. The shared models below are built once and only read by the cases. Both forms
 * must compare calendar days, so neither the time of day nor a UTC marker in the backend's text
 * may change an answer.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../core/date-time';
import { AvailableDateModel } from './available-date-model';
import type { JsonMap } from './json-reader';

/**
 * One entry is a bare date and the other has a time, so both spellings are covered. 2 May is left
 * out on purpose of the list, as the gap that must answer false.
 */
const list = AvailableDateModel.fromJson({ type: 2, dates: ['2024-05-01', '2024-05-03T00:00:00.000'] });
const range = AvailableDateModel.fromJson({
  type: 1,
  dates: [],
  start_date: '2024-05-01',
  end_date: '2024-05-10',
});
// The backend may send the range's ends as UTC instants; they are calendar days all the same.
const utcRange = AvailableDateModel.fromJson({
  type: 1,
  dates: [],
  start_date: '2024-05-01T00:00:00.000Z',
  end_date: '2024-05-10T00:00:00.000Z',
});

describe('AvailableDateModel.fromJson', () => {
  it.each<[string, JsonMap]>([
    ['no type', { dates: [] }],
    ['no dates', { type: 2 }],
    ['a date that does not parse', { type: 2, dates: ['05/01/2024'] }],
    ['a date that is not a text', { type: 2, dates: [20240501] }],
    ['a start date that does not parse', { type: 1, dates: [], start_date: 'may' }],
  ])('fails on %s', (_case, json) => {
    // A start date that cannot be parsed is an error, whereas a missing end date is accepted at
    // reading and makes isDateAvailable answer false.
    expect(() => AvailableDateModel.fromJson(json)).toThrow();
  });

  it('keeps a date-only text as local midnight of that day', () => {
    const first = list.dates[0];
    expect(first.isUtc).toBe(false);
    // Months count from 1, so 5 is May. Reading the bare date as UTC would fail the check above
    // and could move the day in zones away from UTC.
    expect([first.year, first.month, first.day, first.hour]).toEqual([2024, 5, 1, 0]);
    expect(range.endDate?.equals(DateTime.local(2024, 5, 10))).toBe(true);
  });
});

describe('AvailableDateModel.isDateAvailable', () => {
  it.each<[string, DateTime, boolean]>([
    ['a listed day at midnight', DateTime.local(2024, 5, 3), true],
    ['a listed day late in the evening', DateTime.local(2024, 5, 3, 23, 59), true],
    ['a listed day early in the morning', DateTime.local(2024, 5, 1, 0, 1), true],
    ['a day between two listed ones', DateTime.local(2024, 5, 2), false],
    ['a listed day of another year', DateTime.local(2025, 5, 3), false],
  ])('list: %s', (_case, date, expected) => {
    // 3 May at 23:59 matches the entry for 3 May at midnight, so comparing exact instants would
    // not be enough.
    expect(list.isDateAvailable(date)).toBe(expected);
  });

  it.each<[string, DateTime, boolean]>([
    ['the first day', DateTime.local(2024, 5, 1), true],
    ['the last day', DateTime.local(2024, 5, 10), true],
    ['the last day in the evening', DateTime.local(2024, 5, 10, 20), true],
    ['the day after', DateTime.local(2024, 5, 11), false],
    ['the day before in the evening', DateTime.local(2024, 4, 30, 23), false],
  ])('range: %s', (_case, date, expected) => {
    // Both ends belong to the range. 10 May at 20:00 is later than the end's midnight and still
    // counts, while 30 April at 23:00 is one hour too early and does not.
    expect(range.isDateAvailable(date)).toBe(expected);
    // In a zone behind UTC, midnight UTC on 1 May is still 30 April locally. Converting the ends
    // to local time would shift the range by a day there, so the same answers are required of both
    // models.
    expect(utcRange.isDateAvailable(date)).toBe(expected);
  });

  it('answers false for a range without both ends and for an unknown type', () => {
    // 2 May lies after the start, yet a range without an end is not treated as open-ended.
    const open = AvailableDateModel.fromJson({ type: 1, dates: [], start_date: '2024-05-01' });
    expect(open.isDateAvailable(DateTime.local(2024, 5, 2))).toBe(false);
    // The day asked for is both listed and the start date, so the false answer can come only from
    // the type.
    const other = AvailableDateModel.fromJson({ type: 3, dates: ['2024-05-01'], start_date: '2024-05-01' });
    expect(other.isDateAvailable(DateTime.local(2024, 5, 1))).toBe(false);
    expect(
      AvailableDateModel.fromJson({ type: 2, dates: [] }).isDateAvailable(DateTime.local(2024, 5, 1)),
    ).toBe(false);
  });
});
