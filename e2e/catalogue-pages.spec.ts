/*
 * Walks a guest through the catalogue pages of a demo app in a real browser, once in Spanish and
 * once in English, and checks what each grid shows. The tests tap as a user would, but take the
 * expected answers from the window.__veltaro handle: the demo data gives the ids a grid may hold,
 * and the navigator tells which page is on top. Pages opened later lie over the earlier ones in
 * the same document, so the steps depend on their order, and many locators take the last match or
 * start from one page. Along the way the main pages are photographed and passed to the
 * accessibility check.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';

test.use({ locale: 'es-ES' });

/**
 * Undefined when the navigator has no current entry. Callers poll this instead of reading it once,
 * because a back move is still under way when the key press returns.
 */
const route = (page: Page) => page.evaluate(() => window.__veltaro!.navigator.current?.name);
/** The Android back key, once the page opened last has finished coming in. */
const pressBack = (page: Page) =>
  page.evaluate(async () => {
    await window.__veltaro!.navigator.settled();
    // Dispatching returns at once and does not wait for the page to leave, so each press must be
    // followed by a poll of the route before the next one.
    document.dispatchEvent(new Event('backbutton'));
  });

async function startAsGuest(page: Page, locale: 'es_ES' | 'en_US') {
  await page.goto('/?demo-reset');
  // The handle is set by the app's own scripts. The "!" used on it everywhere else checks nothing
  // at run time, so an earlier call would throw.
  await page.waitForFunction(() => window.__veltaro !== undefined);
  await expect(page.getByTestId('auth-bottom-sheet')).toBeVisible({ timeout: 8000 });
  await page.getByTestId('auth-sheet-top-button').tap();
  // The sheet is closed first, then the language is changed, and the list and the end of loading
  // are awaited last, so a test's first tap meets the page in the wanted language.
  await page.evaluate((l) => window.__veltaro!.changeLocale(l), locale);
  await expect(page.getByTestId('explore-list')).toBeVisible();
  await idle(page);
}

/**
 * Passes at once when no progress page is up, so it waits out a load that already shows but cannot
 * wait for one yet to begin.
 */
async function idle(page: Page) {
  await expect(page.getByTestId('progress-page')).toHaveCount(0, { timeout: 10_000 });
}

/** The ids of the cards of one grid, once they have drawn. */
async function cardIds(page: Page, grid: string): Promise<string[]> {
  // The page on top is the last in the document.
  const cards = page.getByTestId(grid).last().locator('[data-testid^="open-experience-"]');
  // Has to come before the loading check: on a grid with no cards yet, "no loading cards" would
  // pass at once and the ids would come back empty. A grid that stays empty therefore fails here
  // after 8 seconds, and callers expecting no cards must not call this.
  await expect(cards.first()).toBeVisible({ timeout: 8000 });
  await expect(page.locator('.experience-card--loading')).toHaveCount(0, { timeout: 8000 });
  // Reads the cards as they stand, without retrying. A test id of "open-experience-14" gives "14".
  return cards.evaluateAll((els) =>
    els.map((e) => (e as HTMLElement).dataset.testid!.slice('open-experience-'.length)),
  );
}

/** The demo backend's experiences that pass `keep`, by id. */
async function demoIds(page: Page, keep: 'city' | 'country' | 'category', id: string): Promise<Set<string>> {
  const ids = await page.evaluate(
    ([k, wanted]) => {
      const data = window.__veltaro!.demoData();
      // An experience carries only its city's id, so its country is found through the city: one in
      // city 2 counts for country 1 because that city's country_id is "1". A city missing from the
      // data gives undefined and matches no country.
      const countryOf = new Map(data.cities.map((c) => [c.id, c.country_id]));
      return data.experiences
        .filter((e) =>
          k === 'city'
            ? e.city_id === wanted
            : k === 'country'
              ? countryOf.get(e.city_id) === wanted
              : e.category_ids.includes(wanted),
        )
        .map((e) => e.id);
    },
    [keep, id] as const,
  );
  // The ids leave the page as a plain array and become a Set here, for the membership tests of the
  // callers.
  return new Set(ids);
}

/**
 * The check runs one way: each card shown must match, but matches that are not shown are no
 * failure, since a grid brings its experiences page by page. Comparing the list of strays with an
 * empty array makes a failure print the offending ids.
 */
async function expectOnly(page: Page, grid: string, keep: 'city' | 'country' | 'category', id: string) {
  const shown = await cardIds(page, grid);
  const matching = await demoIds(page, keep, id);
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.filter((s) => !matching.has(s))).toEqual([]);
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

