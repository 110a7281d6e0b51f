/*
 * Checks reading of the inbox: the request path, the order of the items, and the line between one
 * bad item and a bad answer. A bad item is skipped and leaves a debug line, while an answer that
 * is no list fails the call. The last test replaces the fixed answers with the demo backend's
 * handlers to show that its data fits the same model.
 */
import { describe, expect, it } from 'vitest';
import { handlers } from '../../demo-backend/handlers';
import { DEMO_API_TOKEN } from '../../demo-backend/handlers/common';
import { resetDemoStore } from '../../demo-backend/store';
import { GlobalController } from '../controllers/global-controller';
import { addDebugSink } from '../core/debug-log';
import { find } from '../core/registry';
import { ModelParseError } from '../models/json-reader';
import {
  answerAll,
  expectRequest,
  loadTestEnv,
  startTestServer,
  TEST_HOST,
  testUser,
} from '../test/backend-test-kit';
import { NotificationsServices } from './notifications-services';

const server = startTestServer('42');

/**
 * A readable item by default; a test passes another date to spoil it.
 */
const item = (id: string, date = '2025-03-01T09:30:00Z') => ({
  id,
  title: 't',
  date_created: date,
  status: 0,
});

describe('NotificationsServices.getNotifications', () => {
  it('asks for the user id as one path segment and keeps the order sent', async () => {
    const seen = answerAll(server, { json: [item('a'), item('b')] });
    const list = await new NotificationsServices().getNotifications('4/2?x');
    // Unescaped, the slash would split the id into two segments and the question mark would start
    // a query.
    expectRequest(seen, { method: 'GET', path: 'all-notifications/4%2F2%3Fx' });
    expect(list.map((n) => n.id)).toEqual(['a', 'b']);
  });

  it('skips an item it cannot read and keeps the rest', async () => {
    // Three of the five are unreadable: one without an id, one that is plain text and one whose
    // date is no date. Only 'a' and 'd' remain.
    answerAll(server, { json: [item('a'), { title: 'no id' }, 'text', item('c', 'mañana'), item('d')] });
    const lines: string[] = [];
    const stop = addDebugSink((l) => lines.push(l));
    const list = await new NotificationsServices().getNotifications('42');
    stop();
    expect(list.map((n) => n.id)).toEqual(['a', 'd']);
    expect(lines.filter((l) => l.startsWith('Skipped notifications['))).toHaveLength(3);
  });

  it.each([
    ['an object', { status: 'success' }],
    ['a text', 'ok'],
  ])('fails when the answer is %s, not a list', async (_case, json) => {
    answerAll(server, { json });
    await expect(new NotificationsServices().getNotifications('42')).rejects.toBeInstanceOf(ModelParseError);
  });

  it('reads the demo backend inbox of a customer', async () => {
    loadTestEnv(`API_URL=${TEST_HOST}\nAPI_TOKEN=${DEMO_API_TOKEN}\nIMAGES_URL=https://img.test/\n`);
    resetDemoStore();
    // The signed-in user is given the same id as the inbox asked for below.
    find(GlobalController).user = testUser('3');
    server.use(...handlers);
    const lines: string[] = [];
    const stop = addDebugSink((l) => lines.push(l));
    const list = await new NotificationsServices().getNotifications('3');
    stop();
    expect(list.length).toBeGreaterThan(0);
    // A skipped item would not fail the call, so the debug lines are what shows that the demo
    // items could all be read.
    expect(lines.filter((l) => l.startsWith('Skipped'))).toEqual([]);
  });
});
