/*
 * Mounts the city, country, category, destinations and results pages on real controllers whose
 * experience services are replaced, then compares the requests they make with the cards and events
 * that follow. Each replaced service call joins the shared `asked` array in call order and stays
 * pending until the test answers it, so `asked[1]` is the second request of that test. `setUp`
 * fills the registry and has to finish before a page is rendered, because that is where the
 * controllers come from. Analytics are read back from `recordEvent` and the `categoryView` spy.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ClevertapController } from '../../controllers/clevertap-controller';
import { CountryController } from '../../controllers/country-controller';
import { ExperienceController } from '../../controllers/experience-controller';
import { GlobalController } from '../../controllers/global-controller';
import { i18nInstance } from '../../core/i18n';
import { setAppNavigator, type AppNavigator } from '../../core/navigator';
import { registry, resetRegistry } from '../../core/registry';
import { CategoryModel } from '../../models/category-model';
import { CityModel } from '../../models/city-model';
import { CountryModel } from '../../models/country-model';
import { ExperienceModel } from '../../models/experience-model';
import { categoryJson, cityJson, countryJson, experienceJson } from '../../test/json-fixtures';
import { PaginationExperienceModel } from '../../models/pagination-experience-model';
import { memoryBackend, PreferencesStore } from '../../platform/preferences';
import { loadTestEnv } from '../../test/backend-test-kit';
import { EventsUtils } from '../../utils/events-utils';
import { CitiesPage } from './cities-page';
import { FilterExperiencesPage } from './filter-experiences-page';
import { ViewCategoryPage } from './view-category-page';
import { ViewCityPage } from './view-city-page';
import { ViewCountryPage } from './view-country-page';

/** A request the test answers when it chooses. */
interface Asked {
  /**
   * Page and limit are compared as strings, such as '1' and '12'.
   */
  query: Record<string, unknown>;
  body: Record<string, unknown>;
  /**
   * Each pair is an experience id and its category id. The total may exceed the number of pairs,
   * which is how a test leaves a list partly loaded.
   */
  answer(ids: Array<[string, string]>, total: number): Promise<void>;
}

// The grid draws its rows only inside a measured scroll parent; here every card is drawn.
vi.mock('../widgets/experience-grid', () => ({
  // Takes only the list and the screen name, so the callback for built cells never fires and no
  // test here pages on by scrolling. The screen name is kept in a data attribute for the category
  // page test to read.
  ExperienceGrid: ({ experiences, screen }: { experiences: ExperienceModel[]; screen: string }) => (
    <div data-testid="grid" data-screen={screen}>
      {experiences.map((e) => (
        <button key={e.id} data-testid={`open-experience-${e.id}`} />
      ))}
    </div>
  ),
}));

// The category models below are built as the module loads, before any test has run `setUp`, so the
// environment is loaded here too.
loadTestEnv('API_URL=api.test\nAPI_TOKEN=t\n');
/**
 * Id '0' is the chip that shows the whole list again: choosing it filters nothing out and records
 * no category event.
 */
const ALL = CategoryModel.fromJson(categoryJson({ id: '0', name: 'Todas', icon: 'assets/icons/all.svg' }));
const FOOD = CategoryModel.fromJson(categoryJson({ id: 'food', name: 'Comida' }));
const SEA = CategoryModel.fromJson(categoryJson({ id: 'sea', name: 'Mar' }));

function experience(id: string, category: string): ExperienceModel {
  return ExperienceModel.fromJson(
    experienceJson({ id, name: `Experiencia ${id}`, categories: [categoryJson({ id: category })] }),
  );
}

/**
 * Filled by `ask` and emptied before each test, so the indexes start at 0 again.
 */
let asked: Asked[];
/**
 * Replaced by a new mock on every `setUp`, so counts do not carry over between tests.
 */
let recordEvent: ReturnType<typeof vi.fn>;
let categoryView: MockInstance<typeof EventsUtils.categoryView>;

