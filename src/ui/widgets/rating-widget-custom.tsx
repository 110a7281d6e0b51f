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
      {/* Drawn inline: an icon component per pill is too costly in long grids of cards. */}
      <svg className="rating-widget__star" viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
        <path d="M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z" />
      </svg>
      <span className="rating-widget__text" style={{ fontSize }}>
        {ratingText(rating)}
      </span>
    </span>
  );
}
