import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllOverlays, hasOpenOverlay, openOverlay, OverlayHost } from './overlay-host';

beforeEach(() => {
  render(<OverlayHost />);
});

afterEach(() => closeAllOverlays());

function openChoice(onPick: () => void) {
  act(() => {
    openOverlay(
      () =>
        createElement(
          'div',
          null,
          createElement('h2', { className: 'dialog__title' }, 'Elige una cuenta'),
          createElement('button', { onClick: onPick }, 'Lucía'),
        ),
      { kind: 'dialog', dismissible: true, testId: 'choice' },
    );
  });
}

describe('dialogs of the overlay host', () => {
  it('are named by their title', () => {
    openChoice(() => undefined);
    expect(screen.getByRole('dialog', { name: 'Elige una cuenta' })).toBeInTheDocument();
  });

  it.each([
    // The second tap of the double tap that opened the dialog, landing on a row.
    ['the rest of a double tap', [2], 0],
    ['a tap of its own, then a double tap on the row', [1, 2], 2],
    ['the keyboard', [0], 1],
  ])('count %s', (_name, details, picks) => {
    const onPick = vi.fn();
    openChoice(onPick);
    for (const detail of details) fireEvent.click(screen.getByText('Lucía'), { detail });
    expect(onPick).toHaveBeenCalledTimes(picks);
    expect(hasOpenOverlay()).toBe(true);
  });
});
