/*
 * Follows an inbox item from JSON into NotificationModel and back, then checks the defaults and
 * the refused records. The json helper gives a complete item whose keys a test can replace; an
 * undefined value there counts as a missing key.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../core/date-time';
import type { JsonMap } from './json-reader';
import { NotificationModel } from './notification-model';

const json = (over: JsonMap = {}): JsonMap => ({
  id: 'n1',
  title: 'Reserva confirmada',
  content: 'Tu tour es mañana',
  date_created: '2025-03-01T09:30:00.000Z',
  status: 1,
  data: { purchase: 'p7' },
  ...over,
});

describe('NotificationModel', () => {
  it('reads every key and writes them back in order', () => {
    const n = NotificationModel.fromJson(json());
    expect(n.dateCreated.equals(DateTime.utc(2025, 3, 1, 9, 30))).toBe(true);
    expect(Object.keys(n.toJson())).toEqual(['id', 'title', 'content', 'date_created', 'status', 'data']);
    // Comparing the written forms shows that a second trip changes nothing, including the zone of
    // the date.
    expect(NotificationModel.fromJson(n.toJson()).toJson()).toEqual(n.toJson());
    expect(n.isUnread).toBe(false);
  });

  it('an item without title, content, status or data is empty text, unread and without data', () => {
    // Written out by hand, since the helper would fill in the keys that must be absent here.
    const n = NotificationModel.fromJson({ id: 'n2', date_created: '2025-03-01T09:30:00' });
    expect([n.title, n.content, n.status, n.data, n.isUnread]).toEqual(['', '', 0, {}, true]);
  });

  // A status of "0" is refused, not converted: whole numbers are never read from text.
  it.each<[string, JsonMap]>([
    ['no id', { id: undefined }],
    ['a numeric id', { id: 5 }],
    ['no date', { date_created: undefined }],
    ['a date that does not parse', { date_created: 'ayer' }],
    ['a text status', { status: '0' }],
    ['data that is a list', { data: [1] }],
  ])('fails with %s', (_case, over) => {
    expect(() => NotificationModel.fromJson(json(over))).toThrow();
  });
});
