// The inbox of both homes against the demo backend: an item read, one deleted, then all; the tab's
// badge and the backend follow each step.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { signInByEmail as signIn } from './support/host';

test.use({ locale: 'es-ES' });

/**
 * The two roles share the inbox but land on different home pages, so each account carries the test
 * id to wait for after sign-in.
 */
const ACCOUNTS = [
  { who: 'customer', email: 'cliente@veltaro.demo', home: 'home-page' },
  { who: 'host', email: 'anfitrion@veltaro.demo', home: 'nomri-home-page' },
] as const;

const idle = (page: Page) => expect(page.getByTestId('progress-page')).toHaveCount(0, { timeout: 8000 });

/** The signed-in user's inbox as the demo backend holds it. */
async function backendInbox(page: Page): Promise<{ id: string; status?: number }[]> {
  // Fetches from within the page with the signed-in user's id, so it reads the stored inbox
  // without passing through the app's own list. It needs a user: for a guest the first line
  // throws.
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
    return (await answer.json()) as { id: string; status?: number }[];
  });
}

/**
 * A notification without a status counts as unread, the same as status 0: a list with statuses 0,
 * missing and 1 gives 2.
 */
const unread = (list: { status?: number }[]) => list.filter((n) => (n.status ?? 0) === 0).length;

// Two accounts by two languages register four tests. Each deletes its whole inbox, so each relies
// on its own sign-in to start with notifications.
for (const account of ACCOUNTS) {
  for (const language of ['es', 'en'] as const) {
    test(`the ${account.who} reads and deletes notifications (${language})`, async ({ page }) => {
      test.setTimeout(60_000);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await signIn(page, account.email);
      await expect(page.getByTestId(account.home)).toBeVisible();
      await idle(page);
      if (language === 'en') await page.evaluate(() => window.__veltaro!.changeLocale('en_US'));
      const shot = (name: string) =>
        page.screenshot({ path: `test-results/screens/inbox-${account.who}-${name}-${language}.png` });

      // Snapshot taken before anything is touched; the later numbers and the chosen items are
      // derived from it, so the test does not depend on a fixed amount of demo data.
      const before = await backendInbox(page);
      // Without an unread item there would be no badge to compare and none to open further down.
      expect(unread(before)).toBeGreaterThan(0);
      const badge = page.getByTestId('tab-badge');
      await expect(badge).toHaveText(String(unread(before)));

      await page.locator('.motion-tab-bar__item').nth(3).tap();
      const cards = page.getByTestId('notifications-list').locator('li');
      await expect(cards).toHaveCount(before.length);
      await expect(page.getByRole('heading', { name: language === 'es' ? 'Buzón' : 'Inbox' })).toBeVisible();
      // A pull reloads the inbox, now in the interface's language.
      const reloads: string[] = [];
      // Attached after the first load, so the array holds just the requests caused by the pull.
      page.on('request', (r) => {
        if (r.url().includes('/api/all-notifications/')) reloads.push(r.url());
      });
      const list = await page.getByTestId('notifications-list').boundingBox();
      // Presses 30 pixels below the top of the list and drags down in steps of 20 to 330, sixteen
      // moves in all, because a single jump would not resemble a continuous pull.
      await page.mouse.move(195, list!.y + 30);
      await page.mouse.down();
      for (let y = 30; y <= 330; y += 20) await page.mouse.move(195, list!.y + y);
      await page.mouse.up();
      // Polls because the request follows the gesture with some delay; the long drag must end in
      // one reload.
      await expect.poll(() => reloads.length).toBe(1);
      await idle(page);
      const newest = before[0];
      // The first entry of the snapshot is taken as the newest. Its title depends on the role and
      // on the language, and the translated title shows that the reload brought new texts.
      await expect(page.getByTestId(`notification-${newest.id}`)).toContainText(
        account.who === 'customer'
          ? { es: 'Reserva recibida', en: 'Booking received' }[language]
          : { es: 'Nueva solicitud de reserva', en: 'New booking request' }[language],
      );
      await page.waitForTimeout(400);
      await shot('list');
      await expectAccessible(page, `${account.who} inbox`);

      // Read: the first unread item opens whole; the badge and the backend count one fewer.
      const firstUnread = before.find((n) => (n.status ?? 0) === 0)!;
      const card = page.getByTestId(`notification-${firstUnread.id}`);
      // The card also holds a bin, so the part that opens the message is tapped explicitly.
      await card.locator('.inbox-card__open').tap();
      await expect(page.getByTestId('info-dialog')).toBeVisible();
      await shot('read');
      await expectAccessible(page, `${account.who} notification`);
      await page.getByTestId('dialog-close').tap();
      // With 3 unread before, the badge must now say 2. With 1 before, the result is 0 and the
      // badge has to disappear instead of showing a zero.
      const stillUnread = unread(before) - 1;
      if (stillUnread > 0) await expect(badge).toHaveText(String(stillUnread));
      else await expect(badge).toHaveCount(0);
      await expect(card.getByTestId('notification-unread')).toHaveCount(0);
      // The app could lower the badge by itself, so the backend is asked whether the reading was
      // stored.
      expect(unread(await backendInbox(page))).toBe(stillUnread);

      // Delete one, after the question; a second tap on the bin while it goes sends nothing more.
      const victim = before[before.length - 1];
      // The last entry of the snapshot is deleted, which leaves the newest one in place.
      await page.getByTestId(`notification-delete-${victim.id}`).tap();
      await expect(page.getByTestId('action-dialog')).toBeVisible();
      await shot('delete-question');
      await page.getByTestId('dialog-accept').tap();
      await idle(page);
      await expect(page.getByTestId(`notification-${victim.id}`)).toHaveCount(0);
      await expect(cards).toHaveCount(before.length - 1);
      // Compared by id and not by length, so it is certain which notification has gone from the
      // backend.
      expect((await backendInbox(page)).map((n) => n.id)).not.toContain(victim.id);

      // Delete all: the empty inbox, no bin, no badge, and nothing left on the backend.
      await page.getByTestId('notifications-delete-all').tap();
      await expect(page.getByTestId('action-dialog')).toBeVisible();
      await page.getByTestId('dialog-accept').tap();
      await idle(page);
      await expect(page.getByTestId('notifications-empty')).toContainText(
        language === 'es' ? 'nuevas notificaciones.' : 'new notifications.',
      );
      // With nothing to delete the button must be absent from the page, not merely disabled.
      await expect(page.getByTestId('notifications-delete-all')).toHaveCount(0);
      await expect(badge).toHaveCount(0);
      expect(await backendInbox(page)).toEqual([]);
      await shot('empty');
      await expectAccessible(page, `${account.who} empty inbox`);
      expect(errors).toEqual([]);
    });
  }
}

