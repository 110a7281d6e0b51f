import { expect, test } from '@playwright/test';

// On the web the address the app was opened at is the link that opened it.
const stored = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test('a referral code in the opening address is kept; one out of its form is not', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  await page.goto('/?referent_code=ANA-2024');
  await expect.poll(() => stored(page, 'referent_code'), { timeout: 10_000 }).toBe('"ANA-2024"');

  await page.evaluate(() => localStorage.clear());
  await page.goto('/?referent_code=%3Cimg%20src%3Dx%3E');
  // The link is handled 1 s after start: wait past it, then look.
  await page.waitForTimeout(2500);
  expect(await stored(page, 'referent_code')).toBeNull();
  expect(errors).toEqual([]);
});
