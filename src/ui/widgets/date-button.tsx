import type { DateTime } from '../../core/date-time';
import { FormUtils } from '../../utils/form-utils';
import { ThemeUtils } from '../../utils/theme-utils';

interface Props {
  date: DateTime;
  selected: boolean;
  marked: boolean;
  onTap: (date: DateTime) => void;
  testId?: string;
}

const SPANISH_WEEKDAYS = ['lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado', 'domingo'];

// Until the shared date helpers land: the same Spanish texts, read from the value's own fields.
type DayHelpers = { getDayInitials?: (d: DateTime) => string; getNumberDay?: (d: DateTime) => string };
const helpers = FormUtils as unknown as DayHelpers;

function dayInitials(date: DateTime): string {
  if (helpers.getDayInitials) return helpers.getDayInitials(date);
  return SPANISH_WEEKDAYS[date.weekday - 1].slice(0, 2).toUpperCase();
}

function numberDay(date: DateTime): string {
  if (helpers.getNumberDay) return helpers.getNumberDay(date);
  return String(date.day).padStart(2, '0');
}

/** One day chip of the host's week strip. */
export function DateButton({ date, selected, marked, onTap, testId }: Props) {
  const fill = selected
    ? ThemeUtils.primaryColor
    : marked
      ? ThemeUtils.withOpacity(ThemeUtils.greyColor2, 0.2)
      : '#FFFFFF';
  const initialsColor = selected ? '#FFFFFF' : ThemeUtils.greyColor;
  const numberColor = selected ? '#FFFFFF' : '#000000';
  return (
    <button
      type="button"
      className="date-button"
      style={{ backgroundColor: fill }}
      onClick={() => onTap(date)}
      data-testid={testId}
      aria-pressed={selected}
    >
      <span className="date-button__initials" style={{ color: initialsColor }}>
        {dayInitials(date)}
      </span>
      <span className="date-button__number" style={{ color: numberColor }}>
        {numberDay(date)}
      </span>
      {marked && <span className="date-button__dot" data-testid={testId && `${testId}-dot`} />}
    </button>
  );
}
