/*
 * Drives the snackbar view with pointer events and a fake clock, checking that only a long enough
 * downward drag dismisses it. The clock is faked before each render, so the timers the view starts
 * stay under the test's control.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SNACKBAR_SLIDE_MS } from '../../controllers/global-controller';
import { SnackbarView } from './snackbar-view';

describe('SnackbarView', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function show() {
    const dismiss = vi.fn();
    render(
      <SnackbarView snackbar={{ title: 'Error', message: 'Algo falló', background: '#F44336', dismiss }} />,
    );
    return { dismiss, bar: screen.getByTestId('snackbar') };
  }

  it('draws the title over the message on the given colour; a tap does nothing', () => {
    const { dismiss, bar } = show();
    expect(bar).toHaveTextContent('ErrorAlgo falló');
    expect(bar.style.background).toBe('rgb(244, 67, 54)');
    fireEvent.pointerDown(bar, { clientY: 700 });
    fireEvent.pointerUp(bar, { clientY: 700 });
    // With no move event the drag stays 0, under the 32 px threshold, so no dismiss timer exists
    // to fire here.
    act(() => vi.advanceTimersByTime(2 * SNACKBAR_SLIDE_MS));
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('a downward swipe slides it out and then lets the next one in', () => {
    const { dismiss, bar } = show();
    fireEvent.pointerDown(bar, { clientY: 700 });
    // The drag is 760 - 700 = 60 px. Release reads the distance stored by this move, not its own
    // clientY.
    fireEvent.pointerMove(bar, { clientY: 760 });
    fireEvent.pointerUp(bar, { clientY: 760 });
    expect(bar).toHaveClass('app-snackbar--leaving');
    expect(dismiss).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(SNACKBAR_SLIDE_MS));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
