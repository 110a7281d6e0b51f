// The sections of the experience page that carry more than a title and a text: the details rows, the
// host's price rows, the booking bar's texts, what is included (cards and dialog) and the reviews.
import { IonIcon } from '@ionic/react';
import { close, imageOutline, star, starOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { ClevertapController, EngagementEvents } from '../../controllers/clevertap-controller';
import { getNavigator } from '../../core/navigator';
import { tr } from '../../core/i18n';
import { find } from '../../core/registry';
import { accessibleLabel } from '../../translations/accessible-labels';
import { DIFFICULTY_KEYS, DifficultyLevel, type ExperienceModel } from '../../models/experience-model';
import type { ReviewModel } from '../../models/review-model';
import { DialogUtils } from '../../utils/dialog-utils';
import { FormUtils } from '../../utils/form-utils';
import { ButtonWidget2 } from './button-widget2';
import { ratingText } from './rating-widget-custom';

/** A number's shortest decimal text with at least one decimal: 25 gives "25.0", 12.5 gives "12.5". */
export const decimalText = ratingText;

/**
 * The shared row of the details and price lists. It puts nothing between label and value, so the
 * label must bring its own colon and space, as in "Adultos: ".
 */
function InfoRow({
  icon,
  label,
  value,
  testId,
}: {
  icon: string;
  label: string;
  /**
   * A node rather than a string, so a caller can pass elements, as the schedule text may be.
   */
  value: ReactNode;
  testId?: string;
}) {
  return (
    <div className="experience-row" data-testid={testId}>
      <img className="experience-row__icon" src={icon} alt="" width={20} height={20} />
      <p className="experience-row__text">
        <span className="experience-row__label">{label}</span>
        <span className="experience-row__value">{value}</span>
      </p>
    </div>
  );
}

/** The languages spoken, in their fixed order. */
export function languagesText(e: ExperienceModel): string {
  // The order of this array is the order shown, whatever order the model was filled in. With only
  // isEnglish and isGerman set, the filter leaves two keys and the result is their translations
  // joined by ", "; with no flag set it is an empty string.
  const spoken: Array<[boolean, string]> = [
    [e.isSpanish, 'spanish'],
    [e.isEnglish, 'english'],
    [e.isFrench, 'french'],
    [e.isGerman, 'german'],
  ];
  return spoken
    .filter(([on]) => on)
    .map(([, key]) => tr(key))
    .join(', ');
}

/**
 * Draws the rows in a fixed order. Two of them depend on the data: difficulty is left out when its
 * level is unknown, and the meeting point when its text is empty. The others are drawn even with
 * an empty value, such as the company name when the companies list is empty.
 */
export function DetailsView({
  experience: e,
  scheduleText,
}: {
  experience: ExperienceModel;
  /**
   * Made by the caller and shown as it is; nothing here works it out from the experience.
   */
  scheduleText: ReactNode;
}) {
  // Adds the colon and space that InfoRow expects, so the translations hold the bare word. It
  // translates at each draw and therefore follows the current language.
  const label = (key: string) => `${tr(key)}: `;
  return (
    <div className="experience-rows" data-testid="experience-details">
      <InfoRow
        icon="assets/icons/secure_icon.svg"
        label={label('type')}
        value={tr(e.isPrivate ? 'private' : 'group')}
      />
      <InfoRow
        icon="assets/icons/calendar0_icon.svg"
        label={label('schedules')}
        value={scheduleText}
        testId="experience-schedule-text"
      />
      <InfoRow
        icon="assets/icons/timer_icon.svg"
        label={label('duration')}
        value={tr('durations', { value: Math.trunc(e.duration) })}
      />
      <InfoRow icon="assets/icons/language_icon.svg" label={label('language')} value={languagesText(e)} />
      {e.difficultyLevel !== DifficultyLevel.unknown && (
        <InfoRow
          icon="assets/icons/info_icon.svg"
          label={label('difficulty')}
          // Looked up now, not when the model was read, so a language switch reaches it.
          value={tr(DIFFICULTY_KEYS[e.difficultyLevel] ?? 'not_applicable')}
        />
      )}
      <InfoRow
        icon="assets/icons/min_persons_icon.svg"
        label={label('minimum_participants')}
        value={String(e.minPersons)}
      />
      <InfoRow
        icon="assets/icons/group_persons_icon.svg"
        label={label('maximum_participants')}
        value={String(e.maxPersons)}
      />
      <InfoRow
        icon="assets/icons/person_icon.svg"
        label="Nomri: "
        value={e.companies[0]?.companyName ?? ''}
      />
      {e.meetingReference !== '' && (
        <InfoRow
          icon="assets/icons/location_icon2.svg"
          label={label('meeting_point')}
          value={e.meetingReference}
        />
      )}
    </div>
  );
}

/** The prices a host sees, with fixed Spanish labels. */
export function PriceView({ experience: e }: { experience: ExperienceModel }) {
  // A price of 25 is shown as "$25.0". The rows below use different tests for a missing price:
  // adults are hidden at 0, children and babies only at null, so a child price of 0 still gets a
  // row reading "$0.0". The group price depends on isPackage alone.
  const amount = (n: number) => `$${decimalText(n)}`;
  return (
    <div className="experience-rows" data-testid="experience-prices">
      {e.priceAdults !== 0 && (
        <InfoRow icon="assets/icons/adult_icon.svg" label="Adultos: " value={amount(e.priceAdults)} />
      )}
      {e.priceChildren !== null && (
        <InfoRow icon="assets/icons/children_icon.svg" label="Niños: " value={amount(e.priceChildren)} />
      )}
      {e.priceBabies !== null && (
        <InfoRow icon="assets/icons/baby_icon.svg" label="Bebés: " value={amount(e.priceBabies)} />
      )}
      {e.isPackage && (
        <InfoRow
          icon="assets/icons/group_persons_icon.svg"
          label="Precio por grupo: "
          value={amount(e.pricePackage)}
        />
      )}
    </div>
  );
}

/** The booking bar's price, after "$". */
export function getPrice(e: ExperienceModel): string {
  // Returns the number without the "$", formatted by FormUtils and not by decimalText as the
  // host's rows are. The choice between group and adult price must stay the same as in
  // getParticipants, or the bar would name the wrong unit.
  return FormUtils.formatDoubleNumber(e.isPackage ? e.pricePackage : e.priceAdults);
}

/** The booking bar's line under the price. */
export function getParticipants(e: ExperienceModel): string {
  // Tests the same flag as getPrice, so a group price is labelled per package and an adult price
  // per person.
  return tr(e.isPackage ? 'per_package' : 'per_person2');
}

/**
 * The common shape of both kinds of included item, so the cards and the dialog can draw them from
 * one list.
 */
interface Included {
  icon: string;
  title: string;
  details: string;
  /**
   * True for the experience's own items, whose icon is an address from the model and not a bundled
   * file. The dialog also uses it to put a colon after the title.
   */
  isFromUrl: boolean;
}

/** The fixed kinds that are set, in their order, then the experience's own items. */
function includedItems(e: ExperienceModel): Included[] {
  // Each entry holds the flag, the translation key of the title, the icon's file name without
  // folder or extension, and the details. The order here is the order on screen.
  const fixed: Array<[boolean, string, string, string]> = [
    [e.includedTransport, 'transport', 'transport_icon', e.includedTransportDetails],
    [e.includedTickets, 'tickets', 'tickets_icon', e.includedTicketsDetails],
    [e.includedSnacks, 'food', 'food_icon', e.includedSnacksDetails],
    [e.includedDrinks, 'drinks', 'drinks_icon', e.includedDrinksDetails],
    [e.includedEquipments, 'equipments', 'equipment_icon', e.includedEquipmentsDetails],
    [e.includedPhotos, 'photos', 'photo_icon', e.includedPhotosDetails],
  ];
  // A set transport flag gives the icon "assets/icons/transport_icon.svg" and a translated title,
  // while the experience's own items keep their name and icon as stored. The list is built anew at
  // each call, so titles follow the current language.
  return [
    ...fixed
      .filter(([on]) => on)
      .map(([, key, icon, details]) => ({
        icon: `assets/icons/${icon}.svg`,
        title: tr(key),
        details,
        isFromUrl: false,
      })),
    ...e.whatIncludes.map((item) => ({
      icon: item.iconUrl,
      title: item.name,
      details: item.details,
      isFromUrl: true,
    })),
  ];
}

/**
 * Asks the same list that the row and the dialog draw, so a new fixed kind added there is counted
 * here too. One set flag or one own item is enough.
 */
export function haveIncludes(e: ExperienceModel): boolean {
  return includedItems(e).length > 0;
}

/**
 * Shows the placeholder in two cases: at once for an empty src, so no image is requested, and
 * after the image reports a load error. The error sets state, and the redraw that follows replaces
 * the image.
 */
function IncludedIcon({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed || src === '')
    return <IonIcon icon={imageOutline} className="included-card__icon" aria-hidden="true" />;
  return <img className="included-card__icon" src={src} alt="" height={30} onError={() => setFailed(true)} />;
}

/**
 * Takes the whole experience and not the tapped item, because the dialog lists everything. The
 * list is read once before opening, so the open dialog keeps the titles and details it started
 * with. The content receives closeDialog from DialogUtils for its own close button.
 */
function showIncludedDialog(e: ExperienceModel): void {
  const items = includedItems(e);
  void DialogUtils.showContentDialog((closeDialog) => (
    <div className="included-dialog" data-testid="included-dialog">
      <div className="included-dialog__head">
        <h2 className="dialog__title included-dialog__title">{tr('what_includes')}</h2>
        <button
          type="button"
          className="included-dialog__close"
          aria-label={accessibleLabel('close')}
          onClick={closeDialog}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <div className="included-dialog__body">
        {items.map((item, i) => (
          <div key={i} className="included-dialog__item">
            <p className="included-dialog__name">{item.isFromUrl ? `${item.title}: ` : item.title}</p>
            <p className="included-dialog__details">{item.details}</p>
          </div>
        ))}
      </div>
    </div>
  ));
}

/** The sideways row of included cards; a tap on any card lists everything included. */
export function IncludedRow({ experience: e }: { experience: ExperienceModel }) {
  // The title goes only into the event, to tell which card was tapped; the dialog is the same for
  // all cards. For a fixed kind this is the translated title, so the recorded value depends on the
  // language in use.
  const onTap = (title: string) => {
    find(ClevertapController).recordEvent(EngagementEvents.includedView, {
      eventData: { includedType: title, experienceName: e.name, experienceId: e.id },
    });
    showIncludedDialog(e);
  };
  return (
    <div className="included-row" data-testid="included-row">
      {includedItems(e).map((item, i) => (
        <button
          key={i}
          type="button"
          className="included-card"
          onClick={() => onTap(item.title)}
          data-testid="included-card"
        >
          <IncludedIcon src={item.icon} />
          <span className="included-card__title">{item.title}</span>
          <span className="included-card__details">{item.details}</span>
          <span className="included-card__more">{tr('view_more')}</span>
        </button>
      ))}
    </div>
  );
}

/** Five read-only stars showing a rating, fractions included. */
function Stars({ rating }: { rating: number }) {
  const stars: ReactNode[] = [];
  for (let i = 0; i < 5; i++) {
    // The share of star i that is filled, held between 0 and 1. A rating of 3.5 gives 1, 1, 1, 0.5
    // and 0, so the fourth star is overlaid to 50% of its width. Ratings above 5 fill all the
    // stars and negative ones fill none.
    const fill = Math.max(0, Math.min(1, rating - i));
    stars.push(
      <span key={i} className="review-stars__star">
        <IonIcon icon={starOutline} aria-hidden="true" />
        <span className="review-stars__fill" style={{ width: `${fill * 100}%` }}>
          <IonIcon icon={star} aria-hidden="true" />
        </span>
      </span>,
    );
  }
  return (
    <span className="review-stars" role="img" aria-label={`${decimalText(rating)} / 5`}>
      {stars}
    </span>
  );
}

/**
 * Without an address, null and an empty string included, the default user icon is drawn and the
 * phase plays no part. With one, the phase starts at loading and the image's own events move it to
 * loaded or failed.
 */
function Avatar({ url }: { url: string | null | undefined }) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (!url)
    return (
      <img
        className="review__avatar"
        src="assets/icons/default_user_icon.svg"
        alt=""
        width={56}
        height={56}
      />
    );
  // The image is no longer drawn in this phase, so a failed address shows the placeholder icon in
  // place of a broken picture.
  if (phase === 'failed') {
    return (
      <span className="review__avatar review__avatar--failed">
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </span>
    );
  }
  // The image must be in the page beside the spinner from the start: its load event is what ends
  // the loading phase, so drawing it only after loading would leave the spinner turning.
  return (
    <span className="review__avatar review__avatar--network">
      {phase === 'loading' && <span className="review__spinner" />}
      <img src={url} alt="" onLoad={() => setPhase('loaded')} onError={() => setPhase('failed')} />
    </span>
  );
}

