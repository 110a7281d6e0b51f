import { ApiUtils } from './api-utils';

// A number as Dart's double.parse reads it.
const DART_DOUBLE = /^\s*[+-]?(NaN|Infinity|(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?)\s*$/;

export class FormatException extends Error {
  override name = 'FormatException';
}

export class FormUtils {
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
}
