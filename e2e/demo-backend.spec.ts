import { expect, test } from '@playwright/test';
import { signInCustomer } from './support/customer';

const API = 'https://api.demo.veltaro.app/api/';
const IMAGES = 'https://images.demo.veltaro.app/';

test('the demo build answers through its service worker, keeps changes across a reload, and draws its pictures', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/?demo-reset');
  // The demo backend starts before the app; its worker then controls the page. The app's hooks appear
  // only once the worker answers, which is later than the moment it takes control.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
  await page.waitForFunction(() => window.__veltaro !== undefined);

  const first = await page.evaluate(async (api) => {
    const headers = {
      'Api-Token': 'demo-api-token-0000',
      'Lang-Code': 'en',
      Platform: 'Android',
      'user-id': '',
    };
    const json = (path: string, init: RequestInit = {}) =>
      fetch(`${api}${path}`, { ...init, headers: { ...headers, ...(init.headers ?? {}) } }).then((r) =>
        r.json(),
      );
    const signIn = await json('sign-in', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: 'email=cliente%40veltaro.demo&password=Demo1234',
    });
    const user = { 'user-id': signIn.data.id as string };
    const page1 = await json('all-experiences?page=1&limit=12&reduceData=true', { headers: user });
    const id = page1.data[0].id as string;
    const toggled = await json(`experience/${id}/add-favorite`, { method: 'POST', headers: user });
    const trips = await json(`purchases-by-customer/${signIn.data.id}/?section=upcoming-purchases`, {
      headers: user,
    });
    return {
      user: signIn.data.first_name,
      type: signIn.data.type_user,
      total: page1.total,
      id,
      favorite: toggled.data.favorite,
      trips: trips.length,
    };
  }, API);
  expect(first).toMatchObject({ user: 'Lucía', type: 3, favorite: true });
  expect(first.total).toBeGreaterThanOrEqual(60);
  expect(first.trips).toBeGreaterThan(0);

  // A reload without the reset keeps the favourite.
  await page.goto('/');
  // The demo backend starts before the app; its worker then controls the page. The app's hooks appear
  // only once the worker answers, which is later than the moment it takes control.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
  await page.waitForFunction(() => window.__veltaro !== undefined);
  const favorite = await page.evaluate(
    async ([api, id]) =>
      (
        await fetch(`${api}experience/${id}`, {
          headers: { 'Api-Token': 'demo-api-token-0000', 'Lang-Code': 'es', 'user-id': '3' },
        }).then((r) => r.json())
      ).favorite,
    [API, first.id],
  );
  expect(favorite).toBe(true);

  // Pictures under the image prefix, as the app's <img> tags load them.
  const sizes = await page.evaluate(async (images) => {
    const names = [
      'demo/images/exp-5-1-lake.svg',
      'demo/images/exp-9-2-volcano.svg',
      'demo/images/exp-21-1-city.svg',
      'demo/images/exp-30-1-reef.svg',
      'demo/images/city-6-jungle.svg',
      'demo/images/exp-40-3-market.svg',
      'demo/icons/category-adventure.svg',
      'demo/icons/category-food.svg',
      'demo/icons/addon-pickup.svg',
      'demo/logos/company-1.svg',
    ];
    const box = document.createElement('div');
    box.style.cssText =
      'position:fixed;inset:0;z-index:99999;background:#fff;display:flex;flex-wrap:wrap;gap:6px;padding:6px;align-content:flex-start';
    document.body.appendChild(box);
    const loaded = await Promise.all(
      names.map(
        (n) =>
          new Promise<number>((resolve) => {
            const img = document.createElement('img');
            img.style.cssText =
              n.includes('/icons/') || n.includes('/logos/')
                ? 'width:56px;height:56px'
                : 'width:184px;height:138px;border-radius:12px';
            img.onload = () => resolve(img.naturalWidth);
            img.onerror = () => resolve(0);
            img.src = `${images}${n}`;
            box.appendChild(img);
          }),
      ),
    );
    return loaded;
  }, IMAGES);
  expect(sizes.every((w) => w > 0)).toBe(true);
  await page.screenshot({ path: 'test-results/screens/demo-backend-pictures.png' });
  expect(errors).toEqual([]);
});

test('a reset of the demo data also signs the app out', async ({ page }) => {
  await signInCustomer(page, 'es_ES');
  const user = () => page.evaluate(() => window.__veltaro!.globalController.user?.email ?? null);
  expect(await user()).toBe('cliente@veltaro.demo');

  // A restart keeps the session...
  await page.goto('/');
  await page.waitForFunction(() => window.__veltaro !== undefined);
  await expect.poll(user).toBe('cliente@veltaro.demo');

  // ...a reset does not: its accounts are new ones.
  await page.goto('/?demo-reset');
  await page.waitForFunction(() => window.__veltaro !== undefined);
  expect(await user()).toBeNull();
  await expect(page.getByTestId('auth-step-email')).toBeVisible({ timeout: 8000 });
});
