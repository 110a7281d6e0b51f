/*
 * Drives the rendered filter sheet with clicks and select changes, and checks both the screen and
 * what reaches the controllers. The setup registers real global, experience and country
 * controllers and replaces the points that would leave the sheet: event recording, the city
 * request and navigation. Choosing a country calls the replaced getCities, which fills
 * countryCities at once, and the sheet's reaction then shows the rows. The registry, the navigator
 * and the close mock are shared between tests, so the setup must run before each render.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClevertapController } from '../../controllers/clevertap-controller';
import { CountryController } from '../../controllers/country-controller';
import { ExperienceController } from '../../controllers/experience-controller';
import { GlobalController } from '../../controllers/global-controller';
import { changeLocale } from '../../core/i18n';
import { AppNavigator, setAppNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { CategoryModel } from '../../models/category-model';
import { CityModel } from '../../models/city-model';
import { CountryModel } from '../../models/country-model';
import { cityJson } from '../../test/json-fixtures';
import { memoryBackend, PreferencesStore } from '../../platform/preferences';
import { loadTestEnv } from '../../test/backend-test-kit';
import { FilterView } from './filter-view';

let countries: CountryController;
let experiences: ExperienceController;
let recordEvent: ReturnType<typeof vi.fn>;
/**
 * Collects the name and argument of each navigation in place of opening a page.
 */
let pushed: Array<[string, unknown]>;
const close = vi.fn();

/**
 * Ids and names are the prefix and the index, so cities('pa', 8) runs from pa0 to pa7 and a row's
 * text tells which country it came from.
 */
const cities = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) =>
    CityModel.fromJson(cityJson({ id: `${prefix}${i}`, name: `${prefix}${i}` })),
  );
const category = (id: string, name: string) =>
  CategoryModel.fromJson({ id, name, icon: 'i.svg', image: 'i.jpg' });

beforeEach(async () => {
  changeLocale('es_ES');
  loadTestEnv();
  const global = new GlobalController(() => PreferencesStore.open(memoryBackend()));
  // Restoring is asynchronous; waiting for it keeps it from overlapping with the categories set
  // next.
  await global.restored;
  // The default category is included so the sheet has something to leave out. Category 3 stands
  // before 1, which lets the apply test tell the order of choice from the order of the list.
  global.categories = [
    CategoryModel.defaultCategory('Todas'),
    category('3', 'Cultura'),
    category('1', 'Aventura'),
  ];
  registry().put(global);
  recordEvent = vi.fn();
  // The object has the controller's prototype but skips its constructor; its own recordEvent hides
  // the real method.
  registry().put(Object.assign(Object.create(ClevertapController.prototype) as object, { recordEvent }));
  experiences = new ExperienceController();
  registry().put(experiences);
  countries = new CountryController();
  countries.countries = [new CountryModel('pa', 'Panamá', ''), new CountryModel('cr', 'Costa Rica', '')];
  // The cities arrive as the backend would answer the chosen country.
  Object.assign(countries, {
    getCities: vi.fn(() => {
      // currentCountry must already be set when this runs, so the sheet has to store the country
      // before asking for cities. Eight cities exceed the five shown at first, and three do not.
      countries.countryCities = cities(
        countries.currentCountry!.id,
        countries.currentCountry!.id === 'pa' ? 8 : 3,
      );
    }),
  });
  registry().put(countries);
  pushed = [];
  // The route map can stay empty because push is replaced below and looks up no route.
  const nav = new AppNavigator(new Map());
  vi.spyOn(nav, 'push').mockImplementation(async (name: string, arg?: unknown) => {
    pushed.push([name, arg]);
    return undefined;
  });
  setAppNavigator(nav);
  // The close mock is created once for the module, so calls from an earlier test would otherwise
  // be counted.
  close.mockClear();
});

afterEach(() => {
  // The sheet is unmounted first, while the navigator is still in place.
  cleanup();
  setAppNavigator(null);
});

