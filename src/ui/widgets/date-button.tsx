/*
 * Draws a day as a button with its initials over its number, coloured by two flags from the
 * parent. It keeps no state: a tap passes the date to onTap, and the look changes only when the
 * parent sends new props.
 */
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

/** One day chip of the host's week strip. */
export function DateButton({ date, selected, marked, onTap, testId }: Props) {
  // Selected wins over marked, so a chip with both flags gets the primary colour and the dot is
  // then its only sign of being marked.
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
        {FormUtils.getDayInitials(date)}
      </span>
      <span className="date-button__number" style={{ color: numberColor }}>
        {FormUtils.getNumberDay(date)}
      </span>
      {marked && <span className="date-button__dot" data-testid={testId && `${testId}-dot`} />}
    </button>
  );
}
