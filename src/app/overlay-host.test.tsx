/*
 * Checks which clicks of a tap series reach a dialog, its backdrop or the page beneath when layers
 * open and close. The click's detail stands for the browser's tap count: 0 for the keyboard, 1 for
 * a first tap, more for the rest of a series. Two guards are exercised together: the dialog's own,
 * which waits for a fresh tap, and the host's window listener, which acts once a layer has gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllOverlays, endTapSeries, hasOpenOverlay, openOverlay, OverlayHost } from './overlay-host';

// The host must be mounted for overlays to be drawn and for its window click listener to exist.
beforeEach(() => {
  render(<OverlayHost />);
});

// Open overlays sit in a module-level store, so they would otherwise appear in the next test's
// host.
afterEach(() => closeAllOverlays());

/**
 * Picking the button does not close the dialog, so several clicks can be counted on the same row.
 */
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
    // No label is passed, so the name can only come from the title element inside the content.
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
    // With [2] the dialog has seen no fresh tap and stops the click in the capture phase. With [1,
    // 2] the first click marks a fresh tap and both reach the row.
    for (const detail of details) fireEvent.click(screen.getByText('Lucía'), { detail });
    expect(onPick).toHaveBeenCalledTimes(picks);
    expect(hasOpenOverlay()).toBe(true);
  });
});

describe('a dismissible dialog, tapped outside', () => {
  // Where the button that opened it was, the backdrop rose under the finger.
  it.each([
    ['the rest of a double tap', [2], true],
    ['the rest of a triple tap', [2, 3], true],
    ['a tap of its own', [1], false],
    ['a tap of its own after the rest of a double tap', [2, 1], false],
  ])('%s', (_name, details, stillOpen) => {
    render(createElement('button', { onClick: () => openChoice(() => undefined) }, 'Cancelar'));
    // This opening tap is the series' first; no layer has gone yet, so the window listener lets
    // the next click through and the dialog's own guard has to stop it.
    fireEvent.click(screen.getByText('Cancelar'), { detail: 1 });
    const backdrop = screen.getByTestId('choice');
    for (const detail of details) fireEvent.click(backdrop, { detail });
    expect(hasOpenOverlay()).toBe(stillOpen);
  });
});

describe('a tap series that closed a layer', () => {
  // The page's button lies where the dialog's button was; each entry is one click's count.
  it.each([
    ['the rest of a double tap', [2], 0],
    ['the rest of a triple tap', [2, 3], 0],
    ['a tap of its own after it', [2, 1], 1],
    ['a double tap of its own after it', [1, 2], 2],
    ['the keyboard', [0], 1],
  ])('%s on the page beneath', (_name, details, presses) => {
    const onPage = vi.fn();
    render(createElement('button', { onClick: onPage }, 'Ajustar disponibilidad'));
    act(() => {
      openOverlay((close) => createElement('button', { onClick: () => close() }, 'Guardar'), {
        kind: 'dialog',
      });
    });
    // The tap starts a series on "Guardar" and closes the dialog. A following 2 on the page's
    // button has another target and is dropped, while a 1 starts a new series there, so [1, 2]
    // presses twice.
    fireEvent.click(screen.getByText('Guardar'), { detail: 1 });
    expect(hasOpenOverlay()).toBe(false);
    for (const detail of details) fireEvent.click(screen.getByText('Ajustar disponibilidad'), { detail });
    expect(onPage).toHaveBeenCalledTimes(presses);
  });

  it('leaves a checkbox beneath as it was', () => {
    const onChange = vi.fn();
    render(createElement('input', { type: 'checkbox', 'aria-label': 'Bloquear', onChange }));
    const box = screen.getByRole<HTMLInputElement>('checkbox', { name: 'Bloquear' });
    // Stands in for a layer that has just gone, without opening one.
    endTapSeries();
    fireEvent.click(box, { detail: 2 });
    // Stopping propagation alone would keep onChange quiet yet leave the box ticked; cancelling
    // the click's default action restores its state.
    expect(box.checked).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });
});
