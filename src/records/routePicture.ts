import type { MapsWebClient } from '../services/MapsWebClient';

/** Every eleventh point of the driven path goes into the route picture, starting at the first. */
export const SAMPLE_EVERY = 11;
/**
 * The longest picture address the static map provider takes safely. A path sampled every
 * eleventh point that would come out longer is sampled more sparsely instead.
 */
export const STATIC_MAP_ADDRESS_LIMIT = 8192;

const PICTURE_SIZE = '500x300';
const PATH_STYLE = 'color:0xff0000ff|weight:2|';
/** A coordinate as the backend may send it in text: digits with an optional sign and fraction. */
const DECIMAL = /^[+-]?\d{1,3}(\.\d+)?$/;

/**
 * The points of a journey's `JourneyPath`, each written "lat,lng" with its figures as they
 * came. The path is a JSON text holding a list of { lat, lng } objects; null, empty text,
 * text that is not JSON and anything but a list give no points, and a point whose `lat` or
 * `lng` is missing or is no coordinate is left out, so a damaged path never throws.
 */
export function readJourneyPath(journeyPath: unknown): string[] {
  let list: unknown = journeyPath;
  if (typeof journeyPath === 'string') {
    if (journeyPath.trim() === '') return [];
    try {
      list = JSON.parse(journeyPath) as unknown;
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.flatMap((point: unknown) => {
    if (typeof point !== 'object' || point === null) return [];
    const { lat, lng } = point as Record<string, unknown>;
    const latText = coordinate(lat, 90);
    const lngText = coordinate(lng, 180);
    return latText !== undefined && lngText !== undefined ? [`${latText},${lngText}`] : [];
  });
}

/** A latitude or longitude as received (number or numeric text), when it is one. */
function coordinate(value: unknown, bound: number): string | undefined {
  let written: string;
  if (typeof value === 'number') written = String(value);
  else if (typeof value === 'string' && DECIMAL.test(value.trim())) written = value.trim();
  else return undefined;
  const n = Number(written);
  return Number.isFinite(n) && Math.abs(n) <= bound ? written : undefined;
}

/**
 * The points the picture draws: indices 0, `every`, 2 × `every` … and then the path's last
 * point when that sampling does not reach it, so the drawn route always ends where the
 * journey ended and the drop-off marker stands on the drop-off.
 */
export function samplePath<T>(points: readonly T[], every: number = SAMPLE_EVERY): T[] {
  const sampled = points.filter((_p, i) => i % every === 0);
  const last = points.at(-1);
  if (last !== undefined && (points.length - 1) % every !== 0) sampled.push(last);
  return sampled;
}

/** The pickup and drop-off marker pictures of the image host. */
export function markerPictures(imageHostBase: string): { pickup: string; dropOff: string } {
  const base = imageHostBase === '' || imageHostBase.endsWith('/') ? imageHostBase : `${imageHostBase}/`;
  return { pickup: `${base}Images/Pickup.png`, dropOff: `${base}Images/DropOff.png` };
}

/** The static map address for points already sampled: pickup marker, drop-off marker, path. */
export function routePictureAddress(maps: Pick<MapsWebClient, 'staticMapUrl'>, imageHostBase: string, sampled: readonly string[]): string | undefined {
  const first = sampled[0];
  const last = sampled.at(-1);
  if (first === undefined || last === undefined) return undefined;
  const icons = markerPictures(imageHostBase);
  return maps.staticMapUrl([
    ['size', PICTURE_SIZE],
    ['maptype', 'roadmap'],
    ['markers', `icon:${icons.pickup}|${first}`],
    ['markers', `icon:${icons.dropOff}|${last}`],
    ['path', PATH_STYLE + sampled.join('|')],
    ['format', 'jpg'],
  ]);
}

/**
 * The route picture of a journey's path, or undefined when the path has no readable point.
 * Every eleventh point is drawn; when that address would be longer than the provider takes,
 * every 22nd, 33rd … point is drawn instead, until it fits.
 */
export function routePicture(maps: Pick<MapsWebClient, 'staticMapUrl'>, imageHostBase: string, journeyPath: unknown): string | undefined {
  const points = readJourneyPath(journeyPath);
  if (points.length === 0) return undefined;
  for (let every = SAMPLE_EVERY; ; every += SAMPLE_EVERY) {
    const address = routePictureAddress(maps, imageHostBase, samplePath(points, every));
    if (address !== undefined && address.length <= STATIC_MAP_ADDRESS_LIMIT) return address;
    // Only the first and last points are left: a path that still does not fit draws nothing.
    if (every >= points.length) return undefined;
  }
}
