// Month and weekday names for Spanish and English, and a formatter of the date patterns the screens use,
// with the letters of the intl date-pattern syntax (not those of date-fns, where "EEEEE" is a narrow
// name and "yy"/"dd" behave otherwise). Names follow CLDR: Spanish ones are lower case and the short
// months carry no dot ("ene", "sept").
import type { DateTime } from '../core/date-time';

export type DateLanguage = 'es' | 'en';

interface Names {
  months: readonly string[];
  shortMonths: readonly string[];
  narrowMonths: readonly string[];
  /** Sunday first, as CLDR lists them. */
  weekdays: readonly string[];
  shortWeekdays: readonly string[];
  amPm: readonly [string, string];
}

const ES: Names = {
  months: [
    'enero',
    'febrero',
    'marzo',
    'abril',
    'mayo',
    'junio',
    'julio',
    'agosto',
    'septiembre',
    'octubre',
    'noviembre',
    'diciembre',
  ],
  shortMonths: ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'],
  narrowMonths: ['E', 'F', 'M', 'A', 'M', 'J', 'J', 'A', 'S', 'O', 'N', 'D'],
  weekdays: ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'],
  shortWeekdays: ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'],
  amPm: ['a. m.', 'p. m.'],
};

const EN: Names = {
  months: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  shortMonths: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  narrowMonths: ['J', 'F', 'M', 'A', 'M', 'J', 'J', 'A', 'S', 'O', 'N', 'D'],
  weekdays: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  shortWeekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  amPm: ['AM', 'PM'],
};

const pad = (n: number, width: number) => String(n).padStart(width, '0');

export class DateNames {
  static readonly es = ES;
  static readonly en = EN;

  /** The names of a language code; any language without its own table gets the Spanish names. */
  static of(language: string): Names {
    return language.split(/[_-]/)[0] === 'en' ? EN : ES;
  }

  /**
   * Formats a date with a pattern such as "EEEE, dd MMM yyyy", reading the value's own fields
   * (convert with `toLocal()` first where the phone's zone is wanted). Text in single quotes is
   * literal; "''" is a quote.
   */
  static format(date: DateTime, pattern: string, language: string = 'es'): string {
    const names = DateNames.of(language);
    let out = '';
    let i = 0;
    while (i < pattern.length) {
      const ch = pattern[i];
      if (ch === "'") {
        if (pattern[i + 1] === "'") {
          out += "'";
          i += 2;
          continue;
        }
        // A quoted run; inside it "''" is a quote and a lone "'" ends it.
        i += 1;
        while (i < pattern.length) {
          if (pattern[i] === "'" && pattern[i + 1] === "'") {
            out += "'";
            i += 2;
          } else if (pattern[i] === "'") {
            i += 1;
            break;
          } else {
            out += pattern[i];
            i += 1;
          }
        }
        continue;
      }
      if (!/[A-Za-z]/.test(ch)) {
        out += ch;
        i += 1;
        continue;
      }
      let count = 1;
      while (pattern[i + count] === ch) count += 1;
      out += DateNames.field(date, ch, count, names);
      i += count;
    }
    return out;
  }

  private static field(date: DateTime, letter: string, count: number, names: Names): string {
    switch (letter) {
      case 'y': {
        const year = date.year;
        return count === 2 ? pad(Math.abs(year) % 100, 2) : pad(year, count);
      }
      case 'M':
      case 'L': {
        const m = date.month;
        if (count >= 5) return names.narrowMonths[m - 1];
        if (count === 4) return names.months[m - 1];
        if (count === 3) return names.shortMonths[m - 1];
        return pad(m, count);
      }
      case 'd':
        return pad(date.day, count);
      case 'E': {
        const index = date.weekday % 7; // Sunday first
        return count >= 4 ? names.weekdays[index] : names.shortWeekdays[index];
      }
      case 'H':
        return pad(date.hour, count);
      case 'h':
        return pad(date.hour % 12 === 0 ? 12 : date.hour % 12, count);
      case 'a':
        return names.amPm[date.hour < 12 ? 0 : 1];
      case 'm':
        return pad(date.minute, count);
      case 's':
        return pad(date.second, count);
      default:
        throw new RangeError(`Date pattern letter not supported: ${letter}`);
    }
  }
}
