// Fifty requests at once, of every kind the app sends: each gets its own answer (nothing lost, nothing
// crossed between callers, languages or pages), and concurrent writes all land.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { call, SEED, withDemoServer, type Answer, type CallOptions } from './test-client';

withDemoServer();

// Answers hold moments relative to now: the clock stands still, so two answers differ only by fault.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const CUSTOMER = '3';
const HOST = '2';

interface Req {
  path: string;
  o?: CallOptions;
}

/** Read requests of mixed endpoints, users, languages and pages: 40 of them. */
function reads(): Req[] {
  const active = SEED.experiences.filter((e) => e.status === 1 || e.status === 3);
  const list: Req[] = [];
  for (let i = 0; i < 8; i++) {
    const lang = i % 2 === 0 ? 'es' : 'en';
    list.push(
      { path: `experience/${active[i].id}`, o: { lang, user: CUSTOMER } },
      { path: 'all-experiences', o: { lang, query: { page: String(1 + (i % 4)), limit: '5' } } },
      {
        path: `all-notifications/${i % 2 === 0 ? CUSTOMER : HOST}`,
        o: { lang, user: i % 2 === 0 ? CUSTOMER : HOST },
      },
      {
        path: `purchases-by-customer/${CUSTOMER}`,
        o: {
          lang,
          user: CUSTOMER,
          query: { section: i % 2 === 0 ? 'upcoming-purchases' : 'past-purchases' },
        },
      },
    );
  }
  list.push(
    { path: 'purchases-by-company/1', o: { user: HOST } },
    { path: 'purchases-by-company/1', o: { user: CUSTOMER } },
    { path: 'countries/simple', o: { lang: 'en' } },
    { path: 'all-cities' },
    { path: 'all-categories', o: { lang: 'en' } },
    { path: `get-wallet/${CUSTOMER}`, o: { user: CUSTOMER } },
    { path: 'experience/no-such-experience' },
    { path: 'all-experiences', o: { token: 'wrong-token' } },
  );
  return list;
}

const shuffled = <T>(list: T[]): T[] =>
  list
    .map((v, i) => ({ v, k: (i * 7919) % list.length }))
    .sort((a, b) => a.k - b.k)
    .map((x) => x.v);

describe('the demo backend under 50 requests at once', () => {
  it('answers every read as it answers it alone, and every write lands', async () => {
    const readList = reads();
    // The answers one at a time, in order: what each caller must get.
    const alone: Answer[] = [];
    for (const r of readList) alone.push(await call(r.path, r.o));

    // Ten writes: the customer's unread notifications marked read, favourites toggled.
    const unread = SEED.notifications.filter((n) => n.user_id === CUSTOMER);
    const favoriteIds = SEED.experiences.filter((e) => e.status === 1).slice(20, 20 + 10 - unread.length);
    const writes: Req[] = [
      ...unread.map((n) => ({
        path: 'edit-notification',
        o: { user: CUSTOMER, form: { id: n.id, status: '1' } } as CallOptions,
      })),
      ...favoriteIds.map((e) => ({
        path: `experience/${e.id}/add-favorite`,
        o: { user: CUSTOMER, method: 'POST' } as CallOptions,
      })),
    ];
    expect(readList.length + writes.length).toBe(50);

    const all = shuffled([
      ...readList.map((r, i) => ({
        r,
        check: (a: Answer) => expect(a, `${r.path} ${JSON.stringify(r.o)}`).toEqual(alone[i]),
      })),
      ...writes.map((r) => ({
        r,
        check: (a: Answer) => {
          expect(a.status, r.path).toBe(200);
          expect(a.body.status, r.path).toBe('success');
          if (r.path === 'edit-notification') expect(a.body.data.id).toBe(r.o!.form!.id);
          else expect(a.body.data).toEqual({ experience: r.path.split('/')[1], favorite: true });
        },
      })),
    ]);
    const answers = await Promise.all(all.map(({ r }) => call(r.path, r.o)));
    answers.forEach((a, i) => all[i].check(a));

    // No write lost to another: every item read, every favourite held.
    const inbox = await call(`all-notifications/${CUSTOMER}`, { user: CUSTOMER });
    expect(inbox.body.filter((n: { status: number }) => n.status === 0)).toEqual([]);
    const favorites = await call('all-experiences-favorites', { user: CUSTOMER, query: { limit: '100' } });
    const held = favorites.body.data.map((e: { id: string }) => e.id);
    for (const e of favoriteIds) expect(held).toContain(e.id);
  });
});