/**
 * The promise executor runs synchronously, so a request is in `asked` as soon as the service is
 * called and a test can check it right after a click. Calls without a body are recorded with an
 * empty object.
 */
function ask(query: Record<string, unknown>, body: Record<string, unknown> = {}) {
  return new Promise<PaginationExperienceModel>((resolve) => {
    asked.push({
      query,
      body,
      answer: async (list, total) => {
        // The answer echoes the page that was asked for, turned from text into a number: '1'
        // becomes 1.
        const page = Number(query.page);
        resolve(
          new PaginationExperienceModel(
            total,
            1,
            page,
            list.map(([id, c]) => experience(id, c)),
          ),
        );
        // Resolving only queues the controller's continuation. Waiting inside `act` lets it run
        // and React redraw before `answer` returns; otherwise the next assertion could still see
        // the old cards.
        await act(async () => {
          await Promise.resolve();
        });
      },
    });
  });
}

/**
 * Returns the controllers so that a test can set the current city, category or country before it
 * opens a page.
 */
async function setUp() {
  loadTestEnv('API_URL=api.test\nAPI_TOKEN=t\n');
  const global = new GlobalController(() => PreferencesStore.open(memoryBackend()));
  // The restore is finished before the categories are assigned, so nothing it does can come after
  // them.
  await global.restored;
  global.categories = [ALL, FOOD, SEA];
  registry().put(global);
  recordEvent = vi.fn();
  // Built from the prototype, the object is an instance of the class without its constructor
  // having run, and its own `recordEvent` hides the inherited one.
  registry().put(Object.assign(Object.create(ClevertapController.prototype) as object, { recordEvent }));
  const experiences = new ExperienceController();
  Object.assign(experiences, {
    experiencesServices: {
      filterExperiences: (query: Record<string, unknown>, body: Record<string, unknown>) => ask(query, body),
      getExperiences: (query: Record<string, unknown>) => ask(query),
      // This service takes the body first and the query second, the reverse of
      // `filterExperiences`. They are swapped here so that every entry in `asked` reads the same
      // way.
      filterExperiencesV2: (body: Record<string, unknown>, query: Record<string, unknown>) =>
        ask(query, body),
    },
  });
  registry().put(experiences);
  const countries = new CountryController();
  // Only the experiences service is replaced. Tests that open the country page also have to mock
  // `country` and `cities` on `miscServices`.
  Object.assign(countries, {
    experiencesServices: { getExperiences: (q: Record<string, unknown>) => ask(q) },
  });
  registry().put(countries);
  // Pushes resolve at once and go nowhere, and `onVisible` ignores its callback, so no page is
  // ever told that it became visible again.
  setAppNavigator({
    push: vi.fn().mockResolvedValue(undefined),
    back: vi.fn(),
    entries: [],
    onVisible: () => () => undefined,
  } as unknown as AppNavigator);
  return { global, experiences, countries };
}

/** Renders a page and lets its first frame pass. */
async function open(page: React.ReactElement) {
  render(<I18nextProvider i18n={i18nInstance()}>{page}</I18nextProvider>);
  // The pages ask for their first list only after a frame has passed. Without this wait `asked`
  // could still be empty when a test reads it.
  await act(async () => {
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
  });
}

/**
 * Ids in the order drawn. The query form gives an empty array when there are no cards, where the
 * get form would throw.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^open-experience-/).map((b) => b.dataset.testid!.slice('open-experience-'.length));

/**
 * Keeps the payloads of 'Category View' calls only, so other recorded events do not disturb the
 * counts.
 */
const categoryEvents = () =>
  recordEvent.mock.calls.filter(([name]) => name === 'Category View').map(([, o]) => o.eventData);

