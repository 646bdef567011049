import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { type Box, type Point, distanceM, distanceToBoxM, inBox, nearestOnSegment, offsetM } from './geo';

/**
 * The named places the simulated map services know: cities with their real bounds, areas,
 * streets and landmarks, read once from gazetteer.json beside this file. Streets have only
 * names there; each gets a short straight line through its area here, so reverse geocoding,
 * the tiles and the routes all agree on where a street runs.
 */

export type PlaceKind = 'city' | 'area' | 'street' | 'landmark';

export interface City {
  id: number;
  name: string;
  province: string;
  postalPrefix: string;
  centre: Point;
  bounds: Box;
  areas: Area[];
  streets: Street[];
  landmarks: Landmark[];
}

export interface Area {
  name: string;
  city: City;
  centre: Point;
  postal: string;
  /** How far the area reaches from its centre: half the way to the nearest other area. */
  radiusM: number;
}

export interface Street {
  name: string;
  area: Area;
  from: Point;
  to: Point;
}

export interface Landmark {
  name: string;
  area: Area;
  location: Point;
  types: string[];
}

/** One entry of the place index that autocomplete and place details answer from. */
export interface Place {
  id: string;
  kind: PlaceKind;
  name: string;
  city: City;
  area?: Area;
  location: Point;
  types: string[];
  street?: Street;
  landmark?: Landmark;
}

export interface Gazetteer {
  cities: City[];
  places: Place[];
  byId: Map<string, Place>;
}

const MIN_AREA_RADIUS_M = 700;
const MAX_AREA_RADIUS_M = 2500;
/** Parallel streets of one area lie this far apart. */
const STREET_SPACING_M = 450;

interface RawPoint {
  lat: number;
  lng: number;
}
interface RawCity {
  id: number;
  name: string;
  province: string;
  postalPrefix: string;
  centre: RawPoint;
  bounds: { northeast: RawPoint; southwest: RawPoint };
  areas: { name: string; centre: RawPoint; postal: string; streets: string[] }[];
  landmarks: { name: string; lat: number; lng: number; area: string; types: string[] }[];
}

let loaded: Gazetteer | undefined;

/** The gazetteer beside this file, read at first use and kept. */
export function gazetteer(): Gazetteer {
  loaded ??= buildGazetteer(JSON.parse(readFileSync(new URL('./gazetteer.json', import.meta.url), 'utf8')) as unknown);
  return loaded;
}

/** Builds the index from the JSON document; throws naming the first entry that is malformed. */
export function buildGazetteer(raw: unknown): Gazetteer {
  const rawCities = (raw as { cities?: unknown }).cities;
  if (!Array.isArray(rawCities)) throw new Error('gazetteer.json needs a list "cities".');
  const cities = (rawCities as RawCity[]).map(buildCity);
  const places = cities.flatMap(placesOf);
  const byId = new Map<string, Place>();
  for (const place of places) {
    if (byId.has(place.id)) throw new Error(`gazetteer.json names ${place.kind} "${place.name}" twice in ${place.city.name}.`);
    byId.set(place.id, place);
  }
  return { cities, places, byId };
}

function buildCity(raw: RawCity): City {
  if (typeof raw.name !== 'string' || !Array.isArray(raw.areas) || !Array.isArray(raw.landmarks)) {
    throw new Error(`gazetteer.json: city ${JSON.stringify(raw.name)} needs a name, areas and landmarks.`);
  }
  const city: City = {
    id: raw.id,
    name: raw.name,
    province: raw.province,
    postalPrefix: raw.postalPrefix,
    centre: point(raw.centre),
    bounds: { northeast: point(raw.bounds.northeast), southwest: point(raw.bounds.southwest) },
    areas: [],
    streets: [],
    landmarks: [],
  };
  city.areas = raw.areas.map((a) => ({ name: a.name, city, centre: point(a.centre), postal: a.postal, radiusM: 0 }));
  for (const area of city.areas) area.radiusM = areaRadius(area, city.areas);
  raw.areas.forEach((a, i) => {
    const area = city.areas[i] as Area;
    a.streets.forEach((name, j) => city.streets.push({ name, area, ...streetLine(area, j) }));
  });
  city.landmarks = raw.landmarks.map((l) => {
    const area = city.areas.find((a) => a.name === l.area);
    if (!area) throw new Error(`gazetteer.json: landmark "${l.name}" names an unknown area "${l.area}".`);
    return { name: l.name, area, location: point(l), types: [...l.types] };
  });
  return city;
}

