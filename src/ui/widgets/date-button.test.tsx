/*
 * Checks the day chip by drawing it with one fixed date and reading back its inline colours, its
 * texts and its dot. The table pairs the two flags with the expected result, and the last case
 * checks that a tap hands back the date the chip was given.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../core/date-time';
import { DateButton } from './date-button';

// Wednesday 11 March 2026.
const day = DateTime.local(2026, 3, 11);

describe('DateButton', () => {
  it.each([
    ['selected and marked', true, true, 'rgb(0, 169, 206)', 'rgb(255, 255, 255)', true],
    ['marked only', false, true, 'rgba(97, 97, 97, 0.2)', 'rgb(166, 166, 166)', true],
    ['neither', false, false, 'rgb(255, 255, 255)', 'rgb(166, 166, 166)', false],
  ])('%s', (_name, selected, marked, fill, initialsColor, dot) => {
    // A selected chip keeps its dot when marked: selection decides the fill, while the dot follows
    // marked alone.
    render(<DateButton date={day} selected={selected} marked={marked} onTap={() => {}} testId="d" />);
    const chip = screen.getByTestId('d');
    expect(chip.style.backgroundColor).toBe(fill);
    expect(screen.getByText('MI').style.color).toBe(initialsColor);
    expect(screen.getByText('11')).toBeInTheDocument();
    expect(screen.queryByTestId('d-dot') !== null).toBe(dot);
  });

  it('reports its own date on a tap', () => {
    const onTap = vi.fn();
    render(<DateButton date={day} selected={false} marked={false} onTap={onTap} testId="d" />);
    fireEvent.click(screen.getByTestId('d'));
    expect(onTap).toHaveBeenCalledWith(day);
  });
});