// The two spies swallow their calls; `categoryView` is kept in a variable because tests inspect
// the lists passed to it.
beforeEach(() => {
  asked = [];
  categoryView = vi.spyOn(EventsUtils, 'categoryView').mockImplementation(() => undefined);
  vi.spyOn(EventsUtils, 'destinationView').mockImplementation(() => undefined);
});
// Pages are unmounted before the registry is reset, so none is still mounted when its controllers
// go.
afterEach(() => {
  cleanup();
  resetRegistry();
  vi.restoreAllMocks();
});

const city = (id: string) => CityModel.fromJson(cityJson({ id, name: `Ciudad ${id}` }));

describe('the city page', () => {
  it('loads its first page after the first frame, then the whole city once a category is chosen, and filters it', async () => {
    const { global } = await setUp();
    // The page takes no argument here and works from the current city, so this must be set before
    // it opens.
    global.currentCity = city('c1');
    await open(<ViewCityPage />);
    expect(asked.map((a) => [a.query.page, a.query.limit, a.body.city])).toEqual([['1', '12', 'c1']]);
    // Two of three arrive. Being one short is what makes the first category chip ask for the whole
    // city.
    await asked[0].answer(
      [
        ['a', 'food'],
        ['b', 'sea'],
      ],
      3,
    );
    expect(shownIds()).toEqual(['a', 'b']);

    fireEvent.click(screen.getByTestId('catalogue-chip-food'));
    // The whole city in one request; the grid empties while it comes.
    expect(asked.map((a) => [a.query.page, a.query.limit])).toEqual([
      ['1', '12'],
      ['1', '1000'],
    ]);
    expect(shownIds()).toEqual([]);
    await asked[1].answer(
      [
        ['a', 'food'],
        ['b', 'sea'],
        ['c', 'food'],
      ],
      3,
    );
    // Of a, b and c only b belongs to another category, so a and c stay in their order.
    expect(shownIds()).toEqual(['a', 'c']);
    // Only the last event is compared, because the chip also records events while the list is
    // still empty.
    expect(categoryEvents().at(-1)).toEqual({
      categoryName: 'Comida',
      categoryId: 'food',
      screen: 'Destination',
    });
    // The list handed to the event is the filtered one, not everything that was loaded.
    expect(categoryView.mock.calls.at(-1)![0].map((e) => e.id)).toEqual(['a', 'c']);

    // With the whole city held, another category filters at once; the all chip records nothing.
    const before = categoryEvents().length;
    fireEvent.click(screen.getByTestId('catalogue-chip-sea'));
    // All three of three are held by now, so the count stays at two requests.
    expect(asked).toHaveLength(2);
    expect(shownIds()).toEqual(['b']);
    expect(categoryEvents()).toHaveLength(before + 1);
    fireEvent.click(screen.getByTestId('catalogue-chip-0'));
    expect(shownIds()).toEqual(['a', 'b', 'c']);
    expect(categoryEvents()).toHaveLength(before + 1);
  });

  it('a whole-city load that still falls short of the total is asked once, then what arrived is filtered', async () => {
    const { global } = await setUp();
    global.currentCity = city('c1');
    await open(<ViewCityPage />);
    await asked[0].answer([['a', 'food']], 5);
    fireEvent.click(screen.getByTestId('catalogue-chip-food'));
    // The backend's cap: fewer than the total come back.
    await asked[1].answer(
      [
        ['a', 'food'],
        ['b', 'sea'],
        ['c', 'food'],
      ],
      5,
    );
    // Three of five are held, so the list still looks incomplete. The page must remember that it
    // already asked for everything, or each further chip would send the same request again.
    fireEvent.click(screen.getByTestId('catalogue-chip-sea'));
    expect(asked.map((a) => a.query.limit)).toEqual(['12', '1000']);
    expect(shownIds()).toEqual(['b']);
  });

  it('a country that cannot be loaded leaves an empty body with its way back', async () => {
    const { countries } = await setUp();
    // Only the country request fails; its rejection settles during the frame that `open` waits
    // for.
    vi.spyOn(countries.miscServices, 'country').mockRejectedValue(new Error('down'));
    await open(<ViewCountryPage argument="pa" />);
    expect(screen.queryByTestId('country-header')).toBeNull();
    expect(screen.getByTestId('catalogue-back')).toBeTruthy();
  });

  it('reopening the city the controller holds loads nothing; a late answer for a city left behind changes nothing', async () => {
    const { global, experiences } = await setUp();
    global.currentCity = city('c1');
    // Loads the city through the controller before any page exists, so the page finds its list
    // already there.
    experiences.getExperiencesByCity('c1');
    await asked[0].answer([['a', 'food']], 1);
    await open(<ViewCityPage />);
    expect(asked).toHaveLength(1);
    expect(shownIds()).toEqual(['a']);
    // Unmounts the page but keeps the controllers and `asked`, so the next request is `asked[1]`.
    cleanup();

    // Another city is asked for, then a third before the second answers.
    global.currentCity = city('c2');
    await open(<ViewCityPage />);
    expect(asked[1].body.city).toBe('c2');
    expect(shownIds()).toEqual([]);
    cleanup();
    global.currentCity = city('c3');
    await open(<ViewCityPage />);
    expect(asked[2].body.city).toBe('c3');
    // The answer for c2 comes while c3 is current and still pending. The grid must stay empty
    // rather than show 'late'.
    await asked[1].answer([['late', 'food']], 1);
    expect(shownIds()).toEqual([]);
    await asked[2].answer([['x', 'sea']], 1);
    expect(shownIds()).toEqual(['x']);
    // The controller's own list is checked as well, since a late answer could spoil it without
    // showing on the page.
    expect(experiences.cityExperiences.map((e) => e.id)).toEqual(['x']);
  });

  it('a city page lower in the stack keeps its own list when another city is opened above it', async () => {
    const { global, experiences } = await setUp();
    global.currentCity = city('c1');
    await open(<ViewCityPage />);
    await asked[0].answer([['a', 'food']], 1);
    // A second city page, as the country page opens one.
    experiences.getExperiencesByCity('c2');
    await asked[1].answer([['z', 'sea']], 1);
    expect(shownIds()).toEqual(['a']);
  });
});

