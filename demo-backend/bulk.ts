// The load benches' big lists: thousands of trips, host bookings and inbox items, copied from the seed in
// one pass (no pricing, no lookups), and a catalogue answered whole whatever page size the app asks for.
// They live in memory only, and while any is on, each answer's own time is marked for the bench.
import { dayAt, hoursFromNow } from './dates';
import { DEMO_COMPANY_ID, DEMO_CUSTOMER_ID, DEMO_HOST_ID } from './seed/accounts';
import { db, keepInMemoryOnly } from './store';

export interface BulkOptions {
  /** Trips of the demo customer in each section (upcoming and past). */
  trips?: number;
  /** Bookings of the demo host's company, in every state. */
  bookings?: number;
  /** Inbox items of the demo customer and of the demo host. */
  inbox?: number;
  /** The catalogue's paged endpoints answer every experience in one page. */
  atOnce?: boolean;
}

export const BULK_LIMIT = 20000;

const state = { atOnce: false, timed: false };

/** true when the catalogue is answered in one page, whatever the page size asked. */
export function answersAtOnce(): boolean {
  return state.atOnce;
}

const UPCOMING = new Set([1, 2, 3, 4]);

function count(n: number | undefined): number {
  return Number.isInteger(n) && n! > 0 ? Math.min(n!, BULK_LIMIT) : 0;
}

export function addBulkRecords(options: BulkOptions): void {
  const trips = count(options.trips);
  const bookings = count(options.bookings);
  const inbox = count(options.inbox);
  state.atOnce = options.atOnce === true;
  if (!trips && !bookings && !inbox && !state.atOnce) return;
  state.timed = true;
  keepInMemoryOnly();
  const d = db();
  let id = 700_000;
  let correlation = 700_000;

  if (trips) {
    const own = d.purchases.filter((p) => p.customer_id === DEMO_CUSTOMER_ID);
    const upcoming = own.filter((p) => UPCOMING.has(p.status));
    const past = own.filter((p) => !UPCOMING.has(p.status));
    for (let i = 0; i < trips; i++) {
      // Upcoming trips from tomorrow on, past ones back from yesterday, a few a day.
      const day = 1 + Math.floor(i / 4);
      const a = upcoming[i % upcoming.length];
      const b = past[i % past.length];
      d.purchases.push(
        { ...a, id: String(id++), correlation_id: correlation++, booking_date: dayAt(day, '09:00') },
        { ...b, id: String(id++), correlation_id: correlation++, booking_date: dayAt(-day, '09:00') },
      );
    }
  }

  if (bookings) {
    const company = d.purchases.filter((p) => p.company_id === DEMO_COMPANY_ID);
    for (let i = 0; i < bookings; i++) {
      const source = company[i % company.length];
      d.purchases.push({
        ...source,
        id: String(id++),
        correlation_id: correlation++,
        date_created: source.status === 1 ? hoursFromNow(-1 - (i % 20)) : dayAt(-1 - (i % 300), '10:00'),
      });
    }
  }

  if (inbox) {
    for (const userId of [DEMO_CUSTOMER_ID, DEMO_HOST_ID]) {
      const own = d.notifications.filter((n) => n.user_id === userId);
      for (let i = 0; i < inbox; i++) {
        const source = own[i % own.length];
        d.notifications.push({
          ...source,
          id: String(id++),
          date_created: hoursFromNow(-1 - i),
          status: i % 3 === 0 ? 0 : 1,
        });
      }
    }
  }
}

/** Marks one answer's time on the page's timeline, so the bench can tell it from the app's own work. */
export function timeAnswer<T>(answer: () => Promise<T>): Promise<T> {
  if (!state.timed || typeof performance === 'undefined') return answer();
  const start = performance.now();
  return answer().finally(() => {
    performance.measure('demo-backend', { start, end: performance.now() });
  });
}
