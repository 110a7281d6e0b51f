// The filter sheet: country and its cities, categories, price, features, languages and duration. Apply
// writes the search body and opens the results; each opening starts from the defaults.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { openOverlay } from '../../app/overlay-host';
import { ClevertapController, EngagementEvents } from '../../controllers/clevertap-controller';
import { CountryController } from '../../controllers/country-controller';
import { ExperienceController } from '../../controllers/experience-controller';
import { GlobalController } from '../../controllers/global-controller';
import { tr } from '../../core/i18n';
import { getNavigator } from '../../core/navigator';
import { find } from '../../core/registry';
import type { CategoryModel } from '../../models/category-model';
import type { CityModel } from '../../models/city-model';
import { accessibleLabel } from '../../translations/accessible-labels';
import { ThemeUtils } from '../../utils/theme-utils';
import { ButtonWidget2 } from './button-widget2';
import {
  buildFilterBody,
  defaultChoices,
  DURATION_MAX,
  DURATION_MIN,
  durationLabel,
  LANGUAGE_OPTIONS,
  PRICE_MAX,
  PRICE_MIN,
  priceLabel,
  PROPERTY_OPTIONS,
  type FilterChoices,
  type FilterOption,
} from './filter-body';
import './filter-view.css';
import { RangeSlider } from './range-slider';
import { TintedIcon } from './tinted-icon';

/**
 * The number of city rows shown at first, and again after a new city list or a reset.
 */
const VISIBLE_CITIES = 5;

/**
 * Keeps no state of its own: the tick follows the checked prop, and a click just asks the parent
 * to change it. Being a button with the checkbox role, it has to report its state through
 * aria-checked.
 */
