/*
 * Checks which days and hours a booking can take, from the numeric day key through expanded locks,
 * free slots and weekday lists to the day filter and the free places. Expected days are written as
 * date strings, and small helpers turn DateTime values into that form before comparing. Locked
 * records pass through expandLockedDates first, and its whole days then feed the calendar rules,
 * as they must in real use. The calendar rules get a fixed clock in June 2030 as an argument, so
 * their results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../core/date-time';
import { AvailableDateModel } from '../models/available-date-model';
import type { LockedDateModel } from '../models/locked-date-model';
import { LockedTimeSlotModel } from '../models/locked-time-slot-model';
import type { ScheduleModel } from '../models/schedule-model';
import { lockedDate as lock, slot, weeklySchedule } from '../test/booking-fixtures';
import { FormUtils } from '../utils/form-utils';
import {
  dayKey,
  expandLockedDates,
  firstSelectableDay,
  freeSlots,
  isSelectableDay,
  slotFits,
  slotHasRoom,
  upcomingListedDates,
  weekdayHours,
} from './booking-calendar';

/**
 * Months count from 1, so day(2024, 5, 10) is 2024-05-10 at local midnight.
 */
const day = (y: number, m: number, d: number) => DateTime.local(y, m, d);
const text = (d: DateTime) => FormUtils.dateToStrDate(d);

describe('dayKey', () => {
  // The unit tests run in these three zones; an instant counts on the customer's own calendar day.
  const zones = ['UTC', 'America/Panama', 'Europe/Madrid'];
  // Picks the column of expected keys for the zone the process runs in; a zone outside the list
  // gives -1 and is held to the UTC column.
  const zone = zones.indexOf(Intl.DateTimeFormat().resolvedOptions().timeZone);

  // The two instants show why the key converts to local time first: 23:30 UTC is already 01:30 on
  // the 11th in Madrid, and 02:00 UTC is still 21:00 on the 9th in Panama.
  it.each<[string, DateTime, number[]]>([
    // in UTC, Panama (UTC-5), Madrid in summer (UTC+2)
    ['a local evening', DateTime.local(2024, 5, 10, 23, 59), [20240510, 20240510, 20240510]],
    ['a local midnight', DateTime.local(2024, 5, 10), [20240510, 20240510, 20240510]],
    ['an instant late in the UTC day', DateTime.utc(2024, 5, 10, 23, 30), [20240510, 20240510, 20240511]],
    ['an instant early in the UTC day', DateTime.utc(2024, 5, 10, 2, 0), [20240510, 20240509, 20240510]],
  ])('%s', (_n, date, byZone) => {
    expect(dayKey(date)).toBe(byZone[zone === -1 ? 0 : zone]);
  });

  it('orders days across months and years', () => {
    const keys = [day(2023, 12, 31), day(2024, 1, 1), day(2024, 1, 31), day(2024, 2, 1)].map(dayKey);
    // Sorting works on a copy because sort changes its array; sorting keys itself would compare
    // the list with itself and pass in any order.
    expect([...keys].sort((a, b) => a - b)).toEqual(keys);
    // Equal keys would survive the sort check, so distinctness needs its own assertion.
    expect(new Set(keys).size).toBe(4);
  });
});

