// Booking step one: the date, the time slot, the participants by category and the add-ons. Everything
// shown lives in the booking controller; the step keeps no state of its own.
import { IonIcon } from '@ionic/react';
import { chevronForward, closeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import {
  type BookExperienceController,
  type ParticipantKind,
} from '../../controllers/book-experience-controller';
import { ClevertapController, EngagementEvents } from '../../controllers/clevertap-controller';
import { GlobalController } from '../../controllers/global-controller';
import { DateTime } from '../../core/date-time';
import { currentLanguageCode, tr } from '../../core/i18n';
import { find } from '../../core/registry';
import type { AdditionalProductModel } from '../../models/additional-product-model';
import { AVAILABLE_RANGE } from '../../models/available-date-model';
import type { ExperienceModel } from '../../models/experience-model';
import type { ExperienceScheduleModel } from '../../models/experience-schedule-model';
import { DialogUtils } from '../../utils/dialog-utils';
import { FormUtils } from '../../utils/form-utils';
import { ButtonWidget2 } from '../widgets/button-widget2';
import { AddButton } from '../widgets/add-button';
import { ThemeUtils } from '../../utils/theme-utils';
import './booking-steps.css';

/** Accessible name of a close icon; the translation tables hold no such word. */
export function closeLabel(): string {
  // Any language code other than "en" gets the Spanish word.
  return currentLanguageCode() === 'en' ? 'Close' : 'Cerrar';
}

/**
 * Upper end of the calendar. The check below uses "not after", so this day itself is still within
 * the limit.
 */
const LAST_CALENDAR_DAY = DateTime.local(2100, 12, 31);

/** "09:00 - 12:00" for a 3-hour experience; only "22:00" when it would end past midnight. */
export function slotLabel(hour: string, duration: number): string {
  // Only the part before the first colon counts, so "09:30" gives "09" and the minutes play no
  // part in the midnight test.
  const start = hour.split(':')[0];
  // Text that does not start with a plain hour is shown as it came. The test also catches an empty
  // hour, which Number() would turn into 0 and so into a made-up range.
  if (!/^\d+$/.test(start)) return hour;
  // For 3 hours, "09:00" gives 9 + 3 = 12, below 24, so the range is shown. "22:00" gives 25 and
  // stays alone, and so does "21:00", whose sum is exactly 24.
  return Number(start) + duration < 24 ? `${hour} - ${FormUtils.addHoursToHour(hour, duration)}` : hour;
}

interface Category {
  /**
   * Also the name of the booking field that holds the count, and the argument for adding or
   * removing a participant.
   */
  kind: ParticipantKind;
  /**
   * A translation key, as is the note. Both are looked up while the row is drawn, so they follow a
   * change of language.
   */
  label: string;
  note: string;
  /**
   * Picks the drawing in ParticipantIcon: the scale for child and baby, the stick for senior.
   */
  icon: string;
}

/** The participant rows an experience offers, in their order: adults always, then the others it prices. */
export function participantCategories(experience: ExperienceModel): Category[] {
  const rows: Category[] = [{ kind: 'adults', label: 'adults_label', note: 'adults_label2', icon: 'adult' }];
  const pkg = experience.isPackage;
  // Only null means "not offered", so a category priced at 0 still gets its row. A package can
  // also offer a category through its include flag, since its price is for the group and the
  // single price may be null. Children and babies follow the same rule.
  if (experience.priceSeniors !== null || (pkg && experience.includeSeniors))
    rows.push({ kind: 'seniors', label: 'seniors_label', note: 'seniors_label2', icon: 'senior' });
  if (experience.priceChildren !== null || (pkg && experience.includeChildren))
    rows.push({ kind: 'children', label: 'children_label', note: 'children_label2', icon: 'child' });
  if (experience.priceBabies !== null || (pkg && experience.includeBabies))
    rows.push({ kind: 'babies', label: 'babies_label', note: 'babies_label2', icon: 'baby' });
  return rows;
}

function recordEvent(name: string, data?: Record<string, string>) {
  // Without data the options object is left empty, so no eventData key with an undefined value is
  // passed on.
  find(ClevertapController).recordEvent(name, data ? { eventData: data } : {});
}

/** The date choice: the listed dates, or the calendar of bookable days. */
export function openDateChoice(booking: BookExperienceController, now: DateTime = DateTime.now()): void {
  // Recorded before any branch, so an opening that ends in the "not available" notice counts as
  // well.
  recordEvent(EngagementEvents.experienceCalendarView);
  const available = booking.availableDates;
  // A list of dates takes precedence over the calendar, whatever the type says. If it has entries
  // but none is upcoming, the dialog shows the "not available" text and does not fall through to
  // the calendar.
  if (available && available.dates.length > 0) {
    // Worked out once, when the dialog opens. The buttons do not change while it stays open.
    const dates = booking.upcomingListedDates(now);
    void DialogUtils.showContentDialog(
      <div className="book-dates" data-testid="date-list-dialog">
        <h2 className="book-dates__title">{tr('available_dates')}</h2>
        {dates.length === 0 ? (
          <p className="book-dates__empty">{tr('not_available_label')}</p>
        ) : (
          dates.map((date) => (
            <ButtonWidget2
              key={date.millisecondsSinceEpoch}
              text={FormUtils.dateToStrLongDate(date)}
              onTap={() => void booking.onDateSelected(date)}
              backgroundColor="#FFFFFF"
              borderColor={ThemeUtils.greyColor5}
              textColor="#000000"
              fontSize={16}
              padding="12px 10px"
              margin="0 0 10px"
              radius={10}
              testId={`date-option-${FormUtils.dateToStrDate(date)}`}
            />
          ))
        )}
      </div>,
    );
    return;
  }
  // A range that has already ended would open a calendar without a single day to pick, so a notice
  // takes its place. A range with no end date goes on to the calendar.
  if (available?.type === AVAILABLE_RANGE && available.endDate && available.endDate.isBefore(now)) {
    DialogUtils.showInfoDialog(tr('available_dates'), tr('not_available_label'));
    return;
  }
  // The month to show first: a range opens at its start, anything else at the present.
  const display = available?.type === AVAILABLE_RANGE && available.startDate ? available.startDate : now;
  const first = booking.firstSelectableDay(now);
  // A day can be picked if it lies between the first selectable day and the last calendar day,
  // both included, and the controller accepts it too. The opening day is never earlier than the
  // first selectable one: a range that began on 1 March with a first selectable day of 10 March
  // opens at the 10th, while one that starts on 1 May opens there.
  DialogUtils.showCalendarDialog(
    booking.selectedDate,
    (date) => void booking.onDateSelected(date),
    (day) => !day.isBefore(first) && !day.isAfter(LAST_CALENDAR_DAY) && booking.isSelectableDay(day),
    { initialDisplayDate: display.isBefore(first) ? first : display },
  );
}

function SlotSheet({
  booking,
  slots,
  close,
}: {
  booking: BookExperienceController;
  slots: readonly ExperienceScheduleModel[];
  close: () => void;
}) {
  // The 0 keeps the addition in slotLabel numeric when no experience is set.
  const duration = booking.experience?.duration ?? 0;
  return (
    <div className="book-slots" data-testid="slot-sheet">
      <button type="button" className="book-slots__close" aria-label={closeLabel()} onClick={close}>
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
      <h2 className="book-slots__title">{tr('schedules_availables')}</h2>
      {slots.length === 0 ? (
        <p className="book-slots__empty">{tr('schedules_unavailables')}</p>
      ) : (
        <div className="book-slots__list">
          {slots.map((slot) => {
            // Compared by hour and not by object, so the choice is still marked if the list holds
            // new slot objects. The hour is also the React key, so hours have to be unique within
            // one day.
            const chosen = booking.selectedSchedule?.hour === slot.hour;
            // Asked on each render, so the answer goes with the current participants. A slot that
            // cannot take the group stays visible but is disabled.
            const fits = booking.canTakeParticipants(slot);
            return (
              <button
                type="button"
                key={slot.hour}
                className={`book-slot${chosen ? ' book-slot--chosen' : ''}`}
                disabled={!fits}
                aria-pressed={chosen}
                data-testid={`slot-${slot.hour}`}
                onClick={() => {
                  // Recorded before the controller decides, so a choice that it turns down is
                  // counted too.
                  recordEvent(EngagementEvents.experienceTimeSlotSelect);
                  // The sheet closes only when the controller accepts the slot. Otherwise it stays
                  // open for another choice.
                  if (booking.onScheduleSelected(slot)) close();
                }}
              >
                <span className="book-slot__hour">{slotLabel(slot.hour, duration)}</span>
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

/** The slot sheet: adults raised to one first, then the day's slots as they are now. */
export function openSlotSheet(booking: BookExperienceController): void {
  // Slots are judged against the participants, so there must be somebody to place. The count is
  // set directly, which is why calculateParticipants has to follow. This happens before the date
  // check, so a tap that ends in the date alert also leaves one adult.
  if (booking.adults === 0) {
    booking.adults = 1;
    booking.calculateParticipants();
  }
  if (!booking.selectedDate) {
    find(GlobalController).showError(tr('atention'), tr('select_date_alert'));
    return;
  }
  // A copy, so the open sheet and the recorded availability describe the same list even if the
  // controller's schedules change later.
  const slots = [...booking.daySchedules];
  recordEvent(EngagementEvents.experienceTimeSlotView, { Availability: slots.length > 0 ? 'yes' : 'no' });
  void DialogUtils.showContentDialog((close) => (
    <SlotSheetObserver booking={booking} slots={slots} close={close} />
  ));
}

/**
 * The sheet is drawn by the dialog and not inside the step, so it needs its own observer to react
 * to the booking. Being a const below its user is fine, because openSlotSheet reads it only when
 * called, after the module has loaded.
 */
const SlotSheetObserver = observer(SlotSheet);

function SelectRow({
  label,
  value,
  onTap,
  testId,
}: {
  label: string;
  value: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="book-row book-row--select" onClick={onTap} data-testid={testId}>
      <span className="book-row__texts">
        <span className="book-row__label">{label}</span>
        <span className="book-row__value">{value}</span>
      </span>
      <IonIcon icon={chevronForward} className="book-row__arrow" aria-hidden="true" />
    </button>
  );
}

/**
 * The transform shrinks the figure around the point (12, 14) by moving that point to the origin,
 * scaling and moving it back. For a baby the head's centre goes from y = 8 to 14 - 0.7 x 6 = 9.8,
 * and its radius from 3.6 to 2.52. An unknown kind gets the full-size adult figure.
 */
function ParticipantIcon({ kind }: { kind: string }) {
  // Drawn by hand: a head and shoulders, smaller for the younger ones.
  const scale = kind === 'baby' ? 0.7 : kind === 'child' ? 0.85 : 1;
  return (
    <svg className="book-participant__icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <g
        transform={`translate(12 14) scale(${scale}) translate(-12 -14)`}
        fill="none"
        stroke="#000"
        strokeWidth="1.6"
      >
        <circle cx="12" cy="8" r="3.6" />
        <path d="M4.5 21c0-4.2 3.4-7 7.5-7s7.5 2.8 7.5 7" strokeLinecap="round" />
        {kind === 'senior' && <path d="M19 13v8" strokeLinecap="round" />}
      </g>
    </svg>
  );
}

const ParticipantRow = observer(function ParticipantRow({
  booking,
  category,
}: {
  booking: BookExperienceController;
  category: Category;
}) {
  // The kind doubles as the field name: "adults" reads booking.adults. Reading it inside the
  // observer redraws the row when that count changes.
  const count = booking[category.kind];
  const name = tr(category.label);
  // Minus stops at 0 for every category, adults included; openSlotSheet brings adults back to one.
  // Plus asks the controller without naming a category, so the limit is shared and the plus
  // buttons of all rows switch on and off together.
  return (
    <div className="book-participant" data-testid={`participant-${category.kind}`}>
      <ParticipantIcon kind={category.icon} />
      <div className="book-participant__texts">
        <span className="book-participant__label">{name}</span>
        <span className="book-participant__note">{tr(category.note)}</span>
      </div>
      <AddButton
        isAdd={false}
        enabled={count > 0}
        label={`- ${name}`}
        onTap={() => booking.removeParticipant(category.kind)}
        testId={`minus-${category.kind}`}
      />
      <span className="book-participant__count" data-testid={`count-${category.kind}`} aria-live="polite">
        {count}
      </span>
      <AddButton
        isAdd
        enabled={booking.canAddParticipant()}
        label={`+ ${name}`}
        onTap={() => booking.addParticipant(category.kind)}
        testId={`plus-${category.kind}`}
      />
    </div>
  );
});

/** Switches an add-on (and the first one of the same item), then the pick-up rule and the amounts. */
export function switchAddOn(
  booking: BookExperienceController,
  product: AdditionalProductModel,
  on: boolean,
): void {
  // An add-on that is not optional keeps its flag, and nothing is recalculated.
  if (!product.isOptional) return;
  product.isSelected = on;
  // find returns the first add-on with the same item, which may be the product itself; the second
  // write then changes nothing. If add-ons 4 and 9 share an item, switching 9 sets 4 as well.
  const twin = booking.experience?.additionalProducts.find(
    (p) => p.additionalItem.id === product.additionalItem.id,
  );
  if (twin) twin.isSelected = on;
  // Both controller calls take no argument and work from what the models hold, so the flags must
  // be set before them. The pick-up rule is brought up to date before the amounts.
  booking.updateAddons();
  booking.calculateAmounts();
}

const AddOnRow = observer(function AddOnRow({
  booking,
  product,
}: {
  booking: BookExperienceController;
  product: AdditionalProductModel;
}) {
  // The flag lives in the model, which is not observable: the row redraws itself after a switch.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The value is not needed, only the read: it lets MobX redraw this row when the extras change,
  // for instance after a switch in another row has also set this product's flag.
  void booking.extrasAmount;
  const on = product.isSelected;
  const id = `addon-${product.id}`;
  return (
    <div className="book-addon" data-testid={id}>
      <img className="book-addon__icon" src={product.additionalItem.iconUrl} width={20} height={20} alt="" />
      <span className="book-addon__name" id={`${id}-name`}>
        {product.additionalItem.name}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-labelledby={`${id}-name`}
        disabled={!product.isOptional}
        className={`book-switch${on ? ' book-switch--on' : ''}`}
        onClick={() => {
          // The new state is the opposite of what was last drawn. The redraw must come after it,
          // since the row reads the plain flag again while rendering.
          switchAddOn(booking, product, !on);
          redraw();
        }}
        data-testid={`${id}-switch`}
      >
        <span className="book-switch__knob" aria-hidden="true" />
      </button>
    </div>
  );
});

export const BookStepOneFragment = observer(function BookStepOneFragment({
  booking,
}: {
  booking: BookExperienceController;
}) {
  useTranslation();
  const experience = booking.experience;
  if (!experience) return null;
  // Until a slot is chosen the hour row asks for one and the limits stay hidden, because the
  // maximum is the number of places left in that slot.
  const slot = booking.selectedSchedule;
  // Undefined when the list is empty, in which case the package note is filled with an empty name.
  const company = experience.companies[0];
  return (
    <div className="book-step" data-testid="book-step-one">
      <h2 className="book-heading">{tr('date_time')}</h2>
      <div className="book-box">
        <SelectRow
          label={tr('date')}
          value={booking.selectedDate ? FormUtils.dateToStrLongDate2(booking.selectedDate) : tr('select')}
          onTap={() => openDateChoice(booking)}
          testId="date-row"
        />
        <div className="book-divider" />
        <SelectRow
          label={tr('hour')}
          value={slot ? slot.hour : tr('select')}
          onTap={() => openSlotSheet(booking)}
          testId="hour-row"
        />
      </div>
      <h2 className="book-heading">
        {tr('participants')}{' '}
        {slot && (
          <small className="book-heading__limits" data-testid="participant-limits">
            {`Min: ${experience.minPersons} - Max: ${slot.availablePlaces}`}
          </small>
        )}
        {experience.isPackage && (
          <span className="book-heading__package" data-testid="package-note">
            {tr('participants_label', {
              nomri: company?.companyName ?? '',
              participants: String(experience.maxPersons),
              price: FormUtils.formatDoubleNumber(experience.pricePackage),
            })}
          </span>
        )}
      </h2>
      <div className="book-box">
        {participantCategories(experience).map((category, i) => (
          <div key={category.kind}>
            {i > 0 && <div className="book-divider" />}
            <ParticipantRow booking={booking} category={category} />
          </div>
        ))}
      </div>
      {experience.additionalProducts.length > 0 && (
        <>
          <h2 className="book-heading">{tr('extras')}</h2>
          <div className="book-box">
            {experience.additionalProducts.map((product, i) => (
              <div key={product.id}>
                {i > 0 && <div className="book-divider" />}
                <AddOnRow booking={booking} product={product} />
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
});
