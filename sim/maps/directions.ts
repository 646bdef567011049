import { type Gazetteer, cityAt, nearestCity, nearestStreet } from './gazetteer';
import { reverseGeocodePoint } from './geocode';
import { type Box, type Point, boxOf, distanceM, parsePoint, rounded, roundedBox } from './geo';
import { encodePolyline } from './polyline';

/** Roads wind: a trip is this much longer than the straight line between its ends. */
export const DETOUR_FACTOR = 1.3;
/** A rickshaw's average speed through city traffic. */
export const CITY_SPEED_KMH = 20;
export const CITY_SPEED_MPS = CITY_SPEED_KMH / 3.6;
/** Routes are found only between points no further than this from some city. */
export const SERVICE_REACH_M = 50_000;

export interface RoadRoute {
  /** Road distance in whole metres. */
  distanceM: number;
  /** Driving time in whole seconds at the city speed. */
  durationS: number;
  /** The way driven: north–south first, then east–west; the straight line when one leg vanishes. */
  path: Point[];
}

/**
 * The road between two points as the simulation drives it. The distance is the great-circle
 * distance times the detour factor, whatever the drawn path's own length; the fleet moves
 * along `path` by fraction of the journey (see `pointAlong`).
 */
export function roadRoute(from: Point, to: Point): RoadRoute {
  const distance = Math.round(distanceM(from, to) * DETOUR_FACTOR);
  const corner = { lat: to.lat, lng: from.lng };
  const turns = distanceM(from, corner) >= 1 && distanceM(corner, to) >= 1;
  return {
    distanceM: distance,
    durationS: Math.round(distance / CITY_SPEED_MPS),
    path: turns ? [{ ...from }, corner, { ...to }] : [{ ...from }, { ...to }],
  };
}

/** The point a given fraction (0 to 1) of the way along a path, measured by length. */
export function pointAlong(path: readonly Point[], fraction: number): Point {
  const start = path[0];
  if (!start) throw new Error('pointAlong needs a path of at least one point.');
  const legs = path.slice(1).map((p, i) => distanceM(path[i] as Point, p));
  const total = legs.reduce((a, b) => a + b, 0);
  let left = Math.max(0, Math.min(1, fraction)) * total;
  for (let i = 0; i < legs.length; i++) {
    const leg = legs[i] as number;
    const a = path[i] as Point;
    const b = path[i + 1] as Point;
    if (left <= leg || i === legs.length - 1) {
      const t = leg === 0 ? 1 : Math.min(1, left / leg);
      return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
    }
    left -= leg;
  }
  return { ...start };
}

/** A distance as the provider words it: "850 m", "2.3 km", and whole kilometres from 100 km on. */
export function distanceText(metres: number): string {
  const m = Math.round(metres);
  if (m < 1000) return `${Math.max(1, m)} m`;
  const tenths = Math.round(m / 100);
  return tenths >= 1000 ? `${Math.round(m / 1000)} km` : `${(tenths / 10).toFixed(1)} km`;
}

/** A duration as the provider words it: "1 min", "7 mins", "1 hour 5 mins", "2 days 3 hours". */
export function durationText(seconds: number): string {
  const mins = Math.max(1, Math.round(seconds / 60));
  const plural = (n: number, word: string): string => `${n} ${word}${n === 1 ? '' : 's'}`;
  if (mins < 60) return plural(mins, 'min');
  if (mins < 24 * 60) {
    const rest = mins % 60;
    return rest === 0 ? plural(Math.floor(mins / 60), 'hour') : `${plural(Math.floor(mins / 60), 'hour')} ${plural(rest, 'min')}`;
  }
  const days = Math.floor(mins / (24 * 60));
  const hours = Math.floor((mins % (24 * 60)) / 60);
  return hours === 0 ? plural(days, 'day') : `${plural(days, 'day')} ${plural(hours, 'hour')}`;
}

interface TextValue {
  text: string;
  value: number;
}

export interface DirectionsRoute {
  bounds: Box;
  copyrights: string;
  legs: {
    distance: TextValue;
    duration: TextValue;
    end_address: string;
    end_location: Point;
    start_address: string;
    start_location: Point;
    steps: unknown[];
    traffic_speed_entry: unknown[];
    via_waypoint: unknown[];
  }[];
  overview_polyline: { points: string };
  summary: string;
  warnings: string[];
  waypoint_order: number[];
}

export interface DirectionsBody {
  routes: DirectionsRoute[];
  status: 'OK' | 'ZERO_RESULTS' | 'INVALID_REQUEST';
  error_message?: string;
}

/** The route between `origin` and `destination`, each written "lat,lng". */
export function directions(g: Gazetteer, origin: string | undefined, destination: string | undefined): DirectionsBody {
  const from = parsePoint(origin);
  const to = parsePoint(destination);
  if (!from || !to) {
    const which = !from ? 'origin' : 'destination';
    return { routes: [], status: 'INVALID_REQUEST', error_message: `Invalid request. Missing or malformed the '${which}' parameter.` };
  }
  if (![from, to].every((p) => (nearestCity(g, p)?.distanceM ?? Infinity) <= SERVICE_REACH_M)) {
    return { routes: [], status: 'ZERO_RESULTS' };
  }

  const route = roadRoute(from, to);
  const path = route.path.map(rounded);
  return {
    routes: [
      {
        bounds: roundedBox(boxOf(path) as Box),
        copyrights: 'Map data: Zintar simulated service',
        legs: [
          {
            distance: { text: distanceText(route.distanceM), value: route.distanceM },
            duration: { text: durationText(route.durationS), value: route.durationS },
            end_address: addressAt(g, to),
            end_location: rounded(to),
            start_address: addressAt(g, from),
            start_location: rounded(from),
            steps: [],
            traffic_speed_entry: [],
            via_waypoint: [],
          },
        ],
        overview_polyline: { points: encodePolyline(path) },
        summary: summaryOf(g, route.path),
        warnings: [],
        waypoint_order: [],
      },
    ],
    status: 'OK',
  };
}

function addressAt(g: Gazetteer, p: Point): string {
  return reverseGeocodePoint(g, p).results[0]?.formatted_address ?? '';
}

/** The provider names a route after its main road: here the named street nearest the turn. */
function summaryOf(g: Gazetteer, path: readonly Point[]): string {
  const turn = path[Math.floor(path.length / 2)] ?? path[0];
  if (!turn) return '';
  const city = cityAt(g, turn);
  const street = city ? nearestStreet(city, turn) : undefined;
  return street && street.distanceM <= 2000 ? street.street.name : '';
}
