/** A point in decimal degrees. */
export interface Point {
  lat: number;
  lng: number;
}

export interface Box {
  northeast: Point;
  southwest: Point;
}

const EARTH_RADIUS_M = 6_371_008.8;
const RAD = Math.PI / 180;

/** Great-circle distance in metres. */
export function distanceM(a: Point, b: Point): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLng = (b.lng - a.lng) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A point moved by metres north and east; good enough over the few kilometres of a city. */
export function offsetM(p: Point, northM: number, eastM: number): Point {
  return {
    lat: p.lat + northM / (EARTH_RADIUS_M * RAD),
    lng: p.lng + eastM / (EARTH_RADIUS_M * RAD * Math.cos(p.lat * RAD)),
  };
}

/**
 * The point of segment a–b nearest to p, worked out on a flat projection centred on p
 * (the segments here are a few kilometres long, where the error is negligible).
 */
export function nearestOnSegment(p: Point, a: Point, b: Point): Point {
  const k = Math.cos(p.lat * RAD);
  const ax = (a.lng - p.lng) * k;
  const ay = a.lat - p.lat;
  const bx = (b.lng - p.lng) * k;
  const by = b.lat - p.lat;
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len2));
  return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
}

export function inBox(p: Point, box: Box): boolean {
  return (
    p.lat >= box.southwest.lat && p.lat <= box.northeast.lat && p.lng >= box.southwest.lng && p.lng <= box.northeast.lng
  );
}

/** Metres from p to the nearest point of the box; 0 inside it. */
export function distanceToBoxM(p: Point, box: Box): number {
  const clamped = {
    lat: Math.min(box.northeast.lat, Math.max(box.southwest.lat, p.lat)),
    lng: Math.min(box.northeast.lng, Math.max(box.southwest.lng, p.lng)),
  };
  return distanceM(p, clamped);
}

/** The box around a point reaching `halfM` metres each way: the provider's viewport of a spot. */
export function boxAround(p: Point, halfM: number): Box {
  const ne = offsetM(p, halfM, halfM);
  const sw = offsetM(p, -halfM, -halfM);
  return { northeast: ne, southwest: sw };
}

/** The smallest box holding every point; undefined for none. */
export function boxOf(points: readonly Point[]): Box | undefined {
  const first = points[0];
  if (!first) return undefined;
  const box = { northeast: { ...first }, southwest: { ...first } };
  for (const p of points) {
    box.northeast.lat = Math.max(box.northeast.lat, p.lat);
    box.northeast.lng = Math.max(box.northeast.lng, p.lng);
    box.southwest.lat = Math.min(box.southwest.lat, p.lat);
    box.southwest.lng = Math.min(box.southwest.lng, p.lng);
  }
  return box;
}

/**
 * "31.52,74.35" (blanks around the numbers allowed) as a point; undefined for anything
 * else, including latitudes beyond ±90 and longitudes beyond ±180.
 */
export function parsePoint(text: string | undefined): Point | undefined {
  if (text === undefined) return undefined;
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return undefined;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/** Coordinates rounded the way the provider prints them (7 decimals), so replies stay tidy. */
export function rounded(p: Point): Point {
  return { lat: Math.round(p.lat * 1e7) / 1e7, lng: Math.round(p.lng * 1e7) / 1e7 };
}

export function roundedBox(box: Box): Box {
  return { northeast: rounded(box.northeast), southwest: rounded(box.southwest) };
}

/** Web Mercator: a point as pixels of the world map at `zoom` (256 pixels for the world at zoom 0). */
export function toWorldPx(p: Point, zoom: number): { x: number; y: number } {
  const size = 256 * 2 ** zoom;
  const lat = Math.max(-85.05112878, Math.min(85.05112878, p.lat));
  const s = Math.sin(lat * RAD);
  return {
    x: ((p.lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size,
  };
}

export function fromWorldPx(x: number, y: number, zoom: number): Point {
  const size = 256 * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * y) / size;
  return { lat: Math.atan(Math.sinh(n)) / RAD, lng: (x / size) * 360 - 180 };
}
