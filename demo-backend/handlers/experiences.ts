// The catalogue: paged lists, one experience, favourites, dates, time slots, locked dates and a host's company.
import type { HttpHandler } from 'msw';
import { companyJson, experienceJson, experienceRating, lockedDateJson, type Lang } from '../answers';
import { addDays, dayText, daysBetween, parseLocal, resolveMoment, startOfDay } from '../dates';
import { db, nextId, save } from '../store';
import { answersAtOnce } from '../bulk';
import type { DemoExperience } from '../types';
import {
  bare,
  decimalText,
  fold,
  get,
  isRecord,
  post,
  readForm,
  readJson,
  refuse,
  refuseWith,
  success,
  texts,
  wholeText,
  type Ctx,
} from './common';

/**
 * Statuses 1 and 3 are the ones shown to everybody. With any other status an experience appears
 * only to the owner of one of its companies.
 */
const isActive = (e: DemoExperience): boolean => e.status === 1 || e.status === 3;

/** The catalogue order: featured first, then by id. */
function catalogueOrder(list: DemoExperience[]): DemoExperience[] {
  // Sorts a copy, because sort changes its array in place. Ids are compared as numbers, since as
  // text "10" would come before "9"; they decide only when both or neither are featured and the
  // first difference is 0.
  return [...list].sort(
    (a, b) => Number(b.is_featured) - Number(a.is_featured) || Number(a.id) - Number(b.id),
  );
}

function ownsCompany(userId: string, companyId: string): boolean {
  const company = db().companies.find((c) => c.id === companyId);
  // An unknown company gives false, the same as somebody else's. Callers that must tell notFound
  // from forbidden look the record up first.
  return !!company && userId !== '' && company.owner_id === userId;
}

function ownsExperience(userId: string, e: DemoExperience): boolean {
  // An experience can belong to several companies, and owning one of them is enough.
  return e.company_ids.some((id) => ownsCompany(userId, id));
}

/** "page" and "limit" of the query: whole numbers from 1 (limit at most 1000), 1 and 12 when absent. */
function paging(url: URL): { page: number; limit: number } | null {
  // has() separates an absent parameter, which gets the default, from one that is present but
  // unreadable, which is refused.
  const page = url.searchParams.has('page') ? wholeText(url.searchParams.get('page')) : 1;
  const limit = url.searchParams.has('limit') ? wholeText(url.searchParams.get('limit')) : 12;
  // Out of range is refused, not trimmed: a limit of 1001 gives null, and pageAnswer turns that
  // into a "bad" answer.
  if (page === null || limit === null || page < 1 || limit < 1 || limit > 1000) return null;
  return { page, limit };
}

/**
 * Two shapes for the same page: "flat" puts the counts beside the data, "nested" puts them under
 * pagination with other key names.
 */
type PageStyle = 'flat' | 'nested';

/**
 * Cuts one page out of a list that the caller has already filtered and sorted, so the total counts
 * just what this caller may see.
 */
function pageAnswer(ctx: Ctx, list: DemoExperience[], style: PageStyle, reducedByDefault = false): Response {
  const asked = paging(ctx.url);
  if (!asked) return refuse(ctx.lang, 'bad');
  // When everything is to be answered at once, the page asked for is still checked above but then
  // replaced by one that holds the whole list. The minimum of 1 keeps an empty list from dividing
  // 0 by 0 below.
  const p = answersAtOnce() ? { page: 1, limit: Math.max(1, list.length) } : asked;
  // Once the parameter is present, only the exact text "true" asks for the lighter form; the
  // default counts only when it is absent.
  const reduced = ctx.url.searchParams.has('reduceData')
    ? ctx.url.searchParams.get('reduceData') === 'true'
    : reducedByDefault;
  const total = list.length;
  // Rounded up, so 61 entries at 12 a page make 6 pages. An empty list still reports one page.
  const totalPages = Math.max(1, Math.ceil(total / p.limit));
  // Page 2 with limit 12 takes positions 12 to 23. A page past the end gives an empty list, and
  // only the entries kept are turned into JSON.
  const data = list
    .slice((p.page - 1) * p.limit, p.page * p.limit)
    .map((e) => experienceJson(e, ctx.lang, ctx.userId, reduced));
  if (style === 'flat') return bare({ data, total, totalPages, page: p.page, limit: p.limit });
  return bare({
    data,
    limit: p.limit,
    pagination: { total_records: total, total_pages: totalPages, current_page: p.page },
  });
}

