// The inbox: newest first, marked read, deleted one by one or all at once.
import { describe, expect, it } from 'vitest';
import { call, withDemoServer } from '../test-client';

// Registered at module level, before the suites are defined, since each request below goes through
// `call` to the demo backend.
withDemoServer();

const inbox = async (lang: 'es' | 'en' = 'es') =>
  (await call('all-notifications/3', { user: '3', lang })).body as {
    id: string;
    status: number;
    date_created: string;
    title: string;
  }[];

describe('inbox', () => {
  it('lists newest first, in the language asked', async () => {
    const list = await inbox();
    // The sort check needs several entries, and the next test needs a second one to delete.
    expect(list.length).toBeGreaterThan(2);
    // The spread copies the list because `sort` works in place; without it the list would be
    // compared with itself.
    expect([...list].sort((a, b) => b.date_created.localeCompare(a.date_created))).toEqual(list);
    expect((await inbox('en'))[0].title).toBe('Booking received');
  });

  it('keeps a read mark and deletions', async () => {
    const [first, second] = await inbox();
    expect(first.status).toBe(0);
    await call('edit-notification', { user: '3', form: { id: first.id, status: '1' } });
    // Read back through the list, so the mark is known to be stored and not just echoed by the
    // edit.
    expect((await inbox())[0].status).toBe(1);
    await call(`delete-notification/${second.id}`, { user: '3' });
    expect((await inbox()).some((n) => n.id === second.id)).toBe(false);
    await call('delete-notifications/3', { user: '3' });
    expect(await inbox()).toEqual([]);
    // Other inboxes stay.
    expect((await call('all-notifications/2', { user: '2' })).body.length).toBeGreaterThan(0);
  });
});
