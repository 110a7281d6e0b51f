// The load benches' big lists are answered by the ordinary endpoints, each in one answer.
import { describe, expect, it } from 'vitest';
import { addBulkRecords } from './bulk';
import { addBulkExperiences } from './store';
import { call, withDemoServer } from './test-client';

withDemoServer();

describe('bulk lists', () => {
  it('answers thousands of trips, bookings, inbox items and a whole catalogue at once', async () => {
    // The bulk records go into the store before the first request, so the calls below read them
    // through the ordinary endpoints.
    addBulkExperiences(600);
    addBulkRecords({ trips: 300, bookings: 400, inbox: 200, atOnce: true });
    const section = (s: string) =>
      call('purchases-by-customer/3', { user: '3', query: { section: s } }).then((a) => a.body.length);
    // Each of the 300 steps adds one upcoming and one past trip, so both sections grow by 300, not
    // by 150.
    expect(await section('upcoming-purchases')).toBeGreaterThanOrEqual(300);
    expect(await section('past-purchases')).toBeGreaterThanOrEqual(300);
    const company = await call('purchases-by-company/1', { user: '2' });
    expect(company.body.length).toBeGreaterThanOrEqual(400);
    // The copies share every other field with their source, so repeated ids would show here as a
    // set smaller than the list.
    expect(new Set(company.body.map((p: { id: string }) => p.id)).size).toBe(company.body.length);
    for (const user of ['3', '2']) {
      const inbox = await call(`all-notifications/${user}`, { user });
      expect(inbox.body.length).toBeGreaterThanOrEqual(200);
    }
    const page = await call('all-experiences', { query: { page: '1', limit: '12' } });
    // The limit of 12 is ignored while atOnce is on; otherwise the page would hold 12 entries
    // against a total of hundreds.
    expect(page.body.data.length).toBe(page.body.total);
    expect(page.body.total).toBeGreaterThanOrEqual(550);
  });
});
