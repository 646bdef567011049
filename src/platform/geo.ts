import type { LatLng } from './ports';

/** Mean radius of the Earth (IUGG), in metres. */
export const EARTH_RADIUS_METERS = 6_371_008.8;

const RAD = Math.PI / 180;

type Vector = readonly [number, number, number];

function toVector(p: LatLng): Vector {
  const lat = p.lat * RAD;
  const lng = p.lng * RAD;
  return [Math.cos(lat) * Math.cos(lng), Math.cos(lat) * Math.sin(lng), Math.sin(lat)];
}

function toLatLng([x, y, z]: Vector): LatLng {
  return { lat: Math.atan2(z, Math.hypot(x, y)) / RAD, lng: Math.atan2(y, x) / RAD };
}

function dot(a: Vector, b: Vector): number {
  return a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
}

function length(v: Vector): number {
  return Math.hypot(v[0], v[1], v[2]);
}

/**
 * A unit vector at right angles to `a`, used when the two ends are antipodal and every
 * great circle through them is as short as any other: we take the one through the poles
 * (the meridian of `a`), or the prime meridian's plane when `a` is itself a pole.
 */
function perpendicularTo(a: Vector): Vector {
  const north: Vector = [0, 0, 1];
  const towardsNorth: Vector = [north[0] - a[2] * a[0], north[1] - a[2] * a[1], north[2] - a[2] * a[2]];
  const n = length(towardsNorth);
  if (n > 1e-9) return [towardsNorth[0] / n, towardsNorth[1] / n, towardsNorth[2] / n];
  return [1, 0, 0];
}

/**
 * The point at `fraction` of the way from `from` to `to` along the shorter great circle
 * (spherical linear interpolation on the unit sphere). A fraction outside 0..1 is held to
 * the nearer end, so a stepper whose running sum overshoots 1 by a rounding error lands
 * exactly on `to`. Identical ends give that point for every fraction; antipodal ends take
 * the great circle through the poles.
 */
export function interpolate(from: LatLng, to: LatLng, fraction: number): LatLng {
  if (from.lat === to.lat && from.lng === to.lng) return { lat: from.lat, lng: from.lng };
  if (!(fraction > 0)) return { lat: from.lat, lng: from.lng };
  if (fraction >= 1) return { lat: to.lat, lng: to.lng };

  const a = toVector(from);
  const b = toVector(to);
  const cosAngle = dot(a, b);
  // The part of `b` at right angles to `a`: its direction is where the path leaves `a`.
  const side: Vector = [b[0] - cosAngle * a[0], b[1] - cosAngle * a[1], b[2] - cosAngle * a[2]];
  const sinAngle = length(side);
  const angle = Math.atan2(sinAngle, cosAngle);

  if (sinAngle < 1e-15) {
    // Same point written differently (lng 180 and -180): nothing to travel.
    if (cosAngle > 0) return fraction < 0.5 ? { lat: from.lat, lng: from.lng } : { lat: to.lat, lng: to.lng };
    const w = perpendicularTo(a);
    return along(a, w, angle * fraction);
  }
  // Near the antipode `side` is tiny and its rounding tilts it out of the right angle to
  // `a`; taking out what is left along `a` keeps the path on a great circle through `a`.
  const tilt = dot(side, a);
  const upright: Vector = [side[0] - tilt * a[0], side[1] - tilt * a[1], side[2] - tilt * a[2]];
  const n = length(upright);
  const w: Vector = [upright[0] / n, upright[1] / n, upright[2] / n];
  return along(a, w, angle * fraction);
}

/** The point `angle` radians from `a` in the direction of the unit vector `w`. */
function along(a: Vector, w: Vector, angle: number): LatLng {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return toLatLng([a[0] * c + w[0] * s, a[1] * c + w[1] * s, a[2] * c + w[2] * s]);
}

/** Great-circle distance in metres (haversine formula on a sphere of the mean radius). */
export function distanceMeters(a: LatLng, b: LatLng): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLng = (b.lng - a.lng) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2;
  const clamped = Math.min(1, Math.max(0, h));
  return 2 * EARTH_RADIUS_METERS * Math.atan2(Math.sqrt(clamped), Math.sqrt(1 - clamped));
}
