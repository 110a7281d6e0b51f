import { fireEvent, render, screen } from '@testing-library/react';
import { makeObservable, observableShallow } from 'mobx';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainNomriController } from '../../../controllers/main-nomri-controller';
import { i18nInstance } from '../../../core/i18n';
import { registry } from '../../../core/registry';
import { NomriMainFragment } from './nomri-main-fragment';

beforeEach(() => {
  const nomri = Object.create(MainNomriController.prototype as object) as MainNomriController;
  Object.assign(nomri, { companyPurchases: [] });
  makeObservable(nomri, { companyPurchases: observableShallow });
  registry().put(nomri);
});

afterEach(() => vi.useRealTimers());

/** The day numbers of the strip, and the one selected. */
function strip(): { days: number[]; selected: number } {
  const buttons = [...Array(7).keys()].map((i) => screen.getByTestId(`agenda-day-${i}`));
  const day = (b: HTMLElement) => Number(b.querySelector('.date-button__number')!.textContent);
  const selected = buttons.filter((b) => b.getAttribute('aria-pressed') === 'true');
  expect(selected).toHaveLength(1);
  return { days: buttons.map(day), selected: day(selected[0]) };
}

describe('the week strip of the agenda', () => {
  it.each([
    // Opened on a Sunday at 10:37; the fourth day tapped, then the weeks either side.
    [
      'over the turn of the year',
      new Date(2026, 11, 27, 10, 37),
      [27, 28, 29, 30, 31, 1, 2],
      [3, 4, 5, 6, 7, 8, 9],
    ],
    // Madrid and Los Angeles change their clocks within these weeks.
    [
      'over a change of the clocks',
      new Date(2026, 2, 22, 10, 37),
      [22, 23, 24, 25, 26, 27, 28],
      [29, 30, 31, 1, 2, 3, 4],
    ],
  ])('moves a whole week from the strip shown after a tap on a day, %s', (_name, now, week, next) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    render(
      <I18nextProvider i18n={i18nInstance()}>
        <NomriMainFragment />
      </I18nextProvider>,
    );
    expect(strip()).toEqual({ days: week, selected: week[0] });
    fireEvent.click(screen.getByTestId('agenda-day-4'));
    expect(strip()).toEqual({ days: week, selected: week[4] });
    // The next week starts the day after the strip's last day: no day is skipped.
    fireEvent.click(screen.getByTestId('agenda-next'));
    expect(strip()).toEqual({ days: next, selected: next[0] });
    fireEvent.click(screen.getByTestId('agenda-day-2'));
    fireEvent.click(screen.getByTestId('agenda-previous'));
    expect(strip()).toEqual({ days: week, selected: week[0] });
  });
});