describe('expandLockedDates', () => {
  // Turns dates into strings so a mismatch reads as days, and keeps one entry per record and day,
  // which lets the duplicate-day case show both.
  const expand = (records: LockedDateModel[]) => {
    const { days, slots } = expandLockedDates(records);
    return { days: days.map(text), slots: slots.map((s) => [text(s.date), s.timeSlots]) };
  };

  // The first argument of lock is the kind of record: 1 a range, 2 specific dates, 0 one date. In
  // the reversed range the stepping loop never runs, as 20240512 is not below 20240510, and only
  // the last date is pushed. The two clock-change ranges matter in Madrid, where 31 March 2024 has
  // 23 hours and 27 October 2024 has 25.
  it.each([
    [
      'a whole-day range, both ends included',
      [lock(1, ['2024-05-10', '2024-05-12'], true)],
      ['2024-05-10', '2024-05-11', '2024-05-12'],
      [],
    ],
    [
      'a reversed range locks its last date',
      [lock(1, ['2024-05-12', '2024-05-10'], true)],
      ['2024-05-10'],
      [],
    ],
    [
      'a range over a change of clocks',
      [lock(1, ['2024-03-30', '2024-04-01'], true)],
      ['2024-03-30', '2024-03-31', '2024-04-01'],
      [],
    ],
    [
      'a range over the end of summer time',
      [lock(1, ['2024-10-26', '2024-10-28'], true)],
      ['2024-10-26', '2024-10-27', '2024-10-28'],
      [],
    ],
    ['specific dates', [lock(2, ['2024-05-10', '2024-05-20'], true)], ['2024-05-10', '2024-05-20'], []],
    ['one date', [lock(0, ['2024-05-10T00:00:00.000Z'], true)], ['2024-05-10'], []],
    [
      'a record without dates locks nothing',
      [lock(1, [], true), lock(0, ['2024-05-10'], true)],
      ['2024-05-10'],
      [],
    ],
    [
      'a partial lock of a range applies to each of its days',
      [lock(1, ['2024-05-10', '2024-05-11'], false, ['09:00', '11:00'])],
      [],
      [
        ['2024-05-10', ['09:00', '11:00']],
        ['2024-05-11', ['09:00', '11:00']],
      ],
    ],
    [
      'two partial records on one day are both kept',
      [lock(0, ['2024-05-10'], false, ['09:00']), lock(0, ['2024-05-10'], false, ['14:00'])],
      [],
      [
        ['2024-05-10', ['09:00']],
        ['2024-05-10', ['14:00']],
      ],
    ],
  ])('%s', (_n, records, days, slots) => {
    expect(expand(records)).toEqual({ days, slots });
  });
});

describe('freeSlots', () => {
  const hours = ['08:00', '09:00', '11:00', '14:00'].map((h) => slot(h, 6));
  const on = (date: DateTime, ...locked: string[]) => new LockedTimeSlotModel(date, locked);

  it.each<[string, DateTime[], LockedTimeSlotModel[], string[]]>([
    ['a day locked whole offers none', [day(2030, 6, 12)], [], []],
    [
      'every lock of the day counts',
      [],
      [on(day(2030, 6, 12), '09:00'), on(day(2030, 6, 12), '14:00')],
      ['08:00', '11:00'],
    ],
    [
      'locks of other days change nothing',
      [day(2030, 6, 11)],
      [on(day(2030, 6, 13), '09:00')],
      ['08:00', '09:00', '11:00', '14:00'],
    ],
    [
      'an hour the day does not offer changes nothing',
      [],
      [on(day(2030, 6, 12), '10:00')],
      ['08:00', '09:00', '11:00', '14:00'],
    ],
  ])('%s', (_n, lockedDays, lockedSlots, free) => {
    expect(freeSlots(hours, day(2030, 6, 12), lockedDays, lockedSlots).map((s) => s.hour)).toEqual(free);
  });

  it('hands back the same list when nothing is taken out, so nothing is published again', () => {
    // Identity is the point here, so toBe and not toEqual: without any locked slot, or with locks
    // on other days only, freeSlots must return the very array it was given.
    expect(freeSlots(hours, day(2030, 6, 12), [], [])).toBe(hours);
    expect(freeSlots(hours, day(2030, 6, 12), [], [on(day(2030, 6, 13), '09:00')])).toBe(hours);
  });
});

describe('weekdayHours', () => {
  // Each list holds a different value, so a schedule read one day off shows at once. The all-days
  // list is not part of weekdayHours; isSelectableDay looks at it separately. Weekdays 0 and 8
  // fall outside the seven lists and give an empty one.
  const schedule = weeklySchedule({
    monday: ['1'],
    tuesday: ['2'],
    wednesday: ['3'],
    thursday: ['4'],
    friday: ['5'],
    saturday: ['6'],
    sunday: ['7'],
    all_days: ['all'],
  });

  it.each([
    [1, ['1']],
    [3, ['3']],
    [7, ['7']],
    [0, []],
    [8, []],
  ])('weekday %d', (weekday, hours) => {
    expect(weekdayHours(schedule, weekday)).toEqual(hours);
  });
});

