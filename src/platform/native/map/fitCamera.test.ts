import { describe, expect, it } from 'vitest';
import { fitCamera } from './fitCamera';

const NONE = { top: 0, right: 0, bottom: 0, left: 0 };

describe('fitting points into the uncovered part of a map', () => {
  it('centres two points and zooms as close as both still show, never past the limit', () => {
    const points = [
      { lat: 31.52, lng: 74.34 },
      { lat: 31.5, lng: 74.36 },
    ];
    const camera = fitCamera(points, NONE, 17, 360, 740);
    expect(camera?.target.lat).toBeCloseTo(31.51, 2);
    expect(camera?.target.lng).toBeCloseTo(74.35, 5);
    expect(camera?.zoom).toBe(14);
    expect(fitCamera([points[0]!], NONE, 17, 360, 740)?.zoom).toBe(17);
  });

  it('moves the middle of the points over the middle of what a panel at the bottom leaves', () => {
    const points = [{ lat: 31.51, lng: 74.35 }];
    const uncovered = fitCamera(points, NONE, 15, 360, 740);
    const withPanel = fitCamera(points, { top: 0, right: 0, bottom: 300, left: 0 }, 15, 360, 740);
    // The camera's centre goes south, so the point shows higher up, above the panel.
    expect(withPanel!.target.lat).toBeLessThan(uncovered!.target.lat);
  });

  it('gives nothing without points or a map size', () => {
    expect(fitCamera([], NONE, 17, 360, 740)).toBeUndefined();
    expect(fitCamera([{ lat: 1, lng: 1 }], NONE, 17, 0, 740)).toBeUndefined();
  });
});
