import { describe, expect, it } from 'vitest';
import { chooseCameraMotion, durationSeconds, type MotionInput } from './cameraMotion';

const phone = { width: 360, height: 640 };

describe('chooseCameraMotion', () => {
  it.each<[string, Omit<MotionInput, 'viewport'>, string]>([
    ['already there', { offsetPx: 0.2, zoomChanges: false, duration: 500 }, 'none'],
    ['a zoom at the same centre', { offsetPx: 0, zoomChanges: true, duration: 300 }, 'fly'],
    ['a zero duration', { offsetPx: 100, zoomChanges: true, duration: 0 }, 'instant'],
    ['a short slide', { offsetPx: 400, zoomChanges: false, duration: 500 }, 'pan'],
    ['two screens away', { offsetPx: 1280, zoomChanges: false, duration: 500 }, 'pan'],
    ['farther than two screens', { offsetPx: 1281, zoomChanges: false, duration: 500 }, 'fly'],
    ['a slide with no duration given', { offsetPx: 50, zoomChanges: false, duration: undefined }, 'pan'],
  ])('%s', (_name, input, expected) => {
    expect(chooseCameraMotion({ ...input, viewport: phone })).toBe(expected);
  });
});

describe('durationSeconds', () => {
  it.each([
    [300, 0.3],
    [1, 0.001],
    // Leaflet reads 0 as "choose your own length", so a tiny positive length stays positive.
    [0.2, 0.001],
    [0, 0],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('%s ms is %s s', (ms, seconds) => {
    expect(durationSeconds(ms)).toBe(seconds);
  });
});
