/*
 * Checks what shows while the app starts: the splash drawn by the page itself with scripts off,
 * then its handover to the app's splash page.
 */
import { expect, test } from '@playwright/test';

test.describe('before any script has run', () => {
  test.use({ javaScriptEnabled: false });

  test('the page itself draws the splash in the brand colour', async ({ page }) => {
    await page.goto('/');
    const boot = page.locator('#boot-splash');
    await expect(boot).toBeVisible();
    await expect(boot.locator('.splash-look__wordmark')).toHaveText('veltaro');
    // The brand colour itself over the whole screen: no lighter or darker shades of it.
    const drawn = await page.evaluate(() => {
      const style = getComputedStyle(document.getElementById('boot-splash')!);
      return { colour: style.backgroundColor, image: style.backgroundImage };
    });
    // A gradient would count as a background image, so 'none' leaves only the flat colour.
    expect(drawn).toEqual({ colour: 'rgb(0, 169, 206)', image: 'none' });
  });
});

test('the splash page takes over from the drawn splash, which then leaves the page', async ({ page }) => {
  await page.goto('/?demo-reset');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  const missing: string[] = [];
  // Attached before the reload, so it collects the addresses that answer 404 while the page loads
  // again.
  page.on('response', (r) => r.status() === 404 && missing.push(r.url()));
  await page.reload();
  await expect(page.getByTestId('splash-page')).toBeVisible();
  expect(missing).toEqual([]);
});
