import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { distanceMeters, EARTH_RADIUS_METERS, interpolate } from './geo';
import type { LatLng } from './ports';

const lahore: LatLng = { lat: 31.5204, lng: 74.3587 };
const karachi: LatLng = { lat: 24.8607, lng: 67.0011 };

function expectNear(actual: LatLng, expected: LatLng, digits = 9): void {
  expect(actual.lat).toBeCloseTo(expected.lat, digits);
  expect(actual.lng).toBeCloseTo(expected.lng, digits);
}

describe('interpolate', () => {
  it.each([
    ['fraction 0 is the start', lahore, karachi, 0, lahore],
    ['fraction 1 is the end', lahore, karachi, 1, karachi],
    ['a running sum that overshoots 1 stays on the end', lahore, karachi, 0.01 * 101, karachi],
    ['a negative fraction stays on the start', lahore, karachi, -0.5, lahore],
    ['identical ends give that point', lahore, lahore, 0.37, lahore],
  ])('%s', (_name, from, to, fraction, expected) => {
    // The ends are returned exactly, not recomputed, so a marker lands on the reported position.
    expect(interpolate(from, to, fraction)).toEqual(expected);
  });

  it.each([
    // Midpoints worked out with the closed-form midpoint formula, not with slerp.
    ['Lahore to Karachi', lahore, karachi, { lat: 28.239738232457647, lng: 70.565019760357 }],
    ['a quarter of the equator', { lat: 0, lng: 0 }, { lat: 0, lng: 90 }, { lat: 0, lng: 45 }],
    ['across the antimeridian', { lat: 0, lng: 179 }, { lat: 0, lng: -179 }, { lat: 0, lng: 180 }],
  ])('the midpoint of %s', (_name, from, to, expected) => {
    expectNear(interpolate(from, to, 0.5), expected);
  });

  it('follows the great circle over the pole, not the parallel', () => {
    expect(interpolate({ lat: 45, lng: -90 }, { lat: 45, lng: 90 }, 0.5).lat).toBeCloseTo(90, 9);
  });

  it('gives a point half way between two points a metre apart', () => {
    const from = { lat: 31.5, lng: 74.3 };
    const to = { lat: 31.50000899, lng: 74.3 };
    const whole = distanceMeters(from, to);
    const mid = interpolate(from, to, 0.5);
    expect(whole).toBeCloseTo(1, 2);
    expect(distanceMeters(from, mid)).toBeCloseTo(whole / 2, 6);
    expect(distanceMeters(mid, to)).toBeCloseTo(whole / 2, 6);
  });

  it.each([
    ['on the equator', { lat: 0, lng: 0 }, { lat: 0, lng: 180 }],
    ['from a pole', { lat: 90, lng: 0 }, { lat: -90, lng: 0 }],
  ])('finds a finite path between antipodal points %s', (_name, from, to) => {
    for (const fraction of [0.25, 0.5, 0.75]) {
      const p = interpolate(from, to, fraction);
      expect(Number.isFinite(p.lat) && Number.isFinite(p.lng)).toBe(true);
      expect(distanceMeters(from, p)).toBeCloseTo(fraction * Math.PI * EARTH_RADIUS_METERS, 0);
    }
  });

  it('stays on a great circle through both ends when they are all but antipodal', () => {
    const from = { lat: 88.99999999999437, lng: -179.99999999977578 };
    const to = { lat: -88.99999999999658, lng: 0 };
    const whole = distanceMeters(from, to);
    const p = interpolate(from, to, 0.015399474082175318);
    expect(Math.abs(distanceMeters(from, p) - 0.015399474082175318 * whole)).toBeLessThan(1);
  });

  it('splits the distance in proportion to the fraction for any pair', () => {
    const point = fc.record({
      lat: fc.double({ min: -89, max: 89, noNaN: true }),
      lng: fc.double({ min: -180, max: 180, noNaN: true }),
    });
    fc.assert(
      fc.property(point, point, fc.double({ min: 0, max: 1, noNaN: true }), (from, to, fraction) => {
        const whole = distanceMeters(from, to);
        const p = interpolate(from, to, fraction);
        // Rounding grows with the distance (most near antipodes), so the allowance is a
        // millionth of it, and a metre for points close together.
        const allowance = Math.max(1, whole * 1e-6);
        expect(Math.abs(distanceMeters(from, p) - fraction * whole)).toBeLessThan(allowance);
        expect(Math.abs(distanceMeters(p, to) - (1 - fraction) * whole)).toBeLessThan(allowance);
      }),
    );
  });
});

describe('distanceMeters', () => {
  it.each([
    ['the same point', lahore, lahore, 0, 6],
    // Worked out with the spherical law of cosines on the same radius.
    ['Lahore to Karachi', lahore, karachi, 1_033_000.259, 0],
    ['London to Paris', { lat: 51.5074, lng: -0.1278 }, { lat: 48.8566, lng: 2.3522 }, 343_556.535, 0],
    ['one degree of the equator', { lat: 0, lng: 10 }, { lat: 0, lng: 11 }, 111_195.080, 0],
    ['pole to equator', { lat: 90, lng: 0 }, { lat: 0, lng: 123 }, (Math.PI / 2) * EARTH_RADIUS_METERS, 0],
    ['antipodes', { lat: 10, lng: 20 }, { lat: -10, lng: -160 }, Math.PI * EARTH_RADIUS_METERS, 0],
    ['across the antimeridian', { lat: 0, lng: 179.5 }, { lat: 0, lng: -179.5 }, 111_195.080, 0],
  ])('%s', (_name, a, b, expected, digits) => {
    expect(distanceMeters(a, b)).toBeCloseTo(expected, digits);
    expect(distanceMeters(b, a)).toBeCloseTo(expected, digits);
  });
});
