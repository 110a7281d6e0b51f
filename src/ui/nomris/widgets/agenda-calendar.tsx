// The agenda's month calendar: today onwards, Sunday first, the days with bookings on a grey circle.
// Loaded with the first opening of the agenda's calendar.
import { es } from 'date-fns/locale';
import { useState } from 'react';
import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import { DateTime } from '../../../core/date-time';

interface Props {
  markedDates: readonly DateTime[];
  onSelected: (day: DateTime) => void;
}

export default function AgendaCalendar({ markedDates, onSelected }: Props) {
  const [selected, setSelected] = useState<Date | undefined>(undefined);
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return (
    <DayPicker
      mode="single"
      selected={selected}
      locale={es}
      weekStartsOn={0}
      disabled={{ before: today }}
      modifiers={{ marked: markedDates.map((d) => new Date(d.year, d.month - 1, d.day)) }}
      modifiersClassNames={{ marked: 'agenda-calendar__marked' }}
      onSelect={(day: Date | undefined) => {
        if (!day) return;
        setSelected(day);
        onSelected(DateTime.local(day.getFullYear(), day.getMonth() + 1, day.getDate()));
      }}
      className="agenda-calendar"
    />
  );
}
