// Every review of an experience, in the order given, as the experience page hands them over.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { RoutePageProps } from '../../controllers/router-controller';
import { tr } from '../../core/i18n';
import { getNavigator } from '../../core/navigator';
import type { ReviewModel } from '../../models/review-model';
import { FormUtils } from '../../utils/form-utils';
import { RoundImage } from '../widgets/round-image';
import './all-reviews-page.css';

/** Whole stars shown for a rating: halves away from zero (3.5 shows 4), within 0 to 5. */
export function filledStars(rating: number): number {
  // Math.round takes halves towards positive infinity, so -2.5 alone would give -2. Rounding the
  // absolute value and restoring the sign gives -3, and 3.5 gives 4.
  const n = Math.sign(rating) * Math.round(Math.abs(rating));
  // Ratings outside the scale are held to it: 5.6 rounds to 6 and shows 5, -3 shows 0.
  return Math.min(5, Math.max(0, n));
}

/**
 * A rating of 4.4 fills stars 1 to 4 and outlines the fifth. The icons are hidden from screen
 * readers, which get the label "4/5" of the whole row instead.
 */
function Stars({ rating }: { rating: number }) {
  const filled = filledStars(rating);
  return (
    <span className="all-reviews__stars" role="img" aria-label={`${filled}/5`} data-testid="review-stars">
      {[1, 2, 3, 4, 5].map((n) => (
        <IonIcon
          key={n}
          icon={n <= filled ? star : starOutline}
          className={n <= filled ? 'all-reviews__star' : 'all-reviews__star all-reviews__star--empty'}
          aria-hidden="true"
        />
      ))}
    </span>
  );
}

/**
 * Three cases: no customer or no address draws nothing, an empty address draws the bundled default
 * icon, and any other address goes through FormUtils.defineImageUrl into a round image. Both drawn
 * pictures are 56 pixels wide, so the rows line up.
 */
function Picture({ review }: { review: ReviewModel }) {
  const avatar = review.customer?.avatarUrl;
  if (avatar === null || avatar === undefined) return null;
  if (avatar === '')
    return (
      <img
        src="assets/icons/default_user_icon.svg"
        alt=""
        width={56}
        height={56}
        data-testid="review-default-picture"
      />
    );
  return <RoundImage url={FormUtils.defineImageUrl(avatar)} size={56} testId="review-picture" />;
}

/**
 * A review without a customer loses its picture and name but keeps its stars and date. The date is
 * the first ten characters of the ISO text, so 2025-03-14T10:00:00.000 shows as 2025-03-14. An
 * empty comment leaves out its paragraph.
 */
function ReviewBlock({ review }: { review: ReviewModel }) {
  const customer = review.customer;
  return (
    <li className="all-reviews__review" data-testid="review">
      <div className="all-reviews__head">
        <Picture review={review} />
        <div className="all-reviews__who">
          {customer && (
            <span className="all-reviews__name">{`${customer.firstName} ${customer.lastName}`}</span>
          )}
          <Stars rating={review.rating} />
          <span className="all-reviews__date">{review.date.toIso8601String().slice(0, 10)}</span>
        </div>
      </div>
      {review.comments !== '' && <p className="all-reviews__comment">{review.comments}</p>}
    </li>
  );
}

export function AllReviewsPage({ argument }: RoutePageProps) {
  useTranslation();
  // Read once, on the first render, so a later change of argument does not alter the list.
  // Anything but an array counts as no reviews; the elements themselves are not checked. The list
  // keys join id and position, which keeps two reviews with the same id apart.
  const [reviews] = useState(() => (Array.isArray(argument) ? (argument as ReviewModel[]) : []));
  return (
    <IonPage className="all-reviews" data-testid="all-reviews-page">
      <header className="all-reviews__bar">
        <button
          type="button"
          className="all-reviews__back"
          aria-label={tr('back')}
          onClick={() => void getNavigator().back()}
          data-testid="page-back"
        >
          <img src="assets/icons/icon_back_arrow_black.svg" alt="" width={24} height={24} />
        </button>
        <h1 className="all-reviews__title">{tr('reviews')}</h1>
      </header>
      <IonContent className="all-reviews__content">
        {/* Focusable, so that keyboards can scroll a list that holds no control. */}
        <section className="all-reviews__region" tabIndex={0} aria-labelledby="all-reviews-heading">
          <h2 className="all-reviews__heading" id="all-reviews-heading">
            {tr('all_reviews')}
          </h2>
          <ul className="all-reviews__list">
            {reviews.map((r, i) => (
              <ReviewBlock key={`${r.id}-${i}`} review={r} />
            ))}
          </ul>
        </section>
      </IonContent>
    </IonPage>
  );
}
