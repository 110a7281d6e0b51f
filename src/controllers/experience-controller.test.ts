import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { find, registry } from '../core/registry';
import { experienceJson } from '../test/json-fixtures';
import { answerAll, API, startTestServer } from '../test/backend-test-kit';
import { ExperienceController } from './experience-controller';
import { GlobalController } from './global-controller';

const server = startTestServer('42');

interface Asked {
  page: string | null;
  limit: string | null;
  query: string;
}

/** "all-experiences" answering each request only when the test says so. */
function heldBackend() {
  const asked: Asked[] = [];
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
    async fail(index: number) {
      await vi.waitFor(() => expect(release[index]).toBeDefined());
      release[index](HttpResponse.error());
    },
  };
}

const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `e${from + i}`);
const settle = () => new Promise((r) => setTimeout(r, 30));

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

  it('asks nothing while a page is on its way', async () => {
    const backend = heldBackend();
    const { experiences, shown } = controller();
    experiences.getExperiencesData();
    experiences.getExperiencesData();
    await settle();
    expect(backend.asked).toHaveLength(1);
    await backend.answer(0, 1, 30, ids(1, 12));
    await vi.waitFor(() => expect(shown()).toHaveLength(12));
    experiences.getExperiencesData();
    await settle();
    expect(backend.asked.map((a) => a.page)).toEqual(['1', '2']);
  });

  it('stops once it holds its total, also when the server sent more than it counted', async () => {
    const backend = heldBackend();
    const { experiences, shown } = controller();
    experiences.getExperiencesData();
    await backend.answer(0, 1, 10, ids(1, 12));
    await vi.waitFor(() => expect(shown()).toHaveLength(12));
    experiences.getExperiencesData();
    await settle();
    expect(backend.asked).toHaveLength(1);
  });

  it('an empty catalogue is complete after its first answer', async () => {
    const backend = heldBackend();
    const { experiences } = controller();
    experiences.getExperiencesData();
    await backend.answer(0, 1, 0, []);
    await settle();
    experiences.getExperiencesData();
    await settle();
    expect(backend.asked).toHaveLength(1);
  });

  it('keeps each experience once when pages overlap', async () => {
    const backend = heldBackend();
    const { experiences, shown } = controller();
    experiences.getExperiencesData();
    await backend.answer(0, 1, 30, ['a', 'b', 'c']);
    await vi.waitFor(() => expect(shown()).toHaveLength(3));
    experiences.getExperiencesData();
    await backend.answer(1, 2, 30, ['c', 'd', 'd', 'a', 'e']);
    await vi.waitFor(() => expect(shown()).toEqual(['a', 'b', 'c', 'd', 'e']));
  });

  it('drops a page that arrives after the list started again', async () => {
    const backend = heldBackend();
    const { experiences, shown, global } = controller();
    experiences.getExperiencesData();
    experiences.getExperiencesData({ newData: true });
    await settle();
    expect(backend.asked.map((a) => a.page)).toEqual(['1', '1']);
    // The fresh page arrives first, then the old one.
    await backend.answer(1, 1, 30, ['new']);
    await vi.waitFor(() => expect(shown()).toEqual(['new']));
    await backend.answer(0, 1, 30, ['old']);
    await settle();
    expect(shown()).toEqual(['new']);
    expect(global.showProgress).toBe(false);
  });

  it('drops a page that arrives after the logout emptied the list, and clears the overlay', async () => {
    const backend = heldBackend();
    const { experiences, shown, global } = controller();
    experiences.getExperiencesData();
    await settle();
    experiences.exploreList.reset();
    await backend.answer(0, 1, 30, ['old']);
    await settle();
    expect([shown(), experiences.exploreTotal, experiences.exploreNextPage]).toEqual([[], 0, 1]);
    expect(global.showProgress).toBe(false);
    // The next user's home starts again at page 1.
    experiences.getExperiencesData();
    await settle();
    expect(backend.asked.map((a) => a.page)).toEqual(['1', '1']);
  });

  it('shows the busy overlay only while the list loads from empty', async () => {
    const backend = heldBackend();
    const { experiences, global, shown } = controller();
    const seen: boolean[] = [];
    experiences.getExperiencesData();
    seen.push(global.showProgress);
    await backend.answer(0, 1, 30, ids(1, 12));
    await vi.waitFor(() => expect(shown()).toHaveLength(12));
    seen.push(global.showProgress);
    experiences.getExperiencesData();
    seen.push(global.showProgress);
    // Another action's overlay is not ended by a page that did not raise it.
    global.showProgress = true;
    await backend.answer(1, 2, 30, ids(13, 24));
    await vi.waitFor(() => expect(shown()).toHaveLength(24));
    seen.push(global.showProgress);
    expect(seen).toEqual([true, false, false, true]);
  });

  it('a failed page goes to the error report and the same page is asked again', async () => {
    const backend = heldBackend();
    const { experiences, global, shown } = controller();
    const manageError = vi.spyOn(global, 'manageError');
    experiences.getExperiencesData();
    await backend.answer(0, 1, 30, ids(1, 12));
    await vi.waitFor(() => expect(shown()).toHaveLength(12));
    experiences.getExperiencesData();
    await backend.fail(1);
    await vi.waitFor(() => expect(manageError).toHaveBeenCalledTimes(1));
    expect([shown().length, experiences.exploreTotal, experiences.exploreNextPage]).toEqual([12, 30, 2]);
    expect(global.showProgress).toBe(false);
    experiences.getExperiencesData();
    await settle();
    expect(backend.asked.map((a) => a.page)).toEqual(['1', '2', '2']);
  });

  it('the whole catalogue: empties the list first, asks 1000 once per total', async () => {
    const backend = heldBackend();
    const { experiences, global, shown } = controller();
    experiences.getExperiencesData();
    await backend.answer(0, 1, 1500, ids(1, 12));
    await vi.waitFor(() => expect(shown()).toHaveLength(12));
    experiences.getExperiencesData({ getAll: true });
    expect([shown(), global.showProgress]).toEqual([[], true]);
    experiences.getExperiencesData({ getAll: true });
    await settle();
    expect(backend.asked.map((a) => a.limit)).toEqual(['12', '1000']);
    await backend.answer(1, 1, 1500, ids(1, 1000));
    await vi.waitFor(() => expect(shown()).toHaveLength(1000));
    expect([experiences.exploreNextPage, global.showProgress]).toEqual([2, false]);
    // The map opened again: the catalogue has not changed its count, nothing is asked.
    experiences.getExperiencesData({ getAll: true });
    await settle();
    expect(backend.asked).toHaveLength(2);
    expect(shown()).toHaveLength(1000);
    // A refresh starts again; then the whole catalogue may be asked once more.
    experiences.getExperiencesData({ newData: true });
    experiences.getExperiencesData({ getAll: true });
    await settle();
    expect(backend.asked.map((a) => a.limit)).toEqual(['12', '1000', '12', '1000']);
  });

  it('a bare list is one complete page', async () => {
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
    server.events.removeListener('request:start', asked);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(experiences.exploreTotal).toBe(2);
  });
});

describe('a language change', () => {
  it('with save restarts the explore list at its first page', async () => {
    // Profile and catalogue requests get an empty answer; the explore list is held.
    answerAll(server, { json: [] });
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
    global.setLocale('es');
  });

  it('without save leaves the list as it is', async () => {
    const backend = heldBackend();
    const { experiences, global, shown } = controller();
    experiences.getExperiencesData();
    await backend.answer(0, 1, 30, ids(1, 12));
    await vi.waitFor(() => expect(shown()).toHaveLength(12));
    global.setLocale('en');
    await settle();
    expect([shown().length, backend.asked.length]).toEqual([12, 1]);
    global.setLocale('es');
  });
});
