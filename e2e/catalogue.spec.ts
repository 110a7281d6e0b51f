import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { signInInOpenSheet } from './support/customer';

test.use({ locale: 'es-ES' });

const current = (page: Page) =>
  page.evaluate(() => {
    const entry = window.__veltaro?.navigator.current;
    return entry ? { name: entry.name, arg: entry.arg } : null;
  });

const tab = (page: Page, index: number) => page.locator('.motion-tab-bar__item').nth(index).tap();

async function startAsGuest(page: Page) {
  await page.goto('/?demo-reset');
  await expect(page.getByTestId('auth-bottom-sheet')).toBeVisible({ timeout: 8000 });
  await page.getByTestId('auth-sheet-top-button').tap();
  await expect(page.getByTestId('explore-list')).toBeVisible();
  await expect(page.getByTestId('progress-page')).toHaveCount(0);
}

/**
 * Whether the grid's rows lie where a grid drawn whole would have them (each row its index times a
 * row's height below the grid's top) and cover the part of the screen its page scrolls.
 */
const gridRowsInPlace = (page: Page) =>
  page.evaluate(async () => {
    const content = document.querySelector<HTMLIonContentElement>('.all-experiences-page ion-content')!;
    const view = (await content.getScrollElement()).getBoundingClientRect();
    const grid = document.querySelector('[data-testid="all-experiences-grid"]')!.getBoundingClientRect();
    const rows = [...document.querySelectorAll<HTMLElement>('.all-experiences-page [data-index]')].map(
      (item) => ({ index: Number(item.dataset.index), box: item.getBoundingClientRect() }),
    );
    if (rows.length === 0) return false;
    const inPlace = rows.every(({ index, box }) => Math.abs(box.top - grid.top - index * box.height) <= 1);
    const top = Math.max(view.top, grid.top);
    const bottom = Math.min(view.bottom, grid.bottom);
    const from = Math.min(...rows.map((r) => r.box.top));
    const to = Math.max(...rows.map((r) => r.box.bottom));
    return inPlace && from <= top + 1 && to >= bottom - 1;
  });

async function signIn(page: Page) {
  await page.goto('/?demo-reset');
  const sheet = page.getByTestId('auth-bottom-sheet');
  await expect(sheet).toBeVisible({ timeout: 8000 });
  await page.getByTestId('auth-email').fill('cliente@veltaro.demo');
  await page.getByTestId('auth-email-continue').tap();
  await page.getByTestId('auth-password').fill('Demo1234');
  await page.getByTestId('auth-login').tap();
  await expect(sheet).toHaveCount(0, { timeout: 8000 });
  await expect(page.getByTestId('explore-list')).toBeVisible();
  await expect(page.getByTestId('progress-page')).toHaveCount(0);
}

/** Waits for every card picture in view to have loaded (the cards show their texts then). */
async function picturesLoaded(page: Page) {
  await expect(page.locator('.experience-card--loading')).toHaveCount(0, { timeout: 8000 });
}

/** The ids of the cards in the page. */
const cardIds = (page: Page) =>
  page.$$eval('[data-testid^="experience-card-"].experience-card', (cards) =>
    cards.map((c) => (c as HTMLElement).dataset.testid!.slice('experience-card-'.length)),
  );

test('a guest: the explore list, the whole catalogue paged as it scrolls, a card opens its experience', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await startAsGuest(page);
  await expect(page.getByTestId('category-chip-0')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('explore-experiences').locator('.experience-card')).toHaveCount(4);
  await expect(page.getByTestId('experience-card-heart')).toHaveCount(0);
  await picturesLoaded(page);
  await page.screenshot({ path: 'test-results/screens/catalogue-explore-es.png' });
  await expectAccessible(page, 'explore list');

  await page.getByTestId('experiences-view-all').tap();
  await expect(page.getByTestId('all-experiences-page')).toBeVisible();
  await expect(page.locator('.all-experiences-page .app-bar-widget__title')).toHaveText(
    'Todas las experiencias',
  );
  await picturesLoaded(page);
  await page.screenshot({ path: 'test-results/screens/catalogue-all-es.png' });
  await expectAccessible(page, 'all-experiences grid');

  // Scrolling to the end pages through the whole catalogue (60 experiences, 12 a page); the page holds
  // only the rows near the screen.
  const seen = new Set<string>();
  let mostInPage = 0;
  const scroller = page.locator('.all-experiences-page ion-content');
  for (let i = 0; i < 60 && seen.size < 60; i++) {
    for (const id of await cardIds(page)) seen.add(id);
    mostInPage = Math.max(mostInPage, (await cardIds(page)).length);
    // Wherever the grid stands, its rows fill the screen: each row where the list puts it.
    await expect.poll(() => gridRowsInPlace(page)).toBe(true);
    await scroller.hover();
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(120);
  }
  expect(seen.size).toBe(60);
  expect(mostInPage).toBeLessThanOrEqual(40);

  // A card tap opens the experience page with its id; the back key returns to the grid.
  const inView = await page.$$eval('[data-testid^="open-experience-"]', (buttons) => {
    const shown = buttons.find((b) => {
      const r = b.getBoundingClientRect();
      return r.top > 80 && r.bottom < window.innerHeight - 20;
    });
    return (shown as HTMLElement | undefined)?.dataset.testid?.slice('open-experience-'.length) ?? '';
  });
  await page.getByTestId(`open-experience-${inView}`).tap();
  await expect.poll(() => current(page)).toEqual({ name: '/view-experience', arg: inView });
  await page.evaluate(() => window.__veltaro!.navigator.back());
  await expect(page.getByTestId('all-experiences-page')).toBeVisible();
  await page.getByTestId('page-back').tap();
  await expect(page.getByTestId('explore-list')).toBeVisible();

  // The favourites tab offers a guest the sign-in sheet.
  await tab(page, 2);
  await expect(page.getByTestId('favorites-guest')).toContainText('Inicia sesión para ver tus');
  await page.screenshot({ path: 'test-results/screens/catalogue-favorites-guest-es.png' });
  await expectAccessible(page, 'favourites tab of a guest');
  await page.getByTestId('favorites-sign-in').tap();
  await expect(page.getByTestId('auth-bottom-sheet')).toBeVisible();
});

