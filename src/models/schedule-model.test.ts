/*
 * Checks how `ScheduleModel` reads a week of hours and the booking notice, by overriding single
 * keys of one valid week.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json-reader';
import { ScheduleModel } from './schedule-model';

const week: JsonMap = {
  id: 'sch1',
  all_days: ['09:00'],
  monday: ['09:00', '14:00'],
  tuesday: [],
  wednesday: [],
  thursday: [],
  friday: [],
  saturday: ['10:00'],
  sunday: [],
  anticipation_time: 2,
};

describe('ScheduleModel', () => {
  it('reads the hours of each day and the notice', () => {
    const s = ScheduleModel.fromJson(week);
    expect(s.monday).toEqual(['09:00', '14:00']);
    expect(s.saturday).toEqual(['10:00']);
    expect(s.anticipationTime).toBe(2);
  });

  // The third column is either the fields to expect or `'fails'`. The notice is the one key with a
  // default; a missing day throws, while an empty list is a valid day without hours.
  it.each<[string, JsonMap, Partial<ScheduleModel> | 'fails']>([
    ['no notice', { anticipation_time: undefined }, { anticipationTime: 0 }],
    ['a number among the hours', { monday: [9, '14:00'] }, { monday: ['9', '14:00'] }],
    ['no sunday', { sunday: undefined }, 'fails'],
    ['a day that is not a list', { friday: '09:00' }, 'fails'],
    ['no id', { id: undefined }, 'fails'],
    ['a fractional notice', { anticipation_time: 1.5 }, 'fails'],
  ])('reads a schedule with %s', (_case, over, expected) => {
    // An override of `undefined` replaces the valid value and so stands for a missing key.
    const json = { ...week, ...over };
    if (expected === 'fails') expect(() => ScheduleModel.fromJson(json)).toThrow();
    else expect(ScheduleModel.fromJson(json)).toMatchObject(expected);
  });
});
