/*
 * Turns a booking's JSON into a typed object and back, and gives its state a display name.
 * `PurchaseModel.fromJson` reads the nested models first, then the plain values, and hands them as
 * one `PurchaseFields` object to the constructor, which stores them unchecked. Failures are
 * graded: an unreadable experience or company object becomes a placeholder, an unreadable customer
 * or staff member becomes null with a log line, and an error thrown by a plain value's reader
 * rejects the whole booking. `toJson` goes back over the same keys, and `statusName` goes through
 * `STATUS_KEYS` to the translator.
 */
import { DateTime } from '../core/date-time';
import { debugLog } from '../core/debug-log';
import { tr } from '../core/i18n';
import { CompanyModel } from './company-model';
import { ExperienceModel } from './experience-model';
import { JsonReader, ModelParseError, type JsonMap } from './json-reader';
import { StaffModel } from './staff-model';
import { UserModel } from './user-model';

/** The booking states, sent as their index (requests that change a booking send it as text). */
export enum PurchaseStatus {
  /**
   * These numbers are the wire values that `fromJson` reads and `toJson` writes, so renumbering or
   * inserting a state in the middle would change the meaning of bookings already written. A state
   * added at the end also needs the count in `fromJson` raised.
   */
  unknown = 0,
  created = 1,
  pendingPayment = 2,
  pendingDelivery = 3,
  inProgress = 4,
  finished = 5,
  canceledByCustomer = 6,
  canceledByNomri = 7,
  canceledByAdmin = 8,
  releasedPayment = 9,
}

/**
 * Translation keys by state. The `Record` type makes the compiler refuse a state without a key.
 * The three cancellations share one key, so their names on screen do not tell who canceled; code
 * that needs to know has to look at `status` itself.
 */
const STATUS_KEYS: Record<PurchaseStatus, string> = {
  [PurchaseStatus.unknown]: 'unknown',
  [PurchaseStatus.created]: 'to_confirm',
  [PurchaseStatus.pendingPayment]: 'waiting_payment',
  [PurchaseStatus.pendingDelivery]: 'confirmed',
  [PurchaseStatus.inProgress]: 'in_progress',
  [PurchaseStatus.finished]: 'finalized',
  [PurchaseStatus.canceledByCustomer]: 'canceled',
  [PurchaseStatus.canceledByNomri]: 'canceled',
  [PurchaseStatus.canceledByAdmin]: 'canceled',
  [PurchaseStatus.releasedPayment]: 'payment_released',
};

/** A booked add-on; only its name is held. */
export class PurchaseAdditionalItem {
  constructor(readonly name: string) {}

  /**
   * A missing name throws, since no fallback is passed. The class is named outright instead of
   * through `this`, because `PurchaseModel.fromJson` passes this method on as a bare function.
   */
  static fromJson(json: JsonMap): PurchaseAdditionalItem {
    return new PurchaseAdditionalItem(JsonReader.text(json, 'name'));
  }

  toJson(): JsonMap {
    return { name: this.name };
  }
}

/**
 * The constructor's input by name, so that neighbouring numbers such as `babies` and `children`
 * cannot be swapped unnoticed. A `PurchaseModel` fits this shape too, so `new PurchaseModel({
 * ...booking, status })` gives a changed copy that shares the nested models.
 */
export interface PurchaseFields {
  id: string;
  correlationId: number | null;
  customer: UserModel | null;
  experience: ExperienceModel;
  company: CompanyModel;
  quantity: number;
  babies: number;
  children: number;
  adults: number;
  seniors: number;
  status: PurchaseStatus;
  dateCreated: DateTime;
  dateUpdated: DateTime;
  bookingDate: DateTime;
  babiesCost: number;
  childrenCost: number;
  adultsCost: number;
  seniorsCost: number;
  insuranceCost: number;
  totalCost: number;
  address: string;
  reference: string;
  latitude: number;
  longitude: number;
  additionalInformation: string;
  payCaddyId: number;
  paymentLink: string;
  paymentReference: string;
  paymentInvoiceUrl: string;
  cancelationReason: string;
  staffAssigned: StaffModel | null;
  totalPayment: number;
  totalNomri: number;
  walletDiscount: number;
  hasReview: boolean;
  additionalItems: PurchaseAdditionalItem[];
  percentageVeltaro: number;
}

