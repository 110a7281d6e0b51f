/*
 * Checks reading, defaults and writing of a company, and above all that a bad owner does not spoil
 * the rest of the record. A debug sink collects log lines in a shared array, because a dropped
 * owner shows only as null plus one logged line.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addDebugSink } from '../core/debug-log';
import { loadEnvText } from '../core/env';
import { ApiUtils } from '../utils/api-utils';
import { CompanyModel } from './company-model';
import { companyJson, TEST_ENV, userJson } from '../test/json-fixtures';
import type { JsonMap } from './json-reader';

let lines: string[] = [];
/**
 * Does nothing until a test registers its sink, so it can be called at any time.
 */
let stopSink: () => void = () => {};

beforeEach(() => {
  loadEnvText(TEST_ENV);
  ApiUtils.reset();
  lines = [];
  stopSink = addDebugSink((line) => lines.push(line));
});
// A sink left registered would push into the same variable, so one logged message would count
// twice and the length check of 1 would fail.
afterEach(() => stopSink());

describe('CompanyModel', () => {
  it.each<[string, JsonMap]>([
    ['id missing', { id: undefined }],
    ['a numeric name', { company_name: 3 }],
    ['a non-numeric percentage', { percentage: 'high' }],
    ['a certification flag as text', { is_certified: 'yes' }],
  ])('fails on %s', (_case, over) => {
    expect(() => CompanyModel.fromJson(companyJson(over))).toThrow();
  });

  it('reads amounts from numbers or texts and completes its picture', () => {
    const company = CompanyModel.fromJson(companyJson());
    expect(company).toMatchObject({
      latitude: 8.78,
      longitude: -82.43,
      percentage: 15,
      imageUrl: 'https://img.test/companies/baru.png',
      saturday: '9-13',
    });
  });

  // Three ways to fail, one outcome: the company is still read, its owner is null and exactly one
  // line gives the reason.
  it.each<[string, unknown]>([
    ['lacks "email"', userJson({ email: undefined })],
    ['is missing', undefined],
    ['is a text', 'owner1'],
  ])('has no owner when the owner %s, and logs why', (_case, owner) => {
    const company = CompanyModel.fromJson(companyJson({ owner }));
    expect(company.owner).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error parse owner: ModelParseError: /);
  });

  // Ties the two ways of building a bare company together: a default changed in fromJson or in
  // defaultCompany alone fails here.
  it('gives the defaults of every optional key', () => {
    expect(CompanyModel.fromJson({ id: 'c', owner: null })).toEqual(CompanyModel.defaultCompany('c'));
  });

  // The owner starts without a password because a written user does not carry one, and the
  // comparison would otherwise fail.
  it('writes its 22 keys in order and reads back what it wrote', () => {
    const company = CompanyModel.fromJson(companyJson({ owner: userJson({ password: undefined }) }));
    const json = JSON.parse(JSON.stringify(company.toJson()));
    expect(Object.keys(json)).toEqual(Object.keys(companyJson()));
    expect(CompanyModel.fromJson(json)).toEqual(company);
  });
});
