import type { Point } from './geo';

/**
 * The provider's encoded polyline: each coordinate as the difference from the previous one
 * in units of 1e-5 degrees, zig-zag signed, written five bits to a character from "?" on.
 */
export function encodePolyline(points: readonly Point[]): string {
  let out = '';
  let lastLat = 0;
  let lastLng = 0;
  for (const p of points) {
    const lat = Math.round(p.lat * 1e5);
    const lng = Math.round(p.lng * 1e5);
    out += encodeNumber(lat - lastLat) + encodeNumber(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

function encodeNumber(n: number): string {
  let v = n < 0 ? ~(n << 1) : n << 1;
  let out = '';
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

/** The points of an encoded polyline; undefined when the text is not one. */
export function decodePolyline(text: string): Point[] | undefined {
  const points: Point[] = [];
  let i = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number | undefined => {
    let shift = 0;
    let result = 0;
    for (;;) {
      if (i >= text.length || shift > 30) return undefined;
      const b = text.charCodeAt(i++) - 63;
      if (b < 0 || b > 63) return undefined;
      result |= (b & 0x1f) << shift;
      shift += 5;
      if (b < 0x20) break;
    }
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (i < text.length) {
    const dLat = next();
    const dLng = next();
    if (dLat === undefined || dLng === undefined) return undefined;
    lat += dLat;
    lng += dLng;
    points.push({ lat: lat / 1e5, lng: lng / 1e5 });
  }
  return points;
}
