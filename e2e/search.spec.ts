/*
 * Checks the search of the catalogue as a guest: by text, by category and price, with the filter
 * cleared, and with no match. Each test enters through startAsGuest; result pages are then checked
 * by comparing the number in their heading with the cards that resultNames gathers while
 * scrolling. The first test is one long chain in which the filtered count is kept until the end
 * and compared with the whole catalogue. Expected texts are Spanish until the second test switches
 * the language at run time.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';

test.use({ locale: 'es-ES' });

/**
 * Waits for the sign-in sheet to appear by itself, closes it with its top button, and returns only
 * when the list is there and the progress page is gone. `tap` needs a browser context with touch
 * enabled.
 */
async function startAsGuest(page: Page) {
  await page.goto('/?demo-reset');
  await expect(page.getByTestId('auth-bottom-sheet')).toBeVisible({ timeout: 8000 });
  await page.getByTestId('auth-sheet-top-button').tap();
  await expect(page.getByTestId('explore-list')).toBeVisible();
  await expect(page.getByTestId('progress-page')).toHaveCount(0);
}

/** Every card name of the results, scrolling through the whole grid. */
async function resultNames(page: Page): Promise<string[]> {
  // Keyed by the card's test id, so a card met in several passes counts once while two experiences
  // with the same name stay apart.
  const names = new Map<string, string>();
  const content = page.locator('.filter-results ion-content');
  // Wheel events go to whatever lies under the mouse, so the pointer has to be over the results
  // before scrolling.
  await content.hover();
  // Forty passes of 500 pixels, at most 20,000 in all, bound the loop; a much longer list would
  // need more.
  for (let i = 0; i < 40; i++) {
    const cards = await page.$$eval('.filter-results .experience-card', (list) =>
      list.map((c) => [
        (c as HTMLElement).dataset.testid!,
        c.querySelector('.experience-card__name')?.textContent ?? '',
      ]),
    );
    const before = names.size;
    for (const [id, name] of cards) names.set(id, name);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(150);
    // The first four passes never end the loop, even without new cards. From the fifth on, one
    // pass that adds nothing is taken as the end of the list.
    if (i > 3 && names.size === before) break;
  }
  return [...names.values()];
}

const count = (page: Page) => page.getByTestId('filter-results-count');

test('a text search, a filter by category and price, and clearing the filter', async ({ page }) => {
  test.setTimeout(60_000);
  await startAsGuest(page);
  await page.screenshot({ path: 'test-results/screens/search-explore-es.png' });

  // The keyboard's search key opens the results of the text.
  await page.getByTestId('search-bar-input').fill('kayak');
  await page.getByTestId('search-bar-input').press('Enter');
  await expect(page.getByTestId('filter-results-page')).toBeVisible();
  // Waits for the finished heading before it is parsed: '12 Resultados' splits at the blank and
  // gives 12.
  await expect(count(page)).toHaveText(/^\d+ Resultados$/);
  const found = Number((await count(page).innerText()).split(' ')[0]);
  const names = await resultNames(page);
  expect(names).toHaveLength(found);
  // The loop below would pass on an empty list, so at least one result is required.
  expect(found).toBeGreaterThan(0);
  for (const name of names) expect(name.toLowerCase()).toContain('kayak');
  await page.screenshot({ path: 'test-results/screens/search-results-es.png' });
  await expectAccessible(page, 'search results');
  await page.getByTestId('page-back').tap();

  // With the field emptied, the filter button opens the sheet.
  await page.getByTestId('search-bar-input').fill('');
  await page.getByTestId('search-bar-filter').tap();
  const sheet = page.getByTestId('filter-view');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('filter-price-label')).toHaveText('$0.00 - $500.00');
  await expect(page.getByTestId('filter-duration-label')).toHaveText('1 hrs. - 24 hrs.');
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/screens/search-filter-sheet-es.png' });
  await expectAccessible(page, 'filter sheet');
  const tile = page.locator('[data-testid^="filter-category-"]').first();
  const categoryName = await tile.innerText();
  await tile.tap();
  await expect(tile).toHaveAttribute('aria-pressed', 'true');
  // The upper price knob down to $60 with the keyboard (steps of 10).
  const upper = page.getByTestId('filter-price').locator('.range-knob-handle').nth(1);
  await upper.focus();
  // From 500 down to 60 is 440, which at 10 per key press takes 44 presses.
  for (let i = 0; i < 44; i++) await upper.press('ArrowLeft');
  await expect(page.getByTestId('filter-price-label')).toHaveText('$0.00 - $60.00');
  await page.getByTestId('filter-apply').tap();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('filter-results-page')).toBeVisible();
  await expect(count(page)).toHaveText(/^\d+ Resultados$/);
  const filtered = Number((await count(page).innerText()).split(' ')[0]);
  expect(await resultNames(page)).toHaveLength(filtered);
  // `slice(1)` drops the currency sign, so '$45.00' becomes 45. A text that is not a number after
  // that gives NaN, which fails the comparison instead of slipping through.
  const prices = await page.$$eval('.filter-results [data-testid="experience-card-price"]', (list) =>
    list.map((p) => Number(p.textContent!.slice(1))),
  );
  for (const price of prices) expect(price).toBeLessThanOrEqual(60);
  expect(categoryName.length).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/screens/search-filtered-es.png' });
  await page.getByTestId('page-back').tap();

  // Cleared, the sheet searches the whole catalogue again.
  await page.getByTestId('search-bar-filter').tap();
  // Touches a category before the reset; afterwards no tile may be left pressed.
  await page.locator('[data-testid^="filter-category-"]').first().tap();
  await page.getByTestId('filter-reset').tap();
  await expect(page.locator('[data-testid^="filter-category-"][aria-pressed="true"]')).toHaveCount(0);
  await page.getByTestId('filter-apply').tap();
  // The size of the whole demo catalogue; adding or removing an experience there means changing
  // this number and the one below.
  await expect(count(page)).toHaveText('60 Resultados');
  expect(filtered).toBeLessThan(60);
});

test('in English, a search without matches says so; the sheet closes without applying', async ({ page }) => {
  await startAsGuest(page);
  await page.evaluate(() => window.__veltaro!.changeLocale('en'));
  await page.getByTestId('search-bar-filter').tap();
  await expect(page.getByTestId('filter-view')).toContainText('Apply filters');
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/screens/search-filter-sheet-en.png' });
  await page.getByTestId('filter-close').tap();
  await expect(page.getByTestId('filter-view')).toHaveCount(0);
  // Closing must not navigate: the app is still on the home page, not on a results page.
  expect(await page.evaluate(() => window.__veltaro!.navigator.current?.name)).toBe('/home-page');

  await page.getByTestId('search-bar-input').fill('zzzz');
  // With text in the field, the same button searches at once, whereas with an empty field it opens
  // the sheet.
  await page.getByTestId('search-bar-filter').tap();
  await expect(page.getByTestId('filter-results-empty')).toHaveText(
    'No experiences were found with the selected filters.',
  );
  await page.screenshot({ path: 'test-results/screens/search-none-en.png' });
  await expectAccessible(page, 'search without results');
});
