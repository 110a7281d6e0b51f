// Demo builds only: the four booking steps of one experience, shown one at a time for the browser tests,
// with the loads the booking page starts (dates, locks, wallet) and the experience's weekly schedule.
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BookExperienceController } from '../../controllers/book-experience-controller';
import { ExperienceController } from '../../controllers/experience-controller';
import { GlobalController } from '../../controllers/global-controller';
import { tr } from '../../core/i18n';
import { getNavigator } from '../../core/navigator';
import { find } from '../../core/registry';
import { ExperiencesData } from '../../data/experiences-data';
import { ExperiencesServices } from '../../services/experiences-services';
import { FormUtils } from '../../utils/form-utils';
import { BookStepFourFragment } from '../fragments/book-step-four-fragment';
import { BookStepOneFragment } from '../fragments/book-step-one-fragment';
import { BookStepThreeFragment } from '../fragments/book-step-three-fragment';
import { BookStepTwoFragment } from '../fragments/book-step-two-fragment';
import { AppBarWidget } from '../widgets/app-bar-widget';

/**
 * Translation keys in step order: the index is the value of booking.currentPage, and the array
 * also sets how many step buttons are drawn.
 */
const TITLES = ['book', 'accident_insurance', 'confirmation', 'payment'];

/**
 * The current step lives in the shared booking controller, not in this component. The numbered
 * buttons write currentPage directly, so a test can jump to any step without passing the ones
 * before it, and observer redraws the page when the value changes.
 */
export const BookingStepsDemoPage = observer(function BookingStepsDemoPage({
  argument,
}: {
  argument?: unknown;
}) {
  useTranslation();
  // The route argument is an experience id; a value that is not a string becomes an empty id, and
  // the request is still made.
  const experienceId = typeof argument === 'string' ? argument : '';
  const booking = find(BookExperienceController);
  const global = find(GlobalController);
  // Holds the step fragments back until the experience is in the controller; until then the bar
  // and the step buttons are all that shows.
  const [ready, setReady] = useState(false);
  const step = booking.currentPage;

  useEffect(() => {
    const services = new ExperiencesServices(new ExperiencesData());
    // Turned off by the cleanup, so a load that ends after the page has closed, or after the id
    // has changed, writes nothing to the shared controllers.
    let live = true;
    // Effects cannot be async themselves, hence the inner function. A failed experience or
    // schedule request goes to global.manageError and leaves ready as it was, so on a first load
    // no step appears.
    void (async () => {
      const experience = await services.getExperienceById(experienceId);
      // The schedules belong to a pair of company and experience, and the first company is the one
      // used. An experience without companies gets an empty schedule and makes no second request.
      const company = experience.companies[0];
      const schedules = company
        ? await services.getSchedulesByExperienceCompany(company.id, experience.id)
        : [];
      // Placed after the last await: everything below starts in one synchronous run, so a single
      // check is enough.
      if (!live) return;
      // Replaces the contents in place, so whoever already holds this array sees the new
      // schedules; those of the previous experience are removed in the same call.
      find(ExperienceController).experienceSchedules.splice(0, Infinity, ...schedules);
      // The experience goes in before initController and before ready, so the fragments first
      // mount with a booking that is already set up.
      booking.experience = experience;
      booking.initController();
      setReady(true);
      // The three loads are started without waiting, so the first step shows at once and their
      // results arrive later.
      void booking.getAvailableDates();
      void booking.getLockedDates();
      void booking.getWalletData();
    })().catch((e: unknown) => global.manageError(e));
    // The booking controller comes from the registry and outlasts this page, so typed card data
    // has to be cleared here.
    return () => {
      live = false;
      booking.clearCardFields();
    };
  }, [booking, experienceId, global]);

  // One fragment at most is mounted at a time, so changing step unmounts the previous one. The
  // subtotal line belongs to step 0 alone, and a step with no title falls back to the 'book' key.
  return (
    <IonPage className="shell-page shell-page--grey" data-testid="booking-steps-demo">
      <AppBarWidget
        title={tr(TITLES[step] ?? 'book')}
        toolbarHeight={56}
        leading={
          <button
            type="button"
            className="shell-page__back"
            aria-label={tr('back')}
            onClick={() => void getNavigator().back()}
            data-testid="demo-back"
          >
            <img src="assets/icons/icon_back_arrow_black.svg" alt="" width={24} height={24} />
          </button>
        }
      />
      <IonContent style={{ '--background': '#F5F5F5' }}>
        <nav
          className="book-demo-steps"
          aria-label={tr('book')}
          style={{ display: 'flex', gap: 6, padding: '8px 16px 0' }}
        >
          {TITLES.map((key, i) => (
            <button
              key={key}
              type="button"
              aria-pressed={step === i}
              onClick={() => (booking.currentPage = i)}
              data-testid={`demo-step-${i + 1}`}
              style={{
                flex: 1,
                minHeight: 44,
                borderRadius: 10,
                border: '1px solid #D9D9D9',
                background: step === i ? '#000' : '#fff',
                color: step === i ? '#fff' : '#000',
                font: 'inherit',
              }}
            >
              {i + 1}
            </button>
          ))}
        </nav>
        {ready && step === 0 && <BookStepOneFragment booking={booking} />}
        {ready && step === 1 && <BookStepTwoFragment booking={booking} global={global} />}
        {ready && step === 2 && <BookStepThreeFragment booking={booking} />}
        {ready && step === 3 && <BookStepFourFragment booking={booking} />}
        {ready && step === 0 && (
          <p
            className="book-note"
            data-testid="demo-subtotal"
          >{`$${FormUtils.formatDoubleNumber(booking.subtotal)}`}</p>
        )}
      </IonContent>
    </IonPage>
  );
});