function priceOf(e: DemoExperience): number {
  // The one price both filters compare. Packages have a price for the whole, so their adult price
  // is not looked at.
  return e.is_package ? e.price_package : e.price_adults;
}

function matchesText(e: DemoExperience, text: string, lang: Lang): boolean {
  // The search text and the searched fields go through the same fold, which is what lets "cafe"
  // find "café".
  const needle = fold(text.trim());
  if (!needle) return true;
  const d = db();
  const city = d.cities.find((c) => c.id === e.city_id);
  const country = city ? d.countries.find((c) => c.id === city.country_id) : undefined;
  // Names count in both languages, the description only in the caller's. City and country are
  // looked up by id and fall back to empty text when missing.
  const hay = [
    e.name.es,
    e.name.en,
    e.description[lang],
    city?.name ?? '',
    country?.name.es ?? '',
    country?.name.en ?? '',
  ]
    .map(fold)
    .join(' | ');
  // Each word may match in a different field and in any order, also inside a longer word. The
  // separator joined in above stops the end of one field and the start of the next from reading as
  // one word.
  return needle.split(/\s+/).every((word) => hay.includes(word));
}

function isStringList(v: unknown): v is string[] {
  // An empty list passes too, so callers decide for themselves what an empty choice means.
  return Array.isArray(v) && v.every((x) => typeof x === 'string');
}

/**
 * Both ends belong to the range, and the upper one may be Infinity.
 */
type Range = [number, number];

/** [from, to] where "to" may be "max"; numbers or numeric texts. */
function readRange(v: unknown): Range | null | 'bad' {
  // Null stands for no filter and "bad" for a wrong value. Callers must keep them apart, since
  // only the second refuses the request.
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v) || v.length !== 2) return 'bad';
  const num = (x: unknown, allowMax: boolean): number | null => {
    if (allowMax && x === 'max') return Number.POSITIVE_INFINITY;
    if (typeof x === 'number' && Number.isFinite(x)) return x;
    if (typeof x === 'string' && decimalText(x) !== null) return Number(x);
    return null;
  };
  // "max" is accepted only as the upper end: [6, "max"] becomes [6, Infinity], while ["max", 6] is
  // "bad".
  const from = num(v[0], false);
  const to = num(v[1], true);
  return from === null || to === null ? 'bad' : [from, to];
}

/**
 * The keys are the names a request may send in "properties". An entry added here is accepted and
 * applied by simpleFilter without further changes.
 */
const PROPERTY_TESTS: Record<string, (e: DemoExperience) => boolean> = {
  isPrivate: (e) => e.is_private,
  isGroupal: (e) => e.is_groupal,
  ratingInt: (e) => experienceRating(e.id) >= 4,
  includeTransport: (e) => e.has_transport,
  includeChildren: (e) => e.include_children,
};

/**
 * The same kind of table for "languages", but there one match is enough, while properties must all
 * hold.
 */
const LANGUAGE_TESTS: Record<string, (e: DemoExperience) => boolean> = {
  spanish: (e) => e.languages.es,
  english: (e) => e.languages.en,
  german: (e) => e.languages.de,
  french: (e) => e.languages.fr,
};

