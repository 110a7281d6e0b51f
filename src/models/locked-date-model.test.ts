/*
 * Covers how LockedDateModel.fromJson turns a record into typed fields and which records it
 * refuses. One valid record is the base, and the other tests spread their own keys over it, so a
 * failure can be put down to the key replaced.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../core/date-time';
import type { JsonMap } from './json-reader';
import { LockedDateModel, LockedDateType } from './locked-date-model';

const record: JsonMap = {
  id: 'l1',
  type_date: 1,
  time_slots: ['09:00', '14:00'],
  lock_full_day: false,
  dates: ['2024-05-01T05:00:00.000Z', '2024-05-04'],
  apply_to: 1,
  nomri: 'co1',
  experience: null,
};

describe('LockedDateModel', () => {
  it('reads a record', () => {
    const l = LockedDateModel.fromJson(record);
    expect(l).toMatchObject({ id: 'l1', typeDate: LockedDateType.rangeDates, lockFullDay: false });
    expect(l.timeSlots).toEqual(['09:00', '14:00']);
  });

  it('holds each date as local midnight of the day written before "T", whatever its zone', () => {
    // At 23:00 UTC it is already 2 May in zones east of UTC, so converting the instant would lock
    // the wrong day there. Cutting the text at "T" leaves "2024-05-01", which reads as local
    // midnight.
    const [first, second] = LockedDateModel.fromJson({
      ...record,
      dates: ['2024-05-01T23:00:00.000Z', '2024-05-04'],
    }).dates;
    expect(first.equals(DateTime.local(2024, 5, 1))).toBe(true);
    expect(second.equals(DateTime.local(2024, 5, 4))).toBe(true);
  });

  // Indexes 0 to 2 are valid, so 3 is the first refused. The last three keys are checked although
  // the model doesn't keep them.
  it.each<[string, JsonMap]>([
    ['type_date 3', { type_date: 3 }],
    ['no id', { id: undefined }],
    ['a slot that is not a text', { time_slots: [9] }],
    ['lock_full_day missing', { lock_full_day: undefined }],
    ['a date that is not a text', { dates: [20240501] }],
    ['a date whose day does not parse', { dates: ['T05:00:00Z'] }],
    ['a date whose month does not exist', { dates: ['2024-13-01T05:00:00.000Z'] }],
    ['a date whose day does not exist', { dates: ['2024-02-30T05:00:00.000Z'] }],
    ['no apply_to', { apply_to: undefined }],
    ['no nomri', { nomri: null }],
    ['an experience that is not a text', { experience: 5 }],
  ])('fails on %s', (_case, over) => {
    expect(() => LockedDateModel.fromJson({ ...record, ...over })).toThrow();
  });
});
