// The customer rates a finished booking: one to five stars, a public comment and a private one.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AuthController } from '../../controllers/auth-controller';
import { GlobalController } from '../../controllers/global-controller';
import { ReviewController } from '../../controllers/review-controller';
import type { RoutePageProps } from '../../controllers/router-controller';
import { actionGuard } from '../../core/action-guard';
import { DateTime } from '../../core/date-time';
import { tr } from '../../core/i18n';
import { getNavigator } from '../../core/navigator';
import { find } from '../../core/registry';
import { setDarkStatusBarIcons } from '../../platform/status-bar';
import { AppBarWidget } from '../widgets/app-bar-widget';
import { ButtonWidget2 } from '../widgets/button-widget2';
import './rate-experience-page.css';

/**
 * Applies to each of the two comments separately. Both maxLength and slice count UTF-16 units, so
 * many emoji use up two or more of the 300.
 */
export const COMMENT_MAX_LENGTH = 300;
/**
 * This is also what gets sent when the customer taps no star, since the picker offers no way to
 * choose none.
 */
export const DEFAULT_RATING = 3;

/**
 * The order carries the meaning: index i stands for i + 1 stars, so 'rate_very_bad' is 1 and
 * 'rate_very_good' is 5. The length of the list sets how many stars are drawn.
 */
const STAR_LABELS = ['rate_very_bad', 'rate_bad', 'rate_regular', 'rate_good', 'rate_very_good'];

/** The booking, experience and name the form is for, from the route's three one-key maps. */
export function rateArguments(argument: unknown): {
  purchaseId: string;
  experienceId: string;
  experienceName: string;
} {
  // Anything that is not an array counts as an empty list, so a page opened without arguments
  // still renders, with three empty strings as its target.
  const list = Array.isArray(argument) ? (argument as Array<Record<string, unknown>>) : [];
  // Position matters as well as the key: the same maps in another order give empty strings. For a
  // list of two maps, text(2, 'experienceName') finds no third one, and the optional chaining
  // leads to '' instead of an exception.
  const text = (i: number, key: string) => {
    const value = list[i]?.[key];
    // Values are not converted, so { purchaseId: 9 } gives '' and not '9'.
    return typeof value === 'string' ? value : '';
  };
  return {
    purchaseId: text(0, 'purchaseId'),
    experienceId: text(1, 'experienceId'),
    experienceName: text(2, 'experienceName'),
  };
}

/**
 * Keeps no state: the page passes the rating in and gets the tapped number back through onRating.
 * With a rating of 3, stars 1 to 3 are filled but only star 3 has aria-checked set to true,
 * because a radio group has one checked option.
 */
function StarPicker({ rating, onRating }: { rating: number; onRating: (n: number) => void }) {
  return (
    <div className="rate-page__stars" role="radiogroup" aria-label={tr('rate_first')}>
      {STAR_LABELS.map((label, i) => {
        const n = i + 1;
        return (
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={n === rating}
            className="rate-page__star"
            onClick={() => onRating(Math.trunc(n))}
            data-testid={`rate-star-${n}`}
          >
            <IonIcon icon={n <= rating ? star : starOutline} aria-hidden="true" />
            <span className="rate-page__star-label">{tr(label)}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * A controlled field whose text lives in the page. The browser applies maxLength to typing but not
 * to a value set by script, so onChange cuts the text as well, and the counter, which reads the
 * stored value, cannot pass 300/300 through this field.
 */
function CommentField(props: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  testId: string;
}) {
  return (
    <label className="rate-page__field">
      <span className="rate-page__question">{props.label}</span>
      <textarea
        className="rate-page__textarea"
        rows={6}
        maxLength={COMMENT_MAX_LENGTH}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value.slice(0, COMMENT_MAX_LENGTH))}
        data-testid={props.testId}
      />
      <span className="rate-page__counter" aria-hidden="true">
        {`${props.value.length}/${COMMENT_MAX_LENGTH}`}
      </span>
    </label>
  );
}

export function RateExperiencePage({ argument }: RoutePageProps) {
  // Called for its subscription, not its result: a language change renders the page again, which
  // runs the tr calls anew.
  useTranslation();
  // The initializer runs on the first render only, so the form stays tied to the booking it was
  // opened for even if the argument prop changes later.
  const [target] = useState(() => rateArguments(argument));
  const [comments, setComments] = useState('');
  const [privateComments, setPrivateComments] = useState('');
  const [rating, setRating] = useState(DEFAULT_RATING);
  setDarkStatusBarIcons();

  // No field is required: untouched comments go as empty strings, and typed ones keep their
  // blanks.
  const send = () => {
    // A rating belongs to an account: a guest is asked to sign in first.
    if (!find(GlobalController).user) {
      find(AuthController).showAuthBottomSheet({ redirectHome: false });
      return;
    }
    // The key identifies the action, so a tap made while an earlier 'send-review' run is
    // unfinished is dropped. Returning the promise of sendReview makes the run last as long as the
    // sending does; without it the guard could not tell when to accept another tap.
    void actionGuard.run('send-review', () =>
      find(ReviewController).sendReview({
        comments,
        date: DateTime.now(),
        experienceId: target.experienceId,
        experienceName: target.experienceName,
        privateComments,
        purchaseId: target.purchaseId,
        rating,
      }),
    );
  };

  return (
    <IonPage className="rate-page" data-testid="rate-experience-page">
      <AppBarWidget
        title={tr('rating')}
        toolbarHeight={63.25}
        leading={
          <button
            type="button"
            className="rate-page__back"
            aria-label={tr('back')}
            onClick={() => void getNavigator().back()}
            data-testid="page-back"
          >
            <img src="assets/icons/icon_back_arrow_black.svg" alt="" width={26} height={20} />
          </button>
        }
      />
      <IonContent className="rate-page__content">
        <h2 className="rate-page__heading">{tr('rate')}</h2>
        <p className="rate-page__question">{tr('rate_first')}</p>
        <StarPicker rating={rating} onRating={setRating} />
        <CommentField
          label={tr('rate_second')}
          value={comments}
          onChange={setComments}
          testId="rate-comments"
        />
        <CommentField
          label={tr('rate_third')}
          value={privateComments}
          onChange={setPrivateComments}
          testId="rate-private-comments"
        />
        <div className="rate-page__action">
          <ButtonWidget2
            text={tr('send_review')}
            onTap={send}
            textColor="#FFFFFF"
            width={179}
            height={48}
            fontSize={20}
            radius={47}
            testId="rate-send"
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
