import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';

// The page's Content-Security-Policy lets the app's own screens work as they are (the maker's pages,
// the card check, the map, the pictures) and refuses what no screen needs: a frame that is not a
// secure address, a script or a call to a host that is not the app's.
test.use({ locale: 'es-ES' });

/** Every policy violation the page reports from its first script on. */
async function recordViolations(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
}
const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

async function policy(page: Page): Promise<Map<string, string>> {
  const text = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  return new Map(
    (text ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name, sources.join(' ')]),
  );
}

test('the screens with frames, pictures and the map run inside the policy', async ({ page }) => {
  await recordViolations(page);
  await page.goto('/?demo-reset');
  await page.waitForFunction(() => window.__veltaro !== undefined);
  const csp = await policy(page);
  expect(csp.get('frame-src')).toBe('https:');
  expect(csp.get('script-src')).toBe("'self'");
  expect(csp.get('connect-src')).toMatch(/^'self' https:\/\/api\.demo\.veltaro\.app /);

  // The guest's home with its pictures.
  await expect(page.getByTestId('auth-bottom-sheet')).toBeVisible({ timeout: 8000 });
  await page.getByTestId('auth-sheet-top-button').tap();
  await expect(page.getByTestId('explore-list')).toBeVisible();
  await expect(page.getByTestId('progress-page')).toHaveCount(0);
  await expect(page.locator('img[src^="https://images.demo.veltaro.app/"]').first()).toBeVisible();

  // The map and its tiles.
  await page.getByTestId('explore-map-button').tap();
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible({ timeout: 10_000 });

  // The maker's pages, read by the app and shown in a frame.
  await page.evaluate(() => void window.__veltaro!.navigator.push('/privacy_policy_page'));
  await expect(page.getByTestId('privacy-policy-page')).toBeVisible();
  await page.getByTestId('terms-row').tap();
  const site = page.frameLocator('[data-testid="site-page-frame"] iframe');
  await expect(site.locator('h1')).toHaveText('Términos y Condiciones');
  await site.locator('a', { hasText: 'cobertura' }).click();
  await expect(site.locator('h1')).toHaveText('Cobertura del seguro');
  await expectAccessible(page, 'site page');
  await page.getByTestId('site-page-close').tap();
  await expect(page.getByTestId('site-page-sheet')).toHaveCount(0);

  expect(await violations(page)).toEqual([]);
});

test('the card check shows its page; a frame may not leave for a plain http address', async ({ page }) => {
  await recordViolations(page);
  await page.goto('/?demo-reset');
  await page.waitForFunction(() => window.__veltaro !== undefined);
  await page.evaluate(() => {
    void window.__veltaro!.navigator.push(
      '/web-view-page',
      '<h1>Verificación 3-D Secure</h1><p>Tu banco confirma el pago.</p>' +
        '<a id="plain" href="http://banco.example/verificar">Continuar sin cifrar</a>',
    );
  });
  const frame = page.frameLocator('[data-testid="web-view-frame"] iframe');
  await expect(frame.locator('h1')).toHaveText('Verificación 3-D Secure');
  await expectAccessible(page, 'card check page');
  expect(await violations(page)).toEqual([]);

  await frame.locator('#plain').click();
  await expect
    .poll(() => violations(page))
    .toContainEqual(expect.stringMatching(/^frame-src http:\/\/banco\.example/));
  // The page stays, with its way back.
  await expect(page.getByTestId('web-view-page')).toBeVisible();
  await page.getByTestId('web-view-page').getByTestId('page-back').tap();
  await expect(page.getByTestId('web-view-page')).toHaveCount(0);
});
