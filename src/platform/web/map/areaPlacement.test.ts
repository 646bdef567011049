import { describe, expect, it } from 'vitest';
import { placementOf, samePlacement } from './areaPlacement';

describe('placementOf', () => {
  it.each([
    ['no element', undefined, undefined],
    ['a hidden area (no size)', { left: 0, top: 0, width: 0, height: 0 }, undefined],
    ['a whole-pixel area', { left: 0, top: 56, width: 360, height: 584 }, { left: 0, top: 56, width: 360, height: 584 }],
    // Edges snap on their own, so the far edge stays where the layout put it.
    ['a fractional area', { left: 10.4, top: 0.6, width: 100.4, height: 50 }, { left: 10, top: 1, width: 101, height: 50 }],
    ['an area half a pixel wide', { left: 3.2, top: 0, width: 0.2, height: 10 }, undefined],
  ])('%s', (_name, rect, expected) => {
    expect(placementOf(rect)).toEqual(expected);
  });

  it('gives the same placement for sub-pixel jitter, so a still area never resizes the map', () => {
    const a = placementOf({ left: 0, top: 56.1, width: 360, height: 584 });
    const b = placementOf({ left: 0, top: 55.9, width: 360, height: 584.1 });
    expect(samePlacement(a, b)).toBe(true);
    expect(samePlacement(a, undefined)).toBe(false);
  });
});
