/*
 * Drives the list controllers against a mocked HTTP server and checks the requests they send and
 * the state they end in. Each test takes fresh controllers from `controllers()`, installs handlers
 * that answer at once or wait on a promise, calls a controller, and then reads its lists, the
 * recorded snackbars and the global progress flag. For a race the answer is held while the
 * session, the country or the user changes, and is let go afterwards. The registry, the action
 * guard and the snackbar presenter are shared module state, so the setup code replaces or clears
 * what a test would otherwise inherit.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { actionGuard } from '../core/action-guard';
import { AppNavigator, setAppNavigator } from '../core/navigator';
import { find, registry } from '../core/registry';
import { Session } from '../core/session';
import { countryJson, experienceJson } from '../test/json-fixtures';
import { ExperienceModel } from '../models/experience-model';
import { answerAll, API, expectRequest, startTestServer, testUser } from '../test/backend-test-kit';
import { CountryController } from './country-controller';
import { ExperienceController, NOT_FOUND_BLUE } from './experience-controller';
import {
  GlobalController,
  resetSnackbars,
  setSnackbarPresenter,
  type SnackbarRequest,
} from './global-controller';

const server = startTestServer('42');

/**
 * `totalPages` is worked out for 12 items a page whatever limit was asked: a total of 30 gives 3.
 * `total` is not tied to the number of ids, so a test can send an empty page that still claims 40
 * items.
 */
const page = (ids: string[], total: number, pageNumber = 1) => ({
  total,
  totalPages: Math.ceil(total / 12),
  page: pageNumber,
  data: ids.map((id) => experienceJson({ id })),
});
/**
 * Both ends are included: ids(13, 24) gives the twelve ids e13 to e24.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `e${from + i}`);
/**
 * A real pause of 30 ms, for places where there is no condition to wait for: it lets a held
 * request reach its handler, or gives an unwanted request or update time to show itself before the
 * check.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

let snackbars: SnackbarRequest[];
beforeEach(() => {
  snackbars = [];
  // Records each snackbar instead of drawing it. The no-op stands in the place of the function a
  // presenter has to return.
  setSnackbarPresenter((s) => {
    snackbars.push(s);
    return () => undefined;
  });
  // The guard is imported module state and outlives a test, so entries left by one test's actions
  // are removed before the next begins.
  actionGuard.clear();
});
afterEach(() => resetSnackbars());

/**
 * Both controllers are put in the registry so that code looking them up there gets the very
 * instances the test holds. The global controller is looked up, not built, for the same reason.
 */
function controllers() {
  const experiences = new ExperienceController();
  registry().put(experiences);
  const countries = new CountryController();
  registry().put(countries);
  return { experiences, countries, global: find(GlobalController) };
}

