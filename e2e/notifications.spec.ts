/*
 * Compares the number on the inbox tab with what the demo backend holds for the signed-in user,
 * then logs out and expects the number to be gone. The expected count is fetched with the user's
 * id, so it can be read only between sign-in and logout. The same badge locator serves both
 * halves, as it looks the element up anew at each check.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectTouchTargets } from './support/a11y';

test.use({ locale: 'es-ES' });

/** The unread items of the signed-in user's inbox, as the demo backend holds them. */
async function unreadOnBackend(page: Page): Promise<number> {
  // The request is made from inside the page, where the signed-in user's id is at hand; it goes
  // past the app's own inbox code, which makes it an independent count.
  return page.evaluate(async () => {
    const id = window.__veltaro!.globalController.user!.id;
    const answer = await fetch(
      `https://api.demo.veltaro.app/api/all-notifications/${encodeURIComponent(id)}`,
      {
        headers: {
          'Api-Token': 'demo-api-token-0000',
          'Lang-Code': 'es',
          Platform: 'Android',
          'user-id': id,
        },
      },
    );
    const list = (await answer.json()) as { status?: number }[];
    // An item without a status counts as unread, like one with status 0: statuses 0, none and 1
    // give 2.
    return list.filter((n) => (n.status ?? 0) === 0).length;
  });
}

test('the inbox badge counts the unread notifications after a sign-in and is gone after the logout', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/?demo-reset');
  const sheet = page.getByTestId('auth-bottom-sheet');
  await expect(sheet).toBeVisible({ timeout: 8000 });
  await page.getByTestId('auth-email').fill('cliente@veltaro.demo');
  await page.getByTestId('auth-email-continue').tap();
  await page.getByTestId('auth-password').fill('Demo1234');
  await page.getByTestId('auth-login').tap();
  await expect(sheet).toHaveCount(0, { timeout: 8000 });
  await expect(page.getByTestId('home-page')).toBeVisible();

  const unread = await unreadOnBackend(page);
  // The demo user must have something unread, or neither the badge's number nor its disappearance
  // would be tested.
  expect(unread).toBeGreaterThan(0);
  const badge = page.getByTestId('tab-badge');
  await expect(badge).toHaveText(String(unread));
  await expect(page.getByTestId('progress-page')).toHaveCount(0);
  await page.waitForTimeout(500);
  await expectAccessible(page, 'notifications-badge-es');
  await expectTouchTargets(page, 'notifications-badge-es');
  await page.screenshot({ path: 'test-results/screens/notifications-badge-es.png' });

  // Positions start at 0, so this is the fifth tab, the one that holds the logout.
  await page.locator('.motion-tab-bar__item').nth(4).tap();
  await page.getByTestId('profile-logout').tap();
  await page.getByTestId('dialog-accept').tap();
  await expect(sheet).toBeVisible({ timeout: 8000 });
  // Goes on as a guest, because the tab bar has to be on screen for the missing badge to mean
  // anything.
  await page.getByTestId('auth-sheet-top-button').tap();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Checked before the badge: once all five tabs are drawn, a count of 0 cannot come from a bar
  // that is still absent.
  await expect(page.locator('.motion-tab-bar__item')).toHaveCount(5);
  await expect(badge).toHaveCount(0);
  expect(errors).toEqual([]);
});
