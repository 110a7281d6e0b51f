/*
 * Checks the schedule line from weekly slots and bookable dates through to the finished text, in
 * English and Spanish. Small builders make the models, and the text helper runs collect and then
 * getScheduleText under the wanted locale, as both steps translate words. A table of cases covers
 * missing schedules, ranges and date lists, and a separate test looks at the collected hours
 * before they are joined. The locale is shared by the whole module, so it is put back to Spanish
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date-time';
import { changeLocale } from '../../core/i18n';
import { AvailableDateModel } from '../../models/available-date-model';
import { ScheduleModel } from '../../models/schedule-model';
import { ExperienceScheduleText } from './experience-schedule-text';

/**
 * Names just the day groups the cases need; a group left out becomes an empty list and so adds
 * neither a day nor hours.
 */
type Days = Partial<Record<'allDays' | 'monday' | 'tuesday' | 'saturday' | 'sunday', string[]>>;

/**
 * The constructor takes its lists by position. The three fixed empty lists fill the places between
 * Tuesday and Saturday, so moving an argument would put hours under another day.
 */
function schedule(d: Days): ScheduleModel {
  return new ScheduleModel(
    d.allDays ?? [],
    d.monday ?? [],
    d.tuesday ?? [],
    [],
    [],
    [],
    d.saturday ?? [],
    d.sunday ?? [],
    24,
  );
}

/**
 * Months count from 1: day(2026, 1, 5) is expected to read as 5 January.
 */
const day = (y: number, m: number, d: number) => DateTime.local(y, m, d);
/**
 * The range form leaves the date list empty and carries its two ends, either of which may be null.
 */
const range = (from: DateTime | null, to: DateTime | null) => new AvailableDateModel(1, [], from, to);
/**
 * The list form has no ends. Its type makes getScheduleText take the branch that formats single
 * dates and leaves out the weekday text.
 */
const list = (...dates: DateTime[]) => new AvailableDateModel(2, dates, null, null);

/**
 * The locale has to change before collect runs, because the day names are translated while they
 * are collected. The language is also passed on, for the Spanish lower case and the date names.
 */
function text(lang: 'es' | 'en', schedules: ScheduleModel[], dates: AvailableDateModel | null): string {
  changeLocale(lang);
  const collected = ExperienceScheduleText.collect(schedules, lang);
  return ExperienceScheduleText.getScheduleText(collected, dates, lang);
}

afterEach(() => changeLocale('es'));

/**
 * 09:00 appears in both groups on purpose: the expected texts show it once, followed by 14:00.
 */
const weekly = schedule({ allDays: ['09:00'], monday: ['09:00', '14:00'] });

describe('the schedule text', () => {
  // Each row holds language, schedules, dates and expected text; the title prints the first three.
  // The pair January 2025 to January 2026 matters because both ends have the same month name: the
  // year has to be part of the comparison, or the first month would be dropped.
  it.each([
    // Weekly slots without bookable dates.
    ['en', [weekly], null, 'Every day, Monday at 09:00, 14:00'],
    ['es', [weekly], null, 'Todos los días, lunes a las 09:00, 14:00'],
    [
      'en',
      [schedule({ monday: ['10:00', '16:00'], tuesday: ['10:00', '16:00'] })],
      null,
      'Monday, Tuesday at 10:00, 16:00',
    ],
    ['es', [schedule({ saturday: ['08:00'], sunday: ['08:00'] })], null, 'Sábado, domingo a las 08:00'],
    // Only the first schedule counts.
    ['en', [schedule({ sunday: ['07:00'] }), weekly], null, 'Sunday at 07:00'],
    // No schedule at all: no days and no hours.
    ['en', [], null, ' at '],
    ['es', [], null, ' a las '],
    // A range that lacks an end reads as no dates.
    ['en', [weekly], range(day(2026, 1, 5), null), 'Every day, Monday at 09:00, 14:00'],
    // Ranges: the month once when both ends share it, both months otherwise, years across years.
    [
      'en',
      [weekly],
      range(day(2026, 1, 5), day(2026, 1, 20)),
      'From 05 to 20 of Jan. Every day, Monday at 09:00, 14:00',
    ],
    [
      'en',
      [weekly],
      range(day(2026, 1, 5), day(2026, 3, 20)),
      'From 05 of Jan to 20 of Mar. Every day, Monday at 09:00, 14:00',
    ],
    [
      'es',
      [weekly],
      range(day(2026, 1, 5), day(2026, 3, 20)),
      'Del 05 de ene al 20 de mar. Todos los días, lunes a las 09:00, 14:00',
    ],
    [
      'en',
      [weekly],
      range(day(2025, 12, 28), day(2026, 1, 4)),
      'From 28 of Dec 2025 to 04 of Jan 2026. Every day, Monday at 09:00, 14:00',
    ],
    [
      'en',
      [weekly],
      range(day(2025, 1, 5), day(2026, 1, 20)),
      'From 05 of Jan 2025 to 20 of Jan 2026. Every day, Monday at 09:00, 14:00',
    ],
    // Lists of dates: in calendar order, each month named after its last date; the day text is not used.
    [
      'en',
      [weekly],
      list(day(2026, 1, 5), day(2026, 1, 6), day(2026, 2, 3)),
      'Mon 05, Tue 06 of Jan, Tue 03 of Feb at 09:00, 14:00',
    ],
    [
      'en',
      [weekly],
      list(day(2026, 1, 5), day(2026, 2, 3), day(2026, 1, 20)),
      'Mon 05, Tue 20 of Jan, Tue 03 of Feb at 09:00, 14:00',
    ],
    [
      'es',
      [weekly],
      list(day(2026, 2, 3), day(2026, 1, 5)),
      'lun 05 de ene, mar 03 de feb a las 09:00, 14:00',
    ],
    [
      'en',
      [weekly],
      list(day(2026, 1, 2), day(2025, 12, 30)),
      'Tue 30 of Dec 2025, Fri 02 of Jan 2026 at 09:00, 14:00',
    ],
    // The same month of two years is two months.
    [
      'en',
      [weekly],
      list(day(2027, 1, 4), day(2026, 1, 5)),
      'Mon 05 of Jan 2026, Mon 04 of Jan 2027 at 09:00, 14:00',
    ],
    ['en', [weekly], list(), ' at 09:00, 14:00'],
  ] as const)('%s: %j and %j', (lang, schedules, dates, expected) => {
    // The table is declared as const, so its schedule lists are readonly; spreading one gives the
    // mutable array that the helper's parameter asks for.
    expect(text(lang, [...schedules], dates)).toBe(expected);
  });

  // Monday gives 10:00 and 16:00; Tuesday then repeats both in the other order and adds 18:00, so
  // one new hour is appended.
  it('keeps each hour once, in the order first seen', () => {
    const collected = ExperienceScheduleText.collect(
      [schedule({ monday: ['10:00', '16:00'], tuesday: ['16:00', '10:00', '18:00'] })],
      'en',
    );
    // toEqual compares positions as well, so a change in the order of the hours fails here.
    expect(collected.scheduleHours).toEqual(['10:00', '16:00', '18:00']);
  });
});
