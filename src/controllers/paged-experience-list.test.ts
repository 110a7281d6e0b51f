/*
 * Drives a paged list loader through scripted request sequences and compares what it holds, asks
 * and reports with the expected outcome. A harness gives the loader a fetch that never finishes on
 * its own, so a test decides when and in which order requests are answered, failed or given a
 * head. The loader writes into a shared plain fields object, and a snapshot of that object, the
 * requests and the busy flag is what most tests check. Each test builds its own harness, because
 * requests are addressed by their position since it was created.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ExperienceModel } from '../models/experience-model';
import { PaginationExperienceModel } from '../models/pagination-experience-model';
import type { QueryParams } from '../utils/request-utils';
import {
  PagedExperienceList,
  withoutRepeats,
  type PageLoad,
  type PagedListFields,
} from './paged-experience-list';

// The routine reads only the ids of the experiences it holds.
const experience = (id: string) => ({ id }) as ExperienceModel;
/**
 * Both ends are included: `ids(1, 3)` has length 3 - 1 + 1 = 3 and gives e1, e2, e3.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `e${from + i}`);
/**
 * A timer callback runs after the pending promise callbacks, so whatever the loader chained on an
 * answer has run before the test looks at the state.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** One list over plain fields, each request held until the test answers it. */
function harness() {
  // `manageError` is a bare spy: it counts reports but, being a stub, leaves `showProgress` as it
  // is.
  const global = { showProgress: false, manageError: vi.fn() };
  const fields: PagedListFields = { items: [], total: 0, nextPage: 1 };
  const list = new PagedExperienceList(global, fields);
  // `asked`, `held` and `heads` share one index, the order in which requests were sent.
  const asked: QueryParams[] = [];
  const held: Array<{ resolve: (page: PaginationExperienceModel) => void; reject: (e: unknown) => void }> =
    [];
  const heads: Array<(first: ExperienceModel[]) => void> = [];
  return {
    global,
    fields,
    list,
    asked,
    load(over: Partial<PageLoad> = {}) {
      list.load({
        limit: 12,
        // The promise executor runs at once, so all three arrays grow together. A load that asks
        // nothing adds no entry: indexes count requests, not calls of `load`.
        fetch: (query, onFirst) => {
          asked.push(query);
          heads.push(onFirst);
          return new Promise((resolve, reject) => held.push({ resolve, reject }));
        },
        ...over,
      });
    },
    /** Answers request `index` with page `page` of a list of `total` holding the given ids. */
    async answer(index: number, page: number, total: number, pageIds: string[]) {
      // The page count always assumes 12 per page (a total of 30 gives 3), even when a test loads
      // with another limit. `page` is what the server claims and may differ from the page asked.
      held[index].resolve(
        new PaginationExperienceModel(total, Math.ceil(total / 12), page, pageIds.map(experience)),
      );
      await settle();
    },
    /** Hands request `index` the first experiences of its answer. */
    head(index: number, firstIds: string[]) {
      // The request stays open after its head, so a test can still answer or fail it.
      heads[index](firstIds.map(experience));
    },
    async fail(index: number) {
      held[index].reject(new Error('offline'));
      await settle();
    },
    // The items are copied to ids at the time of the call, so take the snapshot after the last
    // step.
    state() {
      return {
        asked: asked.map((q) => `${q.page}:${q.limit}`),
        held: fields.items.map((e) => e.id),
        total: fields.total,
        nextPage: fields.nextPage,
        busy: global.showProgress,
        errors: global.manageError.mock.calls.length,
      };
    },
  };
}
type Harness = ReturnType<typeof harness>;

