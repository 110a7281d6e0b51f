/*
 * Pins the stored form of phone numbers in three tables: composing it from a picked dial code and
 * typed digits, emptying a bare prefix, and splitting it back.
 */
import { describe, expect, it } from 'vitest';
import { PhoneText } from './phone-text';

describe('PhoneText', () => {
  it.each([
    ['digits after a picked dial code', '506', '65550123', '+506 65550123'],
    ['no dial code picked', null, '65550123', '+507 65550123'],
    ['dashes anywhere', '1-268', '555-0123', '+1268 5550123'],
    ['an empty number', '507', '', ''],
    ['only blanks', '507', '   ', ''],
    ['a number that already holds its prefix', '507', '+507 61234567', '+507 61234567'],
  ])('%s', (_name, dial, number, stored) => {
    expect(PhoneText.compose(dial, number)).toBe(stored);
  });

  // "+507 6" stays because one digit after the blank already makes it more than a prefix.
  it.each([
    ['+507 ', ''],
    ['+507', ''],
    ['+', ''],
    ['+507 6', '+507 6'],
    ['', ''],
  ])('a bare prefix "%s" is stored as "%s"', (phone, stored) => {
    expect(PhoneText.orEmpty(phone)).toBe(stored);
  });

  // Without a "+" prefix, "61234567" is all number and takes the default 507.
  it.each([
    ['+507 61234567', { dialCode: '507', number: '61234567' }],
    ['+1 555-0100', { dialCode: '1', number: '5550100' }],
    ['61234567', { dialCode: '507', number: '61234567' }],
    ['', { dialCode: '507', number: '' }],
  ])('splits "%s"', (phone, parts) => {
    expect(PhoneText.split(phone)).toEqual(parts);
  });
});