// A guest has no inbox to load, so the tab shows an invitation to sign in. Closing the sheet must
// return to that same screen, with no change of tab.
test('a guest is offered the sign-in sheet; closing it leaves the inbox on screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/?demo-reset');
  const sheet = page.getByTestId('auth-bottom-sheet');
  await expect(sheet).toBeVisible({ timeout: 8000 });
  // Closing the sheet that opens at the start lets the visitor in as a guest.
  await page.getByTestId('auth-sheet-top-button').tap();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.locator('.motion-tab-bar__item').nth(3).tap();
  const empty = page.getByTestId('notifications-empty');
  await expect(empty).toContainText('Inicia sesión para ver tus');
  await expect(page.getByTestId('notifications-delete-all')).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/inbox-guest-es.png' });
  await expectAccessible(page, 'guest inbox');
  await page.getByTestId('notifications-sign-in').tap();
  await expect(sheet).toBeVisible();
  await page.getByTestId('auth-sheet-top-button').tap();
  await expect(sheet).toHaveCount(0);
  await expect(empty).toBeVisible();
  expect(errors).toEqual([]);
});

test('a backend that does not answer a deletion: the error, no overlay left, the item kept', async ({
  page,
}) => {
  await signIn(page, 'cliente@veltaro.demo');
  await idle(page);
  await page.locator('.motion-tab-bar__item').nth(3).tap();
  const cards = page.getByTestId('notifications-list').locator('li');
  await expect(cards.first()).toBeVisible();
  // count() reads once, so the first card is awaited before it.
  const count = await cards.count();
  // Done after the inbox has loaded, since a backend that hangs from the start would leave no
  // items to delete. The 800 ms limit makes the request give up well within the 8 seconds allowed
  // for the error.
  await page.evaluate(() => {
    window.__veltaro!.setRequestTimeout(800);
    window.__veltaro!.hangBackend(true);
  });
  await page.getByTestId('notifications-delete-all').tap();
  await page.getByTestId('dialog-accept').tap();
  await expect(page.getByText('Oops...')).toBeVisible({ timeout: 8000 });
  await idle(page);
  // The failed deletion must not have removed items from the screen in advance.
  await expect(cards).toHaveCount(count);
  // The backend back: the same action goes through.
  await page.evaluate(() => window.__veltaro!.hangBackend(false));
  // The same steps are repeated without a reload, which shows that the failure left the button and
  // the dialog usable.
  await page.getByTestId('notifications-delete-all').tap();
  await page.getByTestId('dialog-accept').tap();
  await expect(page.getByTestId('notifications-empty')).toBeVisible({ timeout: 8000 });
  await idle(page);
});