describe('PagedExperienceList', () => {
  it.each<[string, (h: Harness) => Promise<void>, Partial<ReturnType<Harness['state']>>]>([
    [
      'pages on from the page number the server returned',
      async (h) => {
        h.load();
        // Page 1 was asked but the answer says 4, so the next request must be 4 + 1 = 5 and not 2.
        await h.answer(0, 4, 60, ids(1, 12));
        h.load();
      },
      { asked: ['1:12', '5:12'], held: ids(1, 12), total: 60, nextPage: 5 },
    ],
    [
      'asks nothing while a page is on its way',
      async (h) => {
        h.load();
        h.load();
        await h.answer(0, 1, 30, ids(1, 12));
        // The answer has ended the wait, so this third call does send a request, for page 2.
        h.load();
      },
      { asked: ['1:12', '2:12'], held: ids(1, 12) },
    ],
    [
      'stops once it holds its total, also when the server sent more than it counted',
      async (h) => {
        h.load();
        // Twelve items against a total of 10: a check for equality alone would go on asking.
        await h.answer(0, 1, 10, ids(1, 12));
        h.load();
      },
      { asked: ['1:12'], held: ids(1, 12), total: 10 },
    ],
    [
      'an empty list is complete after its first answer',
      async (h) => {
        h.load();
        await h.answer(0, 1, 0, []);
        h.load();
      },
      { asked: ['1:12'], held: [], busy: false },
    ],
    [
      'keeps each experience once when pages overlap',
      async (h) => {
        h.load();
        await h.answer(0, 1, 30, ['a', 'b', 'c']);
        h.load();
        // Of these five, c and a are already held and the second d repeats within the page, so
        // only d and e are added.
        await h.answer(1, 2, 30, ['c', 'd', 'd', 'a', 'e']);
      },
      { held: ['a', 'b', 'c', 'd', 'e'] },
    ],
    [
      'drops a page that arrives after the list started again',
      async (h) => {
        h.load();
        // Unlike a plain load, a reset load does not wait for the request under way: both ask page
        // 1.
        h.load({ reset: true });
        // The fresh page arrives first, then the old one.
        await h.answer(1, 1, 30, ['new']);
        await h.answer(0, 1, 30, ['old']);
      },
      { asked: ['1:12', '1:12'], held: ['new'], total: 30, busy: false },
    ],
    [
      'drops a page that arrives after a reset (the logout) and clears the overlay',
      async (h) => {
        h.load();
        h.list.reset();
        await h.answer(0, 1, 30, ['old']);
      },
      { held: [], total: 0, nextPage: 1, busy: false },
    ],
    [
      'after a reset the next load asks page 1 again',
      async (h) => {
        h.load();
        await h.answer(0, 1, 30, ids(1, 12));
        h.list.reset();
        // This request is left unanswered, which is why the expected state is empty and busy.
        h.load();
      },
      { asked: ['1:12', '1:12'], held: [], busy: true },
    ],
    [
      'drops a page answered in a session that has ended, and asks it again in the new one',
      async (h) => {
        const ticket = { session: 1, valid: true };
        h.load({ ticket });
        // The loader was given this same object, so the change reaches the request already under
        // way.
        ticket.valid = false;
        await h.answer(0, 1, 30, ['old']);
        h.load();
      },
      { asked: ['1:12', '1:12'], held: [], busy: true },
    ],
    [
      'a failed page goes to the error report and the same page is asked again',
      async (h) => {
        h.load();
        await h.answer(0, 1, 30, ids(1, 12));
        h.load();
        // The failure leaves `nextPage` at 2 and keeps the twelve items of page 1.
        await h.fail(1);
        h.load();
      },
      { asked: ['1:12', '2:12', '2:12'], held: ids(1, 12), total: 30, nextPage: 2, busy: false, errors: 1 },
    ],
    [
      'a page without experiences calls its empty-page handler and keeps the list and counters',
      async (h) => {
        const onEmptyPage = vi.fn();
        h.load({ onEmptyPage });
        await h.answer(0, 1, 30, ids(1, 12));
        h.load({ onEmptyPage });
        await h.answer(1, 2, 30, []);
        // Both loads carried the handler, so a count of one shows that the filled page did not
        // call it.
        expect(onEmptyPage).toHaveBeenCalledTimes(1);
      },
      { held: ids(1, 12), total: 30, nextPage: 2, busy: false },
    ],
  ])('%s', async (_name, run, expected) => {
    const h = harness();
    await run(h);
    // Only the listed keys are compared, but a listed array must match in full, length included.
    expect(h.state()).toMatchObject(expected);
  });

  it('raises the busy overlay only while the list loads from empty', async () => {
    const h = harness();
    const seen: boolean[] = [];
    h.load();
    seen.push(h.global.showProgress);
    await h.answer(0, 1, 30, ids(1, 12));
    seen.push(h.global.showProgress);
    h.load();
    seen.push(h.global.showProgress);
    // Another action's overlay is not ended by a page that did not raise it.
    h.global.showProgress = true;
    await h.answer(1, 2, 30, ids(13, 24));
    seen.push(h.global.showProgress);
    expect(seen).toEqual([true, false, false, true]);
    expect(h.state().held).toEqual(ids(1, 24));
  });

  it.each<[string, (h: Harness) => Promise<void>, Partial<ReturnType<Harness['state']>>]>([
    [
      'a long first page shows its first experiences and ends the busy overlay, asking nothing more',
      async (h) => {
        h.load();
        h.head(0, ids(1, 3));
        // The head has filled the list, yet its page is still on the way, so this call must ask
        // nothing.
        h.load();
      },
      { asked: ['1:12'], held: ids(1, 3), busy: false, total: 0, nextPage: 1 },
    ],
    [
      'the page then takes their place, in its order',
      async (h) => {
        h.load();
        h.head(0, ids(1, 3));
        // The head's e1 to e3 are replaced, not added to: twelve items remain, not fifteen.
        await h.answer(0, 1, 100, ids(1, 12));
        h.load();
      },
      { asked: ['1:12', '2:12'], held: ids(1, 12), busy: false, total: 100, nextPage: 2 },
    ],
    [
      'a failure after the head keeps it and asks the same page again',
      async (h) => {
        h.load();
        h.head(0, ids(1, 3));
        await h.fail(0);
        // The list is no longer empty, but `nextPage` is still 1, so the retry starts from the
        // page that failed.
        h.load();
      },
      { asked: ['1:12', '1:12'], held: ids(1, 3), errors: 1 },
    ],
    [
      'a next page shows no head: the list is not empty',
      async (h) => {
        h.load();
        await h.answer(0, 1, 100, ids(1, 12));
        h.load();
        h.head(1, ids(13, 14));
      },
      { held: ids(1, 12) },
    ],
    [
      'the head of a list that started again is dropped, and its overlay stays up',
      async (h) => {
        h.load();
        h.load({ reset: true });
        // The head belongs to request 0, while the overlay now stands for request 1, which is
        // still open.
        h.head(0, ids(1, 3));
      },
      { held: [], busy: true },
    ],
  ])('%s', async (_name, run, expected) => {
    const h = harness();
    await run(h);
    expect(h.state()).toMatchObject(expected);
  });

  it('a whole-list load empties the list first and is asked once per total', async () => {
    const h = harness();
    const whole = { complete: true, limit: 1000 };
    h.load();
    await h.answer(0, 1, 1500, ids(1, 12));
    h.load(whole);
    // Checked before any answer, so the emptying and the overlay must happen within the call
    // itself.
    expect([h.state().held, h.global.showProgress]).toEqual([[], true]);
    h.load(whole);
    expect(h.state().asked).toEqual(['1:12', '1:1000']);
    // Only 1000 of 1500 are held afterwards, so the next whole load cannot be refused for the list
    // being full; what stops it is the unchanged total.
    await h.answer(1, 1, 1500, ids(1, 1000));
    expect([h.fields.items.length, h.fields.nextPage, h.global.showProgress]).toEqual([1000, 2, false]);
    // Asked again while the list's count has not changed (the map opened again): nothing is asked.
    h.load(whole);
    expect([h.asked.length, h.fields.items.length]).toEqual([2, 1000]);
    // A refresh starts again; then the whole list may be asked once more.
    h.load({ reset: true });
    // The reset request is still unanswered here, and the whole load goes out all the same.
    h.load(whole);
    expect(h.state().asked).toEqual(['1:12', '1:1000', '1:12', '1:1000']);
  });
});

describe('withoutRepeats', () => {
  it.each([
    ['appends a page in its order', ['a', 'b'], ['c', 'd'], ['a', 'b', 'c', 'd']],
    ['skips what the list holds', ['a', 'b'], ['b', 'c', 'a'], ['a', 'b', 'c']],
    ['skips a repeat within the page', [], ['a', 'a', 'b', 'a'], ['a', 'b']],
    ['an empty page keeps the list', ['a'], [], ['a']],
  ])('%s', (_name, held, page, expected) => {
    // Kept in a variable so that the identity check below compares with the very array passed in.
    const before = held.map(experience);
    const next = withoutRepeats(before, page.map(experience));
    expect(next.map((e) => e.id)).toEqual(expected);
    // A new list, so an observable field holding it is published again.
    expect(next).not.toBe(before);
  });
});
