/*
 * Reads the computed colours of elements across the app and compares them with the exact values
 * the theme gives. One test walks a guest through the explore list, filter sheet, map card, city
 * and country pages, checking chosen items against the rest. The others come from a table: each
 * entry of SCREENS knows how to open its screen and which colours to read there, and the loop at
 * the end turns it into one test per language. Colours are read once without retrying, so the
 * opening steps must leave the screen loaded and at rest.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { chooseFirstDayAndSlot, idle } from './support/customer';

test.use({ locale: 'es-ES' });

// The colours the screens are given: the brand colour and the greys of the theme.
const BRAND = 'rgb(0, 169, 206)';
/**
 * Written in the rgb() form that getComputedStyle returns, as the comparisons are between plain
 * strings. The higher the number the lighter the grey: 166 is lighter than 97, and 97 than 88.
 */
const GREY2 = 'rgb(97, 97, 97)';
const GREY = 'rgb(166, 166, 166)';
const SECONDARY = 'rgb(88, 88, 88)';
const GREY_BACKGROUND = 'rgb(245, 245, 245)';
/**
 * The tints are compared with the text of the data-tint attribute, which holds hex, so spelling
 * and letter case count. It is the same colour as BRAND: A9 is 169 and CE is 206.
 */
const BRAND_TINT = '#00A9CE';
const BLACK_TINT = '#000000';

const colour = (l: Locator) => l.evaluate((el) => getComputedStyle(el).color);
/**
 * A background is not inherited: an element without its own fill reads as transparent even on a
 * coloured parent, so the locator must point at the element that carries the fill.
 */
const fill = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor);
/**
 * Collects tints from inside the element, not from the element itself, in document order. It does
 * not wait, and gives an empty array when nothing is tinted yet.
 */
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
  // The Set folds equal colours into one, so this holds only if every name has the grey. With no
  // names found the Set would be empty and the check would fail too.
  expect(new Set(await names.evaluateAll((els) => els.map((e) => getComputedStyle(e).color)))).toEqual(
    new Set([GREY2]),
  );
  // A card shows its texts once its picture has loaded, so the country's colour is read after
  // that.
  await expect(page.locator('.experience-card--loading')).toHaveCount(0, { timeout: 8000 });
  expect(await colour(page.getByTestId('experience-card-country').first())).toBe(BRAND);

  // The filter sheet: the "show more" link, a chosen tile's fill and icon in the brand colour, the others black.
  await page.evaluate(() => {
    // The demo data is changed in place, and before the sheet is opened, so that country 1 has
    // enough cities for the "show more" link to appear.
    const data = window.__veltaro!.demoData();
    // Each added city is a copy of an existing one with its own id and name, so its other fields,
    // the country among them, stay valid.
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
  // Waits until the tap has taken effect, since the fill and tints below are read only once.
  await expect(tile).toHaveAttribute('aria-pressed', 'true');
  expect(await fill(tile.locator('.filter-view__tile-name'))).toBe(BRAND);
  const allTints = await tints(page.locator('.filter-view__tiles'));
  // The first tile is the one tapped, so its tint comes first in document order. The rest must be
  // black, and there must be at least one of them, or the Set would be empty.
  expect(allTints[0]).toBe(BRAND_TINT);
  expect(new Set(allTints.slice(1))).toEqual(new Set([BLACK_TINT]));
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/colours-filter-sheet-es.png' });
  await page.getByTestId('filter-close').tap();
  await expect(page.getByTestId('filter-view')).toHaveCount(0);

  // The map's card: the city and its pin in the brand colour.
  await page.getByTestId('explore-map-button').tap();
  const marker = page.locator('[data-testid^="map-marker-"]').first();
  // Only presence in the document is asked for, not visibility. The click is then sent straight to
  // the marker, which skips the checks a tap makes on whether the element can be reached on the
  // screen.
  await expect(marker).toBeAttached({ timeout: 10_000 });
  await marker.dispatchEvent('click');
  await expect(page.getByTestId('map-card')).toHaveClass(/map-card--shown/);
  expect(await colour(page.locator('.map-card__city span'))).toBe(BRAND);
  // Comparing with a one-item array also demands that the city line holds exactly one tinted icon.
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
  // No category has been tapped on this page, so the first chip is the chosen one.
  expect(chipTints[0]).toBe(BRAND_TINT);
  // Asks for at least two chips besides the chosen one, so the check on the others compares more
  // than a single icon.
  expect(chipTints.length).toBeGreaterThan(2);
  expect(new Set(chipTints.slice(1))).toEqual(new Set([BLACK_TINT]));
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/colours-country-chips-es.png' });
});