// An experience or company given as an object, an id text or nothing; an unreadable object
// becomes a placeholder under its own id.
function readOrPlaceholder<T>(
  value: unknown,
  key: string,
  read: (json: JsonMap) => T,
  placeholder: (id: string) => T,
): T {
  // An object that fails to parse still keeps its link: `{ id: 'e7' }` with required keys missing
  // ends as `placeholder('e7')`, and with a numeric id as `placeholder('')`. The error is dropped
  // without a log line. `read` is called without its class, so the readers passed in cannot rely
  // on `this`.
  if (JsonReader.isMap(value)) {
    try {
      return read(value);
    } catch {
      return placeholder(typeof value['id'] === 'string' ? value['id'] : '');
    }
  }
  // Absent and id-only values are accepted forms, not errors: null gives an empty id and `'e7'`
  // gives a placeholder with that id. Anything else, such as the number 7, throws and stops the
  // whole booking from being read.
  if (value === null || value === undefined) return placeholder('');
  if (typeof value === 'string') return placeholder(value);
  throw new ModelParseError(`"${key}" must be an object or an id text`);
}

/**
 * Runs a reader for a part the booking can do without. Whatever it throws becomes a log line with
 * the label and a null result, so the caller sees no difference between a part that was absent and
 * one that was broken.
 */
function guarded<T>(label: string, read: () => T): T | null {
  try {
    return read();
  } catch (e) {
    debugLog(`Error parse ${label}: ${String(e)}`);
    return null;
  }
}

/** One booking as the customer's trips and the host's workspace see it. */
export class PurchaseModel implements PurchaseFields {
  readonly id: string;
  /** The booking's number; none when the backend sends none. */
  readonly correlationId: number | null;
  /**
   * Null both when the backend sent no customer and when the one it sent could not be read, so
   * code showing a booking has to cope without a name or contact.
   */
  readonly customer: UserModel | null;
  /**
   * Not nullable, unlike the customer, but it may be a placeholder that carries little more than
   * an id, and that id may be empty.
   */
  readonly experience: ExperienceModel;
  readonly company: CompanyModel;
  readonly quantity: number;
  readonly babies: number;
  readonly children: number;
  readonly adults: number;
  readonly seniors: number;
  readonly status: PurchaseStatus;
  readonly dateCreated: DateTime;
  readonly dateUpdated: DateTime;
  /** The day and starting time booked, as received (UTC when the text had a zone). */
  readonly bookingDate: DateTime;
  /**
   * The amounts are held as received. Nothing here adds the group costs up or compares them with
   * `totalCost`, and the head counts are not compared with `quantity` either.
   */
  readonly babiesCost: number;
  readonly childrenCost: number;
  readonly adultsCost: number;
  readonly seniorsCost: number;
  readonly insuranceCost: number;
  readonly totalCost: number;
  readonly address: string;
  readonly reference: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly additionalInformation: string;
  readonly payCaddyId: number;
  readonly paymentLink: string;
  readonly paymentReference: string;
  readonly paymentInvoiceUrl: string;
  /** Set in place by the host's rejection before it is sent. */
  cancelationReason: string;
  readonly staffAssigned: StaffModel | null;
  readonly totalPayment: number;
  /** The host's amount. */
  readonly totalNomri: number;
  /** Wallet credit applied. */
  readonly walletDiscount: number;
  readonly hasReview: boolean;
  /**
   * `readonly` only stops the field from being reassigned. The constructor keeps the caller's
   * array without copying it, so a later push on either side shows in both.
   */
  readonly additionalItems: PurchaseAdditionalItem[];
  readonly percentageVeltaro: number;

