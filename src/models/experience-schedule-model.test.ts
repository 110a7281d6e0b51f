/*
 * Checks that a slot needs both its hour and a numeric count of places, that it starts unselected,
 * and that copying leaves the original as it was.
 */
import { describe, expect, it } from 'vitest';
import { ExperienceScheduleModel } from './experience-schedule-model';
import type { JsonMap } from './json-reader';

describe('ExperienceScheduleModel', () => {
  // The last column splits the table: true rows must read, false rows must throw. The text '4' is
  // refused, not converted to 4.
  it.each<[string, JsonMap, boolean]>([
    ['a slot', { hour: '09:00', available_places: 4 }, true],
    ['no hour', { available_places: 4 }, false],
    ['no places', { hour: '09:00' }, false],
    ['places as text', { hour: '09:00', available_places: '4' }, false],
  ])('reads %s', (_case, json, ok) => {
    if (ok) expect(ExperienceScheduleModel.fromJson(json).selected).toBe(false);
    else expect(() => ExperienceScheduleModel.fromJson(json)).toThrow();
  });

  it('copies with a new selection and leaves the original unselected', () => {
    const slot = ExperienceScheduleModel.fromJson({ hour: '09:00', available_places: 4 });
    const chosen = slot.copyWith(true);
    expect(chosen).toEqual(new ExperienceScheduleModel('09:00', 4, true));
    expect(slot.selected).toBe(false);
  });
});
