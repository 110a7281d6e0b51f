// The catalogue pages, filters, favourites, available dates and time slots, and the host's locks.
import { describe, expect, it } from 'vitest';
import { addDays, dayText, startOfDay } from '../dates';
import { call, LOCKED_EXP, SEED, withDemoServer } from '../test-client';

withDemoServer();

type Exp = Record<string, unknown> & { id: string };
/**
 * Has to be a user the store knows, because both favourites handlers answer forbidden to an
 * unknown id.
 */
const CUSTOMER = '3';
/**
 * Has to own company 1. The lock test adds and deletes a lock there, and both handlers check the
 * company's owner_id against the caller.
 */
const HOST = '2';
/**
 * Text of the day n days from today, worked out at each call so that expectations move with the
 * clock: day(0) is today, day(3) three days on.
 */
const day = (n: number) => dayText(addDays(startOfDay(new Date()), n));

describe('paged lists', () => {
  it('pages the catalogue without gaps or repeats', async () => {
    const seen: string[] = [];
    let total = 0;
    // 60 experiences at 12 a page fill five pages. The sixth lies past the end and must still
    // answer with its own page number and no entries, not a refusal.
    for (let page = 1; page <= 6; page++) {
      const { body } = await call('all-experiences', {
        query: { page: String(page), limit: '12', reduceData: 'true' },
      });
      expect(body.page).toBe(page);
      total = body.total;
      expect(body.totalPages).toBe(Math.ceil(total / 12));
      seen.push(...body.data.map((e: Exp) => e.id));
    }
    expect(total).toBe(60);
    // Five pages of 12 hold just 60 places, so 60 different ids leave no room in them for a repeat
    // or a gap.
    expect(new Set(seen).size).toBe(60);
  });

  it('sends the lighter form only when asked', async () => {
    const reduced = await call('all-experiences', { query: { page: '1', limit: '1', reduceData: 'true' } });
    const full = await call('all-experiences', { query: { page: '1', limit: '1' } });
    expect(reduced.body.data[0].reviews).toBeUndefined();
    expect(full.body.data[0].reviews).toBeInstanceOf(Array);
  });

  it('keeps to a country', async () => {
    // 1000 is the highest limit the handler accepts. It brings the whole filtered list in one
    // page, so the check below sees every match.
    const { body } = await call('all-experiences', {
      query: { page: '1', limit: '1000', reduceData: 'true', country: '4' },
    });
    // Needed because every() is true for an empty list, so a filter that found nothing would
    // otherwise pass the next check.
    expect(body.total).toBeGreaterThan(0);
    expect(body.data.every((e: { country: { id: string } }) => e.country.id === '4')).toBe(true);
  });

  it('shows a host every experience of the company, and others only the active ones', async () => {
    const host = await call('experiences/company/1', { user: HOST, query: { page: '1', limit: '100' } });
    const guest = await call('experiences/company/1', { query: { page: '1', limit: '100' } });
    const states = host.body.data.map((e: { status: number }) => e.status);
    expect(states).toContain(2);
    expect(states).toContain(5);
    expect(guest.body.data.every((e: { status: number }) => e.status === 1 || e.status === 3)).toBe(true);
    // The host's list holds statuses 2 and 5, and the guest's total is lower by two, so company 1
    // must have exactly one experience of each and no other hidden one.
    expect(guest.body.total).toBe(host.body.total - 2);
  });
});

