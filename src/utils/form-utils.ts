import { createElement } from 'react';
import type { DateTime } from '../core/date-time';
import { envValue, isEnvLoaded } from '../core/env';
import { currentLanguageCode, tr } from '../core/i18n';
import { launchUri } from '../platform/launcher';
import { ApiUtils } from './api-utils';
import { DateNames } from './date-names';

// A number as Dart's double.parse reads it.
const DART_DOUBLE = /^\s*[+-]?(NaN|Infinity|(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?)\s*$/;

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const PASSWORD_PATTERN = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9]).{8,}$/;
const WHOLE_NUMBER = /^[+-]?\d+$/;

const DEFAULT_MAPS_SEARCH_ROOT = 'https://www.google.com/';

// Built on first use: the first number format of a page loads the engine's locale data, a cost that
// does not belong in the start-up's first task, before any amount is on screen.
let amountFormat: Intl.NumberFormat | null = null;

export class FormatException extends Error {
  override name = 'FormatException';
}

/** A double written as Dart writes it: whole values keep ".0" (9.0, -79.5, 0.0). */
function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

function upperFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The root of the public map search; a setting, with the public service as default. */
function mapsSearchRoot(): string {
  const configured = isEnvLoaded() ? envValue('MAPS_SEARCH_URL')?.trim() : undefined;
  const root = configured || DEFAULT_MAPS_SEARCH_ROOT;
  return root.endsWith('/') ? root : `${root}/`;
}

/** Percent-encodes a value for a URI, keeping "+" (and "@" in a mail address) as they read. */
function encodeKeepingPlus(value: string, keepAt = false): string {
  const encoded = encodeURIComponent(value).replace(/%2B/g, '+');
  return keepAt ? encoded.replace(/%40/g, '@') : encoded;
}

export class FormUtils {
  // Dates. Patterns use the intl letters; "Local" formats show the phone's time zone.

  /** "yyyy-MM-dd": the form the backend receives. */
  static dateToStrDate(date: DateTime): string {
    return DateNames.format(date, 'yyyy-MM-dd');
  }

  /** "dd/MM/yy"; no date gives "". */
  static dateToStrDate2(date: DateTime | null | undefined): string {
    return date ? DateNames.format(date, 'dd/MM/yy') : '';
  }

  static dateToStrDate3(date: DateTime): string {
    return DateNames.format(date, 'dd/MM/yyyy');
  }

  static dateToStrTextDate(date: DateTime): string {
    return DateNames.format(date.toLocal(), 'dd MMM yyyy - HH:mm', 'es');
  }

  static dateToStrTextDate2(date: DateTime): string {
    return DateNames.format(date.toLocal(), 'dd MMMM yyyy', 'es');
  }

  static dateToStrShortTextDate(date: DateTime): string {
    return DateNames.format(date.toLocal(), 'dd MMM', 'es');
  }

  static dateToTimeTextDate(date: DateTime): string {
    return DateNames.format(date.toLocal(), 'HH:mm', 'es');
  }

  /** The one date text in the interface language: "miércoles, 08 ene 2025". */
  static dateToStrLongDate(date: DateTime): string {
    return DateNames.format(date, 'EEEEE, dd MMM yyyy', currentLanguageCode());
  }

  static dateToStrLongDate2(date: DateTime): string {
    return DateNames.format(date, 'EEEEE dd/MM/yyyy', 'es');
  }

  /** The month's name, capitalised: "Enero". */
  static dateToMonthTextDate(date: DateTime): string {
    return upperFirst(DateNames.format(date.toLocal(), 'MMMM', 'es'));
  }

  static getNumberDay(date: DateTime): string {
    return DateNames.format(date, 'dd', 'es');
  }

  /** "MI" for a Wednesday. */
  static getDayInitials(date: DateTime): string {
    return DateNames.format(date, 'EEEEE', 'es').slice(0, 2).toUpperCase();
  }

  /** "Mié" for a Wednesday. */
  static getDayInitials2(date: DateTime): string {
    const name = DateNames.format(date, 'EEEEE', 'es');
    return name.charAt(0).toUpperCase() + name.slice(1, 3);
  }

  // Numbers, paths and time.

