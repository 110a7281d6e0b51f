/*
 * Covers the star rounding on its own and then the rendered list, using reviews built from JSON
 * fixtures through ReviewModel.fromJson. The three reviews of the list test differ in avatar and
 * comment, so that each optional part is seen both present and left out.
 */
import { render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { loadEnvText } from '../../core/env';
import { reviewJson, TEST_ENV, userJson } from '../../test/json-fixtures';
import { ReviewModel } from '../../models/review-model';
import { AllReviewsPage, filledStars } from './all-reviews-page';

beforeEach(() => loadEnvText(TEST_ENV));

const review = (over: Record<string, unknown>) => ReviewModel.fromJson(reviewJson(over));

describe('AllReviewsPage', () => {
  // 4.4 rounds down and 3.5 rounds up, while 0 and 5 sit on the limits of the range.
  it.each([
    [4.4, 4],
    [3.5, 4],
    [0, 0],
    [5, 5],
  ])('a rating of %d fills %d stars', (rating, stars) => {
    expect(filledStars(rating)).toBe(stars);
  });

  it('shows each review in order with name, stars, date and comment; the picture by its address', () => {
    render(
      <AllReviewsPage
        argument={[
          review({
            customer: userJson({ first_name: 'Ana', last_name: 'Ríos', avatar_url: '' }),
            rating: 4.4,
            date: '2025-03-14T10:00:00.000',
            comments: 'Muy lindo',
          }),
          review({
            customer: userJson({ first_name: 'Luis', last_name: 'Mora', avatar_url: undefined }),
            rating: 2,
            comments: '',
          }),
          review({ customer: userJson({ avatar_url: 'https://img.test/a.png' }) }),
        ]}
      />,
    );
    // Matches come in document order, so destructuring them also checks that the page keeps the
    // order it was given.
    const [first, second, third] = screen.getAllByTestId('review');
    expect(first).toHaveTextContent('Ana Ríos');
    expect(first).toHaveTextContent('2025-03-14');
    expect(first).toHaveTextContent('Muy lindo');
    expect(within(first).getByTestId('review-stars')).toHaveAttribute('aria-label', '4/5');
    // An empty avatar address draws the default picture, whereas the second review, with no
    // address, draws no image at all.
    expect(within(first).getByTestId('review-default-picture')).toBeInTheDocument();
    expect(second).toHaveTextContent('Luis Mora');
    expect(second.querySelector('img')).toBeNull();
    expect(second.querySelector('.all-reviews__comment')).toBeNull();
    expect(within(third).getByTestId('review-picture')).toHaveAttribute('src', 'https://img.test/a.png');
  });

  it('an empty list shows the heading alone', () => {
    render(<AllReviewsPage argument={[]} />);
    expect(screen.getByText('Todas las reseñas')).toBeInTheDocument();
    // The queryAll form returns an empty array when nothing matches, where getAll would throw.
    expect(screen.queryAllByTestId('review')).toEqual([]);
  });
});
