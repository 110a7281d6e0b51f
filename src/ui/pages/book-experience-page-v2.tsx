// The booking page: the four steps one at a time (no swiping; they move in 300 ms through the buttons and
// the back handling), each with its bottom bar. The booking itself lives in BookExperienceController.
import { IonPage } from '@ionic/react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { closeTopOverlay, hasOpenOverlay } from '../../app/overlay-host';
import { BookExperienceController } from '../../controllers/book-experience-controller';
import { CybersourceController } from '../../controllers/cybersource-controller';
import { GlobalController } from '../../controllers/global-controller';
import { tr } from '../../core/i18n';
import { getNavigator } from '../../core/navigator';
import { find } from '../../core/registry';
import { ExperienceModel } from '../../models/experience-model';
import { DialogUtils } from '../../utils/dialog-utils';
import { FormUtils } from '../../utils/form-utils';
import { BookStepFourFragment } from '../fragments/book-step-four-fragment';
import { BookStepOneFragment } from '../fragments/book-step-one-fragment';
import { BookStepThreeFragment } from '../fragments/book-step-three-fragment';
import { BookStepTwoFragment } from '../fragments/book-step-two-fragment';
import { AppBarWidget } from '../widgets/app-bar-widget';
import { ButtonWidget2 } from '../widgets/button-widget2';
import './book-experience-page-v2.css';

export const BOOKING_ROUTE = '/book-experience-page-v2';
export const STEP_MS = 300;

/** The step view's motion: forward eases, back eases in. */
interface Motion {
  from: number;
  to: number;
  curve: 'ease' | 'ease-in';
}

/** The back arrow and the system back: leave (after asking) on step one, else one step back. */
export function bookingBack(booking: BookExperienceController): void {
  if (booking.currentPage === 0) {
    DialogUtils.showActionDialog(tr('sure_label'), () => void getNavigator().back());
    return;
  }
  booking.pageController?.animateToPage(booking.currentPage - 1);
}

// While a step slides in, the bar's button reads as unavailable and its taps act on nothing
// (BookExperienceController.onNextPage), so a double tap cannot reach the step behind the first.
const BottomBar = observer(function BottomBar({
  booking,
  moving,
}: {
  booking: BookExperienceController;
  moving: boolean;
}) {
  const step = booking.currentPage;
  if (step === 0) {
    return (
      <div className="book-page__bar book-page__bar--card" data-testid="book-bar">
        <span className="book-page__subtotal" data-testid="book-subtotal">
          {`$${FormUtils.formatDoubleNumber(booking.subtotal)}`}
        </span>
        <ButtonWidget2
          text={tr('book_button')}
          onTap={() => booking.onNextPage()}
          width={170}
          radius={10}
          fontSize={18}
          padding="12px"
          textColor="#FFFFFF"
          unavailable={moving}
          testId="book-next"
        />
      </div>
    );
  }
  return (
    <div className="book-page__bar" data-testid="book-bar">
      <ButtonWidget2
        text={tr(step === 3 ? 'pay' : 'next')}
        onTap={() => {
          // Closes the keyboard first.
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
          booking.onNextPage();
        }}
        radius={10}
        fontSize={18}
        padding="14px"
        textColor="#FFFFFF"
        unavailable={moving}
        testId="book-next"
      />
    </div>
  );
});

function Step({ booking, index }: { booking: BookExperienceController; index: number }) {
  const global = find(GlobalController);
  switch (index) {
    case 0:
      return <BookStepOneFragment booking={booking} />;
    case 1:
      return <BookStepTwoFragment booking={booking} global={global} />;
    case 2:
      return <BookStepThreeFragment booking={booking} />;
    default:
      return <BookStepFourFragment booking={booking} />;
  }
}

export const BookExperiencePageV2 = observer(function BookExperiencePageV2({
  argument,
}: {
  argument?: unknown;
}) {
  useTranslation();
  const booking = find(BookExperienceController);
  // Opening the page starts a new booking of the experience it was given, once.
  const [experience] = useState(() => {
    const given = argument instanceof ExperienceModel ? argument : null;
    booking.experience = given;
    booking.setPageTitle();
    booking.initController();
    return given;
  });
  const [motion, setMotion] = useState<Motion | null>(null);
  // Set as a move starts, cleared when its step has slid in; read by taps before React redraws.
  const moving = useRef(false);

  useEffect(() => {
    // The card check flag is followed and changes nothing.
    const stop = reaction(
      () => find(CybersourceController).flag,
      () => undefined,
    );
    booking.pageController = {
      animateToPage: (to) => {
        const from = booking.currentPage;
        if (to === from || to < 0 || to > 3) return;
        moving.current = true;
        setMotion({ from, to, curve: to > from ? 'ease' : 'ease-in' });
        booking.onPageChanged(to);
      },
      get moving() {
        return moving.current;
      },
    };
    booking.onPageChanged(0);
    void booking.getAvailableDates();
    void booking.getLockedDates();
    void booking.getWalletData();
    return () => {
      stop();
      booking.pageController = null;
      // The card never outlives the page.
      booking.clearCardFields();
    };
  }, [booking]);

  useEffect(() => {
    if (!motion) return;
    const timer = setTimeout(() => {
      moving.current = false;
      setMotion(null);
    }, STEP_MS);
    return () => clearTimeout(timer);
  }, [motion]);

  useEffect(() => {
    // Above the page stack (10), below Ionic's own overlays (100): the step goes back before the page.
    const onBack = (ev: Event) => {
      const detail = (ev as CustomEvent<{ register: (p: number, h: (next: () => void) => void) => void }>)
        .detail;
      detail.register(20, (next) => {
        if (getNavigator().current?.name !== BOOKING_ROUTE) return next();
        if (hasOpenOverlay()) closeTopOverlay();
        else bookingBack(booking);
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [booking]);

  const step = booking.currentPage;
  const shown = motion ? [motion.from, motion.to] : [step];
  return (
    <IonPage className="book-page" data-testid="book-experience-page">
      <AppBarWidget
        title={booking.pageTitle}
        toolbarHeight={56}
        leading={
          <button
            type="button"
            className="shell-page__back"
            aria-label={tr('back')}
            onClick={() => bookingBack(booking)}
            data-testid="book-back"
          >
            <img src="assets/icons/icon_back_arrow_black.svg" alt="" width={24} height={24} />
          </button>
        }
      />
      <div className="book-page__viewport">
        <div
          className="book-page__track"
          style={{
            transform: `translateX(-${step * 100}%)`,
            transition: motion ? `transform ${STEP_MS}ms ${motion.curve}` : 'none',
          }}
        >
          {[0, 1, 2, 3].map((index) => (
            <section
              key={index}
              className="book-page__step"
              aria-hidden={index !== step}
              inert={index !== step}
              data-testid={`book-step-page-${index + 1}`}
            >
              {experience && shown.includes(index) && (
                <div className="book-page__scroll">
                  <Step booking={booking} index={index} />
                </div>
              )}
            </section>
          ))}
        </div>
      </div>
      {experience && <BottomBar booking={booking} moving={motion !== null} />}
    </IonPage>
  );
});
