// The host's agenda: a strip of seven days from the selected one, moved a week at a time or to a day
// of the calendar, and the selected day's confirmed bookings grouped by their starting hour.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useState } from 'react';
import { openOverlay } from '../../../app/overlay-host';
import { MainNomriController } from '../../../controllers/main-nomri-controller';
import { DateTime } from '../../../core/date-time';
import { tr } from '../../../core/i18n';
import { getNavigator } from '../../../core/navigator';
import { find } from '../../../core/registry';
import type { PurchaseModel } from '../../../models/purchase-model';
import { FormUtils } from '../../../utils/form-utils';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { DateButton } from '../../widgets/date-button';
import { dayBookings, dayHours, hasEvents, hourText, isAgendaBooking, stripDays } from '../nomri-bookings';
import { NomriArrow } from '../widgets/nomri-arrow';
import { NomriStatusChip } from '../widgets/nomri-status-chip';
import { customerName } from './purchases-fragment';
import './nomri-fragments.css';

/**
 * Loaded on first use, so the calendar's code is not fetched until the dialog opens. The Suspense
 * around MarkedCalendar covers the wait.
 */
const AgendaCalendar = lazy(() => import('../widgets/agenda-calendar'));

/** Each booking card's height; an hour's line is as tall as its cards. */
const CARD_HEIGHT = 210;

/**
 * The fixed height is what lets the timeline compute its length without measuring the DOM; a card
 * that grew with its text would run past its line. The whole purchase is passed as the route
 * argument, not just its id.
 */
function AgendaCard({ purchase }: { purchase: PurchaseModel }) {
  return (
    <button
      type="button"
      className="nomri-card agenda-booking"
      style={{ height: CARD_HEIGHT }}
      data-testid={`agenda-card-${purchase.id}`}
      onClick={() => void getNavigator().push('/view-details-purchase-page', purchase)}
    >
      <span className="agenda-booking__name">{purchase.experience.name}</span>
      <span className="purchase-card__customer">{customerName(purchase)}</span>
      <span className="agenda-booking__row">
        <img src="assets/icons/group_persons_icon.svg" alt="" width={18} height={18} />
        Participantes: {purchase.quantity}
      </span>
      <span className="agenda-booking__row agenda-booking__pickup">
        <img src="assets/icons/transport_icon.svg" alt="" width={18} height={18} />
        <span>Pickup: {purchase.address}</span>
      </span>
      <NomriStatusChip purchase={purchase} />
    </button>
  );
}

/**
 * Opens the calendar as a dismissible dialog. Picking a day calls onSelected at once and nothing
 * here closes the dialog in response; the close and accept buttons both just call close, so accept
 * does not confirm or carry a date.
 */
function openCalendar(onSelected: (day: DateTime) => void): void {
  openOverlay(
    (close) => (
      <div className="dialog agenda-calendar-dialog" data-testid="agenda-calendar">
        <button
          type="button"
          className="dialog__close nomri-icon-button"
          aria-label="Cerrar"
          onClick={() => close()}
          data-testid="agenda-calendar-close"
        >
          <img src="assets/icons/close_icon.svg" alt="" width={22} height={22} />
        </button>
        <h2 className="dialog__title nomri-reader-only">Calendario</h2>
        <Suspense fallback={<div className="agenda-calendar__loading" />}>
          <MarkedCalendar onSelected={onSelected} />
        </Suspense>
        <button
          type="button"
          className="nomri-button"
          onClick={() => close()}
          data-testid="agenda-calendar-accept"
        >
          {tr('accept')}
        </button>
      </div>
    ),
    { kind: 'dialog', dismissible: true, testId: 'agenda-calendar-dialog' },
  );
}

/** The calendar follows the bookings while it is open. */
const MarkedCalendar = observer(function MarkedCalendar({
  onSelected,
}: {
  onSelected: (d: DateTime) => void;
}) {
  // Reads the controller itself instead of receiving dates as a prop. The overlay's content is
  // built outside the agenda's render, so a list passed in when it opened would stay as it was
  // then. Only bookings that pass isAgendaBooking mark a day.
  const marked = find(MainNomriController)
    .companyPurchases.filter(isAgendaBooking)
    .map((p) => p.bookingDate);
  return <AgendaCalendar markedDates={marked} onSelected={onSelected} />;
});

/**
 * Keeps two dates apart: selectedDate decides which bookings and which month name show, stripStart
 * decides which seven days can be tapped. Day buttons change the first alone, while the arrows and
 * the calendar change both through moveTo.
 */
