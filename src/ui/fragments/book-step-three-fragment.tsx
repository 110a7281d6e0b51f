// Booking step three: the booking at a glance and where it starts, the experience's meeting point or a
// pick-up point chosen on the place picker when transport is included or was added in step one.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { BookExperienceController } from '../../controllers/book-experience-controller';
import { debugLog } from '../../core/debug-log';
import { tr } from '../../core/i18n';
import { getNavigator } from '../../core/navigator';
import type { ExperienceModel } from '../../models/experience-model';
import { geolocation } from '../../platform/geolocation';
import { DialogUtils } from '../../utils/dialog-utils';
import { FormUtils } from '../../utils/form-utils';
import { InputField2 } from '../widgets/input-field2';
import { pickPlace } from '../widgets/place-picker-sheet';
import { SitePaths, siteUrl } from '../widgets/site-page-sheet';
import './booking-steps.css';

export const SLIDE_MS = 4000;

/** The experience's photos, one at a time, every 4 s; it loops only with two photos or more. */
export function PhotoSlideshow({ photos, name }: { photos: readonly string[]; name: string }) {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    // With no photo or just one there is nothing to turn to, so no timer is started.
    if (photos.length < 2) return;
    // The updater form matters: the callback lives as long as the timer and would otherwise keep
    // the index from the render that started it. With 3 photos the remainder gives 0, 1, 2 and
    // then 0 again.
    const timer = setInterval(() => setIndex((i) => (i + 1) % photos.length), SLIDE_MS);
    // Stops the timer on unmount and before a new one starts for a different number of photos.
    // Without it, old timers would go on and the photos would change too fast.
    return () => clearInterval(timer);
  }, [photos.length]);
  // The index can outlive its list: if it stands at 4 and the list shrinks to 3 photos, the first
  // one is shown until the next tick brings the index back into range.
  const shown = photos[index] ?? photos[0];
  // With no photo the empty box is still drawn, so the header keeps its element for the style
  // sheet.
  if (!shown) return <div className="book-slideshow" />;
  // A tap opens the photo on show at that moment. The dots' keys include the position, because the
  // same photo address may occur twice in the list.
  return (
    <div className="book-slideshow" data-testid="slideshow" data-index={index}>
      <button
        type="button"
        className="book-slideshow__photo"
        aria-label={name}
        onClick={() => void getNavigator().push('/view-image-page', shown)}
        data-testid="slideshow-photo"
      >
        <img src={shown} alt="" />
      </button>
      {photos.length > 1 && (
        <div className="book-slideshow__dots" aria-hidden="true">
          {photos.map((p, i) => (
            <span
              key={`${p}-${i}`}
              className={`book-slideshow__dot${i === index ? ' book-slideshow__dot--on' : ''}`}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** In pick-up mode the customer chooses where to be picked up. */
export function isPickUpMode(booking: BookExperienceController): boolean {
  // Either reason is enough. Comparing with true turns a missing experience into false, so the
  // result is a real boolean and rests on pickUpRequired alone.
  return booking.experience?.hasTransport === true || booking.pickUpRequired;
}

function openCoverage(): void {
  // A failure to open the page is only logged. The catch also keeps the rejected promise from
  // going unhandled, as nobody waits for it.
  FormUtils.openUrlWeb(siteUrl(SitePaths.coverage)).catch((e: unknown) => debugLog(String(e)));
}

function openCancellationPolicy(experience: ExperienceModel): void {
  DialogUtils.showInfoDialog(tr('cancellation_policy'), experience.cancellationPolicyDetails());
}

/** The location row: the map at the meeting point, or the place picker for a pick-up point. */
export async function locationAction(booking: BookExperienceController): Promise<void> {
  const experience = booking.experience;
  if (!experience) return;
  // The meeting point is fixed, so this path just opens the map and needs neither the location
  // permission nor the picker.
  if (!isPickUpMode(booking)) {
    FormUtils.openLocationUrl(experience.meetingLatitude, experience.meetingLongitude).catch((e: unknown) =>
      debugLog(String(e)),
    );
    return;
  }
  // A check that fails is treated as "prompt", not as a refusal, so the picker still opens. The
  // const assertion keeps the literal type, which lets the result be compared with "denied" below.
  const permission = await geolocation()
    .checkPermission()
    .catch(() => 'prompt' as const);
  // Only a clear refusal stops the customer here. The dialog's action opens the location settings,
  // but nothing resumes afterwards: the location row has to be tapped again.
  if (permission === 'denied') {
    debugLog('NO TIENES LOCATION ACTIVADO');
    DialogUtils.showActionDialog(
      'Por favor compártenos tu ubicación para poder continuar con la reserva.',
      () => void geolocation().openLocationSettings(),
    );
    return;
  }
  // The user's position is handed to the picker, and the function waits here until it is finished.
  const place = await pickPlace(booking.locationController.userPosition);
  // Closing the picker without a choice leaves the earlier address and coordinates as they were.
  if (!place) return;
  // Address, latitude and longitude belong together and are taken from the same place. Writing
  // only some of them would show one point and book another.
  booking.locationAddress = place.formattedAddress;
  booking.locationLatitude = place.latitude;
  booking.locationLongitude = place.longitude;
}

function Detail({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="book-detail" data-testid={testId}>
      <span>{label}</span>
      <span className="book-detail__value">{value}</span>
    </div>
  );
}

function LinkRow({
  label,
  onTap,
  logo,
  testId,
}: {
  label: string;
  onTap: () => void;
  logo?: string;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="book-row"
      onClick={onTap}
      data-testid={testId}
      style={{ padding: '10px 0' }}
    >
      <span className="book-row__texts">
        <span className="book-row__value">{label}</span>
      </span>
      {logo && <img className="book-row__logo" src={logo} alt="Chubb" />}
      <IonIcon icon={chevronForward} className="book-row__arrow" aria-hidden="true" />
    </button>
  );
}

/** The rows to the experience's cancellation policy and to the insurance cover, a line between them. */
export function PolicyRows({ experience }: { experience: ExperienceModel }) {
  // Used by step three and step four, so a change here shows in both. Only the line between the
  // rows is drawn here; lines above or below are up to the step.
  return (
    <>
      <LinkRow
        label={tr('cancellation_policy')}
        onTap={() => openCancellationPolicy(experience)}
        testId="cancellation-policy-row"
      />
      <div className="book-line" />
      <LinkRow
        label={tr('know_your_coverage')}
        logo="assets/images/logo_chubb.svg"
        onTap={openCoverage}
        testId="coverage-row"
      />
    </>
  );
}

export const BookStepThreeFragment = observer(function BookStepThreeFragment({
  booking,
}: {
  booking: BookExperienceController;
}) {
  // Called for its redraw on a language change, and placed before the early exit because hooks may
  // not be skipped between renders.
  useTranslation();
  const experience = booking.experience;
  if (!experience) return null;
  // Decided once per render, so the texts, the value in the location row and the reference field
  // cannot disagree about the mode.
  const pickUp = isPickUpMode(booking);
  // With no date the detail is left blank, whereas a missing slot is shown as "00:00".
  const date = booking.selectedDate;
  // The list may be empty and the owner absent. Each gap in the chain ends in an empty text
  // instead of an error.
  const owner = experience.companies[0]?.owner?.firstName ?? '';
  // In meeting mode the location row offers the map and the reference field is still drawn, but
  // disabled and labelled as comments. In pick-up mode the row shows the chosen address and the
  // field can be filled in.
  return (
    <div className="book-step" data-testid="book-step-three" data-mode={pickUp ? 'pick-up' : 'meeting'}>
      <div className="book-header">
        <PhotoSlideshow photos={experience.photosUrl} name={experience.name} />
        <div className="book-header__texts">
          <h2 className="book-header__name">{experience.name}</h2>
          <p className="book-header__city">{experience.city.name}</p>
        </div>
      </div>
      <div className="book-band">{tr('book_details')}</div>
      <Detail label="Nomri" value={owner} testId="detail-nomri" />
      <Detail
        label={tr('participants')}
        value={String(booking.totalParticipants)}
        testId="detail-participants"
      />
      <Detail
        label={tr('date')}
        value={date ? `${FormUtils.getDayInitials2(date)}, ${FormUtils.dateToStrShortTextDate(date)}` : ''}
        testId="detail-date"
      />
      <Detail label={tr('hour')} value={booking.selectedSchedule?.hour ?? '00:00'} testId="detail-hour" />
      <div className="book-line" />
      <PolicyRows experience={experience} />
      <div className="book-line" />
      <div className="book-band" data-testid="point-band">
        {tr(pickUp ? 'pick_up_point' : 'meeting_point')}
      </div>
      <button
        type="button"
        className="book-row"
        style={{ padding: '10px 0' }}
        onClick={() => void locationAction(booking)}
        data-testid="location-row"
      >
        <span className="book-row__texts">
          <span className="book-row__label">{tr(pickUp ? 'select_location' : 'meeting_point')}</span>
          <span className="book-row__value" data-testid="location-value">
            {pickUp ? booking.locationAddress : tr('show_in_map')}
          </span>
        </span>
        <IonIcon icon={chevronForward} className="book-row__arrow" aria-hidden="true" />
      </button>
      <div className="book-line" />
      <InputField2
        label={tr(pickUp ? 'reference' : 'comments')}
        controller={booking.locationReference}
        hintText={tr('ex_reference')}
        enabled={pickUp}
        testId="location-reference"
      />
      <div className="book-band" style={{ marginTop: 16, minHeight: 12, padding: 6 }} />
      <p className="book-note">{tr('confirm_notify')}</p>
    </div>
  );
});