describe('the calendar’s rules', () => {
  const at = (hour: number) => DateTime.local(2030, 6, 12, hour, 30); // a Wednesday

  // Only the full hour of the clock counts, not its minutes: 3 + 20 = 23 still means today, while
  // 2 + 22 = 24 moves on by one day. A notice of 30 hours spans ceil(30 / 24) = 2 days.
  it.each([
    ['no notice: tomorrow', 0, 10, '2030-06-13'],
    ['2 hours at 10:00: today', 2, 10, '2030-06-12'],
    ['3 hours at 20:30: still today', 3, 20, '2030-06-12'],
    ['2 hours at 22:00: tomorrow', 2, 22, '2030-06-13'],
    ['30 hours: the day after tomorrow', 30, 10, '2030-06-14'],
    ['48 hours at 23:00: two days on', 48, 23, '2030-06-14'],
  ])('notice %s', (_n, notice, hour, first) => {
    expect(text(firstSelectableDay(notice, at(hour)))).toBe(first);
  });

  it.each<[string, ScheduleModel | null, AvailableDateModel | null, LockedDateModel[], string[]]>([
    [
      'weekday lists: Mondays and Wednesdays only',
      weeklySchedule({ monday: ['09:00'], wednesday: ['15:00'] }),
      null,
      [],
      ['2030-06-10', '2030-06-12'],
    ],
    [
      'an all-days list offers every day',
      weeklySchedule({ all_days: ['09:00'] }),
      null,
      [],
      ['2030-06-10', '2030-06-11', '2030-06-12', '2030-06-13', '2030-06-14', '2030-06-15', '2030-06-16'],
    ],
    [
      'available dates as a range, locked days left out',
      null,
      new AvailableDateModel(1, [], day(2030, 6, 11), day(2030, 6, 14)),
      [lock(0, ['2030-06-13'], true)],
      ['2030-06-11', '2030-06-12', '2030-06-14'],
    ],
    [
      'available dates as a list; a partial lock keeps the day',
      weeklySchedule({ all_days: ['09:00'] }),
      new AvailableDateModel(2, [day(2030, 6, 10), day(2030, 6, 16)], null, null),
      [lock(0, ['2030-06-16'], false, ['09:00'])],
      ['2030-06-10', '2030-06-16'],
    ],
  ])('%s', (_n, schedule, availableDates, locks, selectable) => {
    // Only whole-day locks reach the rules; the partial lock of the 16th ends up in the slots, so
    // that day stays selectable.
    const lockedDays = expandLockedDates(locks).days;
    // Monday to Sunday of one week, so each weekday list is tried once.
    const week = [10, 11, 12, 13, 14, 15, 16].map((d) => day(2030, 6, d));
    expect(
      week.filter((d) => isSelectableDay(d, { availableDates, lockedDays, schedule })).map(text),
    ).toEqual(selectable);
  });

  it('the listed dates still ahead, in order, without locked days', () => {
    const dates = [day(2030, 6, 20), day(2020, 1, 1), day(2030, 6, 15), day(2030, 6, 18)];
    const lockedDays = expandLockedDates([lock(0, ['2030-06-18'], true)]).days;
    // The clock stands at 12 June 2030, 10:30: the 2020 date is past, the 18th is locked, and the
    // remaining two come back sorted although listed in reverse.
    expect(upcomingListedDates(dates, lockedDays, at(10)).map(text)).toEqual(['2030-06-15', '2030-06-20']);
  });
});

describe('free places', () => {
  // The two checks differ at the boundary: with 3 places and 3 participants the booking fits, but
  // a fourth person does not.
  it.each([
    // places, participants, the booking fits the slot, one more fits
    [3, 2, true, true],
    [3, 3, true, false],
    [3, 4, false, false],
    [0, 0, true, false],
  ])('%d places, %d participants', (places, participants, fits, room) => {
    expect([
      slotFits(slot('09:00', places), participants),
      slotHasRoom(slot('09:00', places), participants),
    ]).toEqual([fits, room]);
  });

  it('without a slot nobody can be added', () => {
    expect(slotHasRoom(null, 0)).toBe(false);
  });
});
