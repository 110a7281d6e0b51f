/*
 * Checks that a tile over land carries an outline path, that open sea has none, and that invalid
 * tile coordinates give null.
 */
import { describe, expect, it } from 'vitest';
import { mapTile } from './map-tiles';

describe('the demo map tiles', () => {
  it('draw land where there is land and sea only where there is none', () => {
    // Zoom 10 around Panama City, and a tile of the open Pacific.
    const panama = mapTile(10, 285, 486)!;
    const ocean = mapTile(10, 100, 500)!;
    expect(panama).toMatch(/^<svg[^>]+width="256"/);
    expect(panama).toContain('<path d="M');
    // Cities are marked with circles and text, so a path can only be land.
    expect(ocean).not.toContain('<path');
  });

  it.each([
    [0, 1, 0],
    [3, -1, 2],
    [3, 2, 8],
    [19, 0, 0],
    [2.5, 0, 0],
  ])('z %s, x %s, y %s is outside the world', (z, x, y) => {
    expect(mapTile(z, x, y)).toBeNull();
  });
});