export const NomriMainFragment = observer(function NomriMainFragment() {
  // Read during render so that the observer tracks it; marks, cards and hours are all derived from
  // this one list again on each render.
  const purchases = find(MainNomriController).companyPurchases;
  // The initialiser runs once, at mount, so today is selected when the agenda is first shown and
  // later renders do not pull the selection back to the current moment.
  const [selectedDate, setSelectedDate] = useState(() => DateTime.now());
  // Kept in state because a plain call would choose a new random picture on each render, for
  // instance at each tap on a day.
  const [headerImage] = useState(() => FormUtils.getRandomImagePath());
  // The strip's first day; a tap on one of its days selects it without moving the strip.
  const [stripStart, setStripStart] = useState(selectedDate);
  // A strip starting on 27 December 2026 holds 27 to 31 December and then 1 and 2 January. Tapping
  // its fifth button selects the 31st and leaves these seven days in place.
  const days = stripDays(stripStart);
  // The hours are taken from this already filtered list, so the other days' bookings add no empty
  // hour rows.
  const bookings = dayBookings(purchases, selectedDate);
  const hours = dayHours(bookings);

  // The arrows move the strip shown by a week, whichever of its days is selected: from a later day
  // they would skip the days between the strip's end and a week after that day.
  const moveTo = (date: DateTime) => {
    // Both dates must move together here. If only the strip moved, the selected day could fall
    // outside it, leaving no button pressed while the bookings of a hidden day stayed on screen.
    // After a move the selected day is therefore the strip's first: from 27 December the next
    // arrow gives 3 January for both.
    setSelectedDate(date);
    setStripStart(date);
  };

  // The arrows count from stripStart, so next followed by previous returns to the same seven days
  // even if another day was tapped in between. The month name follows selectedDate instead, and
  // can change on a tap when the strip crosses a month's end.
  return (
    <div className="nomri-fragment agenda" data-testid="nomri-main-fragment">
      <AppBarWidget title="Calendario semanal" toolbarHeight={56} />
      <IonContent className="agenda__content">
        <img src={headerImage} alt="" className="agenda__header" height={200} />
        <div className="agenda__panel">
          <div className="agenda__month-row">
            <button
              type="button"
              className="nomri-icon-button"
              aria-label="Semana anterior"
              onClick={() => moveTo(stripStart.addDays(-7))}
              data-testid="agenda-previous"
            >
              <NomriArrow back size={22} />
            </button>
            <button
              type="button"
              className="agenda__month"
              onClick={() => openCalendar((day) => moveTo(day))}
              data-testid="agenda-month"
            >
              <img src="assets/icons/calendar_filter_icon.svg" alt="" width={22} height={22} />
              <span>{FormUtils.dateToMonthTextDate(selectedDate)}</span>
            </button>
            <button
              type="button"
              className="nomri-icon-button"
              aria-label="Semana siguiente"
              onClick={() => moveTo(stripStart.addDays(7))}
              data-testid="agenda-next"
            >
              <NomriArrow size={22} />
            </button>
          </div>
          <div className="agenda__strip">
            {days.map((day, i) => (
              <DateButton
                key={i}
                date={day}
                selected={day.equals(selectedDate)}
                marked={hasEvents(purchases, day)}
                onTap={(d) => setSelectedDate(d)}
                testId={`agenda-day-${i}`}
              />
            ))}
          </div>
        </div>
        {bookings.length === 0 ? (
          <p className="agenda__empty" data-testid="agenda-empty">
            No hay reservas para esta fecha
          </p>
        ) : (
          <div className="agenda__hours">
            {hours.map((hour) => {
              // Groups by the text of the hour, so the strings from dayHours must be formed just
              // as hourText forms them, or an hour would show no cards. Two bookings in one hour
              // give a line of 210 * 2 = 420 pixels beside two cards.
              const cards = bookings.filter((p) => hourText(p.bookingDate) === hour);
              return (
                <div key={hour} className="agenda__hour" data-testid={`agenda-hour-${hour}`}>
                  <span className="agenda__hour-text">{hour}</span>
                  <span className="agenda__timeline" aria-hidden="true">
                    <span className="agenda__dot" />
                    <span className="agenda__line" style={{ height: CARD_HEIGHT * cards.length }} />
                  </span>
                  <div className="agenda__cards">
                    {cards.map((p) => (
                      <AgendaCard key={p.id} purchase={p} />
                    ))}
                  </div>
                </div>
              );
            })}
          </div>
        )}
      </IonContent>
    </div>
  );
});
