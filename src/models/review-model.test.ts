/*
 * Checks how `ReviewModel` reads and writes a review: which bad values reject it, which get a
 * default, and how dates keep their zone. Each test starts from a fixture with a few keys
 * overridden, and a sink gathers debug lines so that a dropped customer can be seen in the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../core/date-time';
import { addDebugSink } from '../core/debug-log';
import { loadEnvText } from '../core/env';
import { ApiUtils } from '../utils/api-utils';
import { reviewJson, TEST_ENV, userJson } from '../test/json-fixtures';
import type { JsonMap } from './json-reader';
import { ReviewModel } from './review-model';

let lines: string[] = [];
let stopSink: () => void = () => {};

beforeEach(() => {
  loadEnvText(TEST_ENV);
  ApiUtils.reset();
  lines = [];
  stopSink = addDebugSink((line) => lines.push(line));
});
// The arrow function looks `stopSink` up when it runs. Passing the variable itself would register
// the initial empty function and leave every sink attached.
afterEach(() => stopSink());

describe('ReviewModel', () => {
  it.each<[string, JsonMap]>([
    ['id missing', { id: undefined }],
    ['an unparseable date', { date: 'last week' }],
    ['a non-numeric rating', { rating: 'great' }],
    ['comments as number', { comments: 5 }],
  ])('fails on %s', (_case, over) => {
    expect(() => ReviewModel.fromJson(reviewJson(over))).toThrow();
  });

  it('takes the time of reading when "date" is missing', () => {
    // Taken before reading, so the defaulted date can be equal or later but not earlier.
    const before = Date.now();
    const review = ReviewModel.fromJson(reviewJson({ date: undefined, rating: undefined, comments: null }));
    expect(review.date.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(review.date.isUtc).toBe(false);
    expect([review.rating, review.comments]).toEqual([0, '']);
  });

  it('holds a date with "Z" as UTC and one without as local time', () => {
    // Half past eleven at night exposes an unwanted conversion: one hour east of UTC it would read
    // as day 3, hour 0.
    const utc = ReviewModel.fromJson(reviewJson({ date: '2024-04-02T23:30:00.000Z' })).date;
    expect([utc.isUtc, utc.day, utc.hour]).toEqual([true, 2, 23]);
    const local = ReviewModel.fromJson(reviewJson({ date: '2024-04-02T23:30:00' })).date;
    expect(local.equals(DateTime.local(2024, 4, 2, 23, 30))).toBe(true);
  });

  it.each<[string, unknown]>([
    ['an id text', 'u9'],
    ['missing', undefined],
    ['a user without e-mail', userJson({ email: undefined })],
  ])('is read without a customer when "customer" is %s, and logs it', (_case, customer) => {
    // The first two cases fail in `asMap`, the third inside `UserModel.fromJson`; all end in the
    // same catch.
    const review = ReviewModel.fromJson(reviewJson({ customer }));
    expect(review.customer).toBeNull();
    expect(review.id).toBe('r1');
    expect(lines.some((l) => l.startsWith('Error parse customer: '))).toBe(true);
  });

  it('writes its keys in order and reads back what it wrote, zone included', () => {
    // The password is left out because `toJson` does not write it, and the comparison at the end
    // would otherwise differ.
    const review = ReviewModel.fromJson(reviewJson({ customer: userJson({ password: undefined }) }));
    const json = JSON.parse(JSON.stringify(review.toJson()));
    expect(Object.keys(json)).toEqual(['id', 'customer', 'date', 'rating', 'comments']);
    expect(json.date).toBe('2024-04-02T15:00:00.000Z');
    expect(ReviewModel.fromJson(json)).toEqual(review);
  });
});
