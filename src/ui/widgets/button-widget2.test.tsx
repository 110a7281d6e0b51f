/*
 * Renders the button and checks the inline styles it computes from its optional props, then its
 * tap handling. Both tests find the box through the test id they pass in.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ButtonWidget2 } from './button-widget2';

describe('ButtonWidget2', () => {
  // The rows walk the border's fallback chain: black with no colours, the fill when only a fill is
  // given, and its own colour when one is set.
  it.each([
    ['no colours', {}, 'rgb(0, 0, 0)', 'rgb(0, 0, 0)'],
    ['only a white fill', { backgroundColor: '#FFFFFF' }, 'rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
    [
      'a fill and a border',
      { backgroundColor: '#FFFFFF', borderColor: '#000000' },
      'rgb(255, 255, 255)',
      'rgb(0, 0, 0)',
    ],
  ])('given %s draws the expected box', (_name, colours, fill, border) => {
    render(<ButtonWidget2 text="Ok" onTap={() => {}} radius={20} testId="b" {...colours} />);
    const box = screen.getByTestId('b');
    // The style is read back in rgb() form, so '#FFFFFF' is expected as rgb(255, 255, 255).
    expect(box.style.backgroundColor).toBe(fill);
    expect(box.style.borderColor).toBe(border);
    expect(box.style.borderWidth).toBe('1px');
  });

  it('draws its label at 20 and spans the width unless told, and runs onTap once per tap', () => {
    const onTap = vi.fn();
    render(<ButtonWidget2 text="Ver todo" onTap={onTap} radius={48} testId="b" />);
    const box = screen.getByTestId('b');
    expect(box.style.width).toBe('100%');
    expect(screen.getByText('Ver todo').style.fontSize).toBe('20px');
    fireEvent.click(box);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
