import { IonIcon } from '@ionic/react';
import { star } from 'ionicons/icons';
import { ThemeUtils } from '../../utils/theme-utils';

interface Props {
  rating: number;
  fontSize: number;
  horizontalPadding: number;
  verticalPadding: number;
}

/** A number in its shortest exact decimal form, whole values with one decimal zero (4 gives "4.0"). */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/** The rating pill: a black star and the rating on a light grey fill. */
export function RatingWidgetCustom({ rating, fontSize, horizontalPadding, verticalPadding }: Props) {
  return (
    <span
      className="rating-widget"
      style={{
        backgroundColor: ThemeUtils.greyColor4,
        padding: `${verticalPadding}px ${horizontalPadding}px`,
      }}
    >
      <IonIcon icon={star} className="rating-widget__star" aria-hidden="true" />
      <span className="rating-widget__text" style={{ fontSize }}>
        {ratingText(rating)}
      </span>
    </span>
  );
}
