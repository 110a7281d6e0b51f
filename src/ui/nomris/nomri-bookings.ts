// How the host screens split and sum the company's bookings. Each screen splits the same shared list
// again on every change; nothing here copies or changes a booking.
import type { DateTime } from '../../core/date-time';
import { PurchaseStatus, type PurchaseModel } from '../../models/purchase-model';
import { DateNames } from '../../utils/date-names';

// ---- Requests and bookings by status --------------------------------------------------------------

export const BOOKING_TABS = ['Solicitudes', 'Confirmadas', 'Finalizadas', 'Canceladas'] as const;
export type BookingTab = (typeof BOOKING_TABS)[number];

/** The tab that lists a booking; a booking in progress is listed in none. */
export function bookingTabOf(status: PurchaseStatus): BookingTab | null {
  switch (status) {
    case PurchaseStatus.created:
      return 'Solicitudes';
    case PurchaseStatus.pendingPayment:
    case PurchaseStatus.pendingDelivery:
      return 'Confirmadas';
    case PurchaseStatus.finished:
    case PurchaseStatus.releasedPayment:
      return 'Finalizadas';
    case PurchaseStatus.inProgress:
      return null;
    default:
      return 'Canceladas';
  }
}

/** The four tabs' lists, each in the order of the shared list. */
export function splitByBookingTab(purchases: readonly PurchaseModel[]): Record<BookingTab, PurchaseModel[]> {
  const split: Record<BookingTab, PurchaseModel[]> = {
    Solicitudes: [],
    Confirmadas: [],
    Finalizadas: [],
    Canceladas: [],
  };
  for (const p of purchases) {
    const tab = bookingTabOf(p.status);
    if (tab) split[tab].push(p);
  }
  return split;
}

// ---- Payments by status ---------------------------------------------------------------------------

export const PAYMENT_TABS = ['Retenidos', 'Acumulados', 'Pagados'] as const;
export type PaymentTab = (typeof PAYMENT_TABS)[number];

export function paymentTabOf(status: PurchaseStatus): PaymentTab | null {
  switch (status) {
    case PurchaseStatus.pendingDelivery:
    case PurchaseStatus.inProgress:
      return 'Retenidos';
    case PurchaseStatus.finished:
      return 'Acumulados';
    case PurchaseStatus.releasedPayment:
      return 'Pagados';
    default:
      return null;
  }
}

export function splitByPaymentTab(purchases: readonly PurchaseModel[]): Record<PaymentTab, PurchaseModel[]> {
  const split: Record<PaymentTab, PurchaseModel[]> = { Retenidos: [], Acumulados: [], Pagados: [] };
  for (const p of purchases) {
    const tab = paymentTabOf(p.status);
    if (tab) split[tab].push(p);
  }
  return split;
}

/** A payments tab's balance: the host's share of each booking, summed as it stands. */
export function paymentsBalance(purchases: readonly PurchaseModel[]): number {
  return purchases.reduce((sum, p) => sum + p.totalNomri, 0);
}

/** The commission of a booking: its total times the commission percentage. */
export function commissionOf(purchase: PurchaseModel): number {
  return (purchase.totalCost * purchase.percentageVeltaro) / 100;
}

/** A percentage in its shortest decimal form with at least one decimal: 15 reads "15.0". */
export function percentText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

// ---- Agenda by day --------------------------------------------------------------------------------

const DAYS_IN_STRIP = 7;

/** Booked and confirmed, paid or still to pay: the bookings the agenda shows. */
export function isAgendaBooking(purchase: PurchaseModel): boolean {
  return (
    purchase.status === PurchaseStatus.pendingPayment || purchase.status === PurchaseStatus.pendingDelivery
  );
}

/** A date's day as held: a UTC value gives its UTC day, a local one its local day. */
export function dayText(date: DateTime): string {
  return DateNames.format(date, 'yyyy-MM-dd');
}

/** The hour of a booking as held, so the hour and the day of one booking come from the same value. */
export function hourText(date: DateTime): string {
  return DateNames.format(date, 'HH:mm');
}

/** The strip: the selected day and the six calendar days after it, at the same clock time. */
export function stripDays(selected: DateTime): DateTime[] {
  return Array.from({ length: DAYS_IN_STRIP }, (_, n) => selected.addDays(n));
}

/** The agenda's bookings of one day, in the shared list's order. */
export function dayBookings(purchases: readonly PurchaseModel[], day: DateTime): PurchaseModel[] {
  const text = dayText(day);
  return purchases.filter((p) => isAgendaBooking(p) && dayText(p.bookingDate) === text);
}

/** The distinct starting hours of a day's bookings, in the order of the day. */
export function dayHours(bookings: readonly PurchaseModel[]): string[] {
  return [...new Set(bookings.map((p) => hourText(p.bookingDate)))].sort();
}

/** Whether a day of the strip has a booking of the agenda. */
export function hasEvents(purchases: readonly PurchaseModel[], day: DateTime): boolean {
  return dayBookings(purchases, day).length > 0;
}
