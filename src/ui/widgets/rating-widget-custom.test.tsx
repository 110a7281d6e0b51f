/*
 * Checks the pill's text, where whole ratings gain one decimal zero and others keep their digits,
 * and its padding.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RatingWidgetCustom } from './rating-widget-custom';

describe('RatingWidgetCustom', () => {
  it.each([
    [4, '4.0'],
    [4.5, '4.5'],
    [0, '0.0'],
    [4.25, '4.25'],
  ])('given %s shows %s', (rating, text) => {
    const { container } = render(
      <RatingWidgetCustom rating={rating} fontSize={12} horizontalPadding={8} verticalPadding={4} />,
    );
    expect(container.textContent).toBe(text);
    // Vertical comes first: 4 and 8 give 4px 8px.
    expect((container.firstChild as HTMLElement).style.padding).toBe('4px 8px');
  });
});
