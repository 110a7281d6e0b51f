/*
 * Checks the two faster reading paths of JsonReader against the plain ones they stand in for.
 * parseDate is compared with DateTime.tryParse text by text, and listOfInSlices with listOf on the
 * same list, so the plain path supplies the expected result. Two fixed dates and a fixed length
 * are checked as well, because a comparison alone would pass if both paths shared a mistake.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../core/date-time';
import { JsonReader } from './json-reader';

describe('JsonReader.parseDate', () => {
  // The quick road must give exactly what the full parser gives, in every zone.
  it.each([
    '2024-05-01',
    '1990-03-04',
    '2024-05-01T09:00:00',
    '2024-05-01T09:00:00Z',
    '2024-05-01T23:59:59.999',
    '2024-05-01T00:00:00.000Z',
    '2024-03-31T02:30:00',
    '2024-10-27T02:30:00.500',
    '2024-02-30',
    '2024-05-01T09:00:00.1',
    '2024-05-01T09:00:00.123456Z',
    '2024-05-01T09:00:00+02:00',
    '2024-05-01 09:00:00.000',
    '20240501',
    '2024-05-01T09:00',
    ' 2024-05-01',
    '2024-5-01',
    '2024-05-01T09:00:00.12Z',
    '2024-05-01X09:00:00',
    'yesterday',
    '',
  ])('reads "%s" as DateTime.tryParse does', (text) => {
    const quick = JsonReader.parseDate(text);
    const full = DateTime.tryParse(text);
    if (full === null) expect(quick).toBeNull();
    else {
      expect(quick?.equals(full)).toBe(true);
      // The ISO text carries "Z" only for a UTC date, so this also catches a date read in the
      // wrong zone.
      expect(quick?.toIso8601String()).toBe(full.toIso8601String());
    }
  });

  it('reads a date-only text as local midnight and a "Z" text as UTC', () => {
    expect(JsonReader.parseDate('1990-03-04')?.equals(DateTime.local(1990, 3, 4))).toBe(true);
    const utc = JsonReader.parseDate('2024-05-01T23:30:00.000Z');
    expect([utc?.isUtc, utc?.day, utc?.hour]).toEqual([true, 1, 23]);
  });
});

describe('JsonReader.listOfInSlices', () => {
  it('reads what listOf reads, skipping the same bad elements, and lets other tasks run between slices', async () => {
    // The bad elements are at 7, 507, 1007, 1507, 2007 and 2507, so 3000 - 6 = 2994 remain.
    const list = Array.from({ length: 3000 }, (_, i) => (i % 500 === 7 ? 'not a record' : { n: i }));
    // A slow reader: the list takes several slices.
    const read = (json: Record<string, unknown>) => {
      const until = performance.now() + 0.02;
      while (performance.now() < until);
      return json.n as number;
    };
    let otherTasks = 0;
    // A timer callback runs only when the loop really yields to the event loop; awaiting resolved
    // promises alone would leave the count at 0.
    const ticker = setInterval(() => otherTasks++, 0);
    const sliced = await JsonReader.listOfInSlices(list, read, 'items');
    clearInterval(ticker);
    expect(sliced).toEqual(JsonReader.listOf(list, read, 'items'));
    expect(sliced).toHaveLength(2994);
    expect(otherTasks).toBeGreaterThan(0);
    await expect(JsonReader.listOfInSlices({}, read, 'items')).rejects.toThrow();
  });
});
