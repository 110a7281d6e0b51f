/*
 * Checks that a stored phone splits into code and number fields and that the two join back into
 * one string.
 */
import { describe, expect, it } from 'vitest';
import { joinPhone, splitPhone } from './booking-fields';

describe('the phone as two fields', () => {
  it.each([
    ['a phone with a blank', '+507 6123-4567', '+507', '6123-4567'],
    ['a phone of three pieces', '+507 6123 4567', '+507', '4567'],
    ['a phone without a blank', '61234567', '61234567', '61234567'],
    ['no phone', '', '', ''],
  ])('%s: code and number', (_n, phone, code, number) => {
    expect(splitPhone(phone)).toEqual([code, number]);
  });

  // Joining trims nothing, so an empty code or number leaves its blank at that end; only double
  // blanks are closed.
  it.each([
    ['+507', '6123-4567', '+507 6123-4567'],
    ['+507', '6123  4567', '+507 6123 4567'],
    ['', '6123-4567', ' 6123-4567'],
    ['+507', '', '+507 '],
  ])('code %j and number %j are stored as %j', (code, number, stored) => {
    expect(joinPhone(code, number)).toBe(stored);
  });
});
