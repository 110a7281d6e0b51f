/*
 * Checks which keys a staff member needs in order to be read, and that writing and reading again
 * keeps the three held fields.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json-reader';
import { StaffModel } from './staff-model';

describe('StaffModel', () => {
  // Carries more than the model holds; the extra keys show that contact data is ignored instead of
  // rejected.
  const full = {
    id: 's1',
    first_name: 'Luis',
    last_name: 'Pérez',
    dni: '1',
    email: 'l@x',
    phone: '6',
    address: 'A',
  };

  // Only the kept fields are required: a member without contact data is still a member.
  it.each<[string, JsonMap, boolean]>([
    ['a full member', full, true],
    ['a null phone', { ...full, phone: null }, true],
    ['only the three kept fields', { id: 's2', first_name: 'A', last_name: 'B' }, true],
    ['no last name', { id: 's3', first_name: 'A' }, false],
    ['a numeric id', { id: 3, first_name: 'A', last_name: 'B' }, false],
  ])('reads %s', (_case, json, ok) => {
    if (ok) expect(StaffModel.fromJson(json)).toBeInstanceOf(StaffModel);
    else expect(() => StaffModel.fromJson(json)).toThrow();
  });

  it('reads back what it wrote', () => {
    const staff = StaffModel.fromJson(full);
    // Comparing with a member built from three values also proves that nothing else of `full` was
    // kept.
    expect(StaffModel.fromJson(staff.toJson())).toEqual(new StaffModel('s1', 'Luis', 'Pérez'));
  });
});
