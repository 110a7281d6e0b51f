// One experience in full: photos, every section, reviews, and the bar that books it. Guests get the
// sign-in sheet from the book button, customers the booking flow; hosts see their own view, with the
// prices and the availability editor in place of the contact block and the booking bar.
import {
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { usePageVisible, useRoute } from '../../app/route-context';
import { AuthController } from '../../controllers/auth-controller';
import { BookExperienceController } from '../../controllers/book-experience-controller';
import { ClevertapController, EngagementEvents } from '../../controllers/clevertap-controller';
import { DeepLinkController, siteRoot } from '../../controllers/deep-link-controller';
import { ExperienceController } from '../../controllers/experience-controller';
import type { ExperienceDetail } from '../../controllers/experience-detail';
import { GlobalController } from '../../controllers/global-controller';
import type { RoutePageProps } from '../../controllers/router-controller';
import { actionGuard } from '../../core/action-guard';
import { afterNextPaint } from '../../core/after-paint';
import { debugLog } from '../../core/debug-log';
import { envValue } from '../../core/env';
import { currentLanguageCode, tr } from '../../core/i18n';
import { getNavigator } from '../../core/navigator';
import { find } from '../../core/registry';
import { ErrorModel } from '../../models/error-model';
import type { ExperienceModel } from '../../models/experience-model';
import { TypeUser } from '../../models/user-model';
import { shareSheet } from '../../platform/share-sheet';
import { accessibleLabel } from '../../translations/accessible-labels';
import { EventsUtils } from '../../utils/events-utils';
import { FormUtils } from '../../utils/form-utils';
import { ButtonWidget2 } from '../widgets/button-widget2';
import {
  decimalText,
  DetailsView,
  getParticipants,
  getPrice,
  haveIncludes,
  IncludedRow,
  PriceView,
  ReviewsList,
} from '../widgets/experience-detail-sections';
import { ExperienceScheduleText } from '../widgets/experience-schedule-text';
import { ImageWidget } from '../widgets/image-widget';
import { RatingWidgetCustom } from '../widgets/rating-widget-custom';
import { ReadMoreWidget } from '../widgets/read-more-widget';
import './view-experience-page.css';

/**
 * Key of the boolean preference that saveCurrentRoute sets. The stored mark is found by this exact
 * text, so changing it leaves marks that are already saved unread.
 */
export const IS_ON_EXPERIENCE = 'isOnExperience';
/**
 * Joined straight onto siteRoot() in onCoverage with nothing between them, so the separating slash
 * has to come from the root.
 */
const COVERAGE_PATH = 'chubb-clients-coverage';

/** The share sheet ends the share action; the heart pulse lasts this long. */
const HEART_PULSE_MS = 200;

/** The photo area: 40 % of the screen height. */
const photoHeight = () => Math.round((typeof window === 'undefined' ? 844 : window.innerHeight) * 0.4);

// The slideshow library loads only for an experience with two photos or more.
const PhotoSlideshow = lazy(async () => ({
  default: (await import('../widgets/photo-slideshow')).PhotoSlideshow,
}));

// The host's availability editor loads only for company users.
const SetLockedDatedWidget = lazy(async () => ({
  default: (await import('../widgets/set-locked-dated-widget')).SetLockedDatedWidget,
}));

/** The id of the route: its argument, else the part of the route name after its last "=". */
export function experienceIdOf(argument: unknown, routeName: string): string {
  // Null, undefined and the empty string count as no argument and fall through to the route name.
  // The number 0 is a real argument and comes back as "0".
  if (argument !== undefined && argument !== null && argument !== '') return String(argument);
  // A name such as "/page?id=42" gives "42", and "/page?a=1&id=42" gives "42" too, since the last
  // "=" decides. Without an "=" lastIndexOf returns -1, the slice starts at 0 and the whole name
  // comes back; a name ending in "=" gives an empty id.
  return routeName.slice(routeName.lastIndexOf('=') + 1);
}

/** The page's mark for the e-mail sign-in: a guest who signs in from here stays here. */
export function saveCurrentRoute(): void {
  // Without loaded preferences nothing is written. The write is not awaited, so onBook can open
  // the sign-in sheet right after this call.
  void find(GlobalController).prefs?.setBool(IS_ON_EXPERIENCE, true);
}

/**
 * Turns a missing setting and a throwing envValue into the same empty string, so the contact
 * handlers can pass the result on without a check or a try of their own.
 */
function setting(key: string): string {
  try {
    return envValue(key)?.trim() ?? '';
  } catch {
    return '';
  }
}

/**
 * The values travel one level down, under the eventData key. An event without values is sent with
 * undefined instead of an object holding an empty eventData.
 */
function record(name: string, eventData?: Record<string, unknown>): void {
  find(ClevertapController).recordEvent(name, eventData ? { eventData } : undefined);
}

/**
 * The detail is handed down whole, not field by field, so each observer component tracks just the
 * fields it reads while drawing and is redrawn for those alone.
 */
interface PageProps {
  detail: ExperienceDetail;
}

/**
 * Owns the life of the detail object: it opens it, starts the loads that fill it and closes it on
 * unmount. It is not an observer itself, so arriving data redraws ExperienceScreen and the
 * components below it, not this one.
 */
export function ViewExperiencePage({ argument }: RoutePageProps) {
  const route = useRoute();
  // The state initialiser fixes the id for as long as the page is mounted. A later change of the
  // argument or of the route name does not switch the page to another experience.
  const [experienceId] = useState(() => experienceIdOf(argument, route?.name ?? ''));
  // Opened in the state initialiser so that a redraw keeps the same object. The loads, the publish
  // call and the cleanup below all have to work on this one detail.
  const [detail] = useState(() => find(ExperienceController).openDetail(experienceId));

  // Both dependencies come from state that is never set again, so the loads start once per mount
  // and not again on redraws.
  useEffect(() => {
    const controller = find(ExperienceController);
    // Read once, outside any observer: it picks the kind of load for this mount. A guest who signs
    // in while the page is open does not start a second load.
    const user = find(GlobalController).user;
    // Once the page's first frame is on screen; none of the loads is awaited.
    const cancel = afterNextPaint(() => {
      // As the experience arrives, before it is drawn: its schedules are asked for at once, and their
      // busy overlay follows the experience's without a frame between them.
      const arrived = (experience: ExperienceModel) => {
        // The view is recorded when the experience has arrived, because the event needs the model;
        // a load that never delivers one records no view from here.
        EventsUtils.experienceView(experience);
        const company = experience.companies[0];
        // The request needs a company id, which is known only from the loaded experience. The
        // first company is used, and an experience without companies asks for no schedules.
        if (company) void controller.getSchedulesByExperienceCompany(company.id, experience.id, detail);
      };
      // Company users have a load of their own; customers, guests and users of another type share
      // the second one. For a guest the optional chaining yields undefined, which does not match
      // the company type. Both loads receive the same detail and the same callback, so the drawing
      // code below does not depend on which one ran.
      void (user?.typeUser === TypeUser.company
        ? controller.getNomriExperienceById(experienceId, detail, arrived)
        : controller.getExperienceById(experienceId, detail, arrived));
      // Needs the id alone, so it starts alongside the experience load instead of waiting for it
      // as the schedules must. The dates can therefore arrive before or after the experience.
      void controller.getAvailableDates(experienceId, detail);
    });
    // The pending callback is cancelled before the detail is closed. A page left before its first
    // paint then starts no loads for a detail that is already closed.
    return () => {
      cancel();
      detail.close();
    };
  }, [detail, experienceId]);

  // Shown again after a page above it closed: the shared fields follow what this page shows.
  usePageVisible(() => detail.publish());

  return <ExperienceScreen detail={detail} />;
}

// One page element for every state, so the navigator keeps the element it animated in.
const ExperienceScreen = observer(function ExperienceScreen({ detail }: PageProps) {
  // Called for its subscription to language changes; the texts come from tr(), so the returned
  // value is not used. FailureView has no subscription of its own and gets its new texts when this
  // component is redrawn.
  useTranslation();
  const experience = detail.experience;
  // A loaded experience wins over a failure: the error view needs both a failure and no
  // experience, so an error recorded later does not take away a page that is already showing.
  const failed = !experience && detail.failure !== null;
  // While loading the page is blank: the busy overlay covers it.
  const state = experience ? 'page' : failed ? 'error' : 'loading';
  // The state ends up in the test id, as in "view-experience-loading", while the element itself
  // stays the same. Returning a different root per state would break the rule stated above this
  // component.
  return (
    <IonPage className="view-experience-page" data-testid={`view-experience-${state}`}>
      {experience && <ExperienceView detail={detail} experience={experience} />}
      {failed && <FailureView failure={detail.failure} />}
    </IonPage>
  );
});

/**
 * Used by the back button and by the error view. A page with nothing beneath it in the navigator
 * cannot go back, so the whole stack is replaced by the home page.
 */
function goBack(): void {
  const navigator = getNavigator();
  if (navigator.canGoBack) void navigator.back();
  else void navigator.replaceAll('/home-page');
}

/**
 * The failure is typed unknown because a load can fail with any thrown value. Its class alone
 * picks the title and the message, and its own text is not shown.
 */
function FailureView({ failure }: { failure: unknown }) {
  // A refusal or an unreadable answer means there is no such experience; anything else is the network.
  const missing = failure instanceof ErrorModel;
  return (
    <div className="experience-failure" role="alert">
      <img src="assets/icons/info_icon.svg" alt="" width={48} height={48} />
      <h1 className="experience-failure__title">
        {tr(missing ? 'not_found_title' : 'error_communication_title')}
      </h1>
      <p className="experience-failure__message">
        {tr(missing ? 'not_found_message' : 'error_communication_message')}
      </p>
      <ButtonWidget2
        text={tr('back')}
        onTap={goBack}
        backgroundColor="#00A9CE"
        textColor="#FFFFFF"
        fontSize={18}
        radius={24}
        width={200}
        padding="12px 16px"
        testId="experience-failure-back"
      />
    </div>
  );
}

/** The schedule line from the page's schedules and dates, which arrive after the experience. */
function useScheduleText(detail: ExperienceDetail): string {
  // This hook does no tracking itself: its reads of the detail are tracked by the observer
  // component that calls it. Called from a plain component, the line would not follow schedules or
  // dates that arrive later.
  useTranslation();
  const languageCode = currentLanguageCode();
  // Recomputed when the schedules reference or the language changes. A list changed in place keeps
  // its reference and would leave the old result here, so new schedules have to come as a new
  // list.
  const collected = useMemo(
    () => ExperienceScheduleText.collect(detail.schedules, languageCode),
    [detail.schedules, languageCode],
  );
  // The available date stays outside the memo: when it arrives, the text is built again from the
  // schedules already collected.
  return ExperienceScheduleText.getScheduleText(collected, detail.availableDate, languageCode);
}

// The parts of the page that follow the schedules and dates: only they are drawn again when those
// arrive, not the whole page with its photos and sections.
const ScheduleText = observer(function ScheduleText({ detail }: { detail: ExperienceDetail }) {
  // The fragment adds no element around the text, so DetailsView can place it inside its own
  // markup.
  return <>{useScheduleText(detail)}</>;
});

const LockedDatesEditor = observer(function LockedDatesEditor({
  detail,
  experience,
}: PageProps & { experience: ExperienceModel }) {
  // The editor takes the line as a string, not as an element like DetailsView does, so the hook
  // has to run here. Being a separate observer keeps that tracking out of ExperienceView, which
  // would otherwise be redrawn whole.
  return <SetLockedDatedWidget scheduleText={useScheduleText(detail)} experience={experience} />;
});

const ExperienceView = observer(function ExperienceView({
  detail,
  experience: e,
}: PageProps & { experience: ExperienceModel }) {
  // Drawn again at a language switch (the observer alone would skip it).
  useTranslation();
  const global = find(GlobalController);
  const user = global.user;
  // The role flags are not opposites. A guest is neither customer nor company, and a signed-in
  // user of another type sees the price section and the heart together with the contact block and
  // the booking bar. The checks below therefore combine signedIn, isCustomer and isCompany instead
  // of deriving one from another.
  const signedIn = user !== null;
  const isCustomer = user?.typeUser === TypeUser.customer;
  const isCompany = user?.typeUser === TypeUser.company;
  const heart = useRef<HTMLImageElement>(null);
  // Measured on each draw, with no listener for size changes, so a rotated screen gets its new
  // height at the next redraw. A window height of 844 gives 337.6, rounded to 338.
  const height = photoHeight();
  // Undefined when the experience has no company; the handlers below then send an empty name and
  // id.
  const company = e.companies[0];

  const onHeart = () => {
    // Read before favoriteTap starts, because the callback runs later, when the flag may already
    // have changed. Anything other than true counts as not yet a favourite.
    const adding = e.favorite !== true;
    // The callback records an event for adding but not for removing, while the pulse below plays
    // for both.
    void find(ExperienceController).favoriteTap(e, () => {
      if (adding) {
        record(EngagementEvents.favoriteSelect, {
          experienceName: e.name,
          experienceId: e.id,
          screen: 'Experience View',
          nomriName: company?.companyName ?? '',
          nomriId: company?.id ?? '',
        });
      }
      // Both optional steps skip the pulse quietly: the image may be gone by the time the callback
      // runs, and animate may be missing where the Web Animations API is. The three frames are
      // spread evenly, so with 200 ms the heart is largest at 100 ms.
      heart.current?.animate?.(
        [{ transform: 'scale(1)' }, { transform: 'scale(1.2)' }, { transform: 'scale(1)' }],
        { duration: HEART_PULSE_MS },
      );
    });
  };

  // Link building and sharing form one guarded action: its promise settles when the share sheet's
  // does, not when the link is ready.
  const onShare = () =>
    void actionGuard.run('share-experience', async () => {
      // Recorded before the link is built, so the event counts taps on share, including those
      // whose link then fails.
      record(EngagementEvents.shareClick, { shareName: e.name });
      let link: string;
      try {
        link = await find(DeepLinkController).buildDynamicLink(e.city.name, e.id, e.name);
      } catch (error) {
        debugLog('The share link could not be built:', String(error));
        // Without a link there is nothing to share, so the sheet stays closed and the error goes
        // to the debug log.
        return;
      }
      await shareSheet().shareText(link);
    });

  const onBook = () => {
    // Looked up at the tap instead of using signedIn from the last draw, so the decision rests on
    // the user of this moment.
    if (!find(GlobalController).user) {
      saveCurrentRoute();
      find(AuthController).showAuthBottomSheet({ redirectHome: false });
      return;
    }
    // Guests have returned above, so both booking events count signed-in users only.
    record(EngagementEvents.bookingDetailsView);
    EventsUtils.bookNow(e);
    // The booking flow reads the schedules of the experience it books from the shared fields.
    detail.publish();
    // The whole model is the route argument, not its id as on the country and city routes.
    void getNavigator().push('/book-experience-page-v2', e);
  };

  const onCountry = () => {
    // The country is reached by two paths: the event reads it through the city, while the chip's
    // text and the pushed id use the experience's own country field. A model needs both filled for
    // this handler.
    record(EngagementEvents.countryView, {
      countryName: e.city.country.name,
      countryId: e.city.country.id,
      screen: 'Experience',
    });
    void getNavigator().push('/view-country-page', e.country.id);
  };

  const onCity = () => {
    // Recorded before the city is looked up, so the tap is counted even when the lookup below
    // finds nothing and no page opens.
    record(EngagementEvents.destinationView, {
      destinationName: e.city.name,
      destinationId: e.city.id,
      screen: 'Experience',
    });
    // Matched by id because the city inside the experience need not be the same object as the one
    // in the global list. The listed object is the one that becomes the current city.
    const city = global.cities.find((c) => c.id === e.city.id);
    if (!city) return;
    // Set before the push, so the current city is already in place when the destination page
    // opens.
    global.currentCity = city;
    void getNavigator().push('/destination', city.id);
  };

  const onWhatsApp = () => {
    record(EngagementEvents.contactFormGoToWhatsapp, {
      experienceName: e.name,
      experienceId: e.id,
      screen: 'Experience',
    });
    // The placeholders are filled from the experience and its first company; without a company the
    // host name is empty and the message is still sent on.
    const message = tr('support_message2', { exp_name: e.name, nomri_name: company?.companyName ?? '' });
    // A missing setting passes an empty number here. A rejected promise ends in the debug log, so
    // the page itself shows no error.
    FormUtils.openwhatsapp(setting('SUPPORT_WHATSAPP'), message).catch((error: unknown) =>
      debugLog(String(error)),
    );
  };

  const onEmail = () => {
    record(EngagementEvents.contactFormGoToEmail, {
      experienceName: e.name,
      experienceId: e.id,
      screen: 'Experience',
    });
    void FormUtils.sendEmail(setting('SUPPORT_EMAIL'));
  };

  // The rejection is handled here, which is why the button can discard the returned promise.
  const onCoverage = () =>
    FormUtils.openUrlWeb(`${siteRoot()}${COVERAGE_PATH}`).catch((error: unknown) => debugLog(String(error)));

  // The address travels as the route argument, not as part of the path, so it needs no encoding.
  // The slideshow and the single photo both open through this function.
  const openPhoto = (url: string) => void getNavigator().push('/view-image-page', url);

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // Only the host's locked dates reload; without an experience in the booking controller, nothing.
    void find(BookExperienceController).getLockedDates({ showProgress: true });
    // Completed at once, without waiting for the dates: the pull indicator closes straight away
    // and progress is left to the showProgress option.
    event.detail.complete();
  };

  const photos = e.photosUrl;
  // Draws the sections that are a title over plain text. The text is rendered as text, so markup
  // in it would appear literally. The callers leave out empty optional texts together with their
  // divider; the cancellation policy is drawn in every case.
  const section = (key: string, text: string, testId: string) => (
    <section className="experience-section" data-testid={testId}>
      <h2 className="experience-title">{tr(key)}</h2>
      <p className="experience-text">{text}</p>
    </section>
  );

  // With no photo the area keeps its height and stays empty; one photo is a plain button, and from
  // two on the first photo stands in while the slideshow loads. The booking bar and the top
  // buttons are siblings of the scrolling content, so they do not scroll with it. For signed-in
  // users the heart takes the place 20 from the right edge and share moves to 70; for guests share
  // takes the 20 itself.
  return (
    <>
      <IonContent className="view-experience-page__content" scrollEvents={false}>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh} className="view-experience-page__refresher">
          <IonRefresherContent />
        </IonRefresher>
        <div className="experience-photos" style={{ height }} data-testid="experience-photos">
          {photos.length >= 2 && (
            <Suspense fallback={<ImageWidget url={photos[0]} height={height} borderRadius={0} />}>
              <PhotoSlideshow photos={photos} height={height} onPhotoTap={openPhoto} />
            </Suspense>
          )}
          {photos.length === 1 && (
            <button
              type="button"
              className="photo-slideshow__photo"
              aria-label={accessibleLabel('photo', { value: 1, total: 1 })}
              onClick={() => openPhoto(photos[0])}
              data-testid="experience-photo"
            >
              <ImageWidget url={photos[0]} height={height} borderRadius={0} />
            </button>
          )}
        </div>

        <div className="experience-body">
          <h1 className="experience-name" data-testid="experience-name">
            {e.name}
          </h1>
          <div className="experience-chips">
            <button
              type="button"
              className="experience-chip"
              onClick={onCountry}
              data-testid="experience-country"
            >
              {e.country.name}
            </button>
            <button type="button" className="experience-chip" onClick={onCity} data-testid="experience-city">
              {e.city.name}
            </button>
            {e.rating !== 0 && (
              <RatingWidgetCustom
                rating={e.rating}
                fontSize={14}
                horizontalPadding={12}
                verticalPadding={2}
              />
            )}
          </div>
          <hr className="experience-divider" />

          <section className="experience-section">
            <h2 className="experience-title">{tr('description')}</h2>
            <ReadMoreWidget text={e.description} testId="experience-description" />
          </section>
          <hr className="experience-divider" />

          <section className="experience-section" data-testid="experience-includes">
            {haveIncludes(e) && <h2 className="experience-title">{tr('what_includes')}</h2>}
            <IncludedRow experience={e} />
          </section>
          {haveIncludes(e) && <hr className="experience-divider" />}

          <section className="experience-section">
            <h2 className="experience-title">{tr('details')}</h2>
            <DetailsView experience={e} scheduleText={<ScheduleText detail={detail} />} />
          </section>

          <section className="experience-insurer" data-testid="experience-insurer">
            <img src="assets/icons/chubb_icon.svg" alt="" height={32} />
            <button type="button" className="experience-insurer__text" onClick={() => void onCoverage()}>
              {tr('chubb')} <u>{tr('here')}</u>.
            </button>
          </section>
          <hr className="experience-divider" />

          {isCompany && (
            <Suspense fallback={null}>
              <LockedDatesEditor detail={detail} experience={e} />
            </Suspense>
          )}

          {signedIn && !isCustomer && (
            <>
              <section className="experience-section">
                <h2 className="experience-title">{tr('price')}</h2>
                <PriceView experience={e} />
              </section>
              <hr className="experience-divider" />
            </>
          )}

          {e.notIncludes !== '' && (
            <>
              {section('not_includes', e.notIncludes, 'experience-not-includes')}
              <hr className="experience-divider" />
            </>
          )}
          {section('cancellation_policy', e.cancellationPolicyDetails(), 'experience-cancellation')}
          <hr className="experience-divider" />
          {e.recommendations !== '' && (
            <>
              {section('recommendations', e.recommendations, 'experience-recommendations')}
              <hr className="experience-divider" />
            </>
          )}
          {e.targetAudience !== '' && (
            <>
              {section('requeriments', e.targetAudience, 'experience-requirements')}
              <hr className="experience-divider" />
            </>
          )}

          {!isCompany && (
            <section className="experience-section" data-testid="experience-contact">
              <h2 className="experience-title">{tr('additional')}</h2>
              <p className="experience-text experience-text--grey">{tr('additional_text')}</p>
              <button
                type="button"
                className="experience-contact"
                onClick={onWhatsApp}
                data-testid="experience-whatsapp"
              >
                <img src="assets/icons/whatsapp_icon.svg" alt="" width={24} height={24} />
                <span>WhatsApp</span>
              </button>
              <button
                type="button"
                className="experience-contact"
                onClick={onEmail}
                data-testid="experience-email"
              >
                <img src="assets/icons/mail_icon.svg" alt="" width={24} height={24} />
                <span>{tr('email')}</span>
              </button>
            </section>
          )}
        </div>

        {e.reviews.length > 0 && (
          <section className="experience-reviews" data-testid="experience-reviews">
            <h2 className="experience-reviews__head">
              <span>{tr('reviews')}</span>
              <img src="assets/icons/single_star_icon.svg" alt="" width={20} height={20} />
              <span>{decimalText(e.rating)}</span>
            </h2>
            <ReviewsList experience={e} />
          </section>
        )}
      </IonContent>

      {!isCompany && (
        <div className="experience-bar" data-testid="experience-bar">
          <div className="experience-bar__price">
            <span className="experience-bar__amount">${getPrice(e)}</span>
            <span className="experience-bar__per">{getParticipants(e)}</span>
          </div>
          <ButtonWidget2
            text={tr(signedIn ? 'book_now' : 'not_authenticated_button2')}
            onTap={onBook}
            backgroundColor="#00A9CE"
            textColor="#FFFFFF"
            fontSize={16}
            radius={24}
            width={228}
            padding="12px 10px"
            testId="experience-book"
          />
        </div>
      )}

      <button
        type="button"
        className="experience-top-button experience-top-button--back"
        aria-label={tr('back')}
        onClick={goBack}
        data-testid="experience-back"
      >
        <img src="assets/icons/icon_back_arrow_black_bgwhite.svg" alt="" width={40} height={40} />
      </button>
      <button
        type="button"
        className="experience-top-button"
        style={{ right: signedIn ? 70 : 20 }}
        aria-label={accessibleLabel('share')}
        onClick={onShare}
        data-testid="experience-share"
      >
        <img src="assets/icons/share_icon.svg" alt="" width={40} height={40} />
      </button>
      {signedIn && (
        <button
          type="button"
          className="experience-top-button"
          style={{ right: 20 }}
          aria-label={tr('favorite')}
          aria-pressed={e.favorite}
          onClick={onHeart}
          data-testid="experience-heart"
        >
          <img
            ref={heart}
            src={
              e.favorite
                ? 'assets/icons/favorite_icon_on.svg'
                : 'assets/icons/experience_favorite_icon_off.svg'
            }
            alt=""
            width={40}
            height={40}
          />
        </button>
      )}
    </>
  );
});
