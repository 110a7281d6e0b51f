// The host's availability editor on the experience page: the locked dates and slots of the experience,
// each with a delete button, and the road to lock a whole day or some of its time slots.
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { usePageVisible } from '../../app/route-context';
import { BookExperienceController } from '../../controllers/book-experience-controller';
import { MainNomriController } from '../../controllers/main-nomri-controller';
import { DateTime } from '../../core/date-time';
import { tr } from '../../core/i18n';
import { find } from '../../core/registry';
import type { ExperienceModel } from '../../models/experience-model';
import { LockedDateType, type LockedDateModel } from '../../models/locked-date-model';
import { DialogUtils } from '../../utils/dialog-utils';
import { FormUtils } from '../../utils/form-utils';
import '../nomris/fragments/nomri-fragments.css';

interface Props {
  scheduleText: string;
  experience: ExperienceModel;
}

/** How a record reads: its date or dates, then the whole day or its hours. */
export function lockedDateText(record: LockedDateModel): string {
  const suffix = record.lockFullDay ? ' - Todo el día' : `- ${record.timeSlots.join(', ')}`;
  const long = (d: DateTime) => FormUtils.dateToStrLongDate(d);
  const first = record.dates[0];
  const last = record.dates[record.dates.length - 1];
  if (!first || !last) return suffix.trim();
  switch (record.typeDate) {
    case LockedDateType.oneDate:
      return `${long(first).replace(/,/g, '')} ${suffix}`;
    case LockedDateType.rangeDates:
      return `desde: ${long(first)} hasta: ${long(last)} ${suffix}`;
    default:
      return `${record.dates.map(long).join(', ')} ${suffix}`;
  }
}

/** A slot with its end when the experience ends the same day: "09:00 - 12:00". */
export function slotText(hour: string, duration: number): string {
  const start = Number(hour.split(':')[0]);
  return Number.isFinite(start) && start + duration < 24
    ? `${hour} - ${FormUtils.addHoursToHour(hour, duration)}`
    : hour;
}

/** Points the booking controller at this experience, with none of its locks until they load. */
function takeOver(booking: BookExperienceController, experience: ExperienceModel): void {
  booking.experience = experience;
  booking.lockedDates.splice(0);
  booking.parseLockedDates();
}

/** The choices the editor keeps between its dialogs while it is shown. */
interface Choices {
  lockFullDay: boolean;
  pickedDate: DateTime | null;
}

const SlotsDialog = observer(function SlotsDialog({
  experience,
  choices,
  close,
}: {
  experience: ExperienceModel;
  choices: Choices;
  close: () => void;
}) {
  useTranslation();
  const booking = find(BookExperienceController);
  const slots = booking.daySchedules;
  // The dialog redraws on its own taps; the slots' selection lives in the booking controller.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const toggle = (hour: string) => {
    const index = booking.daySchedules.findIndex((s) => s.hour === hour);
    if (index < 0) return;
    const next = [...booking.daySchedules];
    next[index] = next[index].copyWith(!next[index].selected);
    booking.daySchedules = next;
  };
  const save = () => {
    const day = choices.pickedDate;
    if (!day) return;
    void find(MainNomriController).addLockedDate(
      experience.id,
      booking.daySchedules,
      choices.lockFullDay,
      day,
    );
    close();
  };
  return (
    <div className="locked-slots" data-testid="locked-slots">
      <button
        type="button"
        className="dialog__close nomri-icon-button"
        aria-label="Cerrar"
        onClick={close}
        data-testid="locked-slots-close"
      >
        <img src="assets/icons/close_icon.svg" alt="" width={22} height={22} />
      </button>
      <h2 className="dialog__title locked-slots__title">{tr('schedules_availables')}</h2>
      {slots.length === 0 ? (
        <p className="locked-slots__none">{tr('schedules_unavailables')}</p>
      ) : (
        <>
          <p className="locked-slots__hint">
            {choices.lockFullDay
              ? 'Experiencia no disponible durante todo el día'
              : 'Elige uno o varios horarios que desees habilitar o bloquear.'}
          </p>
          {!choices.lockFullDay && (
            <div className="locked-slots__list">
              {slots.map((slot) => (
                <button
                  key={slot.hour}
                  type="button"
                  className={`locked-slots__slot${slot.selected ? ' locked-slots__slot--selected' : ''}`}
                  aria-pressed={slot.selected}
                  onClick={() => toggle(slot.hour)}
                  data-testid={`locked-slot-${slot.hour}`}
                >
                  {slotText(slot.hour, experience.duration)}
                </button>
              ))}
            </div>
          )}
          <label className="locked-slots__full-day">
            <input
              type="checkbox"
              checked={choices.lockFullDay}
              onChange={(e) => {
                choices.lockFullDay = e.target.checked;
                redraw();
              }}
              data-testid="locked-full-day"
            />
            <span>Bloquear todo el día</span>
          </label>
          <button type="button" className="nomri-button" onClick={save} data-testid="locked-save">
            Guardar
          </button>
        </>
      )}
    </div>
  );
});