describe('the paged lists send their requests', () => {
  // Each case pairs one call with the exact request it must cause. `start` gets fresh controllers
  // and returns nothing to wait for, so the request is awaited from the server's side.
  const cases: Array<{
    list: string;
    start: (c: ReturnType<typeof controllers>) => void;
    request: Parameters<typeof expectRequest>[1];
  }> = [
    {
      list: 'a city',
      // The form names every filter, including the unused ones, which go out as empty strings or
      // as default numbers. The slash in 'c/1' stays as it is, because the city is a form value
      // and not part of the path.
      start: ({ experiences }) => experiences.getExperiencesByCity('c/1'),
      request: {
        method: 'POST',
        path: 'filter-experiences',
        query: 'page=1&limit=12&reduceData=true',
        form: [
          ['search_text', ''],
          ['city', 'c/1'],
          ['date', ''],
          ['seniors', ''],
          ['adults', ''],
          ['children', ''],
          ['babies', ''],
          ['categories', ''],
          ['min_price', '0'],
          ['max_price', '1000'],
          ['duration', '0'],
          ['latitude', '0.0'],
          ['longitude', '0.0'],
          ['nomriID', ''],
        ],
      },
    },
    {
      list: 'a category',
      // Same endpoint and form as for a city; only `categories` is filled, and `city` goes out
      // empty.
      start: ({ experiences }) => experiences.getExperiencesByCategory('5'),
      request: {
        method: 'POST',
        path: 'filter-experiences',
        query: 'page=1&limit=12&reduceData=true',
        form: [
          ['search_text', ''],
          ['city', ''],
          ['date', ''],
          ['seniors', ''],
          ['adults', ''],
          ['children', ''],
          ['babies', ''],
          ['categories', '5'],
          ['min_price', '0'],
          ['max_price', '1000'],
          ['duration', '0'],
          ['latitude', '0.0'],
          ['longitude', '0.0'],
          ['nomriID', ''],
        ],
      },
    },
    {
      list: 'the search',
      // The search differs from the other filter lists in three ways: its own path, 16 items a
      // page, and a JSON body holding just the filters that were set.
      start: ({ experiences }) => {
        experiences.filterBody = { searchText: 'kayak', categories: ['1'] };
        experiences.filterExperiencesV2(true);
      },
      request: {
        method: 'POST',
        path: 'experiences/simple',
        query: 'page=1&limit=16',
        json: { searchText: 'kayak', categories: ['1'] },
      },
    },
    {
      list: 'a company',
      // The id is a path segment here, so its slash has to be escaped: 'co/9' must arrive as
      // 'co%2F9', or it would read as two segments.
      start: ({ experiences }) => experiences.experiencesByCompany('co/9'),
      request: { method: 'GET', path: 'experiences/company/co%2F9', query: 'page=1&limit=100' },
    },
    {
      list: 'the favourites',
      // The user travels in the `user-id` header, not in the query. With `true` the list starts at
      // page 1; the paging test further down passes `false` to go on.
      start: ({ experiences }) => experiences.getFavorites('42', true),
      request: {
        method: 'GET',
        path: 'all-experiences-favorites',
        query: 'page=1&limit=12&reduceData=true',
        headers: { 'user-id': '42' },
      },
    },
    {
      list: 'a country',
      // `getExperiences` takes no country: it reads `currentCountry`, which must be set first. The
      // cast lets a bare id stand for a whole country, as the query needs nothing else.
      start: ({ countries }) => {
        countries.currentCountry = { id: '7' } as never;
        countries.getExperiences();
      },
      request: {
        method: 'GET',
        path: 'all-experiences',
        query: 'page=1&limit=12&reduceData=true&country=7',
      },
    },
  ];

  it.each(cases)('$list', async ({ start, request }) => {
    const seen = answerAll(server, { json: page(['a'], 1) });
    start(controllers());
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expectRequest(seen, request);
  });
});

/** Answers each list request with the next prepared page; keeps the "page" and "limit" asked. */
function pagedBackend(path: string, method: 'get' | 'post', pages: unknown[]) {
  // Filled by the handler while the test runs. The same array is returned, so the test can compare
  // the full order of requests at the end.
  const asked: string[] = [];
  server.use(
    http[method](`${API}${path}`, ({ request }) => {
      const url = new URL(request.url);
      // Page and limit are joined into one string, such as '2/12'; a parameter that was not sent
      // would show as 'null'.
      asked.push(`${url.searchParams.get('page')}/${url.searchParams.get('limit')}`);
      // Pages are handed out in order of arrival, not by the page number asked, so a test must
      // list them in the order it expects the requests. Once they run out, an empty page with
      // total 0 is sent.
      return HttpResponse.json((pages.shift() ?? page([], 0)) as never);
    }),
  );
  return asked;
}

describe('the city list', () => {
  it('pages on for the same city, starts again for another one, and loads a whole city once', async () => {
    // In order: two pages of city 'a', the first page of city 'b', then the whole of city 'b' in
    // one answer of 30.
    const asked = pagedBackend('filter-experiences', 'post', [
      page(ids(1, 12), 30),
      page(ids(13, 24), 30, 2),
      page(['b1'], 30),
      page(ids(1, 30), 30),
    ]);
    const { experiences } = controllers();
    const shown = () => experiences.cityExperiences.map((e) => e.id);
    experiences.getExperiencesByCity('a');
    await vi.waitFor(() => expect(shown()).toHaveLength(12));
    experiences.getExperiencesByCity('a');
    await vi.waitFor(() => expect(shown()).toHaveLength(24));
    experiences.getExperiencesByCity('b');
    // Checked without waiting: the switch itself must empty the list and set the new id, so that
    // city a's items are not shown under city b while its page is loading.
    expect([shown(), experiences.currentCityId]).toEqual([[], 'b']);
    await vi.waitFor(() => expect(shown()).toEqual(['b1']));
    // Two calls in a row must cost a single request, so '1/1000' stands only once in `asked`.
    experiences.getExperiencesByCity('b', { getAll: true });
    experiences.getExperiencesByCity('b', { getAll: true });
    await settle();
    expect(asked).toEqual(['1/12', '2/12', '1/12', '1/1000']);
    // The complete answer replaces the 'b1' shown before; had it been appended, there would be 31
    // items.
    expect(shown()).toHaveLength(30);
  });
});