/** The filter map of "experiences/simple"; null when a key holds a value of the wrong kind. */
function simpleFilter(body: Record<string, unknown>, lang: Lang): ((e: DemoExperience) => boolean) | null {
  const { searchText, country, cities, categories, properties, languages } = body;
  // The loose comparison lets both a missing key and null through as "no filter"; only a value of
  // another kind is refused.
  if (searchText != null && typeof searchText !== 'string') return null;
  if (country != null && typeof country !== 'string') return null;
  for (const list of [cities, categories, properties, languages])
    if (list != null && !isStringList(list)) return null;
  const price = readRange(body.rangePrice);
  const duration = readRange(body.duration);
  if (price === 'bad' || duration === 'bad') return null;
  // A name such as "isFree" has no entry and is refused here. Without this check the lookup in the
  // returned test would give undefined, and calling it would throw.
  if (isStringList(properties) && properties.some((p) => !(p in PROPERTY_TESTS))) return null;
  if (isStringList(languages) && languages.some((l) => !(l in LANGUAGE_TESTS))) return null;
  // An experience stores only its city, so the country comes from there. An unknown city gives
  // undefined, which equals no country sent.
  const cityCountry = (e: DemoExperience) => db().cities.find((c) => c.id === e.city_id)?.country_id;
  // All conditions must hold together. Within cities, categories and languages one match is
  // enough, so an empty list needs its own check, as some() on it is false. Properties need none,
  // because every() on an empty list is true.
  return (e) =>
    (typeof searchText !== 'string' || matchesText(e, searchText, lang)) &&
    (typeof country !== 'string' || cityCountry(e) === country) &&
    (!isStringList(cities) || cities.length === 0 || cities.includes(e.city_id)) &&
    (!isStringList(categories) ||
      categories.length === 0 ||
      categories.some((c) => e.category_ids.includes(c))) &&
    (!price || (priceOf(e) >= price[0] && priceOf(e) <= price[1])) &&
    (!duration || (e.duration >= duration[0] && e.duration <= duration[1])) &&
    (!isStringList(properties) || properties.every((p) => PROPERTY_TESTS[p](e))) &&
    (!isStringList(languages) || languages.length === 0 || languages.some((l) => LANGUAGE_TESTS[l](e)));
}

/** The days an experience is offered, from today. */
function availableDays(
  e: DemoExperience,
  today = startOfDay(new Date()),
): Date[] | { from: Date; to: Date } | null {
  const a = e.availability;
  if (!a) return null;
  // The availability holds offsets in days, not dates, so the range moves along with today: from 0
  // to 30 always starts today.
  if (a.type === 1) return { from: addDays(today, a.from), to: addDays(today, a.to) };
  const days: Date[] = [];
  // Walks whole weeks starting with today, so 2 weeks look at 14 days. Weekdays are numbered as
  // getDay does, with Sunday as 0. The result may be empty, which differs from the null for no
  // availability.
  for (let i = 0; i < a.weeks * 7; i++) {
    const d = addDays(today, i);
    if (a.weekdays.includes(d.getDay())) days.push(d);
  }
  return days;
}

/** Whether a slot starting at `at` still leaves the experience's hours of notice. */
export function leavesNotice(e: DemoExperience, at: Date, now = new Date()): boolean {
  // A slot exactly at the limit still counts. With 24 hours of notice at 10:00 on Monday, Tuesday
  // 10:00 passes and Tuesday 09:00 does not.
  return at.getTime() >= now.getTime() + e.schedule.anticipation_time * 3_600_000;
}

/**
 * Looks at the availability alone. Locks, hours and free places are not considered, so
 * get-available-schedule checks those afterwards.
 */
export function isBookableDay(e: DemoExperience, day: Date): boolean {
  const today = startOfDay(new Date());
  if (daysBetween(today, day) < 0) return false;
  const days = availableDays(e, today);
  if (!days) return false;
  // Compared as text because two Date objects for the same day are never equal to each other.
  if (Array.isArray(days)) return days.some((d) => dayText(d) === dayText(day));
  return daysBetween(days.from, day) >= 0 && daysBetween(day, days.to) >= 0;
}