function point(raw: RawPoint): Point {
  if (typeof raw?.lat !== 'number' || typeof raw?.lng !== 'number') {
    throw new Error(`gazetteer.json: ${JSON.stringify(raw)} is not a point with lat and lng.`);
  }
  return { lat: raw.lat, lng: raw.lng };
}

function areaRadius(area: Area, all: readonly Area[]): number {
  const gaps = all.filter((o) => o !== area).map((o) => distanceM(area.centre, o.centre));
  const half = gaps.length > 0 ? Math.min(...gaps) / 2 : MAX_AREA_RADIUS_M;
  return Math.max(MIN_AREA_RADIUS_M, Math.min(MAX_AREA_RADIUS_M, half));
}

/**
 * Where the j-th street of an area runs: the first two cross at the centre (one east–west,
 * one north–south); later ones run parallel to those, alternately one step either side.
 */
function streetLine(area: Area, j: number): { from: Point; to: Point } {
  const step = Math.floor(j / 2);
  const offset = step === 0 ? 0 : (step % 2 === 1 ? 1 : -1) * Math.ceil(step / 2) * STREET_SPACING_M;
  const half = area.radiusM * 1.1;
  if (j % 2 === 0) {
    const through = offsetM(area.centre, offset, 0);
    return { from: offsetM(through, 0, -half), to: offsetM(through, 0, half) };
  }
  const through = offsetM(area.centre, 0, offset);
  return { from: offsetM(through, -half, 0), to: offsetM(through, half, 0) };
}

function placesOf(city: City): Place[] {
  const entries: Omit<Place, 'id'>[] = [
    { kind: 'city', name: city.name, city, location: city.centre, types: ['locality', 'political'] },
    ...city.areas.map((area) => ({
      kind: 'area' as const,
      name: area.name,
      city,
      area,
      location: area.centre,
      types: ['sublocality_level_1', 'sublocality', 'political'],
    })),
    ...city.streets.map((street) => ({
      kind: 'street' as const,
      name: street.name,
      city,
      area: street.area,
      location: midpoint(street.from, street.to),
      types: ['route'],
      street,
    })),
    ...city.landmarks.map((landmark) => ({
      kind: 'landmark' as const,
      name: landmark.name,
      city,
      area: landmark.area,
      location: landmark.location,
      types: landmark.types,
      landmark,
    })),
  ];
  return entries.map((e) => ({ ...e, id: stablePlaceId(e.kind, city.name, e.area?.name ?? '', e.name) }));
}

function midpoint(a: Point, b: Point): Point {
  return { lat: (a.lat + b.lat) / 2, lng: (a.lng + b.lng) / 2 };
}

/** A stable id in the provider's style ("ChIJ" and 23 more characters), the same at every start. */
export function stablePlaceId(...parts: string[]): string {
  const digest = createHash('sha256').update(parts.join('\u0000')).digest('base64url');
  return `ChIJ${digest.slice(0, 23)}`;
}

/** The city whose bounds hold the point. */
export function cityAt(g: Gazetteer, p: Point): City | undefined {
  return g.cities.find((c) => inBox(p, c.bounds));
}

/** The city nearest the point (by its bounds) and how far away those bounds are. */
export function nearestCity(g: Gazetteer, p: Point): { city: City; distanceM: number } | undefined {
  let best: { city: City; distanceM: number } | undefined;
  for (const city of g.cities) {
    const d = distanceToBoxM(p, city.bounds);
    if (!best || d < best.distanceM) best = { city, distanceM: d };
  }
  return best;
}

/** The street of the city that passes nearest the point, with the nearest point on it. */
export function nearestStreet(city: City, p: Point): { street: Street; at: Point; distanceM: number } | undefined {
  let best: { street: Street; at: Point; distanceM: number } | undefined;
  for (const street of city.streets) {
    const at = nearestOnSegment(p, street.from, street.to);
    const d = distanceM(p, at);
    if (!best || d < best.distanceM) best = { street, at, distanceM: d };
  }
  return best;
}

export function nearestLandmark(city: City, p: Point): { landmark: Landmark; distanceM: number } | undefined {
  let best: { landmark: Landmark; distanceM: number } | undefined;
  for (const landmark of city.landmarks) {
    const d = distanceM(p, landmark.location);
    if (!best || d < best.distanceM) best = { landmark, distanceM: d };
  }
  return best;
}

/** The area whose centre is nearest the point. */
export function nearestArea(city: City, p: Point): Area | undefined {
  let best: { area: Area; d: number } | undefined;
  for (const area of city.areas) {
    const d = distanceM(p, area.centre);
    if (!best || d < best.d) best = { area, d };
  }
  return best?.area;
}