/**
 * The trailing hyphen in the pattern keeps the section's own id, filter-cities, out of the result,
 * and a hidden section gives an empty list.
 */
const rows = () => screen.queryAllByTestId(/^filter-city-/).map((r) => r.textContent);

describe('FilterView', () => {
  it('a country offers five of its cities and the rest on "show more"; another country starts again', () => {
    render(<FilterView close={close} />);
    expect(screen.queryByTestId('filter-cities')).toBeNull();
    // The change reaches React state through a MobX reaction, so act is used to have the resulting
    // render finished before the checks.
    act(() => void fireEvent.change(screen.getByTestId('filter-country'), { target: { value: 'pa' } }));
    expect(countries.currentCountry?.id).toBe('pa');
    expect(countries.getCities).toHaveBeenCalledWith({ showProgress: true });
    expect(rows()).toEqual(['pa0', 'pa1', 'pa2', 'pa3', 'pa4']);
    // Ticked so that the last check can show that a new country's list clears the earlier choice.
    fireEvent.click(screen.getByTestId('filter-city-pa1'));
    fireEvent.click(screen.getByTestId('filter-show-more'));
    expect(rows()).toHaveLength(8);
    expect(screen.queryByTestId('filter-show-more')).toBeNull();
    act(() => void fireEvent.change(screen.getByTestId('filter-country'), { target: { value: 'cr' } }));
    expect(rows()).toEqual(['cr0', 'cr1', 'cr2']);
    expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
  });

  it('apply closes, records each chosen category, stores the body and opens the results', () => {
    render(<FilterView close={close} />);
    act(() => void fireEvent.change(screen.getByTestId('filter-country'), { target: { value: 'pa' } }));
    // pa2 is ticked before pa0, against the list's order, because the body must keep the order of
    // ticking.
    fireEvent.click(screen.getByTestId('filter-city-pa2'));
    fireEvent.click(screen.getByTestId('filter-city-pa0'));
    fireEvent.click(screen.getByTestId('filter-category-1'));
    fireEvent.click(screen.getByTestId('filter-category-3'));
    // The features are ticked in reverse; the body below still has isPrivate first, as it follows
    // the order of the options.
    fireEvent.click(screen.getByTestId('filter-includeChildren'));
    fireEvent.click(screen.getByTestId('filter-isPrivate'));
    fireEvent.click(screen.getByTestId('filter-apply'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(recordEvent.mock.calls.map((c) => c[1].eventData.categoryId)).toEqual(['1', '3']);
    // Comparing the JSON text makes the order of the keys count as well as their values.
    expect(JSON.stringify(experiences.filterBody)).toBe(
      JSON.stringify({
        searchText: null,
        country: 'pa',
        cities: ['pa2', 'pa0'],
        categories: ['1', '3'],
        rangePrice: [0, 'max'],
        duration: [1, 'max'],
        properties: ['isPrivate', 'includeChildren'],
        languages: null,
      }),
    );
    expect(pushed).toEqual([['/categories', {}]]);
  });

  it('reset empties the choices and hides the cities; the sheet stays open', () => {
    render(<FilterView close={close} />);
    act(() => void fireEvent.change(screen.getByTestId('filter-country'), { target: { value: 'pa' } }));
    fireEvent.click(screen.getByTestId('filter-category-3'));
    fireEvent.click(screen.getByTestId('filter-reset'));
    expect(screen.queryByTestId('filter-cities')).toBeNull();
    // The empty value belongs to the disabled placeholder option, so no country is selected.
    expect((screen.getByTestId('filter-country') as HTMLSelectElement).value).toBe('');
    expect(screen.getByTestId('filter-category-3').getAttribute('aria-pressed')).toBe('false');
    expect(close).not.toHaveBeenCalled();
    // The "all categories" entry is never offered.
    expect(screen.queryByTestId('filter-category-0')).toBeNull();
  });
});
