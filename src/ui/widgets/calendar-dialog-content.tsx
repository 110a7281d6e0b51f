// The month calendar of the calendar dialog; loaded only when a calendar first opens.
import { enUS, es } from 'date-fns/locale';
import { useState } from 'react';
import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import { DateTime } from '../../core/date-time';
import { currentLanguageCode } from '../../core/i18n';

export interface CalendarContentProps {
  selectedDate: DateTime | null;
  onSelectionChanged: (date: DateTime) => void;
  /**
   * True means the day can be picked; the calendar asks for disabled days, so the answer is
   * negated there.
   */
  selectableDayPredicate: (date: DateTime) => boolean;
  initialDisplayDate?: DateTime;
}

/**
 * Date counts months from 0 and DateTime from 1, so March is 2 in the first and 3 in the second;
 * the line below takes the 1 off again.
 */
const toDay = (d: Date) => DateTime.local(d.getFullYear(), d.getMonth() + 1, d.getDate());
const toDate = (d: DateTime) => new Date(d.year, d.month - 1, d.day);

export default function CalendarDialogContent({
  selectedDate,
  onSelectionChanged,
  selectableDayPredicate,
  initialDisplayDate,
}: CalendarContentProps) {
  // The prop only seeds this state; afterwards the highlighted day follows the taps made here.
  const [selected, setSelected] = useState<Date | undefined>(selectedDate ? toDate(selectedDate) : undefined);
  // An explicit display date wins over the selected one. With neither, the calendar opens on its
  // default month.
  const start = initialDisplayDate ?? selectedDate;
  return (
    <DayPicker
      mode="single"
      required
      selected={selected}
      defaultMonth={start ? toDate(start) : undefined}
      locale={currentLanguageCode() === 'es' ? es : enUS}
      disabled={(day: Date) => !selectableDayPredicate(toDay(day))}
      onSelect={(day: Date | undefined) => {
        if (!day) return;
        setSelected(day);
        onSelectionChanged(toDay(day));
      }}
      className="calendar-dialog__calendar"
    />
  );
}