  /** Amounts on screen: "1,234.50". */
  static formatDoubleNumber(value: number): string {
    amountFormat ??= new Intl.NumberFormat('en-US', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      useGrouping: true,
    });
    return amountFormat.format(value);
  }

  /**
   * Reads a JSON number that may come as an integer, a decimal or a numeric text.
   * Absent gives 0 (or undefined when `nullable`); a text that is no number throws a FormatException.
   */
  static checkDoubleValue(value: unknown, nullable?: false): number;
  static checkDoubleValue(value: unknown, nullable: true): number | undefined;
  static checkDoubleValue(value: unknown, nullable = false): number | undefined {
    if (value === null || value === undefined) return nullable ? undefined : 0;
    const text = String(value);
    const candidate = text.includes('.') ? text : `${text}.0`;
    if (!DART_DOUBLE.test(candidate)) throw new FormatException(`Invalid double: ${text}`);
    return Number(candidate.trim().replace(/^\+/, ''));
  }

  /** Completes a relative image path with the configured prefix; full https URLs stay as they are. */
  static defineImageUrl(path: string | null | undefined): string {
    if (path === null || path === undefined || path === '') return '';
    if (path.includes('https://')) return path;
    return `${ApiUtils.imgUrl}${path}`;
  }

  /** Waits `ms` milliseconds, then completes with true. */
  static awaitPage(ms: number): Promise<true> {
    return new Promise((resolve) => setTimeout(() => resolve(true), ms));
  }

  /** Whole hours left, truncated toward zero, of the 24 hours that start at `time`; negative once past. */
  static timeLeft(time: DateTime): string {
    const micros = (time.millisecondsSinceEpoch + 24 * 3_600_000 - Date.now()) * 1000 + time.microsecond;
    const hours = Math.trunc(micros / 3_600_000_000);
    return String(hours === 0 ? 0 : hours);
  }

  /** "22:15" plus 3 hours gives "01:15"; the day wraps once only ("22:00" plus 26 gives "24:00"). */
  static addHoursToHour(hour: string, hours: number): string {
    const parts = hour.split(':');
    if (parts.length < 2 || !WHOLE_NUMBER.test(parts[0].trim()) || !WHOLE_NUMBER.test(parts[1].trim())) {
      throw new FormatException(`Invalid hour: ${hour}`);
    }
    let h = Number(parts[0].trim()) + hours;
    const minutes = Number(parts[1].trim());
    if (h >= 24) h -= 24;
    return `${String(h).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
  }

  /** A number from 1 to 9, uniformly drawn. */
  static randomNumberGenerator(): number {
    return 1 + Math.floor(Math.random() * 9);
  }

  static getRandomImagePath(): string {
    return `assets/images/splash/splash_${FormUtils.randomNumberGenerator()}.jpg`;
  }

  // Validators: undefined when the text is valid, else the message to show under the field.

  static validateEmptyField(text: string | null | undefined): string | undefined {
    return text ? undefined : 'Este campo no puede quedar vacío';
  }

  static validateEmail(text: string | null | undefined): string | undefined {
    return text && EMAIL_PATTERN.test(text) ? undefined : tr('invalid_email');
  }

  static validatePassword(text: string | null | undefined): string | undefined {
    const value = text ?? '';
    if (value.length < 8) return tr('short_password');
    return PASSWORD_PATTERN.test(value) ? undefined : tr('invalid_password_format');
  }

  // Launchers: each value is encoded into the link it travels in.

  static async openUrlWeb(url: string): Promise<void> {
    if (!(await launchUri(url))) throw new Error(`Could not launch ${url}`);
  }

  /**
   * Opens a WhatsApp chat with the number and the message typed in, through WhatsApp's web link (the
   * phone hands it to the app; a browser opens the web chat); tells the user when it cannot.
   */
  static async openwhatsapp(phone: string, message: string): Promise<void> {
    // The link takes the number in international form with its digits only.
    const uri = `https://wa.me/${phone.replace(/\D/g, '')}?text=${encodeURIComponent(message)}`;
    if (await launchUri(uri)) return;
    // Loaded only here, so the models that use these helpers stay free of the UI toolkit.
    const { showSnackbarView } = await import('../app/overlay-host');
    showSnackbarView(FormUtils.plainSnackbar('Error', 'whatsapp no installed'), 3000);
  }

  /** Opens a new mail to the address; the answer of the mail app is not awaited. */
  static sendEmail(address: string): Promise<void> {
    void launchUri(`mailto:${encodeKeepingPlus(address, true)}`);
    return Promise.resolve();
  }

  static async callPhoneNumber(phone: string): Promise<void> {
    if (!(await launchUri(`tel:${encodeKeepingPlus(phone)}`))) {
      throw new Error(`Could not launch tel:${phone}`);
    }
  }

  /** Opens the map search at a point ("…maps/search/?api=1&query=9.0%2C-79.5"). */
  static async openLocationUrl(latitude: number, longitude: number): Promise<void> {
    const query = `${encodeURIComponent(doubleText(latitude))}%2C${encodeURIComponent(doubleText(longitude))}`;
    const uri = `${mapsSearchRoot()}maps/search/?api=1&query=${query}`;
    if (!(await launchUri(uri))) throw new Error(`Could not launch ${uri}`);
  }

  /** The plain dark snackbar (not the app's coloured ones): a bold title over the message. */
  private static plainSnackbar(title: string, message: string) {
    return createElement(
      'div',
      {
        role: 'status',
        'data-testid': 'plain-snackbar',
        style: {
          margin: '10px',
          // Clear of the status bar on phones that draw the page beneath it.
          marginTop: 'calc(10px + env(safe-area-inset-top, 0px))',
          padding: '12px 16px',
          borderRadius: '12px',
          background: 'rgba(33, 33, 33, 0.92)',
          color: '#fff',
          boxShadow: '0 4px 12px rgba(0, 0, 0, 0.25)',
        },
      },
      createElement('div', { style: { fontWeight: 700, fontSize: '15px' } }, title),
      createElement('div', { style: { fontSize: '14px', marginTop: '2px' } }, message),
    );
  }
}
