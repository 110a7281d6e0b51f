/*
 * Exercises PurchaseModel in both directions: reading a booking with its nested experience,
 * company, customer, staff member and add-on items, and writing it back. The booking's own keys
 * are strict and throw on a wrong value, while unreadable nested records give way to a
 * placeholder, to null or to a shorter list. Debug output is gathered in a shared array, emptied
 * before each test, because some of these fallbacks are visible only there and in the missing
 * value.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../core/date-time';
import { addDebugSink } from '../core/debug-log';
import { loadEnvText } from '../core/env';
import { tr } from '../core/i18n';
import { ApiUtils } from '../utils/api-utils';
import { CompanyModel } from './company-model';
import { ExperienceModel } from './experience-model';
import {
  companyJson,
  experienceJson,
  purchaseJson,
  reviewJson,
  TEST_ENV,
  userJson,
} from '../test/json-fixtures';
import type { JsonMap } from './json-reader';
import { PurchaseModel, PurchaseStatus } from './purchase-model';

let lines: string[] = [];
/**
 * Replaced in beforeEach by the function addDebugSink returns, and called after each test so that
 * an earlier sink doesn't keep collecting.
 */
let stopSink: () => void = () => {};

beforeEach(() => {
  loadEnvText(TEST_ENV);
  ApiUtils.reset();
  lines = [];
  stopSink = addDebugSink((line) => lines.push(line));
});
afterEach(() => stopSink());

/**
 * Reads the complete fixture booking with the given keys replaced; undefined stands for a missing
 * key.
 */
const read = (over: JsonMap) => PurchaseModel.fromJson(purchaseJson(over));

describe('PurchaseModel.fromJson', () => {
  // Nested records are forgiving only up to a point. An experience given as a number or a company
  // given as a list fails the booking, whereas the id texts and unreadable objects tested further
  // down lead to placeholders. total_discount must be numeric too, even though toJson doesn't
  // write it.
  it.each<[string, JsonMap]>([
    ['id missing', { id: undefined }],
    ['status missing', { status: null }],
    ['status 10', { status: 10 }],
    ['status as text', { status: '3' }],
    ['date_created missing', { date_created: undefined }],
    ['date_updated unparseable', { date_updated: 'soon' }],
    ['booking_date missing', { booking_date: null }],
    ['a fractional count', { adults: 1.5 }],
    ['a non-numeric cost', { total_cost: 'free' }],
    ['a non-numeric total_discount', { total_discount: 'none' }],
    ['experience as a number', { experience: 12 }],
    ['company as a list', { company: ['co1'] }],
    ['has_review as text', { has_review: 'no' }],
  ])('fails on %s', (_case, over) => {
    expect(() => read(over)).toThrow();
  });

  it('reads a full booking', () => {
    const p = read({});
    expect(p).toMatchObject({
      id: 'p1',
      correlationId: 10234,
      quantity: 3,
      adults: 2,
      status: PurchaseStatus.pendingDelivery,
      childrenCost: 25,
      walletDiscount: 10,
      totalNomri: 101.6,
      hasReview: true,
    });
    expect(p.experience.name).toBe('Sendero Los Quetzales');
    expect(p.company.companyName).toBe('Aventuras del Barú');
    expect(p.customer?.email).toBe('ana@example.com');
    expect(p.staffAssigned).toMatchObject({ id: 's1', firstName: 'Luis' });
    expect(p.additionalItems.map((i) => i.name)).toEqual(['Transporte', 'Almuerzo']);
    // An empty log matters here: a nested record that had been skipped or replaced would have left
    // a line.
    expect(lines).toEqual([]);
  });

  it('gives the defaults of every optional key', () => {
    // Spelled out instead of built from the fixture, so that every optional key is really absent.
    // These five keys are the least a booking needs.
    const p = PurchaseModel.fromJson({
      id: 'p',
      status: 1,
      date_created: '2024-05-01',
      date_updated: '2024-05-01',
      booking_date: '2024-05-02',
    });
    expect(p).toMatchObject({
      correlationId: null,
      customer: null,
      staffAssigned: null,
      quantity: 0,
      totalCost: 0,
      address: '',
      cancelationReason: '',
      hasReview: false,
      additionalItems: [],
      payCaddyId: 0,
    });
    // A missing experience or company is never null: it is a placeholder with an empty id, so code
    // that reads their fields needs no null check. Customer and staff member, by contrast, can be
    // null.
    expect(p.experience).toEqual(ExperienceModel.defaultExperience(''));
    expect(p.company).toEqual(CompanyModel.defaultCompany(''));
  });

  it('has no booking number when "correlation_id" is missing (not 10001)', () => {
    expect(read({ correlation_id: undefined }).correlationId).toBeNull();
  });

  // The id survives where it can be found. The object with "e8" fails because photos_url is a
  // text, yet its placeholder still carries "e8", so the booking keeps its link to the experience.
  it.each<[string, unknown, string]>([
    ['an id text', 'e7', 'e7'],
    ['null', null, ''],
    ['an unreadable object', { id: 'e8', photos_url: 'x' }, 'e8'],
  ])('takes a placeholder experience when "experience" is %s', (_case, experience, id) => {
    const p = read({ experience });
    expect(p.experience).toEqual(ExperienceModel.defaultExperience(id));
  });

  // An object without an id leaves nothing to keep, so its placeholder gets the empty id and the
  // company_name it did carry is dropped.
  it.each<[string, unknown, string]>([
    ['an id text', 'co7', 'co7'],
    ['null', null, ''],
    ['an object without id', { company_name: 'X' }, ''],
  ])('takes a placeholder company when "company" is %s', (_case, company, id) => {
    expect(read({ company }).company).toEqual(CompanyModel.defaultCompany(id));
  });

  // Null is logged here just like an id text; neither one fails the booking.
  it.each<[string, unknown, string]>([
    ['null', null, 'Error parse staff_assigned: '],
    ['an id text', 's1', 'Error parse staff_assigned: '],
  ])('has no staff member when "staff_assigned" is %s, and logs it', (_case, staff_assigned, prefix) => {
    expect(read({ staff_assigned }).staffAssigned).toBeNull();
    expect(lines.some((l) => l.startsWith(prefix))).toBe(true);
  });

  it('has no customer when the customer is unreadable, and logs it', () => {
    // Without its email the user can't be read. Only the customer is lost, and the booking itself
    // is still returned.
    expect(read({ customer: userJson({ email: undefined }) }).customer).toBeNull();
    expect(lines.some((l) => l.startsWith('Error parse customer: '))).toBe(true);
  });

  it('skips a bad add-on item and keeps the others', () => {
    // The numeric name spoils the middle item alone, and the order of the others is kept.
    const p = read({ additional_items: [{ name: 'Transporte' }, { name: 3 }, { name: 'Foto' }] });
    expect(p.additionalItems.map((i) => i.name)).toEqual(['Transporte', 'Foto']);
  });

  // The three canceled statuses stay distinct as values but share one name, so the name can't be
  // used to tell who canceled. The expected name goes through tr as well, which keeps the test
  // independent of the wording.
  it.each<[PurchaseStatus, string]>([
    [PurchaseStatus.unknown, 'unknown'],
    [PurchaseStatus.created, 'to_confirm'],
    [PurchaseStatus.pendingPayment, 'waiting_payment'],
    [PurchaseStatus.pendingDelivery, 'confirmed'],
    [PurchaseStatus.inProgress, 'in_progress'],
    [PurchaseStatus.finished, 'finalized'],
    [PurchaseStatus.canceledByCustomer, 'canceled'],
    [PurchaseStatus.canceledByNomri, 'canceled'],
    [PurchaseStatus.canceledByAdmin, 'canceled'],
    [PurchaseStatus.releasedPayment, 'payment_released'],
  ])('names status %i with "%s"', (status, key) => {
    const p = read({ status });
    expect(p.status).toBe(status);
    expect(p.statusName()).toBe(tr(key));
  });

  it('holds a booking date with "Z" as UTC and one without as local time', () => {
    // The same clock time is given twice, once with "Z" and once without, so only the zone mark
    // can make the difference.
    const p = read({ booking_date: '2024-05-20T09:00:00.000Z', date_updated: '2024-05-20T09:00:00' });
    expect(p.bookingDate.isUtc).toBe(true);
    expect([p.bookingDate.day, p.bookingDate.hour]).toEqual([20, 9]);
    expect(p.dateUpdated.isUtc).toBe(false);
    expect(p.dateUpdated.equals(DateTime.local(2024, 5, 20, 9))).toBe(true);
  });
});