// Screen by screen, in both languages: where each screen is given the brand colour or one of the theme's
// greys, it is that colour itself, not a lighter or darker shade of it.

const CUSTOMER = 'cliente@veltaro.demo';
const HOST = 'anfitrion@veltaro.demo';
type Locale = 'es_ES' | 'en_US';

/**
 * One reading of a screen. The "what" text is only a label, but it is compared along with the
 * colour, so a failure says in words which part is wrong.
 */
interface Colour {
  what: string;
  /** CSS selector of the element; its first match is read. */
  at: string;
  /**
   * Icons coloured by an SVG filter carry their colour on the feFlood element inside it, where the
   * ordinary text colour says nothing about what is seen.
   */
  style: 'color' | 'backgroundColor' | 'borderTopColor' | 'floodColor';
  is: string;
  /**
   * For parts drawn by CSS that have no element of their own to select, such as a field's hint.
   * Left out, the element itself is read.
   */
  pseudo?: '::before' | '::placeholder';
}

/**
 * The name becomes both the test title and the screenshot's file name, so it has to differ from
 * the other screens' names.
 */
interface Screen {
  name: string;
  /** Opens the screen from a fresh demo in the language given. */
  open: (page: Page, locale: Locale) => Promise<void>;
  /**
   * All of them are read in the one state that "open" leaves behind. A colour that needs another
   * state, such as an open dialog, needs an entry of its own.
   */
  colours: Colour[];
}

/**
 * A fresh demo in the language given, signed in as the account given (none: a guest at the home); the
 * account's birth date taken away first when asked.
 */
async function start(page: Page, locale: Locale, email?: string, withoutBirthDate = false) {
  await page.goto('/?demo-reset');
  await page.waitForFunction(() => window.__veltaro !== undefined);
  if (email === undefined) {
    await expect(page.getByTestId('auth-bottom-sheet')).toBeVisible({ timeout: 8000 });
    // Gives the sheet time to finish moving before its button is tapped.
    await page.waitForTimeout(500);
    await page.getByTestId('auth-sheet-top-button').tap();
    await expect(page.getByTestId('home-page')).toBeVisible();
  } else {
    // Signs in through the app's controller and not the form, which makes the start shorter and
    // independent of the sign-in screens.
    await page.evaluate(
      async ([e, noBirthDate]) => {
        const v = window.__veltaro!;
        // Taken away before the login, so the session starts with a customer who has no birth
        // date. The demo data is the page's own, so the change lasts only until the next fresh
        // start.
        if (noBirthDate) v.demoData().users.find((u) => u.email === e)!.birth_date = null;
        await v.authController.login(e, 'Demo1234');
        // The login can move to another page, and that move has to end before the test navigates
        // further.
        await v.navigator.settled();
      },
      [email, withoutBirthDate] as const,
    );
  }
  // Done last in both cases, so a guest and a signed-in user reach the same point: the home, in
  // the wanted language, with loading over.
  await page.evaluate((l) => window.__veltaro!.changeLocale(l), locale);
  await idle(page);
}

