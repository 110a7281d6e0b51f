/*
 * Checks the wording of locked-date rows and slot labels without rendering the editor. Records are
 * built through LockedDateModel.fromJson, so parsing of the dates is exercised as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { changeLocale } from '../../core/i18n';
import { LockedDateModel } from '../../models/locked-date-model';
import { lockedDateText, slotText } from './set-locked-dated-widget';

/**
 * In typeDate, 0 is one date and 1 a range; 2 takes the default branch, which lists every date.
 */
const record = (typeDate: number, dates: string[], fullDay: boolean, slots: string[] = []) =>
  LockedDateModel.fromJson({
    id: 'l1',
    type_date: typeDate,
    dates,
    lock_full_day: fullDay,
    apply_to: 1,
    nomri: 'co1',
    time_slots: slots,
  });

// The locale is shared state, so the English test must not leave it changed.
afterEach(() => changeLocale('es_ES'));

describe('the rows of the locked dates', () => {
  it.each([
    ['one whole day', record(0, ['2025-03-05T00:00:00'], true), 'miércoles 05 mar 2025  - Todo el día'],
    [
      'one day, two slots',
      record(0, ['2025-03-05'], false, ['09:00', '14:00']),
      'miércoles 05 mar 2025 - 09:00, 14:00',
    ],
    [
      'a range, its ends only',
      record(1, ['2025-03-05', '2025-03-06', '2025-03-07'], true),
      'desde: miércoles, 05 mar 2025 hasta: viernes, 07 mar 2025  - Todo el día',
    ],
    [
      'specific dates',
      record(2, ['2025-03-05', '2025-03-08'], false, ['10:00']),
      'miércoles, 05 mar 2025, sábado, 08 mar 2025 - 10:00',
    ],
  ])('%s', (_name, r, text) => {
    changeLocale('es_ES');
    expect(lockedDateText(r)).toBe(text);
  });

  it('follows the interface language and survives a record without dates', () => {
    changeLocale('en_US');
    // Two spaces, because the whole-day suffix starts with one and the template adds another.
    expect(lockedDateText(record(0, ['2025-03-05'], true))).toMatch(/^Wednesday 05 Mar 2025 {2}- /);
    expect(lockedDateText(record(0, [], true))).toBe('- Todo el día');
  });

  // The end is shown only if it falls before midnight: 20 + 3 = 23 qualifies, 21 + 3 = 24 does
  // not.
  it.each([
    ['09:00', '09:00 - 12:00'],
    ['20:00', '20:00 - 23:00'],
    ['21:00', '21:00'],
    ['22:00', '22:00'],
  ])('a slot at %s of a three-hour experience reads %s', (hour, text) => {
    expect(slotText(hour, 3)).toBe(text);
  });
});
