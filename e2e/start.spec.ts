import { expect, test } from '@playwright/test';

test('the app starts in demo mode, shows its first screen, and the demo backend answers', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/?demo-reset');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/first-screen.png' });

  // The road through the demo backend: a request with the token is answered, one without is refused.
  const answers = await page.evaluate(async () => {
    const call = (token: string) =>
      fetch('https://api.demo.veltaro.app/api/all-categories', {
        headers: { 'Api-Token': token, 'Lang-Code': 'en' },
      }).then(async (r) => ({ status: r.status, body: await r.json() }));
    return { good: await call('demo-api-token-0000'), bad: await call('wrong') };
  });
  expect(answers.good.status).toBe(200);
  expect(answers.good.body.length).toBeGreaterThanOrEqual(8);
  expect(answers.good.body[0].name).toBe('Adventure');
  expect(answers.bad.status).toBe(401);
  expect(errors).toEqual([]);
});