/** The hours of a day: the weekday's own list, or every day's list when the experience has one. */
export function hoursOf(e: DemoExperience, day: Date): string[] {
  if (e.schedule.all_days.length > 0) return e.schedule.all_days;
  // The stored lists start on Monday while getDay starts on Sunday: Monday gives (1 + 6) % 7 = 0
  // and Sunday (0 + 6) % 7 = 6. This is the stored array itself, so callers must not change it.
  return e.schedule.days[(day.getDay() + 6) % 7];
}

/** Hours of a day the host has locked; null when the whole day is locked. */
export function lockedHours(e: DemoExperience, day: Date): string[] | null {
  const hours: string[] = [];
  for (const l of db().lockedDates.filter((k) => k.experience_id === e.id)) {
    // Reduced to the start of the day, so the time stored with a lock has no influence on which
    // day it hits.
    const dates = l.dates.map((m) => startOfDay(resolveMoment(m)));
    // Type 1 is a range from the first to the last date, both included, so its dates must be in
    // order. Type 0 looks at the first date only, and any other type at each date listed. A lock
    // without dates never hits.
    const hit =
      l.type_date === 1 && dates.length > 0
        ? daysBetween(dates[0], day) >= 0 && daysBetween(day, dates[dates.length - 1]) >= 0
        : l.type_date === 0
          ? dates.length > 0 && dayText(dates[0]) === dayText(day)
          : dates.some((d) => dayText(d) === dayText(day));
    if (!hit) continue;
    // One lock of the whole day outweighs the rest, so hours gathered from earlier locks are
    // dropped.
    if (l.lock_full_day) return null;
    // Several locks may hit the same day; their hours add up, and an hour can appear twice.
    hours.push(...l.time_slots);
  }
  return hours;
}

/**
 * Purchase statuses that take up places; a purchase with any other status leaves its places free.
 */
const HOLDS_PLACES = new Set([1, 2, 3, 4, 5, 9]);

export function freePlaces(e: DemoExperience, day: Date, hour: string): number {
  // Purchases of this experience that start on that day at that hour. The time is padded to two
  // digits, so the hour passed in must look like "09:05" to match.
  const booked = db().purchases.filter((p) => {
    if (p.experience_id !== e.id || !HOLDS_PLACES.has(p.status)) return false;
    const at = resolveMoment(p.booking_date);
    return (
      dayText(at) === dayText(day) &&
      `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}` === hour
    );
  });
  // A package goes to one buyer: the first purchase takes the whole slot, however many people it
  // is for.
  if (e.is_package) return booked.length > 0 ? 0 : e.max_persons;
  // With 10 places and purchases of 3 and 4, 3 remain. The floor of 0 hides overbooking from the
  // answer.
  return Math.max(0, e.max_persons - booked.reduce((s, p) => s + p.quantity, 0));
}

/**
 * Each text is given in Spanish first, then in English.
 */
const LOCK_TEXTS = {
  done: texts('Fecha bloqueada', 'Date locked'),
  deleted: texts('Bloqueo eliminado', 'Lock removed'),
  noSlots: texts(
    'Elige al menos un horario o bloquea el día completo.',
    'Choose at least one time slot or lock the whole day.',
  ),
  title: texts('Bloqueo de fechas', 'Date locks'),
};

/**
 * The get and post helpers return lists of handlers, which is why each call is spread into this
 * one.
 */
