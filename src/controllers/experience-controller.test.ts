/*
 * Checks how the explore list pages through the catalogue, loads it whole, accepts a bare array
 * and reacts to a language change. `heldBackend` records each request and keeps it open until the
 * test answers it by index, so the test decides when the controller moves on. A usual round is a
 * call on the controller, an answer, and a wait until the ids in the list match.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { find, registry } from '../core/registry';
import { experienceJson } from '../test/json-fixtures';
import { answerAll, API, startTestServer } from '../test/backend-test-kit';
import { ExperienceController } from './experience-controller';
import { GlobalController } from './global-controller';

const server = startTestServer('42');

/**
 * A parameter that was not sent is null; `query` is the whole query string without its question
 * mark.
 */
interface Asked {
  page: string | null;
  limit: string | null;
  query: string;
}

/** "all-experiences" answering each request only when the test says so. */
function heldBackend() {
  const asked: Asked[] = [];
  // Runs parallel to `asked`: a request adds to both with no wait in between, so entry n in each
  // belongs to the same request.
  const release: Array<(answer: Response) => void> = [];
  server.use(
    http.get(`${API}all-experiences`, async ({ request }) => {
      const url = new URL(request.url);
      asked.push({
        page: url.searchParams.get('page'),
        limit: url.searchParams.get('limit'),
        query: url.search.slice(1),
      });
      return new Promise<Response>((resolve) => release.push(resolve));
    }),
  );
  return {
    asked,
    /** Answers request `index` with a page of the given ids. */
    async answer(index: number, page: number, total: number, ids: string[]) {
      // The request reaches the handler some time after the controller call, so its resolver may
      // not exist yet when a test wants to answer.
      await vi.waitFor(() => expect(release[index]).toBeDefined());
      release[index](
        HttpResponse.json({
          total,
          totalPages: Math.ceil(total / 12),
          page,
          data: ids.map((id) => experienceJson({ id })),
        }),
      );
    },
  };
}

const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `e${from + i}`);
const settle = () => new Promise((r) => setTimeout(r, 30));

/**
 * `shown` reads the list anew on each call, because the controller may replace the array.
 */
function controller() {
  const experiences = new ExperienceController();
  registry().put(experiences);
  const global = find(GlobalController);
  const shown = () => experiences.exploreExperiences.map((e) => e.id);
  return { experiences, global, shown };
}

describe('ExperienceController explore list', () => {
  it('asks page after page in order and follows the page number the server returned', async () => {
    const backend = heldBackend();
    const { experiences, shown } = controller();
    experiences.getExperiencesData();
    await backend.answer(0, 1, 30, ids(1, 12));
    await vi.waitFor(() => expect(shown()).toHaveLength(12));
    // The next page follows from the answer: the server said page 1, so 2 comes next.
    expect([experiences.exploreTotal, experiences.exploreNextPage]).toEqual([30, 2]);
    experiences.getExperiencesData();
    await backend.answer(1, 2, 30, ids(13, 24));
    await vi.waitFor(() => expect(shown()).toHaveLength(24));
    expect(shown()).toEqual(ids(1, 24));
    expect(backend.asked.map((a) => a.query)).toEqual([
      'page=1&limit=12&reduceData=true',
      'page=2&limit=12&reduceData=true',
    ]);
  });

  it('the whole catalogue is one page of 1000; new data starts again from page 1', async () => {
    const backend = heldBackend();
    const { experiences, shown } = controller();
    experiences.getExperiencesData();
    // The total of 1500 is above the limit of 1000, yet the whole catalogue is still asked for in
    // a single request.
    await backend.answer(0, 1, 1500, ids(1, 12));
    await vi.waitFor(() => expect(shown()).toHaveLength(12));
    experiences.getExperiencesData({ getAll: true });
    await backend.answer(1, 1, 1500, ids(1, 1000));
    // A thousand are read in slices that yield between them: give a loaded machine time.
    await vi.waitFor(() => expect(shown()).toHaveLength(1000), { timeout: 10_000 });
    experiences.getExperiencesData({ newData: true });
    // The list empties in the call itself, before any answer; the third request is left open,
    // since only its query matters.
    expect(shown()).toEqual([]);
    await vi.waitFor(() => expect(backend.asked).toHaveLength(3));
    expect(backend.asked.map((a) => a.query)).toEqual([
      'page=1&limit=12&reduceData=true',
      'page=1&limit=1000&reduceData=true',
      'page=1&limit=12&reduceData=true',
    ]);
  });

  it('a bare list is one complete page', async () => {
    // Without an envelope there is no total, so the two items received count as all there is: the
    // total becomes 2 and the second call sends nothing.
    server.use(
      http.get(`${API}all-experiences`, () =>
        HttpResponse.json([experienceJson({ id: 'a' }), experienceJson({ id: 'b' })]),
      ),
    );
    const { experiences, shown } = controller();
    const asked = vi.fn();
    server.events.on('request:start', asked);
    experiences.getExperiencesData();
    await vi.waitFor(() => expect(shown()).toEqual(['a', 'b']));
    experiences.getExperiencesData();
    await settle();
    // The server is shared by the tests, so the listener is taken off again to keep it from
    // counting later requests.
    server.events.removeListener('request:start', asked);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(experiences.exploreTotal).toBe(2);
  });
});

describe('a language change', () => {
  it('with save restarts the explore list at its first page', async () => {
    // Profile and catalogue requests get an empty answer; the explore list is held.
    answerAll(server, { json: [] });
    // Added after the catch-all, so it is asked first for `all-experiences`; the other way round
    // the explore list would get the empty answer.
    const backend = heldBackend();
    const { experiences, global, shown } = controller();
    experiences.getExperiencesData();
    await backend.answer(0, 1, 30, ids(1, 12));
    await vi.waitFor(() => expect(shown()).toHaveLength(12));
    global.setLocale('en', { save: true });
    expect(shown()).toEqual([]);
    await backend.answer(1, 1, 30, ['en1']);
    await vi.waitFor(() => expect(shown()).toEqual(['en1']));
    expect(backend.asked.map((a) => a.page)).toEqual(['1', '1']);
    // Back to 'es' so that 'en' does not carry over to later tests, and without `save`, which
    // would restart the list.
    global.setLocale('es');
  });

  it('without save leaves the list as it is', async () => {
    const backend = heldBackend();
    const { experiences, global, shown } = controller();
    experiences.getExperiencesData();
    await backend.answer(0, 1, 30, ids(1, 12));
    await vi.waitFor(() => expect(shown()).toHaveLength(12));
    global.setLocale('en');
    // Gives a wrongly sent request time to arrive; the 12 items and the single request must both
    // be unchanged.
    await settle();
    expect([shown().length, backend.asked.length]).toEqual([12, 1]);
    global.setLocale('es');
  });
});