async function push(page: Page, name: string, arg?: unknown) {
  // The void drops the promise that push returns. Handed back, it would make evaluate wait until
  // it settles; the poll on the page's name and the call to settled do the waiting here instead.
  await page.evaluate(([n, a]) => void window.__veltaro!.navigator.push(n as string, a), [
    name,
    arg,
  ] as const);
  await expect.poll(() => page.evaluate(() => window.__veltaro!.navigator.current?.name)).toBe(name);
  await page.evaluate(() => window.__veltaro!.navigator.settled());
  await idle(page);
}

/** The booking steps of an experience, on the step given (1 to 4). */
async function bookingStep(page: Page, experienceId: string, step: number) {
  // Replaces the whole stack, so the steps open with no other page beneath them. The promise is
  // returned this time, and evaluate waits for it.
  await page.evaluate(
    (id) => window.__veltaro!.navigator.replaceAll('/booking-steps-demo', id),
    experienceId,
  );
  await expect(page.getByTestId('book-step-one')).toBeVisible();
  await idle(page);
  // The page opens on step one, so nothing is tapped for it. The other steps are reached straight
  // through the demo buttons, without filling in those before.
  if (step > 1) await page.getByTestId(`demo-step-${step}`).click();
}

/** An experience with an add-on that is part of every booking (its switch cannot be moved). */
const withMandatoryAddOn = (page: Page) =>
  page.evaluate(
    () =>
      window
        .__veltaro!.demoData()
        .experiences.find((e) => e.status === 1 && e.add_ons.some((a) => !a.is_optional))!.id,
  );

/**
 * Each entry stands alone: its "open" begins with start, so no entry relies on what another left
 * behind, and they can run in any order. The expectations inside "open" are there as waits as much
 * as checks, because the colours are read once straight after it. Adding an entry adds two tests,
 * one for each language.
 */