describe('search and filters', () => {
  const simple = (body: Record<string, unknown>) =>
    call('experiences/simple', { json: body, query: { page: '1', limit: '1000' } });

  // Each row gives a title, the filter to send and a test that states the same condition again on
  // the answered JSON. A new row must match some of the catalogue but not all of it, or the length
  // checks fail.
  it.each([
    ['text without accents', { searchText: 'cafe' }, (e: Exp) => /caf[eé]/i.test(String(e.name))],
    ['country', { country: '2' }, (e: Exp) => (e.country as { id: string }).id === '2'],
    ['cities', { cities: ['6', '7'] }, (e: Exp) => ['6', '7'].includes((e.city as { id: string }).id)],
    [
      'categories',
      { categories: ['6'] },
      (e: Exp) => (e.categories as { id: string }[]).some((c) => c.id === '6'),
    ],
    [
      'price range',
      { rangePrice: [0, 40] },
      (e: Exp) => (e.is_package ? (e.price_package as number) : (e.price_adults as number)) <= 40,
    ],
    ['duration', { duration: [6, 'max'] }, (e: Exp) => (e.duration as number) >= 6],
    ['private tours', { properties: ['isPrivate'] }, (e: Exp) => e.is_private === true],
    [
      'children welcome and transport',
      { properties: ['includeChildren', 'includeTransport'] },
      (e: Exp) => e.include_children === true && e.has_transport === true,
    ],
    ['German', { languages: ['german'] }, (e: Exp) => e.is_german === true],
  ])('by %s', async (_name, filter, test) => {
    const { body } = await simple(filter);
    expect(body.data.length).toBeGreaterThan(0);
    // An ignored filter would bring back all 60, so a shorter list shows that it had an effect.
    expect(body.data.length).toBeLessThan(60);
    expect(body.data.every(test)).toBe(true);
    // The count covers all pages and equals the length here only because the limit of 1000 puts
    // every match on one page.
    expect(body.pagination.total_records).toBe(body.data.length);
  });

  it('with nothing chosen finds the whole catalogue', async () => {
    const { body } = await simple({
      searchText: null,
      country: null,
      cities: null,
      categories: null,
      rangePrice: [0, 'max'],
      duration: [1, 'max'],
      properties: null,
      languages: null,
    });
    // Null means no filter, and "max" opens the upper end. The duration range still starts at 1,
    // so a seeded experience shorter than that would lower the 60.
    expect(body.pagination.total_records).toBe(60);
  });

  it('filters a city or categories by form', async () => {
    // A form that filters nothing: empty texts are skipped, and a duration of 0 means no limit.
    // Each case overrides just the field it is about.
    const form = (over: Record<string, string>) => ({
      search_text: '',
      city: '',
      date: '',
      seniors: '',
      adults: '',
      children: '',
      babies: '',
      categories: '',
      min_price: '0',
      max_price: '1000',
      duration: '0',
      latitude: '0.0',
      longitude: '0.0',
      nomriID: '',
      ...over,
    });
    const q = { page: '1', limit: '1000', reduceData: 'true' };
    const city = await call('filter-experiences', { form: form({ city: '9' }), query: q });
    expect(city.body.data.length).toBeGreaterThan(0);
    expect(city.body.data.every((e: Exp) => (e.city as { id: string }).id === '9')).toBe(true);
    // Categories travel as one text split at commas, and having either of the two is enough to
    // match.
    const cats = await call('filter-experiences', { form: form({ categories: '7,8' }), query: q });
    expect(
      cats.body.data.every((e: Exp) =>
        (e.categories as { id: string }[]).some((c) => c.id === '7' || c.id === '8'),
      ),
    ).toBe(true);
    const all = await call('filter-experiences', { form: form({}), query: q });
    // The form's max_price of 1000 is a real limit, so reaching 60 also needs every seeded price
    // to be at most 1000.
    expect(all.body.pagination.total_records).toBe(60);
  });
});

describe('favourites', () => {
  it('toggle for the caller, stay between requests and fill the favourites list', async () => {
    const before = await call('all-experiences-favorites', {
      user: CUSTOMER,
      query: { page: '1', limit: '12' },
    });
    const id = '30';
    // The route toggles, so this must start out false; otherwise each expectation below would be
    // reversed.
    expect(before.body.data.some((e: Exp) => e.id === id)).toBe(false);

    const on = await call(`experience/${id}/add-favorite`, { method: 'POST', user: CUSTOMER });
    expect(on.body).toMatchObject({ status: 'success', data: { favorite: true } });
    expect((await call(`experience/${id}`, { user: CUSTOMER })).body.favorite).toBe(true);
    // Favourites are kept per user, so another caller must not see the change.
    expect((await call(`experience/${id}`, { user: '20' })).body.favorite).toBe(false);
    const list = await call('all-experiences-favorites', {
      user: CUSTOMER,
      query: { page: '1', limit: '12' },
    });
    // The handler appends new favourites and lists them in reverse, which puts the latest one
    // first.
    expect(list.body.data[0].id).toBe(id);
    // Compared with the total from before, since the customer may already have favourites in the
    // seed.
    expect(list.body.total).toBe(before.body.total + 1);

    const off = await call(`experience/${id}/add-favorite`, { method: 'POST', user: CUSTOMER });
    expect(off.body.data.favorite).toBe(false);
    expect((await call(`experience/${id}`, { user: CUSTOMER })).body.favorite).toBe(false);
  });
});