describe('a category chosen on a partly loaded list', () => {
  const panama = CountryModel.fromJson(countryJson({ id: 'pa', name: 'Panamá' }));

  // Each row brings its own way in, since the city page reads the current city while the country
  // page gets an id and first needs the country and its cities. From the chip onwards both must
  // behave alike.
  it.each([
    {
      page: 'city',
      open: async ({ global }: Awaited<ReturnType<typeof setUp>>) => {
        global.currentCity = city('c1');
        await open(<ViewCityPage />);
      },
    },
    {
      page: 'country',
      open: async ({ countries }: Awaited<ReturnType<typeof setUp>>) => {
        vi.spyOn(countries.miscServices, 'country').mockResolvedValue(panama);
        vi.spyOn(countries.miscServices, 'cities').mockResolvedValue([]);
        await open(<ViewCountryPage argument="pa" />);
        // Gives the mocked country and cities answers another turn, so that the first experiences
        // request exists before the test answers it.
        await act(async () => {
          await Promise.resolve();
        });
      },
    },
  ])(
    'the $page page records the category events twice for the emptied list, then once for the whole one',
    async ({ open: openPage }) => {
      await openPage(await setUp());
      await asked[0].answer([['a', 'food']], 3);
      fireEvent.click(screen.getByTestId('catalogue-chip-food'));
      expect(asked.map((a) => a.query.limit)).toEqual(['12', '1000']);
      const food = { categoryName: 'Comida', categoryId: 'food', screen: 'Destination' };
      expect(categoryEvents()).toEqual([food, food]);
      // Both calls carry an empty list: they come after the grid was emptied and before the whole
      // list arrives. The earlier load of one card out of three made no call.
      expect(categoryView.mock.calls.map(([shown]) => shown.length)).toEqual([0, 0]);
      await asked[1].answer(
        [
          ['a', 'food'],
          ['b', 'sea'],
          ['c', 'food'],
        ],
        3,
      );
      expect(categoryEvents()).toEqual([food, food, food]);
      expect(categoryView.mock.calls.at(-1)![0].map((e) => e.id)).toEqual(['a', 'c']);
    },
  );
});

