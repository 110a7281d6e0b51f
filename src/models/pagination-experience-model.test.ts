/*
 * Checks how a page of experiences gets its counts and its list. Counts come from the page's own
 * keys or from a "pagination" object, and a wrong count fails the whole page, whereas a bad
 * experience costs only itself. Debug lines are collected in a shared array, which is emptied
 * before each test, so the tests can also check what was logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addDebugSink } from '../core/debug-log';
import { loadEnvText } from '../core/env';
import { ApiUtils } from '../utils/api-utils';
import { ExperienceModel } from './experience-model';
import { experienceJson, TEST_ENV } from '../test/json-fixtures';
import type { JsonMap } from './json-reader';
import { PaginationExperienceModel } from './pagination-experience-model';

let lines: string[] = [];
/**
 * Does nothing until beforeEach stores the function that addDebugSink returns; afterEach then
 * calls it, so sinks don't pile up from test to test.
 */
let stopSink: () => void = () => {};

beforeEach(() => {
  loadEnvText(TEST_ENV);
  ApiUtils.reset();
  lines = [];
  stopSink = addDebugSink((line) => lines.push(line));
});
afterEach(() => stopSink());

const data = [experienceJson({ id: 'a' }), experienceJson({ id: 'b' })];

describe('PaginationExperienceModel.fromJson', () => {
  // Each count is looked up by itself, the page's own key first. With both present, total must be
  // 30 and not the 1 inside "pagination".
  it.each<[string, JsonMap]>([
    ['its own counts', { data, total: 30, totalPages: 3, page: 2 }],
    ['a "pagination" object', { data, pagination: { total_records: 30, total_pages: 3, current_page: 2 } }],
    [
      'own counts over "pagination"',
      { data, total: 30, totalPages: 3, page: 2, pagination: { total_records: 1 } },
    ],
    ['a whole "limit"', { data, total: 30, totalPages: 3, page: 2, limit: 10 }],
  ])('reads the counts from %s', (_case, json) => {
    const page = PaginationExperienceModel.fromJson(json);
    expect([page.total, page.totalPages, page.page]).toEqual([30, 3, 2]);
    expect(page.data.map((e) => e.id)).toEqual(['a', 'b']);
  });

  it('takes 0 for a count missing from "pagination"', () => {
    // "pagination" has to be there for this default: a count missing from both places gives 0 only
    // when the object itself exists.
    const page = PaginationExperienceModel.fromJson({ data, pagination: { total_records: 4 } });
    expect([page.total, page.totalPages, page.page]).toEqual([4, 0, 0]);
  });

  // In the first case total is found, but totalPages then looks for a "pagination" object and
  // throws. The limit is checked for being whole though the page doesn't keep it.
  it.each<[string, JsonMap]>([
    ['a page count missing without "pagination"', { data, total: 30 }],
    ['a fractional total', { data, total: 30.5, totalPages: 3, page: 2 }],
    ['a count as text', { data, total: '30', totalPages: 3, page: 2 }],
    ['a fractional limit', { data, total: 30, totalPages: 3, page: 2, limit: 2.5 }],
    ['"pagination" that is not an object', { data, pagination: [30, 3, 2] }],
  ])('fails on %s', (_case, json) => {
    expect(() => PaginationExperienceModel.fromJson(json)).toThrow();
  });

  it('skips a bad experience, keeps the others and the counts as sent', () => {
    // A duration of 1.5 makes the second element unreadable. The log names it by its index,
    // data[1], and the total stays 30 although two experiences are left.
    const page = PaginationExperienceModel.fromJson({
      data: [experienceJson({ id: 'a' }), experienceJson({ duration: 1.5 }), experienceJson({ id: 'c' })],
      total: 30,
      totalPages: 3,
      page: 1,
    });
    expect(page.data.map((e) => e.id)).toEqual(['a', 'c']);
    expect(page.total).toBe(30);
    expect(lines.some((l) => l.startsWith('Skipped data[1]:') && l.includes('duration'))).toBe(true);
  });

  it('reads a page whose "data" is missing with no experiences, and logs it', () => {
    const page = PaginationExperienceModel.fromJson({ total: 0, totalPages: 0, page: 1 });
    expect(page.data).toEqual([]);
    // The missing list makes listOf throw once; fromJson catches that, logs one line and goes on
    // to the counts.
    expect(lines).toHaveLength(1);
  });

  it('counts a bare list as one complete page', () => {
    const list = data.map((json) => ExperienceModel.fromJson(json));
    const page = PaginationExperienceModel.fromList(list);
    expect([page.total, page.totalPages, page.page]).toEqual([2, 1, 1]);
    // Identity, not equality: the list is kept without a copy.
    expect(page.data).toBe(list);
  });
});
