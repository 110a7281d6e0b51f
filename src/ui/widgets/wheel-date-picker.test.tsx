/*
 * Opens the picker through a rendered overlay host and follows the promise it returns. Each test
 * starts the dialog inside `act`, so the `ion-datetime` element is in the page before it is read,
 * then presses a button or sends the element's event, and awaits the promise last, since it
 * settles only when the dialog closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { closeAllOverlays, hasOpenOverlay, OverlayHost } from '../../app/overlay-host';
import { DateTime } from '../../core/date-time';
import { showWheelDatePicker, type WheelDatePickerOptions } from './wheel-date-picker';

const base: WheelDatePickerOptions = {
  cancelText: 'Cancelar',
  confirmText: 'Aceptar',
  firstDate: DateTime.local(1940, 1, 1),
  lastDate: DateTime.local(2008, 6, 30, 15, 20),
  initialDate: DateTime.local(2000, 1, 1),
  locale: 'es_ES',
  titleText: 'Fecha de nacimiento',
};

const wheel = () => document.querySelector('ion-datetime') as HTMLIonDatetimeElement;

beforeEach(() => {
  closeAllOverlays();
  render(<OverlayHost />);
});

describe('showWheelDatePicker', () => {
  it('limits the wheel to its range and, confirmed at once, returns the initial date itself', async () => {
    let result!: Promise<DateTime | undefined>;
    // The braces of `void` matter: `act` would treat a returned promise as asynchronous work to
    // wait for, while this one stays pending until a button is clicked.
    act(() => void (result = showWheelDatePicker(base)));
    expect([wheel().min, wheel().max, wheel().value, wheel().locale]).toEqual([
      '1940-01-01',
      '2008-06-30',
      '2000-01-01',
      'es-ES',
    ]);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancelar', 'Aceptar']);
    fireEvent.click(screen.getByText('Aceptar'));
    // `toBe` compares identity. The initial date lies in the range, so `clampDate` hands back the
    // same object, and with no `ionChange` it stays the chosen one.
    expect(await result).toBe(base.initialDate);
  });

  it.each([
    ['after the range', DateTime.local(2020, 5, 5), '2008-06-30'],
    ['before the range', DateTime.local(1900, 5, 5), '1940-01-01'],
  ])('moves an initial date %s into it', async (_name, initialDate, shown) => {
    let result!: Promise<DateTime | undefined>;
    act(() => void (result = showWheelDatePicker({ ...base, initialDate })));
    expect(wheel().value).toBe(shown);
    fireEvent.click(screen.getByText('Aceptar'));
    // Too late a date becomes `lastDate` itself, which still carries 15:20, so only the ten
    // characters of the day are compared.
    expect((await result)?.toIso8601String().slice(0, 10)).toBe(shown);
  });

  it('returns the last date the wheels showed; cancel or a tap outside give nothing', async () => {
    let result!: Promise<DateTime | undefined>;
    act(() => void (result = showWheelDatePicker({ ...base, locale: 'en_US' })));
    expect(wheel().locale).toBe('en-GB');
    // The event is sent by hand in the shape the picker's listener reads, `detail.value`; a day
    // other than the current one replaces the chosen date.
    act(() => void wheel().dispatchEvent(new CustomEvent('ionChange', { detail: { value: '1987-11-23' } })));
    fireEvent.click(screen.getByText('Aceptar'));
    const chosen = await result;
    expect([chosen?.year, chosen?.month, chosen?.day, chosen?.isUtc]).toEqual([1987, 11, 23, false]);

    act(() => void (result = showWheelDatePicker(base)));
    fireEvent.click(screen.getByText('Cancelar'));
    expect(await result).toBeUndefined();
    act(() => void (result = showWheelDatePicker(base)));
    // The click lands on the overlay's own element, outside the picker's content.
    fireEvent.click(screen.getByTestId('wheel-date-dialog'));
    expect(await result).toBeUndefined();
    expect(hasOpenOverlay()).toBe(false);
  });
});
