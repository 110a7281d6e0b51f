/*
 * Checks the pattern formatter against exact texts in Spanish and English: runs of letters, quoted
 * literals, the choice of language and the refusal of unknown letters. The dates are fixed, and
 * their own fields are what gets printed, so the results do not depend on the day or zone of the
 * run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../core/date-time';
import { DateNames } from './date-names';

describe('DateNames.format', () => {
  // Wednesday 8 January 2025, 09:05:07 local; Sunday 5 January; Saturday 6 September, 21:40.
  const wed = DateTime.local(2025, 1, 8, 9, 5, 7);
  // Sunday is the weekday that must wrap round to index 0 of the name lists.
  const sun = DateTime.local(2025, 1, 5);
  // An evening hour tests the 12-hour clock: 21 % 12 gives 9, with the second of the two day-half
  // names.
  const sat = DateTime.local(2025, 9, 6, 21, 40);

  it.each([
    [wed, 'yyyy-MM-dd', 'es', '2025-01-08'],
    [wed, 'dd/MM/yy', 'es', '08/01/25'],
    [wed, 'd/M/y', 'es', '8/1/2025'],
    [wed, 'dd MMM yyyy - HH:mm', 'es', '08 ene 2025 - 09:05'],
    [wed, 'dd MMMM yyyy', 'es', '08 enero 2025'],
    [wed, 'EEEEE, dd MMM yyyy', 'es', 'miércoles, 08 ene 2025'],
    [wed, 'EEEEE, dd MMM yyyy', 'en', 'Wednesday, 08 Jan 2025'],
    [wed, 'EEEE', 'es', 'miércoles'],
    [wed, 'EEE dd MMM', 'es', 'mié 08 ene'],
    [wed, 'EEE dd MMM', 'en', 'Wed 08 Jan'],
    [sun, 'EEEE', 'es', 'domingo'],
    [sun, 'E', 'en', 'Sun'],
    [sat, 'EEEE dd MMM', 'es', 'sábado 06 sept'],
    [sat, 'MMM', 'en', 'Sep'],
    [sat, 'MMMM', 'es', 'septiembre'],
    [sat, 'MMMMM', 'es', 'S'],
    [sat, 'h:mm a', 'en', '9:40 PM'],
    [wed, 'hh:mm a', 'es', '09:05 a. m.'],
    [wed, 'HH:mm:ss', 'es', '09:05:07'],
    [wed, "dd 'de' MMMM", 'es', '08 de enero'],
    [wed, "HH 'o''clock'", 'en', "09 o'clock"],
    [wed, "''yy", 'en', "'25"],
  ])('%s with "%s" in %s gives "%s"', (date, pattern, language, text) => {
    // The length of a letter run picks the form: "EEE" is short and "EEEEE" still the full
    // weekday, while "MMMMM" is the single-letter month.
    expect(DateNames.format(date, pattern, language)).toBe(text);
  });

  it('names every month the way CLDR does', () => {
    const months = (lang: string, pattern: string) =>
      Array.from({ length: 12 }, (_, i) => DateNames.format(DateTime.local(2025, i + 1, 15), pattern, lang));
    expect(months('es', 'MMM')).toEqual([
      'ene',
      'feb',
      'mar',
      'abr',
      'may',
      'jun',
      'jul',
      'ago',
      'sept',
      'oct',
      'nov',
      'dic',
    ]);
    expect(months('en', 'MMMM')[11]).toBe('December');
    expect(months('es', 'MMMM')[0]).toBe('enero');
  });

  it('reads a UTC value in UTC, whatever the zone of the phone', () => {
    // East of UTC this moment can already be 2 January, so a conversion to local time would change
    // both day and weekday.
    const late = DateTime.utc(2025, 1, 1, 23, 30);
    expect(DateNames.format(late, 'EEEE dd MMM HH:mm', 'es')).toBe('miércoles 01 ene 23:30');
  });

  it.each([
    ['en_US', 'January'],
    ['en', 'January'],
    ['es_ES', 'enero'],
    // No table of its own: the Spanish names, as the texts fall back to Spanish.
    ['fr', 'enero'],
  ])('picks the names of %s', (language, month) => {
    expect(DateNames.format(wed, 'MMMM', language)).toBe(month);
  });

  it('refuses a letter it does not know rather than print something else', () => {
    // The year is formatted before "QQ" is reached, but the throw discards that partial text.
    expect(() => DateNames.format(wed, 'yyyy QQ', 'es')).toThrow(RangeError);
  });
});
