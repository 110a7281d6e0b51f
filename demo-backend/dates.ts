// Moments of the demo backend. The backend writes the local date-times of the catalogue and the bookings
// (a booking's day and hour) without a zone designator, so the app reads them as local time; an instant
// (when a request was made) it writes with its zone. Seeded moments are relative to the day the demo runs.
import type { DemoMoment } from './types';

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** A seeded moment: `days` from today at the local time `time` ("HH:mm" or "HH:mm:ss"). */
export function dayAt(days: number, time = '00:00:00'): DemoMoment {
  return `@d${days} ${time.length === 5 ? `${time}:00` : time}`;
}

/** A seeded moment `hours` from now (negative: in the past). */
export function hoursFromNow(hours: number): DemoMoment {
  return `@h${hours}`;
}

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function addDays(d: Date, days: number): Date {
  return new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate() + days,
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
  );
}

/** Whole calendar days from `from` to `to` (both taken at local midnight). */
export function daysBetween(from: Date, to: Date): number {
  const a = startOfDay(from);
  const b = startOfDay(to);
  return Math.round(
    (Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) -
      Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) /
      86_400_000,
  );
}

const LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** Reads a local date or date-time text ("yyyy-MM-dd", "yyyy-MM-dd HH:mm", "yyyy-MM-ddTHH:mm:ss"), or null. */
export function parseLocal(text: string): Date | null {
  const m = LOCAL.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Rejects 2026-02-31 and the like instead of rolling over.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

// An instant as written with its zone: "2026-12-27T15:04:05Z" or with an offset "-05:00".
const ZONED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})$/;

export function resolveMoment(moment: DemoMoment, now: Date = new Date()): Date {
  if (ZONED.test(moment)) return new Date(moment);
  if (moment.startsWith('@h')) return new Date(now.getTime() + Number(moment.slice(2)) * 3_600_000);
  if (moment.startsWith('@d')) {
    const [days, time] = moment.slice(2).split(' ');
    const [h, mi, s] = (time ?? '00:00:00').split(':').map(Number);
    const day = addDays(startOfDay(now), Number(days));
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, mi, s);
  }
  return parseLocal(moment) ?? now;
}

/** "yyyy-MM-dd" of a local date. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "yyyy-MM-ddTHH:mm:ss" of a local date-time, as the backend writes it. */
export function localText(d: Date): string {
  return `${dayText(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "yyyy-MM-ddTHH:mm:ssZ": an instant, the same moment in every time zone. */
export function instantText(d: Date): string {
  return d.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

export function momentText(moment: DemoMoment, now?: Date): string {
  return localText(resolveMoment(moment, now));
}

/** "HH:mm" of a local date-time. */
export function hourText(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}