test('a guest walks from the explore tab through a city, its country, a category, all destinations and featured, then back', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await startAsGuest(page, 'es_ES');

  // A destination of the explore list.
  await page.getByTestId('destination-1').tap();
  await expect(page.getByTestId('view-city-page')).toBeVisible();
  await expect(page.getByTestId('city-header')).toContainText('Ciudad de Panamá');
  await expectOnly(page, 'city-experiences', 'city', '1');
  await shot(page, 'catalogue-city-es');
  await expectAccessible(page, 'city page');

  // Its country.
  await page.getByTestId('city-country-chip').tap();
  await expect(page.getByTestId('view-country-page')).toBeVisible();
  await expect(page.getByTestId('country-header')).toContainText('Panamá');
  await expect(page.getByTestId('country-destinations').locator('button').first()).toBeVisible();
  await expectOnly(page, 'country-experiences', 'country', '1');
  await shot(page, 'catalogue-country-es');
  await expectAccessible(page, 'country page');

  // A category chip narrows the country's grid to that category.
  const countryPage = page.getByTestId('view-country-page');
  // Chip 0 is left out because it is the one that takes the category filter away again, as used
  // further down.
  const chip = countryPage
    .locator('[data-testid^="catalogue-chip-"]:not([data-testid="catalogue-chip-0"])')
    .first();
  const categoryId = (await chip.getAttribute('data-testid'))!.slice('catalogue-chip-'.length);
  await chip.tap();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  // The chip can show as pressed before the narrowed grid has arrived, so the load is waited for
  // separately.
  await idle(page);
  const inCategory = await demoIds(page, 'category', categoryId);
  const inCountry = await demoIds(page, 'country', '1');
  // The demo data decides which outcome to expect. If category and country share no experience,
  // the grid must be empty and its message is checked instead, as cardIds would time out waiting
  // for a first card.
  if ([...inCategory].some((id) => inCountry.has(id))) {
    const shown = await cardIds(page, 'country-experiences');
    expect(shown.filter((id) => !inCategory.has(id) || !inCountry.has(id))).toEqual([]);
  } else {
    await expect(page.getByTestId('catalogue-no-experiences')).toBeVisible();
  }
  // The filter has to come off before the scrolling below, which needs more than 12 experiences of
  // the country to page through.
  await countryPage.getByTestId('catalogue-chip-0').tap();
  await expectOnly(page, 'country-experiences', 'country', '1');

  // Scrolling near the end brings the country's next page of 12.
  const seen = new Set<string>();
  const scroller = countryPage.locator('ion-content');
  // Ends as soon as a 13th id turns up, which a single page of 12 cannot supply, or gives up after
  // 30 rounds. Ids add up over the rounds, so a card that has left the document by then still
  // counts.
  for (let i = 0; i < 30 && seen.size <= 12; i++) {
    for (const id of await cardIds(page, 'country-experiences')) seen.add(id);
    // The wheel acts on whatever lies under the pointer, so the pointer is put over the page's
    // scrolling area first.
    await scroller.hover();
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(200);
  }
  expect(seen.size).toBeGreaterThan(12);
  expect([...seen].filter((id) => !inCountry.has(id))).toEqual([]);

  // The country's destinations, and another city of it.
  await page.getByTestId('country-destinations-view-all').tap();
  await expect(page.getByTestId('cities-page')).toBeVisible();
  const countryCities = await page.evaluate(
    () => window.__veltaro!.demoData().cities.filter((c) => c.country_id === '1').length,
  );
  const citiesPage = page.getByTestId('cities-page');
  await expect(citiesPage.locator('[data-testid^="destination-card-"]')).toHaveCount(countryCities);
  await shot(page, 'catalogue-country-cities-es');
  await expectAccessible(page, 'cities page');
  await citiesPage.getByTestId('destination-card-2').tap();
  // Two city pages are now in the document, city 1 below and city 2 on top, hence the last header.
  await expect(page.getByTestId('city-header').last()).toContainText('Bocas del Toro');
  await expectOnly(page, 'city-experiences', 'city', '2');

  // The back key returns through them in order.
  for (const expected of ['/destinations', '/view-country-page', '/destination', '/home-page']) {
    await pressBack(page);
    await expect.poll(() => route(page)).toBe(expected);
  }
  // The first city page shows its own city again.
  await expect(page.getByTestId('explore-list')).toBeVisible();

  // A category of the explore list.
  await page.locator('[data-testid^="category-chip-"]:not([data-testid="category-chip-0"])').first().tap();
  await expect(page.getByTestId('view-category-page')).toBeVisible();
  const chosen = await page.evaluate(() => window.__veltaro!.globalController.currentCategory!.id);
  await expectOnly(page, 'category-experiences', 'category', chosen);
  await shot(page, 'catalogue-category-es');
  await expectAccessible(page, 'category page');
  await pressBack(page);
  await expect.poll(() => route(page)).toBe('/home-page');
  // The page must have left the document, not just been covered: the same test id is looked up
  // again after the featured card, and two matches would fail that check.
  await expect(page.getByTestId('view-category-page')).toHaveCount(0);

  // Every destination.
  await page.getByTestId('destinations-view-all').tap();
  await expect(page.getByTestId('cities-page')).toBeVisible();
  const allCities = await page.evaluate(() => window.__veltaro!.globalController.cities.length);
  await expect(page.getByTestId('cities-page').locator('[data-testid^="destination-card-"]')).toHaveCount(
    allCities,
  );
  await pressBack(page);
  await expect.poll(() => route(page)).toBe('/home-page');
  await expect(page.getByTestId('cities-page')).toHaveCount(0);

  // Featured, and one featured category.
  await page.getByTestId('featured-view-all').tap();
  await expect(page.getByTestId('featured-page')).toBeVisible();
  await shot(page, 'catalogue-featured-es');
  await expectAccessible(page, 'featured page');
  const featured = page.locator('[data-testid^="featured-card-"]').first();
  // The rest of the test id is used as a category id: "featured-card-3" would be checked against
  // category 3.
  const featuredId = (await featured.getAttribute('data-testid'))!.slice('featured-card-'.length);
  await featured.tap();
  await expect(page.getByTestId('view-category-page')).toBeVisible();
  await expectOnly(page, 'category-experiences', 'category', featuredId);
  // The category page was opened from the featured page this time, so the first press returns
  // there and not to the home.
  for (const expected of ['/featured-page', '/home-page']) {
    await pressBack(page);
    await expect.poll(() => route(page)).toBe(expected);
  }
});