export const experienceHandlers: HttpHandler[] = [
  ...get('all-experiences', (ctx) => {
    const country = ctx.url.searchParams.get('country');
    const list = db().experiences.filter(
      (e) => isActive(e) && (!country || db().cities.find((c) => c.id === e.city_id)?.country_id === country),
    );
    return pageAnswer(ctx, catalogueOrder(list), 'flat');
  }),

  ...get('all-experiences-favorites', (ctx) => {
    if (!db().users.some((u) => u.id === ctx.userId)) return refuse(ctx.lang, 'forbidden');
    // A user without favourites has no entry yet. The list below reverses a copy, since reversing
    // in place would change the stored order, and goes id by id to keep that order. Favourites no
    // longer active are left out but stay stored.
    const ids = db().favorites[ctx.userId] ?? [];
    // Newest favourite first.
    const list = [...ids]
      .reverse()
      .flatMap((id) => db().experiences.filter((e) => e.id === id && isActive(e)));
    return pageAnswer(ctx, list, 'flat');
  }),

  ...post('experiences/simple', async (ctx) => {
    const body = await readJson(ctx.request);
    if (!isRecord(body)) return refuse(ctx.lang, 'bad');
    const test = simpleFilter(body, ctx.lang);
    // An empty body is fine and finds the whole catalogue; null comes back only for a value of the
    // wrong kind or an unlisted name.
    if (!test) return refuse(ctx.lang, 'bad');
    return pageAnswer(ctx, catalogueOrder(db().experiences.filter((e) => isActive(e) && test(e))), 'nested');
  }),

  ...post('filter-experiences', async (ctx) => {
    const form = await readForm(ctx.request);
    if (!form) return refuse(ctx.lang, 'bad');
    // An absent field gets its default, while one that is present but not a number becomes null
    // and is refused below.
    const minPrice = form.has('min_price') ? decimalText(form.get('min_price')) : 0;
    const maxPrice = form.has('max_price') ? decimalText(form.get('max_price')) : 1000;
    const duration = form.has('duration') ? decimalText(form.get('duration')) : 0;
    const dateText = form.get('date') ?? '';
    // An empty date means no date filter, but a text that can't be read as a date refuses the
    // whole request.
    const date = dateText ? parseLocal(dateText) : null;
    if (minPrice === null || maxPrice === null || duration === null || (dateText && !date))
      return refuse(ctx.lang, 'bad');
    const city = form.get('city') ?? '';
    // Splitting an empty text gives one empty entry. Dropping it leaves an empty list, which means
    // no category filter.
    const categories = (form.get('categories') ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    const company = form.get('nomriID') ?? '';
    const search = form.get('search_text') ?? '';
    // Duration is an upper limit here, unlike the range in "experiences/simple", and 0 switches it
    // off. The date asks only whether the day is offered, so a locked day still matches.
    const list = db().experiences.filter(
      (e) =>
        isActive(e) &&
        (!city || e.city_id === city) &&
        (categories.length === 0 || categories.some((c) => e.category_ids.includes(c))) &&
        (!company || e.company_ids.includes(company)) &&
        priceOf(e) >= minPrice &&
        priceOf(e) <= maxPrice &&
        (duration === 0 || e.duration <= duration) &&
        (!date || isBookableDay(e, date)) &&
        matchesText(e, search, ctx.lang),
    );
    return pageAnswer(ctx, catalogueOrder(list), 'nested');
  }),

  ...get('experiences/company/:id', (ctx) => {
    const id = ctx.params.id;
    if (!db().companies.some((c) => c.id === id)) return refuse(ctx.lang, 'notFound');
    const mine = ownsCompany(ctx.userId, id);
    // The owner gets every status, anyone else only the active ones, and the totals differ
    // accordingly.
    const list = db().experiences.filter((e) => e.company_ids.includes(id) && (mine || isActive(e)));
    return pageAnswer(
      ctx,
      [...list].sort((a, b) => Number(a.id) - Number(b.id)),
      'flat',
    );
  }),

  ...get('experience/:id', (ctx) => {
    const e = db().experiences.find((k) => k.id === ctx.params.id);
    // A hidden experience answers notFound to others, just like an id that doesn't exist, so the
    // answer doesn't give it away.
    if (!e || (!isActive(e) && !ownsExperience(ctx.userId, e))) return refuse(ctx.lang, 'notFound');
    return bare(experienceJson(e, ctx.lang, ctx.userId));
  }),

  ...get('view-nomri-experience/:id', (ctx) => {
    const e = db().experiences.find((k) => k.id === ctx.params.id);
    if (!e) return refuse(ctx.lang, 'notFound');
    // For owners only, even when the experience is active, and a stranger is told forbidden
    // instead of notFound.
    if (!ownsExperience(ctx.userId, e)) return refuse(ctx.lang, 'forbidden');
    return bare(experienceJson(e, ctx.lang, ctx.userId));
  }),

  ...post('experience/:id/add-favorite', (ctx) => {
    const e = db().experiences.find((k) => k.id === ctx.params.id);
    if (!e) return refuse(ctx.lang, 'notFound');
    if (!db().users.some((u) => u.id === ctx.userId)) return refuse(ctx.lang, 'forbidden');
    const list = db().favorites[ctx.userId] ?? [];
    const favorite = !list.includes(e.id);
    // A new favourite goes to the end, which the favourites list relies on to show the newest
    // first. Removing and adding one again therefore moves it to the top.
    db().favorites[ctx.userId] = favorite ? [...list, e.id] : list.filter((id) => id !== e.id);
    save();
    return success({ experience: e.id, favorite });
  }),

  ...get('get-available-dates/:id', (ctx) => {
    const e = db().experiences.find((k) => k.id === ctx.params.id);
    if (!e) return refuse(ctx.lang, 'notFound');
    const days = availableDays(e);
    // No availability is a valid state of an experience, so it answers success with null.
    if (!days) return success(null);
    if (Array.isArray(days))
      return success({ type: 2, dates: days.map(dayText), start_date: null, end_date: null });
    // Both forms carry the same four keys, and type tells which are filled: 1 for a range, 2 for a
    // list. Locked days are not taken out; clients get them from get-locked-dates.
    return success({ type: 1, dates: [], start_date: dayText(days.from), end_date: dayText(days.to) });
  }),

  ...get('get-locked-dates/:id', (ctx) => {
    // Keeps an unknown id apart from an experience without locks, which answers an empty list.
    if (!db().experiences.some((k) => k.id === ctx.params.id)) return refuse(ctx.lang, 'notFound');
    return bare(
      db()
        .lockedDates.filter((l) => l.experience_id === ctx.params.id)
        .map(lockedDateJson),
    );
  }),

  ...post('get-schedules-by-experience-company', async (ctx) => {
    const form = await readForm(ctx.request);
    const company = form?.get('company');
    const expId = form?.get('experience');
    if (!company || !expId) return refuse(ctx.lang, 'bad');
    // The experience must belong to the company sent; a wrong pairing answers notFound even when
    // both exist.
    const e = db().experiences.find((k) => k.id === expId && k.company_ids.includes(company));
    if (!e) return refuse(ctx.lang, 'notFound');
    // Relies on the stored order from Monday to Sunday, the same one hoursOf counts on.
    const [monday, tuesday, wednesday, thursday, friday, saturday, sunday] = e.schedule.days;
    return bare([
      {
        id: e.schedule.id,
        all_days: e.schedule.all_days,
        monday,
        tuesday,
        wednesday,
        thursday,
        friday,
        saturday,
        sunday,
        anticipation_time: e.schedule.anticipation_time,
      },
    ]);
  }),

  ...post('get-available-schedule', async (ctx) => {
    const form = await readForm(ctx.request);
    const company = form?.get('company');
    const expId = form?.get('experience');
    const dateText = form?.get('date_booking');
    const day = dateText ? parseLocal(dateText) : null;
    if (!company || !expId || !day) return refuse(ctx.lang, 'bad');
    const e = db().experiences.find((k) => k.id === expId && k.company_ids.includes(company));
    if (!e) return refuse(ctx.lang, 'notFound');
    // A day that isn't offered is no error: it answers an empty list, as a day locked whole does.
    if (!isBookableDay(e, day)) return bare([]);
    const locked = lockedHours(e, day);
    if (locked === null) return bare([]);
    // Taken once, so that every slot is measured against the same moment.
    const now = new Date();
    const slots = hoursOf(e, day)
      .filter((h) => !locked.includes(h))
      .filter((h) => {
        const at = parseLocal(`${dayText(day)} ${h}`);
        // The strict comparison matters when no notice is asked for: leavesNotice would accept a
        // slot starting right now, and this drops it. An hour that can't be parsed is dropped as
        // well.
        return !!at && at.getTime() > now.getTime() && leavesNotice(e, at, now);
      })
      .map((hour) => ({ hour, available_places: freePlaces(e, day, hour) }));
    // Slots that are sold out stay in the answer with 0 available places.
    return bare(slots);
  }),

  ...post('add-locked-date', async (ctx) => {
    const body = await readJson(ctx.request);
    if (!isRecord(body)) return refuse(ctx.lang, 'bad');
    const { experience, nomri, one_date, slot_select, lock_full_day, apply_to, type_date } = body;
    const day = typeof one_date === 'string' ? parseLocal(one_date) : null;
    // Everything is checked before anything is stored. apply_to and type_date must arrive as text
    // and are turned into numbers only when the record is built.
    if (
      typeof experience !== 'string' ||
      typeof nomri !== 'string' ||
      !day ||
      !isStringList(slot_select) ||
      typeof lock_full_day !== 'boolean' ||
      typeof apply_to !== 'string' ||
      typeof type_date !== 'string' ||
      wholeText(apply_to) === null ||
      !['0', '1', '2'].includes(type_date)
    ) {
      return refuse(ctx.lang, 'bad');
    }
    const e = db().experiences.find((k) => k.id === experience && k.company_ids.includes(nomri));
    if (!e) return refuse(ctx.lang, 'notFound');
    // Checks the very company the lock is recorded for; owning another company of the same
    // experience is not enough.
    if (!ownsCompany(ctx.userId, nomri)) return refuse(ctx.lang, 'forbidden');
    // Such a lock would have no effect, since lockedHours would find the day but add no hours.
    if (!lock_full_day && slot_select.length === 0)
      return refuseWith(ctx.lang, 400, LOCK_TEXTS.title, LOCK_TEXTS.noSlots);
    // A whole-day lock keeps no slots, even if some were sent. Just one date is stored for each
    // type, so a range from here starts and ends on the same day.
    const record = {
      id: nextId(),
      experience_id: e.id,
      nomri,
      type_date: Number(type_date),
      time_slots: lock_full_day ? [] : [...slot_select],
      lock_full_day,
      dates: [`${dayText(day)}T00:00:00`],
      apply_to: Number(apply_to),
    };
    db().lockedDates.push(record);
    save();
    // The answer carries the new lock's id, which the client needs to delete it later.
    return success(lockedDateJson(record), LOCK_TEXTS.done[ctx.lang]);
  }),

  ...get('delete-locked-date/:id', (ctx) => {
    const record = db().lockedDates.find((l) => l.id === ctx.params.id);
    if (!record) return refuse(ctx.lang, 'notFound');
    // The right to delete follows the company stored in the lock, not the experience.
    if (!ownsCompany(ctx.userId, record.nomri)) return refuse(ctx.lang, 'forbidden');
    // Replaces the list with one lacking this very record, so other locks on the same day stay in
    // force.
    db().lockedDates = db().lockedDates.filter((l) => l !== record);
    save();
    return success(undefined, LOCK_TEXTS.deleted[ctx.lang]);
  }),

  ...get('company-by-owner/:id', (ctx) => {
    const company = db().companies.find((c) => c.owner_id === ctx.params.id);
    if (!company) return refuse(ctx.lang, 'notFound');
    // An owner can ask only for their own company. The lookup comes first, so an id that owns none
    // answers notFound to everyone.
    if (ctx.userId !== ctx.params.id) return refuse(ctx.lang, 'forbidden');
    return success(companyJson(company, ctx.lang));
  }),
];