const SCREENS: Screen[] = [
  {
    name: 'sign-in page',
    open: async (page, locale) => {
      await start(page, locale);
      await push(page, '/login');
    },
    colours: [
      {
        what: 'the link to the sign-up',
        at: '[data-testid="login-create-account"]',
        style: 'color',
        is: BRAND,
      },
    ],
  },
  {
    name: 'account deletion page',
    // The colour belongs to the chosen reason, so the list has to be opened and a reason picked
    // before there is anything to read.
    open: async (page, locale) => {
      await start(page, locale, CUSTOMER);
      await push(page, '/deactivate_eliminate_page');
      await page.getByTestId('delete-question').tap();
      await expect(page.getByTestId('delete-reasons')).toBeVisible();
      // The first reason lies under the finger that opened the list: a tap there within the browser's
      // double-tap time is the second of a series, which the dialog rightly ignores.
      await page.waitForTimeout(600);
      await page.getByTestId('delete-reasons').getByRole('button').first().tap();
      // The element can be there while still empty, so the wait is for its text.
      await expect(page.getByTestId('delete-selected-reason')).not.toBeEmpty();
      await page.waitForTimeout(400);
    },
    colours: [
      { what: 'the reason chosen', at: '[data-testid="delete-selected-reason"]', style: 'color', is: BRAND },
    ],
  },
  {
    name: 'booking step one',
    open: async (page, locale) => {
      await start(page, locale, CUSTOMER);
      // The experience is looked up in the demo data and not written as a fixed id, so the entry
      // keeps working as long as one active experience has such an add-on. It needs the page that
      // start has loaded.
      await bookingStep(page, await withMandatoryAddOn(page), 1);
      // Reading the colour does not need the switch in view; the scroll brings it into the
      // screenshot.
      await page.locator('.book-switch:disabled').first().scrollIntoViewIfNeeded();
    },
    colours: [
      {
        what: "a mandatory add-on's switch",
        at: '.book-switch:disabled',
        pseudo: '::before',
        style: 'backgroundColor',
        is: GREY,
      },
    ],
  },
  {
    name: 'booking step four',
    open: async (page, locale) => {
      await start(page, locale, CUSTOMER);
      await bookingStep(page, '14', 1);
      // The slot and the extra adult are chosen on step one, before the jump to step four, where
      // the coupon is applied to that booking.
      const sheet = await chooseFirstDayAndSlot(page);
      await sheet.locator('button.book-slot:not([disabled])').first().click();
      await page.getByTestId('plus-adults').click();
      await page.getByTestId('demo-step-4').click();
      await page.getByTestId('coupon-box').click();
      await page.getByTestId('coupon-input').fill('HOLA10');
      await page.getByTestId('coupon-apply').click();
      // The code shows in the box once the coupon has been accepted, and the discount row is
      // looked for only after that.
      await expect(page.getByTestId('coupon-text')).toContainText('HOLA10');
      await idle(page);
      await page.getByTestId('price-coupon').scrollIntoViewIfNeeded();
    },
    colours: [
      { what: 'the discount row', at: '[data-testid="price-coupon"]', style: 'color', is: BRAND },
      { what: "the applied coupon's text", at: '[data-testid="coupon-box"]', style: 'color', is: BRAND },
      {
        what: "the applied coupon's border",
        at: '[data-testid="coupon-box"]',
        style: 'borderTopColor',
        is: BRAND,
      },
    ],
  },
  {
    name: 'pick-up point picker',
    open: async (page, locale) => {
      // Granted on the browser context before the app loads, so no permission question can come up
      // when the picker asks for the position.
      await page.context().grantPermissions(['geolocation']);
      await start(page, locale, CUSTOMER);
      await bookingStep(page, '14', 3);
      await page.getByTestId('location-row').click();
      await expect(page.getByTestId('place-card')).toBeVisible();
      // The pin to be read belongs to a search result, so a search is made and its first result
      // awaited.
      await page.getByTestId('place-search').fill('terminal boquete');
      await expect(page.getByTestId('place-result-0')).toBeVisible();
    },
    colours: [
      { what: "a result's pin", at: '[data-testid="place-result-0"] ion-icon', style: 'color', is: BRAND },
    ],
  },
  {
    name: "customer's confirmed booking",
    open: async (page, locale) => {
      await start(page, locale, CUSTOMER);
      await page.getByTestId('motion-tab-bar').getByRole('tab').nth(1).click();
      await idle(page);
      // Narrows the upcoming bookings to a confirmed one, in either language. The pattern is
      // anchored at both ends, so a longer status that merely contains the word is not taken. The
      // first match is enough.
      const confirmed = page
        .getByTestId('purchases-panel-upcomingPurchases')
        .getByTestId('agenda-card')
        .filter({ has: page.getByTestId('purchase-status').filter({ hasText: /^(Confirmada|Confirmed)$/ }) })
        .first();
      await confirmed.getByTestId('agenda-card-details').click();
      await expect(page.getByTestId('purchase-detail-phone')).toBeVisible();
      await page.evaluate(() => window.__veltaro!.navigator.settled());
    },
    colours: [
      { what: "the host's phone", at: '[data-testid="purchase-detail-phone"]', style: 'color', is: BRAND },
      { what: "the host's e-mail", at: '[data-testid="purchase-detail-email"]', style: 'color', is: BRAND },
    ],
  },
  {
    name: 'booking step two',
    open: async (page, locale) => {
      // A customer without a birth date: the row asks for one.
      await start(page, locale, CUSTOMER, true);
      await bookingStep(page, '14', 2);
      // Proves that the row is really empty before its colour is read. This entry runs in both
      // languages, so the same hint is expected in English as well.
      await expect(page.getByTestId('birth-date-row')).toContainText('DD/MM/AAAA');
    },
    colours: [
      { what: 'the empty birth date', at: '[data-testid="birth-date-row"]', style: 'color', is: GREY },
    ],
  },
  {
    name: 'search bar and filter sheet',
    // One opening serves both parts: the search bar stays in the document under the sheet, so its
    // icon and hint can be read while the sheet is up.
    open: async (page, locale) => {
      await start(page, locale);
      await page.getByTestId('search-bar-filter').tap();
      await expect(page.getByTestId('filter-view')).toBeVisible();
      await page.getByTestId('filter-country').selectOption('1');
      // The city boxes come with the country chosen, and one must be there before its border can
      // be read.
      await expect(page.locator('.filter-view__box').first()).toBeVisible();
      await idle(page);
      await page.waitForTimeout(400);
    },
    colours: [
      { what: 'the search icon', at: '.search-bar__icon feFlood', style: 'floodColor', is: GREY },
      {
        what: "the search field's hint",
        at: '.search-bar__input',
        pseudo: '::placeholder',
        style: 'color',
        is: GREY,
      },
      {
        what: "a city's empty check box",
        at: '.filter-view__box:not(.filter-view__box--on)',
        style: 'borderTopColor',
        is: GREY,
      },
      { what: 'the price range', at: '.filter-view__range-label', style: 'color', is: GREY2 },
      {
        what: 'the action that removes the filters',
        at: '[data-testid="filter-reset"]',
        style: 'color',
        is: GREY,
      },
    ],
  },
  {
    name: 'experience page',
    open: async (page, locale) => {
      await start(page, locale);
      // Photos, five reviews and inclusions.
      await push(page, '/view-experience', '11');
      await page.locator('.included-card').first().scrollIntoViewIfNeeded();
    },
    colours: [
      { what: "a detail's value", at: '.experience-row__value', style: 'color', is: SECONDARY },
      { what: 'an included card', at: '.included-card', style: 'backgroundColor', is: GREY_BACKGROUND },
      { what: "an included card's details", at: '.included-card__details', style: 'color', is: SECONDARY },
      { what: 'the reviews band', at: '.experience-reviews', style: 'backgroundColor', is: GREY_BACKGROUND },
      { what: "a review's date", at: '.review__date', style: 'color', is: SECONDARY },
      { what: 'the price line of the bar', at: '.experience-bar__per', style: 'color', is: SECONDARY },
    ],
  },
  {
    name: "what's included dialog",
    open: async (page, locale) => {
      await start(page, locale);
      await push(page, '/view-experience', '11');
      // The dialog belongs to the card tapped, so the page must first be open with its inclusions
      // drawn.
      await page.locator('.included-card').first().tap();
      await expect(page.locator('.included-dialog__close')).toBeVisible();
      await page.waitForTimeout(400);
    },
    colours: [
      { what: 'the close cross', at: '.included-dialog__close', style: 'color', is: GREY },
      { what: "an inclusion's details", at: '.included-dialog__details', style: 'color', is: SECONDARY },
    ],
  },
  {
    name: 'trips tab',
    // The tab opens on the upcoming bookings, which makes the past ones the tab not chosen.
    open: async (page, locale) => {
      await start(page, locale, CUSTOMER);
      await page.getByTestId('motion-tab-bar').getByRole('tab').nth(1).click();
      await expect(page.getByTestId('purchases-tab-upcomingPurchases')).toBeVisible();
      await idle(page);
    },
    colours: [
      {
        what: 'the tab not chosen',
        at: '[data-testid="purchases-tab-pastPurchases"]',
        style: 'color',
        is: GREY,
      },
    ],
  },
  {
    name: 'profile page',
    open: async (page, locale) => {
      await start(page, locale, CUSTOMER);
      await push(page, '/my-profile-page');
    },
    colours: [{ what: "a field's label", at: '.profile-page__label', style: 'color', is: SECONDARY }],
  },
  {
    name: "host's company page",
    // The grey expected on this screen is written in place, as it equals none of the constants
    // above: 145 lies between GREY at 166 and GREY2 at 97.
    open: async (page, locale) => {
      await start(page, locale, HOST);
      await push(page, '/my-company-page');
    },
    colours: [
      { what: "a field's label", at: '.nomri-info__label', style: 'color', is: 'rgb(145, 145, 145)' },
    ],
  },
  {
    name: "host's requests",
    // A host lands on the requests after signing in, so nothing is opened here. The first card has
    // to be drawn before its arrow can be read.
    open: async (page, locale) => {
      await start(page, locale, HOST);
      await expect(
        page.getByTestId('purchases-tabs-page-0').locator('[data-testid^="purchase-card-"]').first(),
      ).toBeVisible();
    },
    colours: [
      {
        what: "a card's arrow",
        at: '[data-testid^="purchase-card-"] .nomri-arrow feFlood',
        style: 'floodColor',
        is: GREY,
      },
    ],
  },
  {
    name: "host's booking detail",
    open: async (page, locale) => {
      await start(page, locale, HOST);
      await page
        .getByTestId('purchases-tabs-page-0')
        .locator('[data-testid^="purchase-card-"]')
        .first()
        .tap();
      await expect(page.getByTestId('view-details-purchase-page')).toBeVisible();
      // The detail page can be visible while still moving in, so its arrival is waited for before
      // the load.
      await page.evaluate(() => window.__veltaro!.navigator.settled());
      await idle(page);
    },
    colours: [
      {
        what: "the staff row's arrow",
        at: '[data-testid="detail-staff"] .nomri-arrow feFlood',
        style: 'floodColor',
        is: GREY,
      },
    ],
  },
  {
    name: "host's agenda",
    open: async (page, locale) => {
      await start(page, locale, HOST);
      await page.locator('.motion-tab-bar__item').nth(1).tap();
      await expect(page.getByTestId('nomri-main-fragment')).toBeVisible();
      await idle(page);
    },
    colours: [
      {
        what: 'the arrow to the week before',
        at: '[data-testid="agenda-previous"] .nomri-arrow feFlood',
        style: 'floodColor',
        is: GREY,
      },
      {
        what: 'the arrow to the week after',
        at: '[data-testid="agenda-next"] .nomri-arrow feFlood',
        style: 'floodColor',
        is: GREY,
      },
    ],
  },
];

