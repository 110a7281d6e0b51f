import { expect, test, type Locator, type Page } from '@playwright/test';
import { idle } from './support/customer';

test.use({ locale: 'es-ES' });

// The colours the screens are given: the brand colour and the second grey of the theme.
const BRAND = 'rgb(0, 169, 206)';
const GREY2 = 'rgb(97, 97, 97)';
const BRAND_TINT = '#00A9CE';
const BLACK_TINT = '#000000';

const colour = (l: Locator) => l.evaluate((el) => getComputedStyle(el).color);
const fill = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor);
const tints = (l: Locator) =>
  l.locator('[data-tint]').evaluateAll((els) => els.map((e) => e.getAttribute('data-tint')));

async function startAsGuest(page: Page) {
  await page.goto('/?demo-reset');
  await page.waitForFunction(() => window.__veltaro !== undefined);
  await expect(page.getByTestId('auth-bottom-sheet')).toBeVisible({ timeout: 8000 });
  await page.getByTestId('auth-sheet-top-button').tap();
  await expect(page.getByTestId('explore-list')).toBeVisible();
  await idle(page);
}

test('the brand colour and the greys where the screens are given them', async ({ page }) => {
  test.setTimeout(60_000);
  await startAsGuest(page);

  // Explore list: every chip's name in the second grey, the chosen one too; the card's country in the brand colour.
  const names = page.getByTestId('explore-categories').locator('.explore-list__chip-name');
  expect(new Set(await names.evaluateAll((els) => els.map((e) => getComputedStyle(e).color)))).toEqual(
    new Set([GREY2]),
  );
  await expect(page.locator('.experience-card--loading')).toHaveCount(0, { timeout: 8000 });
  expect(await colour(page.getByTestId('experience-card-country').first())).toBe(BRAND);

  // The filter sheet: the "show more" link, a chosen tile's fill and icon in the brand colour, the others black.
  await page.evaluate(() => {
    const data = window.__veltaro!.demoData();
    const first = data.cities.find((c) => c.country_id === '1')!;
    for (const id of ['901', '902']) data.cities.push({ ...first, id, name: `Ciudad ${id}` });
  });
  await page.getByTestId('search-bar-filter').tap();
  await expect(page.getByTestId('filter-view')).toBeVisible();
  await page.getByTestId('filter-country').selectOption('1');
  await expect(page.getByTestId('filter-show-more')).toBeVisible();
  await idle(page);
  expect(await colour(page.getByTestId('filter-show-more'))).toBe(BRAND);
  const tile = page.locator('[data-testid^="filter-category-"]').first();
  await tile.tap();
  await expect(tile).toHaveAttribute('aria-pressed', 'true');
  expect(await fill(tile.locator('.filter-view__tile-name'))).toBe(BRAND);
  const allTints = await tints(page.locator('.filter-view__tiles'));
  expect(allTints[0]).toBe(BRAND_TINT);
  expect(new Set(allTints.slice(1))).toEqual(new Set([BLACK_TINT]));
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/colours-filter-sheet-es.png' });
  await page.getByTestId('filter-close').tap();
  await expect(page.getByTestId('filter-view')).toHaveCount(0);

  // The map's card: the city and its pin in the brand colour.
  await page.getByTestId('explore-map-button').tap();
  const marker = page.locator('[data-testid^="map-marker-"]').first();
  await expect(marker).toBeAttached({ timeout: 10_000 });
  await marker.dispatchEvent('click');
  await expect(page.getByTestId('map-card')).toHaveClass(/map-card--shown/);
  expect(await colour(page.locator('.map-card__city span'))).toBe(BRAND);
  expect(await tints(page.locator('.map-card__city'))).toEqual([BRAND_TINT]);
  await page.getByTestId('explore-map-back').tap();

  // The city page's country chip, and the chips of the country page: the chosen icon in the brand colour,
  // every other icon black.
  await page.getByTestId('destination-1').tap();
  await expect(page.getByTestId('view-city-page')).toBeVisible();
  await idle(page);
  const countryChip = page.getByTestId('city-country-chip');
  expect(await colour(countryChip)).toBe(BRAND);
  expect(await fill(countryChip.locator('.catalogue-country-chip__icon'))).toBe(BRAND);
  await countryChip.tap();
  const countryPage = page.getByTestId('view-country-page');
  await expect(countryPage).toBeVisible();
  await idle(page);
  const chips = countryPage.getByTestId('catalogue-chips');
  const chipTints = await tints(chips);
  expect(chipTints[0]).toBe(BRAND_TINT);
  expect(chipTints.length).toBeGreaterThan(2);
  expect(new Set(chipTints.slice(1))).toEqual(new Set([BLACK_TINT]));
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/colours-country-chips-es.png' });
});