// Each section title of the explore list is in the theme's small display style (26 px) and shares its
// row with its view-all button, in both languages, at phone width.
test('the explore list section titles: small display style, one row with their button', async ({ page }) => {
  await startAsGuest(page);
  const rows = async () =>
    page.locator('.explore-list__header').evaluateAll((headers) =>
      headers.map((h) => {
        const title = h.querySelector('h2')!;
        const button = h.querySelector('button')!;
        const t = title.getBoundingClientRect();
        const b = button.getBoundingClientRect();
        const style = getComputedStyle(title);
        return {
          text: title.textContent,
          size: style.fontSize,
          weight: style.fontWeight,
          colour: style.color,
          oneLine: t.height < parseFloat(style.fontSize) * 1.6,
          sameRow: t.top < b.bottom && b.top < t.bottom && t.right <= b.left,
          inside: b.right <= window.innerWidth && title.scrollWidth <= title.clientWidth,
        };
      }),
    );
  const expected = (texts: string[]) =>
    texts.map((text) => ({
      text,
      size: '26px',
      weight: '400',
      colour: 'rgb(0, 0, 0)',
      oneLine: true,
      sameRow: true,
      inside: true,
    }));
  await expect.poll(rows).toEqual(expected(['Destacados', 'Destinos', 'Experiencias']));
  // The language switch of the language page: the catalogue reloads in English.
  await page.evaluate(() => window.__veltaro!.globalController.setLocale('en', { save: true }));
  await expect.poll(rows).toEqual(expected(['Featured', 'Destinations', 'Experiences']));
  await page.screenshot({ path: 'test-results/screens/catalogue-explore-titles-en.png' });
});

test('a customer: favourites in their tab, a heart tapped on one list shows on the others', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await signIn(page);
  await tab(page, 2);
  await expect(page.getByTestId('favorites-count')).toHaveText('4 Resultados');
  const favorites = await cardIds(page);
  expect(favorites).toHaveLength(4);
  await picturesLoaded(page);
  await page.screenshot({ path: 'test-results/screens/catalogue-favorites-es.png' });
  await expectAccessible(page, 'favourites tab');

  // A heart on the explore list: the card is one of the favourites at the next visit of the tab.
  await tab(page, 0);
  const first = page.getByTestId('explore-experiences').locator('.experience-card').first();
  const id = (await first.getAttribute('data-testid'))!.slice('experience-card-'.length);
  expect(favorites).not.toContain(id);
  const heart = first.getByTestId('experience-card-heart');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.tap();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  expect((await current(page))?.name).toBe('/home-page');
  // The whole-catalogue grid shows the same heart.
  await page.getByTestId('experiences-view-all').tap();
  // The home below the grid holds the same card.
  const inGrid = page
    .getByTestId('all-experiences-page')
    .getByTestId(`experience-card-${id}`)
    .getByTestId('experience-card-heart');
  await expect(inGrid).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('page-back').tap();

  await tab(page, 2);
  await expect(page.getByTestId('favorites-count')).toHaveText('5 Resultados');
  // The count comes with the answer; the virtual list draws its cards a frame later.
  await expect.poll(() => cardIds(page)).toContain(id);

  // Un-hearted in the tab, the card stays with an empty heart until the tab is shown again.
  const inTab = page.getByTestId(`experience-card-${id}`).getByTestId('experience-card-heart');
  await inTab.tap();
  await expect(inTab).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByTestId('favorites-count')).toHaveText('5 Resultados');
  await tab(page, 0);
  await expect(
    page.getByTestId(`experience-card-${id}`).getByTestId('experience-card-heart'),
  ).toHaveAttribute('aria-pressed', 'false');
  await tab(page, 2);
  await expect(page.getByTestId('favorites-count')).toHaveText('4 Resultados');

  // The same screens in English.
  await page.evaluate(() => window.__veltaro!.changeLocale('en'));
  await expect(page.getByTestId('favorites-count')).toHaveText('4 Results');
  await picturesLoaded(page);
  await page.screenshot({ path: 'test-results/screens/catalogue-favorites-en.png' });
  await expectAccessible(page, 'favourites tab in English');
  await tab(page, 0);
  await picturesLoaded(page);
  await page.screenshot({ path: 'test-results/screens/catalogue-explore-en.png' });
  await expectAccessible(page, 'explore list in English');
  await page.getByTestId('experiences-view-all').tap();
  await expect(page.locator('.all-experiences-page .app-bar-widget__title')).toHaveText('All experiences');
  await picturesLoaded(page);
  await page.screenshot({ path: 'test-results/screens/catalogue-all-en.png' });
});