describe('the country page', () => {
  const panama = CountryModel.fromJson(countryJson({ id: 'pa', name: 'Panamá' }));

  it('opens a country it does not hold: the country, then its cities and first page; a filter-sheet country does not count', async () => {
    const { countries } = await setUp();
    const getCountry = vi.spyOn(countries.miscServices, 'country').mockResolvedValue(panama);
    const cities = vi
      .spyOn(countries.miscServices, 'cities')
      .mockResolvedValue([CityModel.fromJson(cityJson({ id: 'c1', country: countryJson({ id: 'pa' }) }))]);
    // The filter sheet made Panama current without loading its experiences.
    countries.currentCountry = panama;
    await open(<ViewCountryPage argument="pa" />);
    // Panama is already current, yet the country is requested, because being current does not mean
    // its experiences were loaded.
    expect(getCountry).toHaveBeenCalledWith('pa');
    await act(async () => {
      await Promise.resolve();
    });
    expect(cities).toHaveBeenCalled();
    // The country travels in the query, whereas the city page sends its city in the body.
    expect(asked.map((a) => [a.query.page, a.query.limit, a.query.country])).toEqual([['1', '12', 'pa']]);
    await asked[0].answer([['a', 'food']], 1);
    expect(shownIds()).toEqual(['a']);
    expect(screen.getByTestId('destination-card-c1')).toBeTruthy();

    // Reopened while the controller holds it: nothing is asked.
    cleanup();
    // Clears the recorded calls but keeps the mocked answer, so the check below counts only the
    // reopening.
    getCountry.mockClear();
    await open(<ViewCountryPage argument="pa" />);
    expect(getCountry).not.toHaveBeenCalled();
    expect(asked).toHaveLength(1);
    expect(shownIds()).toEqual(['a']);

    // The filter sheet chooses another country: the open page keeps Panama.
    countries.currentCountry = CountryModel.fromJson(countryJson({ id: 'cr', name: 'Costa Rica' }));
    // This request is left unanswered; the page must not follow the controller's new country even
    // while it is pending.
    countries.getExperiences();
    expect(screen.getByTestId('country-header').textContent).toContain('Panamá');
    expect(shownIds()).toEqual(['a']);
  });
});