export const SetLockedDatedWidget = observer(function SetLockedDatedWidget({
  scheduleText,
  experience,
}: Props) {
  useTranslation();
  const booking = find(BookExperienceController);
  const choices = useRef<Choices>({ lockFullDay: false, pickedDate: null });

  // The booking controller holds one experience's locks at a time: the editor takes it over when it
  // opens, and again when its page is shown after another experience page above it has closed.
  useEffect(() => {
    takeOver(booking, experience);
    const frame = requestAnimationFrame(() => void booking.getLockedDates());
    return () => cancelAnimationFrame(frame);
  }, [booking, experience]);
  usePageVisible(() => {
    takeOver(booking, experience);
    void booking.getLockedDates();
    // The slots of the day last picked here were replaced by the other page's.
    const picked = choices.current.pickedDate;
    if (picked) void booking.onDateSelected(picked, { callBack: false });
  });
  // Never another experience's records, even for the moment before its own arrive.
  const records = booking.experience?.id === experience.id ? booking.lockedDates : [];

  const openSlots = () => {
    void DialogUtils.showContentDialog((close) => (
      <SlotsDialog experience={experience} choices={choices.current} close={close} />
    ));
  };

  const openCalendar = () => {
    const today = DateTime.now().startOfDay();
    DialogUtils.showCalendarDialog(
      today,
      (day) => {
        choices.current.pickedDate = day;
        void booking.onDateSelected(day, { callBack: false });
      },
      (day) => !booking.isDayLocked(day),
      {
        title: 'Elige el día en el que desees ajustar tu disponibilidad.',
        buttonText: 'Ajustar disponibilidad',
        onConfirm: (close) => {
          close();
          // The calendar shows today chosen until another day is tapped.
          if (!choices.current.pickedDate) {
            if (booking.isDayLocked(today)) return;
            choices.current.pickedDate = today;
            void booking.onDateSelected(today, { callBack: false });
          }
          openSlots();
        },
      },
    );
  };

  return (
    <section className="locked-dates" data-testid="set-locked-dated-widget">
      <h2 className="locked-dates__title">{tr('schedules')}</h2>
      <div className="locked-dates__body">
        <p className="locked-dates__row">
          <img src="assets/icons/regular_scheedule.svg" alt="" width={22} height={22} />
          <span>Horario regular:</span>
        </p>
        <p className="locked-dates__schedule">{scheduleText}</p>
        <p className="locked-dates__row">
          <img src="assets/icons/locked_schedule.svg" alt="" width={22} height={22} />
          <span>Horarios no disponibles:</span>
        </p>
        <ul className="locked-dates__list">
          {records.map((record) => (
            <li key={record.id} className="locked-dates__record" data-testid={`locked-date-${record.id}`}>
              <span>{lockedDateText(record)}</span>
              <button
                type="button"
                className="nomri-icon-button"
                aria-label={`Eliminar: ${lockedDateText(record)}`}
                onClick={() => void find(MainNomriController).deleteLockedDate(record.id)}
                data-testid={`locked-date-delete-${record.id}`}
              >
                <img
                  src="assets/icons/delete_icon.svg"
                  alt=""
                  width={22}
                  height={22}
                  className="locked-dates__delete"
                />
              </button>
            </li>
          ))}
        </ul>
      </div>
      <button
        type="button"
        className="nomri-button locked-dates__adjust"
        onClick={openCalendar}
        data-testid="locked-adjust"
      >
        Ajustar disponibilidad
      </button>
      <hr className="nomri-divider" />
    </section>
  );
});