  constructor(f: PurchaseFields) {
    this.id = f.id;
    this.correlationId = f.correlationId;
    this.customer = f.customer;
    this.experience = f.experience;
    this.company = f.company;
    this.quantity = f.quantity;
    this.babies = f.babies;
    this.children = f.children;
    this.adults = f.adults;
    this.seniors = f.seniors;
    this.status = f.status;
    this.dateCreated = f.dateCreated;
    this.dateUpdated = f.dateUpdated;
    this.bookingDate = f.bookingDate;
    this.babiesCost = f.babiesCost;
    this.childrenCost = f.childrenCost;
    this.adultsCost = f.adultsCost;
    this.seniorsCost = f.seniorsCost;
    this.insuranceCost = f.insuranceCost;
    this.totalCost = f.totalCost;
    this.address = f.address;
    this.reference = f.reference;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.additionalInformation = f.additionalInformation;
    this.payCaddyId = f.payCaddyId;
    this.paymentLink = f.paymentLink;
    this.paymentReference = f.paymentReference;
    this.paymentInvoiceUrl = f.paymentInvoiceUrl;
    this.cancelationReason = f.cancelationReason;
    this.staffAssigned = f.staffAssigned;
    this.totalPayment = f.totalPayment;
    this.totalNomri = f.totalNomri;
    this.walletDiscount = f.walletDiscount;
    this.hasReview = f.hasReview;
    this.additionalItems = f.additionalItems;
    this.percentageVeltaro = f.percentageVeltaro;
  }

  static fromJson(json: JsonMap): PurchaseModel {
    // These readers pass through as bare functions. A booking whose experience is only an id text
    // is still complete enough to be listed and opened by that id.
    const experience = readOrPlaceholder(
      json['experience'],
      'experience',
      ExperienceModel.fromJson,
      ExperienceModel.defaultExperience,
    );
    // The `asMap` check sits inside the callback on purpose: a null or an id text makes it throw,
    // and only there does `guarded` catch that and turn it into a null customer.
    const customer = guarded('customer', () =>
      UserModel.fromJson(JsonReader.asMap(json['customer'], 'customer')),
    );
    const company = readOrPlaceholder(
      json['company'],
      'company',
      CompanyModel.fromJson,
      CompanyModel.defaultCompany,
    );
    // An unassigned booking has no staff member, which is logged too.
    const staffAssigned = guarded('staff_assigned', () =>
      StaffModel.fromJson(JsonReader.asMap(json['staff_assigned'], 'staff_assigned')),
    );
    const additionalItems = JsonReader.guardedList(json, 'additional_items', PurchaseAdditionalItem.fromJson);
    // No fallback, so a booking without an id is rejected, while texts read below with `''` as
    // third argument come out empty when missing or null.
    const id = JsonReader.text(json, 'id');
    const correlationId = JsonReader.wholeOrNone(json, 'correlation_id');
    const quantity = JsonReader.whole(json, 'quantity', 0);
    const babies = JsonReader.whole(json, 'babies', 0);
    const children = JsonReader.whole(json, 'children', 0);
    const adults = JsonReader.whole(json, 'adults', 0);
    const seniors = JsonReader.whole(json, 'seniors', 0);
    // 10 is the number of `PurchaseStatus` members, so 0 to 9 are accepted and 10 is already out
    // of range. Unlike the account kinds in `UserModel`, no fallback state is passed.
    const status = JsonReader.index<PurchaseStatus>(json, 'status', 10);
    // No clock fallback is passed for these three dates, unlike a review's date, so the time of
    // reading is not put in as a booking date.
    const dateCreated = JsonReader.date(json, 'date_created');
    const dateUpdated = JsonReader.date(json, 'date_updated');
    const bookingDate = JsonReader.date(json, 'booking_date');
    // A missing amount reads as 0, just as a missing rating does in `ReviewModel`, so 0 can also
    // mean that nothing was sent. A value that is not numeric throws.
    const babiesCost = JsonReader.number(json, 'babies_cost');
    const childrenCost = JsonReader.number(json, 'children_cost');
    const adultsCost = JsonReader.number(json, 'adults_cost');
    const seniorsCost = JsonReader.number(json, 'seniors_cost');
    const insuranceCost = JsonReader.number(json, 'insurance_cost');
    const totalCost = JsonReader.number(json, 'total_cost');
    const address = JsonReader.text(json, 'address', '');
    const reference = JsonReader.text(json, 'reference', '');
    // Missing coordinates read as 0 too, which looks the same as a real point at latitude 0,
    // longitude 0.
    const latitude = JsonReader.number(json, 'latitude');
    const longitude = JsonReader.number(json, 'longitude');
    const additionalInformation = JsonReader.text(json, 'additional_information', '');
    const payCaddyId = JsonReader.whole(json, 'pay_caddy_id', 0);
    const paymentLink = JsonReader.text(json, 'payment_link', '');
    const paymentReference = JsonReader.text(json, 'payment_reference', '');
    const paymentInvoiceUrl = JsonReader.text(json, 'payment_invoice_url', '');
    const cancelationReason = JsonReader.text(json, 'cancelation_reason', '');
    // Checked, not kept.
    JsonReader.numberOrNone(json, 'total_discount');
    return new PurchaseModel({
      id,
      correlationId,
      customer,
      experience,
      company,
      quantity,
      babies,
      children,
      adults,
      seniors,
      status,
      dateCreated,
      dateUpdated,
      bookingDate,
      babiesCost,
      childrenCost,
      adultsCost,
      seniorsCost,
      insuranceCost,
      totalCost,
      address,
      reference,
      latitude,
      longitude,
      additionalInformation,
      payCaddyId,
      paymentLink,
      paymentReference,
      paymentInvoiceUrl,
      cancelationReason,
      staffAssigned,
      totalPayment: JsonReader.number(json, 'total_payment'),
      totalNomri: JsonReader.number(json, 'total_nomri'),
      walletDiscount: JsonReader.number(json, 'wallet_discount'),
      hasReview: JsonReader.flag(json, 'has_review', false),
      additionalItems,
      percentageVeltaro: JsonReader.number(json, 'percentage_veltaro'),
    });
  }

