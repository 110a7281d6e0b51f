/*
 * Drives MapCardState with a script of taps on a fake clock, then compares the card's state and
 * the number of redraws with the expected ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExperienceModel } from '../../models/experience-model';
import { EMPTY_CARD_AFTER_MS, MapCardState } from './map-card-state';

const a = { id: 'a' } as ExperienceModel;
const b = { id: 'b' } as ExperienceModel;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the map card', () => {
  it.each([
    {
      taps: ['a', 'map'],
      at: EMPTY_CARD_AFTER_MS - 1,
      shown: { selected: 'a', visible: false },
    },
    { taps: ['a', 'map'], at: EMPTY_CARD_AFTER_MS, shown: { selected: null, visible: false } },
    { taps: ['a', 'b'], at: EMPTY_CARD_AFTER_MS, shown: { selected: 'b', visible: true } },
    // A marker tapped within 300 ms of a tap on the map keeps its experience.
    { taps: ['a', 'map', 'b'], at: EMPTY_CARD_AFTER_MS * 2, shown: { selected: 'b', visible: true } },
    { taps: ['map'], at: EMPTY_CARD_AFTER_MS, shown: { selected: null, visible: false } },
  ])('$taps, then $at ms', ({ taps, at, shown }) => {
    const redraw = vi.fn();
    const card = new MapCardState(redraw);
    for (const tap of taps) {
      if (tap === 'map') card.mapTap();
      else card.markerTap(tap === 'a' ? a : b);
      // Taps are 100 ms apart, so in `a, map, b` the second marker comes well inside the 300 ms
      // and calls off the emptying.
      vi.advanceTimersByTime(100);
    }
    // The 100 ms already run after the last tap are taken off, so `at` counts from that tap: 199
    // ms more leaves 'a' selected, 200 more empties the card.
    vi.advanceTimersByTime(at - 100);
    expect({ selected: card.selected?.id ?? null, visible: card.visible }).toEqual(shown);
    // Emptying after the shrink draws nothing by itself.
    expect(redraw).toHaveBeenCalledTimes(taps.length);
  });
});