describe('PurchaseModel.toJson', () => {
  // Users lose their password when written; start from users without one.
  const noPassword = () =>
    purchaseJson({
      customer: userJson({ password: undefined }),
      company: companyJson({ owner: userJson({ id: 'o', password: undefined }) }),
      experience: experienceJson({
        companies: [],
        reviews: [reviewJson({ customer: null })],
      }),
    });

  it('writes every value under the key it reads', () => {
    const json = PurchaseModel.fromJson(noPassword()).toJson();
    // total_discount is left out because it is read but not written back. Both key lists are
    // sorted, so the order of writing doesn't matter here.
    const readKeys = Object.keys(purchaseJson()).filter((k) => k !== 'total_discount');
    expect(Object.keys(json).sort()).toEqual(readKeys.sort());
    expect(json['booking_date']).toBe('2024-05-20T09:00:00.000Z');
    // A local date is written without a zone mark, so it is read back as local; a "Z" here would
    // move the moment on any phone outside UTC.
    expect(json['date_updated']).toBe('2024-05-02T11:00:00.000');
  });

  it('reads back every value it wrote, through JSON text', () => {
    const original = PurchaseModel.fromJson(noPassword());
    // Going through real JSON text matters: stringify drops undefined values and turns everything
    // else into plain data, as a stored or sent booking would be.
    const back = PurchaseModel.fromJson(JSON.parse(JSON.stringify(original.toJson())));
    expect(back).toEqual(original);
    // The full booking has both of these values, so their absence needs its own trip: null must
    // not come back as a default number or a placeholder person.
    const without = read({ correlation_id: undefined, staff_assigned: null });
    const backWithout = PurchaseModel.fromJson(JSON.parse(JSON.stringify(without.toJson())));
    expect(backWithout.correlationId).toBeNull();
    expect(backWithout.staffAssigned).toBeNull();
  });
});