describe('dates and time slots', () => {
  it('offers dates from today, as a range or as a list', async () => {
    const types = new Set<number>();
    for (const id of ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '20', '33', '47']) {
      const { body } = await call(`get-available-dates/${id}`);
      const data = body.data;
      types.add(data.type);
      // A range answers with start_date and a list with dates, so each needs its own check. Days
      // compare correctly as text because the year comes first, then month and day.
      if (data.type === 1) expect(data.start_date).toBe(day(0));
      else expect(data.dates[0] >= day(0)).toBe(true);
    }
    // Both kinds must turn up among the ids above, or one branch of the check would go untested.
    expect(types).toEqual(new Set([1, 2]));
    // An experience without availability is a success with null data, not a refusal.
    expect((await call('get-available-dates/60')).body).toEqual({ status: 'success', data: null });
  });

  it('leaves out a locked day and a locked hour, and follows the host’s new locks', async () => {
    const slots = (date: string) =>
      call('get-available-schedule', { form: { company: '1', experience: LOCKED_EXP, date_booking: date } });
    expect((await slots(day(3))).body).toEqual([]);
    const partial = (await slots(day(6))).body.map((s: { hour: string }) => s.hour);
    const locks = (await call(`get-locked-dates/${LOCKED_EXP}`)).body;
    // The first lock that doesn't cover a whole day; its hour must be missing from the slots of
    // day 6.
    const lockedHour = locks.find((l: { lock_full_day: boolean }) => !l.lock_full_day).time_slots[0];
    expect(partial).not.toContain(lockedHour);

    // A free day the host then locks whole, and unlocks again.
    let free = 8;
    // Moves on from day 8 until a day has slots, since weekdays or locks may empty some. The seed
    // has to offer such a day, as nothing else ends the loop.
    while ((await slots(day(free))).body.length === 0) free++;
    const lock = await call('add-locked-date', {
      user: HOST,
      json: {
        experience: LOCKED_EXP,
        nomri: '1',
        one_date: day(free),
        slot_select: [],
        lock_full_day: true,
        apply_to: '1',
        type_date: '0',
      },
    });
    expect(lock.body.status).toBe('success');
    expect((await slots(day(free))).body).toEqual([]);
    const listed = (await call(`get-locked-dates/${LOCKED_EXP}`)).body;
    // A lock's dates carry a time after the day, so the first ten characters are cut out to
    // compare days.
    expect(listed.map((l: { dates: string[] }) => l.dates[0].slice(0, 10))).toContain(day(free));
    const removed = await call(`delete-locked-date/${lock.body.data.id}`, { user: HOST });
    expect(removed.body.status).toBe('success');
    // Slots coming back shows that the lock alone had emptied the day.
    expect((await slots(day(free))).body.length).toBeGreaterThan(0);
  });

  it('keeps the hours of notice an experience asks for', async () => {
    // Type 1 is a range of days, so weekdays can't be what empties today; the 24 hours of notice
    // have to do it.
    const exp = SEED.experiences.find(
      (e) => e.schedule.anticipation_time === 24 && e.availability?.type === 1,
    )!;
    const today = await call('get-available-schedule', {
      form: { company: exp.company_ids[0], experience: exp.id, date_booking: day(0) },
    });
    expect(today.body).toEqual([]);
    // Tomorrow may still fall partly within the 24 hours. Day 2 starts after they have passed,
    // whatever time the test runs.
    let later = 2;
    while (
      (
        await call('get-available-schedule', {
          form: { company: exp.company_ids[0], experience: exp.id, date_booking: day(later) },
        })
      ).body.length === 0
    )
      later++;
    expect(later).toBeLessThan(10);
  });

  it('sends the weekly schedule of an experience at its company', async () => {
    const { body } = await call('get-schedules-by-experience-company', {
      form: { company: '1', experience: LOCKED_EXP },
    });
    expect(body).toHaveLength(1);
    // An experience may use one list for all days or a list per weekday, so both forms are
    // gathered before counting.
    const hours = [...body[0].all_days, ...body[0].monday, ...body[0].sunday];
    expect(hours.length).toBeGreaterThan(0);
    // Two digits matter: hours are matched as text against padded booking times, so "9:00" would
    // never equal "09:00".
    expect(hours.every((h: unknown) => typeof h === 'string' && /^\d{2}:\d{2}$/.test(h as string))).toBe(
      true,
    );
  });
});