test.describe("hearts drawn for a guest are the customer's after a sign-in", () => {
  /** A guest at the home whose first explore card is one of the demo customer's favourites. */
  async function guestWithFavouriteFirst(page: Page): Promise<string> {
    await startAsGuest(page);
    const first = page.getByTestId('explore-experiences').locator('.experience-card').first();
    const id = (await first.getAttribute('data-testid'))!.slice('experience-card-'.length);
    await page.evaluate((experienceId) => {
      const favorites = window.__veltaro!.demoData().favorites;
      favorites['3'] = [...(favorites['3'] ?? []), experienceId];
    }, id);
    return id;
  }

  test('from the book button: the page and the lists below it show the favourite', async ({ page }) => {
    const id = await guestWithFavouriteFirst(page);
    await page.getByTestId(`open-experience-${id}`).tap();
    await expect(page.getByTestId('view-experience-page')).toBeVisible();
    await expect(page.getByTestId('progress-page')).toHaveCount(0);
    await page.getByTestId('experience-book').tap();
    await signInInOpenSheet(page);
    expect((await current(page))?.name).toBe('/view-experience');
    const heart = page.getByTestId('experience-heart');
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('experience-back').tap();
    await expect.poll(() => current(page).then((c) => c?.name)).toBe('/home-page');
    await expect(
      page.getByTestId(`experience-card-${id}`).first().getByTestId('experience-card-heart'),
    ).toHaveAttribute('aria-pressed', 'true');
    // One tap on the filled heart removes the favourite, as it shows.
    await page.getByTestId(`experience-card-${id}`).first().getByTestId('experience-card-heart').tap();
    await expect
      .poll(() => page.evaluate((e) => window.__veltaro!.demoData().favorites['3'].includes(e), id))
      .toBe(false);
  });

  test('from the favourites tab: the explore list shows the favourite', async ({ page }) => {
    const id = await guestWithFavouriteFirst(page);
    await tab(page, 2);
    await page.getByTestId('favorites-sign-in').tap();
    await signInInOpenSheet(page);
    await expect(page.getByTestId('explore-list')).toBeVisible();
    await expect(page.getByTestId('progress-page')).toHaveCount(0);
    await expect(
      page.getByTestId(`experience-card-${id}`).first().getByTestId('experience-card-heart'),
    ).toHaveAttribute('aria-pressed', 'true');
  });
});

test('a refused favourite is put back with its error; a logout leaves no favourite behind', async ({
  page,
}) => {
  await signIn(page);
  const card = page.getByTestId('explore-experiences').locator('.experience-card').first();
  const heart = card.getByTestId('experience-card-heart');
  await page.evaluate(() => window.__veltaro!.hangBackend(true));
  await page.evaluate(() => window.__veltaro!.setRequestTimeout(1500));
  await heart.tap();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // A second tap while the first is on its way sends nothing and changes nothing.
  await heart.tap();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('snackbar')).toBeVisible({ timeout: 5000 });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await page.evaluate(() => window.__veltaro!.hangBackend(false));
  await page.evaluate(() => window.__veltaro!.setRequestTimeout(null));

  await heart.tap();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await page.evaluate(() => window.__veltaro!.globalController.closeSession());
  await expect(page.getByTestId('auth-bottom-sheet')).toBeVisible({ timeout: 8000 });
  await page.getByTestId('auth-sheet-top-button').tap();
  await expect(page.getByTestId('explore-list')).toBeVisible();
  await expect(page.getByTestId('experience-card-heart')).toHaveCount(0);
  await tab(page, 2);
  await expect(page.getByTestId('favorites-guest')).toBeVisible();
});