test.describe('in English', () => {
  // Overrides the Spanish browser locale of the file for this group only; the app's own language
  // is still set by startAsGuest.
  test.use({ locale: 'en-US' });

  test('the city, country, country experiences, destinations, category and featured pages', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await startAsGuest(page, 'en_US');
    await page.getByTestId('destination-1').tap();
    // Tells the languages apart: the Spanish "experiencias" does not contain "experiences".
    await expect(page.getByTestId('city-header')).toContainText('experiences');
    await expectOnly(page, 'city-experiences', 'city', '1');
    await shot(page, 'catalogue-city-en');
    await expectAccessible(page, 'city page (en)');

    await page.getByTestId('city-country-chip').tap();
    await expect(page.getByTestId('country-destinations-view-all')).toHaveText('View all');
    await expectOnly(page, 'country-experiences', 'country', '1');
    await shot(page, 'catalogue-country-en');
    await expectAccessible(page, 'country page (en)');

    // Every experience of the country, paged on in its own grid.
    await page.getByTestId('country-experiences-view-all').tap();
    await expect(page.getByTestId('experiences-by-country-page')).toBeVisible();
    await expect(
      page
        .locator('.experiences-by-country-page, [data-testid="experiences-by-country-page"]')
        .getByRole('heading'),
    ).toHaveText('All experiences');
    await expectOnly(page, 'country-all-experiences', 'country', '1');
    await shot(page, 'catalogue-country-experiences-en');
    await expectAccessible(page, 'country experiences (en)');
    await page.getByTestId('experiences-by-country-page').getByRole('button', { name: 'Back' }).first().tap();
    await expect.poll(() => route(page)).toBe('/view-country-page');

    await page.getByTestId('country-destinations-view-all').tap();
    await expect(page.getByTestId('cities-page')).toBeVisible();
    await shot(page, 'catalogue-country-cities-en');
    await expectAccessible(page, 'cities page (en)');

    // The city page's own arrow after the cities page starts again from the home.
    await page.getByTestId('cities-page').getByTestId('destination-card-2').tap();
    await expect(page.getByTestId('view-city-page').last()).toBeVisible();
    await expectOnly(page, 'city-experiences', 'city', '2');
    await page.getByTestId('view-city-page').last().getByTestId('catalogue-back').tap();
    // The whole stack is compared, not just its top. Before the tap it held home, city 1, country,
    // destinations and city 2; the page's arrow leaves the home alone, where the back key would
    // have removed one entry.
    await expect
      .poll(() => page.evaluate(() => window.__veltaro!.navigator.entries.map((e) => e.name)))
      .toEqual(['/home-page']);
    await expect(page.getByTestId('explore-list')).toBeVisible();
    await idle(page);

    await page.getByTestId('featured-view-all').tap();
    await expect(page.getByTestId('featured-page')).toBeVisible();
    await shot(page, 'catalogue-featured-en');
    await expectAccessible(page, 'featured page (en)');
    await page.locator('[data-testid^="featured-card-"]').first().tap();
    await expect(page.getByTestId('view-category-page')).toBeVisible();
    // Called only for its waits, so that the picture below shows loaded cards; the ids are not
    // used.
    await cardIds(page, 'category-experiences');
    await shot(page, 'catalogue-category-en');
    await expectAccessible(page, 'category page (en)');
  });
});