describe('the category page', () => {
  const featured = CategoryModel.fromJson(categoryJson({ id: 'top', name: 'Top', featured: true }));
  const plain = CategoryModel.fromJson(categoryJson({ id: 'food', name: 'Comida', featured: false }));

  // The road decides which list event is sent, and only a literal true counts: 'yes' sends none.
  // The grid's screen name follows the category's featured flag instead, so a featured category
  // opened with `isCategory` still gives 'Highlight'.
  it.each([
    {
      road: { isHighlight: true },
      category: featured,
      highlightEvents: 1,
      categoryListEvents: 0,
      screen: 'Highlight',
    },
    {
      road: { isCategory: true },
      category: featured,
      highlightEvents: 0,
      categoryListEvents: 1,
      screen: 'Highlight',
    },
    {
      road: { isCategory: true },
      category: plain,
      highlightEvents: 0,
      categoryListEvents: 1,
      screen: 'Category',
    },
    {
      road: { isCategory: 'yes' },
      category: plain,
      highlightEvents: 0,
      categoryListEvents: 0,
      screen: 'Category',
    },
    { road: undefined, category: plain, highlightEvents: 0, categoryListEvents: 0, screen: 'Category' },
  ])(
    'opened by $road for $category.id: loads the category and sends its list events with every page',
    async ({ road, category, highlightEvents, categoryListEvents, screen: cellScreen }) => {
      const { global } = await setUp();
      const highlightView = vi.spyOn(EventsUtils, 'highlightView').mockImplementation(() => undefined);
      global.currentCategory = category;
      await open(<ViewCategoryPage argument={road} />);
      // The single category id is sent inside an array.
      expect(asked.map((a) => [a.query.page, a.body.categories])).toEqual([['1', [category.id]]]);
      await asked[0].answer([['a', category.id]], 2);
      expect(shownIds()).toEqual(['a']);
      expect(screen.getByTestId('grid').dataset.screen).toBe(cellScreen);
      expect(highlightView).toHaveBeenCalledTimes(highlightEvents);
      expect(categoryView).toHaveBeenCalledTimes(categoryListEvents);
    },
  );

  it('reopening the category the controller holds loads nothing and sends no event', async () => {
    const { global, experiences } = await setUp();
    global.currentCategory = plain;
    // The controller loads 'food' first, so the page opens on a list that is already complete.
    experiences.getExperiencesByCategory('food');
    await asked[0].answer([['a', 'food']], 1);
    await open(<ViewCategoryPage argument={{ isCategory: true }} />);
    expect(asked).toHaveLength(1);
    expect(shownIds()).toEqual(['a']);
    // The same road sends one event in the table above; here no page of results arrives, so there
    // is none.
    expect(categoryView).not.toHaveBeenCalled();
  });
});

describe('the destinations page', () => {
  it('lists the cities it was given, or every city without them', async () => {
    const { global } = await setUp();
    global.cities = [city('c1'), city('c2'), city('c3')];
    // Rendered without `open`, as this page makes no request to wait for. The passed list wins
    // over the three global cities.
    render(<CitiesPage argument={{ cities: [city('c2')] }} />);
    expect(screen.getAllByTestId(/^destination-card-/).map((b) => b.dataset.testid)).toEqual([
      'destination-card-c2',
    ]);
    // The page takes its cities once, when it mounts, so the second case needs a fresh mount.
    cleanup();
    render(<CitiesPage argument={undefined} />);
    expect(screen.getAllByTestId(/^destination-card-/)).toHaveLength(3);
  });
});

describe('the results page', () => {
  it('draws nothing of the previous search, not even for its first frame, then its own results', async () => {
    const { experiences } = await setUp();
    experiences.filterBody = { searchText: 'kayak' };
    // Leaves the controller holding one old card and a total of 40, the leftovers that the new
    // page must not draw.
    experiences.filterExperiencesV2(true);
    await asked[0].answer([['old', 'sea']], 40);
    expect(experiences.filteredTotal).toBe(40);

    // Rendered directly because `open` would let the first frame pass, and the state before that
    // frame is what is checked here.
    render(
      <I18nextProvider i18n={i18nInstance()}>
        <FilterExperiencesPage argument={{ search_text: 'aves' }} />
      </I18nextProvider>,
    );
    // Before its own search is asked for: an empty centre, neither the old count nor the old cards.
    expect(screen.queryByTestId('filter-results-count')).toBeNull();
    expect(shownIds()).toEqual([]);
    expect(screen.getByTestId('filter-results-empty').textContent).toBe('');

    await act(async () => {
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    });
    // The route's `search_text` becomes `searchText`, and the exact match shows that nothing of
    // the 'kayak' search is carried along.
    expect(asked[1].body).toEqual({ searchText: 'aves' });
    expect(shownIds()).toEqual([]);
    await asked[1].answer([['new', 'food']], 1);
    expect(shownIds()).toEqual(['new']);
    expect(screen.getByTestId('filter-results-count').textContent).toBe('1 Resultados');
  });
});
