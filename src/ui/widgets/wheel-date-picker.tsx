// The toolkit's element itself, not its React wrapper: every component the wrapper module names ends up in
// the app's entry, and the wheel is needed only here.
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { useEffect, useRef } from 'react';
import { openOverlay } from '../../app/overlay-host';
import { debugLog } from '../../core/debug-log';
import { DateTime } from '../../core/date-time';

/** The wheel's language: Spanish, or United States English. */
export type WheelLocale = 'es_ES' | 'en_US';

export interface WheelDatePickerOptions {
  cancelText: string;
  confirmText: string;
  firstDate: DateTime;
  initialDate: DateTime;
  lastDate: DateTime;
  locale: WheelLocale;
  titleText: string;
  backgroundColor?: string;
}

/** The initial date moved into [first, last]. */
export function clampDate(date: DateTime, first: DateTime, last: DateTime): DateTime {
  if (date.isBefore(first)) return first;
  if (date.isAfter(last)) return last;
  return date;
}

function dayText(date: DateTime): string {
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

defineDatetime();

type DatetimeElement = HTMLElement & { value?: string | string[] | null };

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-datetime': HTMLAttributes<HTMLElement> & {
        ref?: Ref<DatetimeElement>;
        presentation?: string;
        preferWheel?: boolean;
        locale?: string;
        min?: string;
        max?: string;
        value?: string;
        class?: string;
        'data-testid'?: string;
      };
    }
  }
}

// The wheels run day, month name, year in both languages; British English keeps that order with English names.
const WHEEL_LOCALES: Record<WheelLocale, string> = { es_ES: 'es-ES', en_US: 'en-GB' };

interface ContentProps extends WheelDatePickerOptions {
  close: (result?: DateTime) => void;
}

export function WheelDatePicker({
  cancelText,
  confirmText,
  firstDate,
  initialDate,
  lastDate,
  locale,
  titleText,
  backgroundColor = '#FFFFFF',
  close,
}: ContentProps) {
  const start = clampDate(initialDate, firstDate, lastDate);
  const chosen = useRef<DateTime>(start);
  const wheel = useRef<DatetimeElement>(null);
  useEffect(() => {
    const element = wheel.current;
    if (!element) return;
    const onChange = (e: Event) => {
      const value = (e as CustomEvent<{ value?: string | string[] | null }>).detail.value;
      const text = Array.isArray(value) ? value[0] : value;
      if (!text) return;
      const [y, m, d] = text.slice(0, 10).split('-').map(Number);
      const next = DateTime.local(y, m, d);
      // The same day again keeps the value as it was given.
      if (!next.isSameDay(chosen.current)) chosen.current = next;
      debugLog('Wheel date changed:', dayText(chosen.current));
    };
    element.addEventListener('ionChange', onChange);
    return () => element.removeEventListener('ionChange', onChange);
  }, []);
  return (
    <div className="wheel-date-picker" style={{ backgroundColor }}>
      <h2 className="wheel-date-picker__title">{titleText}</h2>
      <div className="wheel-date-picker__content">
        <ion-datetime
          ref={wheel}
          presentation="date"
          preferWheel
          locale={WHEEL_LOCALES[locale] ?? 'es-ES'}
          min={dayText(firstDate)}
          max={dayText(lastDate)}
          value={dayText(start)}
          class="wheel-date-picker__wheel"
          data-testid="wheel-date-picker"
        />
      </div>
      <div className="wheel-date-picker__actions">
        <button type="button" className="wheel-date-picker__action" onClick={() => close()}>
          {cancelText}
        </button>
        <button type="button" className="wheel-date-picker__action" onClick={() => close(chosen.current)}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}

/** Opens the birth-date wheel; completes with the chosen date, or undefined when cancelled or dismissed. */
export function showWheelDatePicker(options: WheelDatePickerOptions): Promise<DateTime | undefined> {
  const handle = openOverlay<DateTime>((close) => <WheelDatePicker {...options} close={close} />, {
    kind: 'dialog',
    dismissible: true,
    className: 'wheel-date-dialog',
    testId: 'wheel-date-dialog',
  });
  return handle.closed;
}