/**
 * The longest comment shown without a toggle. Exactly 100 is shown whole; 101 is cut to its first
 * 100 followed by an ellipsis.
 */
const TRIM_LENGTH = 100;

/** A comment trimmed at 100 characters with a toggle to read it whole. */
export function ReviewComment({ text }: { text: string }) {
  // Held by each comment on its own, so opening one leaves the others trimmed.
  const [expanded, setExpanded] = useState(false);
  if (text.length <= TRIM_LENGTH) return <p className="review__comment">{text}</p>;
  return (
    <p className="review__comment">
      {expanded ? `${text} ` : `${text.slice(0, TRIM_LENGTH)}… `}
      <button
        type="button"
        className="review__toggle"
        aria-expanded={expanded}
        onClick={() => setExpanded(!expanded)}
      >
        {expanded ? tr('see_less') : ` ${tr('view_more')}`}
      </button>
    </p>
  );
}

/**
 * The date is cut to the first ten characters of its ISO text, which leaves year, month and day,
 * as in "2026-03-11". A review without comment text gets no paragraph at all, only its head.
 */
function Review({ review }: { review: ReviewModel }) {
  // A review may have no customer. The name is then empty and Avatar receives undefined, which
  // leads it to the default icon.
  const name = review.customer ? `${review.customer.firstName} ${review.customer.lastName}` : '';
  return (
    <div className="review" data-testid="review">
      <div className="review__head">
        <Avatar url={review.customer?.avatarUrl} />
        <div className="review__who">
          <span className="review__name">{name}</span>
          <Stars rating={review.rating} />
          <span className="review__date">{review.date.toIso8601String().slice(0, 10)}</span>
        </div>
      </div>
      {review.comments !== '' && <ReviewComment text={review.comments} />}
    </div>
  );
}

/** The first two reviews, and the way to all of them when there are two or more. */
export function ReviewsList({ experience: e }: { experience: ExperienceModel }) {
  // The slice is a copy, so the button still passes the full list to the next page. With one
  // review there is no button, since it is already shown. The index serves as key when a review's
  // id is empty.
  return (
    <div className="reviews-list">
      {e.reviews.slice(0, 2).map((r, i) => (
        <Review key={r.id || i} review={r} />
      ))}
      {e.reviews.length >= 2 && (
        <div className="reviews-list__all">
          <ButtonWidget2
            text={tr('view_all2')}
            onTap={() => void getNavigator().push('/all-reviews-page', e.reviews)}
            backgroundColor="#ECECEC"
            borderColor="#000000"
            textColor="#000000"
            fontSize={16}
            radius={20}
            width={160}
            padding="10px 16px"
            testId="reviews-view-all"
          />
        </div>
      )}
    </div>
  );
}