describe('the search list', () => {
  it('an empty page shows the blue not-found message and keeps the list and its counters', async () => {
    // The second page is empty although the total still says 40, so the list cannot know
    // beforehand that there is nothing more to get.
    pagedBackend('experiences/simple', 'post', [page(ids(1, 16), 40), page([], 40, 2)]);
    const { experiences, global } = controllers();
    experiences.filterExperiencesV2(true);
    await vi.waitFor(() => expect(experiences.filteredExperiences).toHaveLength(16));
    experiences.filterExperiencesV2(false);
    await vi.waitFor(() => expect(snackbars).toHaveLength(1));
    expect(snackbars[0]).toMatchObject({
      title: 'No se encontraron experiencias.',
      background: NOT_FOUND_BLUE,
    });
    expect([experiences.filteredExperiences.length, experiences.filteredTotal]).toEqual([16, 40]);
    // The next page stays 2, so a further attempt would ask for the same page again. The progress
    // flag has to be cleared on this path too.
    expect([experiences.filteredNextPage, global.showProgress]).toEqual([2, false]);
  });

  it('sends the body as it was when asked, not as the sheet changed it after', async () => {
    const seen = answerAll(server, { json: page([], 0) });
    const { experiences } = controllers();
    experiences.filterBody = { searchText: 'a' };
    experiences.filterExperiencesV2(true);
    // Assigned right after the call, before the request has been seen by the server. A body read
    // late from `filterBody` would carry 'b'.
    experiences.filterBody = { searchText: 'b' };
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0].body).toBe('{"searchText":"a"}');
  });
});

describe('the favourites list', () => {
  it('pages to the end and drops a page of a session that has ended', async () => {
    // Twelve of 14, then the last two. With all 14 held, the third call below must send nothing,
    // so `asked` ends at '2/12'.
    const asked = pagedBackend('all-experiences-favorites', 'get', [
      page(ids(1, 12), 14),
      page(ids(13, 14), 14, 2),
    ]);
    const { experiences } = controllers();
    const shown = () => experiences.favoriteExperiences.map((e) => e.id);
    experiences.getFavorites('42', true);
    await vi.waitFor(() => expect(shown()).toHaveLength(12));
    experiences.getFavorites('42', false);
    await vi.waitFor(() => expect(shown()).toHaveLength(14));
    experiences.getFavorites('42', false);
    await settle();
    expect(asked).toEqual(['1/12', '2/12']);

    // `release` gets its real value only when the handler runs. Until then calling it does
    // nothing, so the pause after `getFavorites` is needed before the answer can be let go.
    let release: () => void = () => undefined;
    server.use(
      http.get(`${API}all-experiences-favorites`, async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json(page(['other-user'], 1));
      }),
    );
    experiences.getFavorites('42', true);
    await settle();
    // The session changes while the page is on its way. The answer must then be ignored: neither
    // 'other-user' nor the 14 items from before may be in the list.
    Session.renew();
    release();
    await settle();
    expect(shown()).toEqual([]);
    // Dropping the answer must still end the progress display, or it would stay on in the new
    // session.
    expect(find(GlobalController).showProgress).toBe(false);
  });
});

describe('the country controller', () => {
  it('loads the country, then its cities and its first page; the country asked last wins', async () => {
    // Catches the requests that follow a country load. The `country/:id` handler is added after it
    // and so is asked first; in the other order this one would answer the country requests as
    // well.
    const rest = answerAll(server, { json: page(['x'], 1) });
    // One release per country id, so that the answers can be given in the opposite order to the
    // requests.
    const releases: Record<string, () => void> = {};
    server.use(
      http.get(`${API}country/:id`, async ({ params }) => {
        const id = String(params.id);
        await new Promise<void>((r) => (releases[id] = r));
        return HttpResponse.json(countryJson({ id, name: `C${id}` }));
      }),
    );
    const { countries, global } = controllers();
    countries.getCountry('5');
    countries.getCountry('7');
    expect(global.showProgress).toBe(true);
    await vi.waitFor(() => expect(Object.keys(releases)).toHaveLength(2));
    releases['7']();
    await vi.waitFor(() => expect(countries.currentCountry?.id).toBe('7'));
    // Country 5 was asked first and answers last. It must neither replace country 7 nor start
    // loads of its own, so the requests recorded below are all for country 7.
    releases['5']();
    await settle();
    expect(countries.currentCountry?.id).toBe('7');
    // Sorted because the cities and the experiences are separate requests whose order of arrival
    // is not part of the check.
    expect(rest.map((r) => `${r.path}?${r.query}`).sort()).toEqual([
      'all-cities?country=7',
      'all-experiences?page=1&limit=12&reduceData=true&country=7',
    ]);
  });

  it('without a current country asks for nothing', async () => {
    const seen = answerAll(server, { json: [] });
    const { countries, global } = controllers();
    // Progress is asked for explicitly, yet with no country there is no request whose end could
    // clear it, so it must not be left on.
    countries.getCities({ showProgress: true });
    countries.getExperiences();
    await settle();
    expect([seen.length, global.showProgress]).toEqual([0, false]);
  });
});