/**
 * Takes the first match and waits for it to be in the document, but does not wait for the colour
 * to become right. For the mandatory add-on's switch it asks for the computed style of "::before"
 * and returns its backgroundColor. The cast to 'color' only satisfies the type checker; at run
 * time the key is whichever of the four the entry names.
 */
const read = (page: Page, c: Colour) =>
  page
    .locator(c.at)
    .first()
    .evaluate((el, [style, pseudo]) => getComputedStyle(el, pseudo ?? null)[style as 'color'], [
      c.style,
      c.pseudo,
    ] as const);

// Runs while the file is loaded, before any test starts, and registers 32 tests: 16 screens in two
// languages.
for (const screen of SCREENS) {
  for (const locale of ['es_ES', 'en_US'] as const) {
    // Keeps the language part: "es_ES" gives "es". It keeps the two titles, and the two picture
    // files, of a screen apart.
    const lang = locale.slice(0, 2);
    test(`${screen.name}: the theme's colours (${lang})`, async ({ page }) => {
      test.setTimeout(60_000);
      await screen.open(page, locale);
      // All colours are gathered before the one comparison, so a failure lists each wrong colour
      // of the screen and does not stop at the first.
      const found = [];
      for (const c of screen.colours) found.push({ what: c.what, is: await read(page, c) });
      expect(found).toEqual(screen.colours.map((c) => ({ what: c.what, is: c.is })));
      // Turns each run of characters other than letters into one hyphen: "what's included dialog"
      // becomes "what-s-included-dialog". Digits would be replaced as well, so names that differ
      // only by a number would share a file.
      const file = screen.name.replace(/[^a-z]+/gi, '-').toLowerCase();
      // Comes after the comparison, so it is written only when the colours were right.
      await page.screenshot({ path: `test-results/screens/colours-${file}-${lang}.png` });
    });
  }
}
