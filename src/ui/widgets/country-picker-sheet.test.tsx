/*
 * Checks the phone prefix list against the real libphonenumber-js regions: its contents and order
 * per language, the search over it, and the flag built from a region code.
 */
import { getCountries } from 'libphonenumber-js';
import { describe, expect, it } from 'vitest';
import { filterCountries, flagEmoji, phoneCountries } from './country-picker-sheet';

describe('the country list of the phone prefix', () => {
  it('holds every region with a dial code, named in the language asked and sorted by that name', () => {
    const es = phoneCountries('es');
    const en = phoneCountries('en');
    expect(es).toHaveLength(getCountries().length);
    expect(es.find((c) => c.code === 'PA')).toEqual({
      code: 'PA',
      dialCode: '507',
      name: 'Panamá',
      flag: '🇵🇦',
    });
    expect(en.find((c) => c.code === 'DE')?.name).toBe('Germany');
    expect(es.find((c) => c.code === 'DE')?.name).toBe('Alemania');
    const names = es.map((c) => c.name);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list being
    // compared.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'es')));
  });

  // The expected codes are the complete result, so a row also fails when a query lets in an extra
  // country.
  it.each([
    ['a name without its accent', 'panama', ['PA']],
    ['part of a name', 'costa', ['CR']],
    ['a dial code with its plus', '+507', ['PA']],
    ['a region code', 'gb', ['GB']],
  ])('is searched by %s', (_how, query, codes) => {
    const found = filterCountries(phoneCountries('es'), query).map((c) => c.code);
    expect([...found].sort()).toEqual(codes);
  });

  // Lower case is accepted, while a single letter or a digit gives an empty string instead of a
  // broken symbol.
  it.each([
    ['pa', '🇵🇦'],
    ['GB', '🇬🇧'],
    ['P', ''],
    ['1A', ''],
  ])('draws the flag of "%s" as %s', (code, flag) => {
    expect(flagEmoji(code)).toBe(flag);
  });
});