  /** Every value under the key `fromJson` reads, so a written booking reads back the same. */
  toJson(): JsonMap {
    // Nested models write themselves and absent ones go out as null. The status leaves as its
    // number, for example 4 for `inProgress`, and dates as ISO text. A new field has to be added
    // here and in `fromJson` under the same key, or it is lost on the way through storage.
    return {
      id: this.id,
      correlation_id: this.correlationId,
      experience: this.experience.toJson(),
      customer: this.customer ? this.customer.toJson() : null,
      company: this.company.toJson(),
      quantity: this.quantity,
      babies: this.babies,
      children: this.children,
      adults: this.adults,
      seniors: this.seniors,
      status: this.status,
      date_created: this.dateCreated.toIso8601String(),
      date_updated: this.dateUpdated.toIso8601String(),
      booking_date: this.bookingDate.toIso8601String(),
      babies_cost: this.babiesCost,
      children_cost: this.childrenCost,
      adults_cost: this.adultsCost,
      seniors_cost: this.seniorsCost,
      insurance_cost: this.insuranceCost,
      total_cost: this.totalCost,
      address: this.address,
      reference: this.reference,
      latitude: this.latitude,
      longitude: this.longitude,
      additional_information: this.additionalInformation,
      pay_caddy_id: this.payCaddyId,
      payment_link: this.paymentLink,
      payment_reference: this.paymentReference,
      payment_invoice_url: this.paymentInvoiceUrl,
      cancelation_reason: this.cancelationReason,
      staff_assigned: this.staffAssigned ? this.staffAssigned.toJson() : null,
      total_payment: this.totalPayment,
      total_nomri: this.totalNomri,
      wallet_discount: this.walletDiscount,
      has_review: this.hasReview,
      additional_items: this.additionalItems.map((item) => item.toJson()),
      percentage_veltaro: this.percentageVeltaro,
    };
  }

  /** The translated name of the booking's state. */
  statusName(): string {
    // For example, `canceledByAdmin` (8) gives the key `'canceled'`, which `tr` then turns into
    // the shown text.
    return tr(STATUS_KEYS[this.status]);
  }
}