describe('favourites', () => {
  /** Three lists holding the same experience, one of them through a copy drawn with the other flag. */
  function filled() {
    const c = controllers();
    const shared = ExperienceModel.fromJson(experienceJson({ id: 'x/1', favorite: false }));
    // A separate object with the same id and the opposite flag. Flipping each copy would turn this
    // one to false, whereas the tap has to set one value, `true`, on every copy with that id.
    const stale = ExperienceModel.fromJson(experienceJson({ id: 'x/1', favorite: true }));
    const other = ExperienceModel.fromJson(experienceJson({ id: 'y', favorite: false }));
    c.experiences.exploreExperiences = [other, shared];
    c.experiences.cityExperiences = [shared];
    c.experiences.favoriteExperiences = [stale];
    c.countries.countryExperiences = [shared];
    // A function and not a snapshot, because the lists and the models in them may be replaced
    // between two readings.
    const flags = () => ({
      explore: c.experiences.exploreExperiences.map((e) => e.favorite),
      city: c.experiences.cityExperiences.map((e) => e.favorite),
      favorites: c.experiences.favoriteExperiences.map((e) => e.favorite),
      country: c.countries.countryExperiences.map((e) => e.favorite),
      current: c.experiences.currentExperience?.favorite,
    });
    return { ...c, shared, other, flags };
  }

  function favoriteBackend(answer: () => Response) {
    const asked: string[] = [];
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` already has its real value when it is returned
    // below. All requests share this one promise: after the release, later ones are answered
    // without waiting.
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.post(`${API}experience/:id/add-favorite`, async ({ request }) => {
        // Taken from the raw path, so the escaping stays visible: the id 'x/1' must show up as
        // 'x%2F1'.
        asked.push(new URL(request.url).pathname.split('/api/')[1]);
        await held;
        return answer();
      }),
    );
    return { asked, release };
  }

  it('a tap sets the opposite of the tapped card everywhere at once and sends one toggle', async () => {
    const backend = favoriteBackend(() => HttpResponse.json({ status: 'success' }));
    const { experiences, shared, flags } = filled();
    const before = experiences.exploreExperiences;
    // Not awaited, because the flags must have changed before the server has answered.
    const tap = experiences.favoriteTap(shared);
    const expected = {
      explore: [false, true],
      city: [true],
      favorites: [true],
      country: [true],
      current: true,
    };
    expect(flags()).toEqual(expected);
    // The list has to be a new array: a comparison by reference would not notice a change made
    // inside the old one.
    expect(experiences.exploreExperiences).not.toBe(before);
    // A second tap while the first is on its way does nothing.
    await experiences.favoriteTap(shared);
    backend.release();
    await tap;
    expect(flags()).toEqual(expected);
    expect(backend.asked).toEqual(['experience/x%2F1/add-favorite']);
    expect(snackbars).toEqual([]);
  });

  // `HttpResponse.error()` makes the fetch itself fail, so there is no server text and the general
  // title is used. The refusal has a status and a body, and its own title must reach the snackbar.
  it.each([
    { failure: 'a transport failure', answer: () => HttpResponse.error(), title: 'Oops...' },
    {
      failure: 'a refusal',
      answer: () =>
        HttpResponse.json({ status: 'error', title: 'Sin permiso', message: 'No' }, { status: 403 }),
      title: 'Sin permiso',
    },
  ])('$failure puts every flag back and is reported', async ({ answer, title }) => {
    const backend = favoriteBackend(answer);
    const { experiences, shared, flags } = filled();
    const tap = experiences.favoriteTap(shared);
    backend.release();
    await tap;
    // Undoing sets the opposite of what the tap set, on every copy. The favourites copy therefore
    // ends as false, although it was true before the tap.
    expect(flags()).toEqual({
      explore: [false, false],
      city: [false],
      favorites: [false],
      country: [false],
      current: false,
    });
    expect(snackbars.map((s) => s.title)).toEqual([title]);
  });

  it('an answer that comes back after the session ended reports and reverts nothing', async () => {
    const backend = favoriteBackend(() => HttpResponse.error());
    const { experiences, shared, flags } = filled();
    const tap = experiences.favoriteTap(shared);
    // The tap has already set the flags. With the session gone its failure no longer counts, so
    // the city flag stays true and no snackbar appears.
    Session.renew();
    backend.release();
    await tap;
    expect(flags().city).toEqual([true]);
    expect(snackbars).toEqual([]);
  });

  it('an experience held by no list changes only the current experience', () => {
    const { experiences, flags } = filled();
    const lone = ExperienceModel.fromJson(experienceJson({ id: 'z', favorite: true }));
    // Keeps the arrays themselves, so that the last check can tell an untouched list from an equal
    // new one.
    const lists = [experiences.exploreExperiences, experiences.cityExperiences];
    experiences.toggleFavorite(lone);
    expect(flags()).toMatchObject({ explore: [false, false], city: [false], current: false });
    // The toggled experience becomes the current one even though no list holds it; its flag went
    // from true to false.
    expect(experiences.currentExperience?.id).toBe('z');
    expect([experiences.exploreExperiences, experiences.cityExperiences]).toEqual(lists);
    expect(experiences.exploreExperiences).toBe(lists[0]);
  });
});

describe('a sign-in', () => {
  /** Lists and an open experience page loaded as a guest: every flag false. */
  function loadedAsGuest() {
    const c = controllers();
    c.global.user = null;
    // Builds a new model on each call, so the copies of 'mine' in the lists and on the page are
    // different objects that share just the id. An update has to find them by id.
    const guest = (id: string) => ExperienceModel.fromJson(experienceJson({ id, favorite: false }));
    c.experiences.exploreExperiences = [guest('mine'), guest('other')];
    c.experiences.cityExperiences = [guest('mine')];
    c.countries.countryExperiences = [guest('mine')];
    // The open page holds its own experience, outside the lists. A test that uses it closes it at
    // the end.
    const detail = c.experiences.openDetail('mine');
    detail.experience = guest('mine');
    const flags = () => ({
      explore: c.experiences.exploreExperiences.map((e) => e.favorite),
      city: c.experiences.cityExperiences.map((e) => e.favorite),
      country: c.countries.countryExperiences.map((e) => e.favorite),
      page: detail.experience?.favorite,
    });
    return { ...c, detail, flags };
  }

  function favoritesBackend(ids: string[]) {
    const asked: Array<{ user: string | null; query: string }> = [];
    const toggles: string[] = [];
    let release: () => void = () => undefined;
    // Holds the reads of the favourites only. Toggles are recorded and answered at once, so one
    // sent too early shows up in `toggles` while the read is still waiting.
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(`${API}all-experiences-favorites`, async ({ request }) => {
        asked.push({ user: request.headers.get('user-id'), query: new URL(request.url).search.slice(1) });
        await held;
        return HttpResponse.json(page(ids, ids.length));
      }),
      http.post(`${API}experience/:id/add-favorite`, ({ params }) => {
        toggles.push(String(params.id));
        return HttpResponse.json({ status: 'success' });
      }),
    );
    return { asked, toggles, release };
  }

  it('reads the user’s favourites again for every list and open page; no heart acts before', async () => {
    const backend = favoritesBackend(['mine']);
    const { experiences, global, detail, flags } = loadedAsGuest();
    global.startSession(testUser('7'));
    await vi.waitFor(() => expect(backend.asked).toHaveLength(1));
    expect(backend.asked[0]).toEqual({ user: '7', query: 'page=1&limit=1000&reduceData=true' });

    // Hearts tapped before the user's flags are in wait for them: the one that showed the guest's
    // empty flag of a real favourite removes nothing, the one that was right adds its favourite.
    const taps = [
      experiences.favoriteTap(detail.experience!),
      experiences.favoriteTap(experiences.exploreExperiences[1]),
    ];
    await settle();
    expect(backend.toggles).toEqual([]);
    backend.release();
    await Promise.all(taps);
    // Both taps asked for `true`. The answer says 'mine' is a favourite already, so nothing is
    // sent for it; 'other' is not among the favourites, so its toggle goes out.
    expect(backend.toggles).toEqual(['other']);
    expect(flags()).toEqual({ explore: [true, true], city: [true], country: [true], page: true });

    // From now on a tap acts at once: it removes the favourite the heart shows.
    await experiences.favoriteTap(detail.experience!);
    expect(backend.toggles).toEqual(['other', 'mine']);
    expect(flags().page).toBe(false);
    detail.close();
  });

  // A list page asked for as a guest whose answer only comes after the sign-in carries the guest's
  // flags: it is flagged with the user's favourites, and no heart acts on it before.
  const lateLists: Array<{
    list: string;
    path: string;
    method: 'get' | 'post';
    /** Loaded as a guest before the late page is asked for (nothing: the late page is the first). */
    before?: (c: ReturnType<typeof controllers>) => void;
    ask: (c: ReturnType<typeof controllers>) => void;
    shown: (c: ReturnType<typeof controllers>) => ExperienceModel[];
  }> = [
    {
      list: 'the explore list, asked from empty',
      path: 'all-experiences',
      method: 'get',
      ask: ({ experiences }) => experiences.getExperiencesData(),
      shown: ({ experiences }) => experiences.exploreExperiences,
    },
    {
      list: 'the next page of a city, with its first page held',
      path: 'filter-experiences',
      method: 'post',
      // Sets up by hand a city whose first page is loaded: the id must match the city asked for,
      // or the list would start again, and a total of 13 leaves one item for page 2.
      before: ({ experiences }) => {
        experiences.currentCityId = 'c1';
        experiences.cityExperiences = [ExperienceModel.fromJson(experienceJson({ id: 'e1' }))];
        experiences.cityTotal = 13;
        experiences.cityNextPage = 2;
      },
      ask: ({ experiences }) => experiences.getExperiencesByCity('c1'),
      shown: ({ experiences }) => experiences.cityExperiences,
    },
    {
      list: 'a country',
      path: 'all-experiences',
      method: 'get',
      ask: ({ countries }) => {
        countries.currentCountry = { id: '7' } as never;
        countries.getExperiences();
      },
      shown: ({ countries }) => countries.countryExperiences,
    },
  ];
  it.each(lateLists)('$list: a guest’s page answered after the sign-in', async (c) => {
    // A favourites read at the sign-in (if any) is answered at once; one after the late page waits.
    const toggles: string[] = [];
    // Splits the favourites reads in two groups: those arriving before the late page is answered
    // get their answer at once, those arriving after it wait for `releaseLater`.
    let pageAnswered = false;
    let releaseLater: () => void = () => undefined;
    const later = new Promise<void>((r) => (releaseLater = r));
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((r) => (answer = r));
    server.use(
      http.get(`${API}all-experiences-favorites`, async () => {
        if (pageAnswered) await later;
        return HttpResponse.json(page(['mine'], 1));
      }),
      http.post(`${API}experience/:id/add-favorite`, ({ params }) => {
        toggles.push(String(params.id));
        return HttpResponse.json({ status: 'success' });
      }),
      http[c.method](`${API}${c.path}`, async ({ request }) => {
        // Read on arrival, before the wait, so the flags belong to whoever asked. A guest's page
        // has 'mine' as false even when it is delivered after the sign-in; a page asked by user 7
        // would have it true.
        const user = request.headers.get('user-id');
        await answered;
        return HttpResponse.json({
          total: 13,
          totalPages: 2,
          page: c.before ? 2 : 1,
          data: ['mine', 'other'].map((id) =>
            experienceJson({ id, favorite: user === '7' && id === 'mine' }),
          ),
        });
      }),
    );
    const all = controllers();
    all.global.user = null;
    c.before?.(all);
    c.ask(all);
    // The guest's request must have reached its handler before the sign-in, or it could go out
    // with the new user's id.
    await settle();
    all.global.startSession(testUser('7'));
    await settle();
    // Set before the page is let go, so that a favourites read caused by this page is held and the
    // tap really meets the guest's flag.
    pageAnswered = true;
    answer();
    // Looks the item up again each time, as an update may put a new object in the list.
    const shown = (id: string) => c.shown(all).find((e) => e.id === id);
    await vi.waitFor(() => expect(shown('mine')).toBeDefined());
    // The heart shows the guest's empty flag of a real favourite: a tap on it removes nothing.
    expect(shown('mine')!.favorite).toBe(false);
    const tap = all.experiences.favoriteTap(shown('mine')!);
    await settle();
    expect(toggles).toEqual([]);
    releaseLater();
    await tap;
    expect(toggles).toEqual([]);
    expect([shown('mine')!.favorite, shown('other')!.favorite]).toEqual([true, false]);
  });

  it('a heart tapped while the favourites are read is not lost when a late page has them read again', async () => {
    // Holds both favourites reads, the one from the sign-in and the one caused by the late city
    // page, behind the same promise.
    const backend = favoritesBackend(['mine']);
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((r) => (answer = r));
    server.use(
      http.post(`${API}filter-experiences`, async () => {
        await answered;
        return HttpResponse.json(page(['mine'], 1));
      }),
    );
    const { experiences, global } = controllers();
    global.user = null;
    // Something must be loaded at the sign-in, otherwise no favourites would be read and the tap
    // would not have to wait.
    experiences.exploreExperiences = [
      ExperienceModel.fromJson(experienceJson({ id: 'other', favorite: false })),
    ];
    experiences.getExperiencesByCity('c1');
    await settle();
    global.startSession(testUser('7'));
    const tap = experiences.favoriteTap(experiences.exploreExperiences[0]);
    answer();
    // The second read proves that the late page had the favourites read again while the tap was
    // still waiting for the first.
    await vi.waitFor(() => expect(backend.asked).toHaveLength(2));
    backend.release();
    await tap;
    // The tap survives the repeated read and is sent exactly once.
    expect(backend.toggles).toEqual(['other']);
    expect(experiences.cityExperiences[0].favorite).toBe(true);
  });

  it('with nothing loaded asks for nothing and leaves the hearts free', async () => {
    const backend = favoritesBackend([]);
    const { experiences, global } = controllers();
    global.user = null;
    global.startSession(testUser('7'));
    await settle();
    expect(backend.asked).toEqual([]);
    const lone = ExperienceModel.fromJson(experienceJson({ id: 'z', favorite: false }));
    // The favourites handler is not released in this test, so a tap that waited for a read would
    // not finish. That it does shows the hearts are free.
    await experiences.favoriteTap(lone);
    expect(backend.toggles).toEqual(['z']);
  });
});

describe('the logout', () => {
  it('empties every list and drops a favourites page still on its way', async () => {
    const nav = new AppNavigator(new Map([['/splash-page', () => createElement('div')]]));
    // The navigation calls resolve at once, so a logout that changes screens can finish without
    // real ones.
    nav.attach({
      push: async () => undefined,
      pop: async () => undefined,
      removeAt: async () => undefined,
      setRoot: async () => undefined,
    });
    setAppNavigator(nav);
    let release: () => void = () => undefined;
    server.use(
      http.get(`${API}all-experiences-favorites`, async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json(page(['mine'], 1));
      }),
    );
    answerAll(server, { json: { status: 'success' } });
    const { experiences, countries, global } = controllers();
    // A new array with a new model each time, so that emptying one list cannot empty another by
    // way of a shared array.
    const one = () => [ExperienceModel.fromJson(experienceJson({ favorite: true }))];
    experiences.exploreExperiences = one();
    experiences.cityExperiences = one();
    experiences.categoryExperiences = one();
    experiences.filteredExperiences = one();
    experiences.currentExperience = one()[0];
    countries.countryExperiences = one();
    experiences.getFavorites('42', true);
    await settle();
    await global.closeSession();
    release();
    await settle();
    // The navigator is module state, so it is taken away again before the checks, which could fail
    // and end the test early.
    setAppNavigator(null);
    const held = [
      experiences.exploreExperiences,
      experiences.cityExperiences,
      experiences.categoryExperiences,
      experiences.filteredExperiences,
      experiences.favoriteExperiences,
      countries.countryExperiences,
    ];
    expect(held.map((l) => l.length)).toEqual([0, 0, 0, 0, 0, 0]);
    // The favourites counter must be back at page 1, so that the next user's list does not begin
    // in the middle.
    expect([experiences.currentExperience, experiences.favoriteNextPage, global.showProgress]).toEqual([
      null,
      1,
      false,
    ]);
  });
});