function CheckRow({
  checked,
  label,
  onToggle,
  testId,
}: {
  checked: boolean;
  label: string;
  onToggle: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      className="filter-view__check"
      onClick={onToggle}
      data-testid={testId}
    >
      <span className={`filter-view__box${checked ? ' filter-view__box--on' : ''}`} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

/**
 * Lower end first, then upper, the same shape as the price and duration in FilterChoices.
 */
type Range = readonly [number, number];

/** A titled two-handle slider with the range it holds written above it. */
function RangeSection({
  title,
  label,
  min,
  max,
  step,
  value,
  onChange,
  testId,
}: {
  title: string;
  /**
   * Called with the current value on each render, so the text follows the handles as onInput
   * reports them.
   */
  label: (range: Range) => string;
  min: number;
  /**
   * Has to match the maximum that buildFilterBody compares with: an upper handle resting there is
   * sent as 'max', not as a number.
   */
  max: number;
  step: number;
  value: Range;
  onChange: (range: Range) => void;
  testId: string;
}) {
  // The slider speaks in lower and upper, the choices in pairs; the conversion both ways happens
  // here.
  return (
    <section>
      <h3 className="filter-view__section">{title}</h3>
      <div className="filter-view__range-label" data-testid={`${testId}-label`}>
        {label(value)}
      </div>
      <RangeSlider
        className="filter-view__range"
        min={min}
        max={max}
        step={step}
        value={{ lower: value[0], upper: value[1] }}
        ariaLabel={title}
        onInput={(v) => onChange([v.lower, v.upper])}
        testId={testId}
      />
    </section>
  );
}

/**
 * Returns a new list and leaves the given one unchanged. An added item goes to the end, which is
 * what keeps the order of ticking: from [a, b], toggling a gives [b], and toggling it again gives
 * [b, a]. Items are matched with the same function, so two objects with equal ids can count as
 * one.
 */
function toggled<T>(list: readonly T[], item: T, same: (a: T, b: T) => boolean): T[] {
  return list.some((x) => same(x, item)) ? list.filter((x) => !same(x, item)) : [...list, item];
}

function toggledSet(set: ReadonlySet<string>, id: string): Set<string> {
  // Works on a copy, so the set held in the current state is not changed behind React's back. The
  // order within the set has no effect, since the body follows the order of the options.
  const next = new Set(set);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

/**
 * Being an observer, the sheet renders again when observable data read during render changes, such
 * as the country list. The choices themselves are React state, and reach the controllers through
 * chooseCountry and apply.
 */
export const FilterView = observer(function FilterView({ close }: { close: () => void }) {
  // The returned value is not needed: the hook is called so that a language change renders the
  // sheet again and the tr calls pick up the new texts.
  useTranslation();
  const global = find(GlobalController);
  const countries = find(CountryController);
  // The function itself is passed, so React calls it for the first render and each opened sheet
  // gets its own sets.
  const [choices, setChoices] = useState<FilterChoices>(defaultChoices);
  // A separate copy of the controller's list. A list left there by an earlier opening is not
  // shown, because this starts empty and is filled by the reaction below.
  const [cityOptions, setCityOptions] = useState<readonly CityModel[]>([]);
  const [visibleCities, setVisibleCities] = useState(VISIBLE_CITIES);
  // The ref keeps the list from the first render, so the tiles do not change while the sheet is
  // open even if the global categories do. The entry with id '0' stands for all categories and is
  // left out.
  const categoryOptions = useRef<CategoryModel[]>(global.categories.filter((c) => c.id !== '0')).current;
  const countryField = useId();
  // A ref and not state, because the reaction must read its present value and changing it needs no
  // render.
  const shown = useRef(true);

  // Only a city list that arrives while the sheet is open is offered (normally after a country).
  useEffect(() => {
    // Set again here because the effect can run more than once for one component, as in React's
    // strict mode, and the cleanup before it has set the flag to false.
    shown.current = true;
    // By default a reaction does not run for the value it finds at the start, just for later
    // changes; this is what keeps an older city list off the sheet.
    const stop = reaction(
      () => countries.countryCities,
      (cities) => {
        if (!shown.current) return;
        setCityOptions(cities);
        // The ticked cities belong to the list being replaced, so they go with it. The updater
        // form is needed because this callback outlives the render that created it and would
        // otherwise write back old choices.
        setChoices((c) => ({ ...c, cities: [] }));
        // A list expanded with "show more" must not leave the next country's list expanded too.
        setVisibleCities(VISIBLE_CITIES);
      },
    );
    // Stopping the reaction on unmount releases its hold on the controller, so closed sheets do
    // not keep listening.
    return () => {
      shown.current = false;
      stop();
    };
  }, [countries]);

  // Merges into the latest state, so two updates of different fields in one event both take
  // effect.
  const update = (change: Partial<FilterChoices>) => setChoices((c) => ({ ...c, ...change }));

  const chooseCountry = (id: string) => {
    // An id that is not in the list gives null, which clears the chosen country and requests
    // nothing.
    const country = countries.countries.find((c) => c.id === id) ?? null;
    update({ country });
    if (!country) return;
    // Must come before getCities, which is given no country and so depends on the one stored in
    // the controller. The cities come back through the reaction above, not as a return value.
    countries.currentCountry = country;
    countries.getCities({ showProgress: true });
  };

  // The choices were captured by this render, so closing the sheet first does not lose them.
  const apply = () => {
    close();
    const clevertap = find(ClevertapController);
    // One event for each chosen category, in the order they were selected; with none chosen,
    // nothing is recorded.
    for (const category of choices.categories) {
      clevertap.recordEvent(EngagementEvents.categoryView, {
        eventData: { categoryName: category.name, categoryId: category.id, screen: 'Filters' },
      });
    }
    // Stored before navigating, so the body is in place when the results page opens. It is sent
    // through the controller; the route argument is just an empty object.
    find(ExperienceController).filterBody = buildFilterBody(choices);
    void getNavigator().push('/categories', {});
  };

  // Clears what the sheet holds but leaves the controllers alone: a body stored by an earlier
  // apply stays, and so does the controller's current country. Emptying the city options hides the
  // whole destination section.
  const reset = () => {
    setChoices(defaultChoices());
    setCityOptions([]);
    setVisibleCities(VISIBLE_CITIES);
  };

  // Serves both option groups. The field name picks the set to read and, as a computed key, the
  // one to replace, so ticking a language leaves the features as they are.
  const optionRows = (options: readonly FilterOption[], field: 'properties' | 'languages') =>
    options.map((o) => (
      <CheckRow
        key={o.id}
        checked={choices[field].has(o.id)}
        label={tr(o.key)}
        testId={`filter-${o.id}`}
        onToggle={() => update({ [field]: toggledSet(choices[field], o.id) })}
      />
    ));

  return (
    <div className="filter-view" data-testid="filter-view">
      <div className="filter-view__header">
        <h2 className="filter-view__title">{tr('filters')}</h2>
        <button
          type="button"
          className="filter-view__close"
          aria-label={accessibleLabel('close')}
          onClick={close}
          data-testid="filter-close"
        >
          <span aria-hidden="true">×</span>
        </button>
      </div>
      <div className="filter-view__body">
        <section>
          <label className="filter-view__section" htmlFor={countryField}>
            {tr('country')}
          </label>
          <select
            id={countryField}
            className="filter-view__select"
            value={choices.country?.id ?? ''}
            onChange={(e) => chooseCountry(e.target.value)}
            data-testid="filter-country"
          >
            <option value="" disabled>
              {tr('where_to')}
            </option>
            {countries.countries.map((c) => (
              <option key={c.id} value={c.id}>
                {c.name}
              </option>
            ))}
          </select>
        </section>
        {cityOptions.length > 0 && (
          <section data-testid="filter-cities">
            <h3 className="filter-view__section">{tr('destination')}</h3>
            {cityOptions.slice(0, visibleCities).map((city) => (
              <CheckRow
                key={city.id}
                checked={choices.cities.some((c) => c.id === city.id)}
                label={city.name}
                testId={`filter-city-${city.id}`}
                onToggle={() => update({ cities: toggled(choices.cities, city, (a, b) => a.id === b.id) })}
              />
            ))}
            {visibleCities < cityOptions.length && (
              <button
                type="button"
                className="filter-view__more"
                onClick={() => setVisibleCities(cityOptions.length)}
                data-testid="filter-show-more"
              >
                {tr('show_more')}
              </button>
            )}
          </section>
        )}
        <section>
          <h3 className="filter-view__section">{tr('categories')}</h3>
          <div className="filter-view__tiles">
            {categoryOptions.map((category) => {
              // Matched by id, the same test that the click handler passes to toggled, so the
              // tile's look and the stored choice agree.
              const selected = choices.categories.some((c) => c.id === category.id);
              return (
                <button
                  key={category.id}
                  type="button"
                  aria-pressed={selected}
                  className={`filter-view__tile${selected ? ' filter-view__tile--on' : ''}`}
                  onClick={() =>
                    update({ categories: toggled(choices.categories, category, (a, b) => a.id === b.id) })
                  }
                  data-testid={`filter-category-${category.id}`}
                >
                  <TintedIcon
                    className="filter-view__tile-icon"
                    src={category.icon}
                    color={selected ? ThemeUtils.primaryColor : '#000000'}
                    size={25}
                  />
                  <span className="filter-view__tile-name">{category.name}</span>
                </button>
              );
            })}
          </div>
        </section>
        <RangeSection
          title={tr('price_range')}
          label={priceLabel}
          min={PRICE_MIN}
          max={PRICE_MAX}
          step={10}
          value={choices.price}
          onChange={(price) => update({ price })}
          testId="filter-price"
        />
        <section>
          <h3 className="filter-view__section">{tr('features')}</h3>
          {optionRows(PROPERTY_OPTIONS, 'properties')}
        </section>
        <section>
          <h3 className="filter-view__section">{tr('language')}</h3>
          {optionRows(LANGUAGE_OPTIONS, 'languages')}
        </section>
        <RangeSection
          title={tr('duration')}
          label={durationLabel}
          min={DURATION_MIN}
          max={DURATION_MAX}
          step={1}
          value={choices.duration}
          onChange={(duration) => update({ duration })}
          testId="filter-duration"
        />
      </div>
      <div className="filter-view__actions">
        <button type="button" className="filter-view__reset" onClick={reset} data-testid="filter-reset">
          {tr('remove_filters')}
        </button>
        <ButtonWidget2
          text={tr('apply_filters')}
          onTap={apply}
          backgroundColor={ThemeUtils.primaryColor}
          textColor="#FFFFFF"
          fontSize={17}
          radius={25}
          width={190}
          height={48}
          testId="filter-apply"
        />
      </div>
    </div>
  );
});

/** Opens the filter sheet over the explore tab; a drag down or a tap above it closes it. */
export function showFilterView(): void {
  // The sheet also uses close as a click handler, which would pass the click event along; the
  // wrapper calls the overlay's close without arguments.
  openOverlay((close) => <FilterView close={() => close()} />, {
    kind: 'sheet',
    dismissible: true,
    height: '90%',
    // Given as a function, so the title is translated when it is asked for and not when the sheet
    // is opened.
    label: () => tr('filters'),
    className: 'filter-view-sheet',
    testId: 'filter-sheet',
  });
}
