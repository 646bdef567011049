import { Canvas, type Rgba } from './canvas';
import type { Area, City, Gazetteer, Landmark } from './gazetteer';
import { type Point, distanceM, offsetM, toWorldPx } from './geo';

/**
 * Draws the simulated base map, the same way for a tile and for a static map picture:
 * plain land, each area as a soft disc, a grid of lanes inside it at close zoom, main roads
 * joining neighbouring areas, the gazetteer's streets and dots for landmarks. There is no
 * lettering; the app shows names itself.
 */

/** Which part of the world a picture shows: canvas pixel (i, j) is world pixel origin + (i, j) / ratio. */
export interface View {
  zoom: number;
  originX: number;
  originY: number;
  /** Canvas pixels per world pixel: 2 for a static map asked at scale 2. */
  ratio: number;
}

const LAND: Rgba = [240, 237, 229, 255];
const TOWN: Rgba = [226, 217, 198, 255];
const LANE: Rgba = [252, 251, 248, 255];
const MAIN_ROAD: Rgba = [248, 214, 130, 255];
const MAIN_ROAD_EDGE: Rgba = [214, 176, 96, 255];
const STREET: Rgba = [255, 255, 255, 255];
const STREET_EDGE: Rgba = [196, 190, 178, 255];
const CITY_DOT: Rgba = [120, 110, 100, 255];

/** Lanes inside an area lie this far apart. */
const LANE_SPACING_M = 160;
/** Metres per world pixel at zoom 0 on the equator. */
const EQUATOR_M_PER_PX = 156_543.03392;

export function drawBaseMap(canvas: Canvas, view: View, g: Gazetteer): void {
  canvas.fill(LAND);
  const frame = frameOf(canvas);
  const cities = g.cities.filter((c) => overlaps(frame, c, view));
  for (const city of cities) for (const area of city.areas) drawArea(canvas, view, frame, area);
  if (view.zoom >= 14) for (const city of cities) for (const area of city.areas) drawLanes(canvas, view, frame, area);
  if (view.zoom >= 10) for (const city of cities) drawRoads(canvas, view, city);
  if (view.zoom >= 13) for (const city of cities) for (const landmark of city.landmarks) drawLandmark(canvas, view, landmark);
  if (view.zoom < 10) {
    for (const city of cities) {
      const p = toCanvas(view, city.centre);
      canvas.fillDisc(p.x, p.y, 3 * view.ratio, CITY_DOT);
    }
  }
}

/** A point of the world as canvas pixels. */
export function toCanvas(view: View, p: Point): { x: number; y: number } {
  const w = toWorldPx(p, view.zoom);
  return { x: (w.x - view.originX) * view.ratio, y: (w.y - view.originY) * view.ratio };
}

/** Canvas pixels that a distance on the ground takes at a latitude. */
export function metresToPx(view: View, metres: number, lat: number): number {
  const metresPerWorldPx = (EQUATOR_M_PER_PX * Math.cos((lat * Math.PI) / 180)) / 2 ** view.zoom;
  return (metres / metresPerWorldPx) * view.ratio;
}

interface Frame {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

function frameOf(canvas: Canvas): Frame {
  return { x0: 0, y0: 0, x1: canvas.width, y1: canvas.height };
}

/** Whether a city, with a margin for its roads and the dots drawn at low zoom, reaches into the picture. */
function overlaps(frame: Frame, city: City, view: View): boolean {
  const ne = toCanvas(view, city.bounds.northeast);
  const sw = toCanvas(view, city.bounds.southwest);
  const margin = 8 * view.ratio;
  return sw.x - margin <= frame.x1 && ne.x + margin >= frame.x0 && ne.y - margin <= frame.y1 && sw.y + margin >= frame.y0;
}

function discVisible(frame: Frame, c: { x: number; y: number }, r: number): boolean {
  return c.x + r >= frame.x0 && c.x - r <= frame.x1 && c.y + r >= frame.y0 && c.y - r <= frame.y1;
}

function drawArea(canvas: Canvas, view: View, frame: Frame, area: Area): void {
  const c = toCanvas(view, area.centre);
  const r = metresToPx(view, area.radiusM, area.centre.lat);
  if (!discVisible(frame, c, r)) return;
  canvas.fillDisc(c.x, c.y, r, TOWN, Math.max(1, r * 0.3));
}

/** A grid of lanes clipped to the area's disc: enough to read as a town at close zoom. */
function drawLanes(canvas: Canvas, view: View, frame: Frame, area: Area): void {
  if (!discVisible(frame, toCanvas(view, area.centre), metresToPx(view, area.radiusM, area.centre.lat))) return;
  const width = Math.max(1, 2 ** (view.zoom - 16) * 3) * view.ratio;
  const reach = area.radiusM * 0.85;
  for (let off = -Math.floor(reach / LANE_SPACING_M) * LANE_SPACING_M; off <= reach; off += LANE_SPACING_M) {
    const half = Math.sqrt(reach * reach - off * off);
    if (half < LANE_SPACING_M / 2) continue;
    const ew = offsetM(area.centre, off, 0);
    const ns = offsetM(area.centre, 0, off);
    canvas.strokePolyline([toCanvas(view, offsetM(ew, 0, -half)), toCanvas(view, offsetM(ew, 0, half))], width, LANE);
    canvas.strokePolyline([toCanvas(view, offsetM(ns, -half, 0)), toCanvas(view, offsetM(ns, half, 0))], width, LANE);
  }
}

/** Roads and streets: every edge first, then the fills, so a crossing shows no edge across it. */
function drawRoads(canvas: Canvas, view: View, city: City): void {
  const streetWidth = Math.min(24, Math.max(2, 2 ** (view.zoom - 15) * 7)) * view.ratio;
  const mainWidth = Math.min(28, Math.max(2, 2 ** (view.zoom - 15) * 9)) * view.ratio;
  const edge = 2 * view.ratio;
  const streets = view.zoom >= 12 ? city.streets.map((s) => [toCanvas(view, s.from), toCanvas(view, s.to)]) : [];
  // Each main road turns once, like the routes: north–south, then east–west.
  const mains = mainRoads(city).map(([a, b]) => [toCanvas(view, a.centre), toCanvas(view, { lat: b.centre.lat, lng: a.centre.lng }), toCanvas(view, b.centre)]);
  for (const line of streets) canvas.strokePolyline(line, streetWidth + edge, STREET_EDGE);
  for (const line of mains) canvas.strokePolyline(line, mainWidth + edge, MAIN_ROAD_EDGE);
  for (const line of streets) canvas.strokePolyline(line, streetWidth, STREET);
  for (const line of mains) canvas.strokePolyline(line, mainWidth, MAIN_ROAD);
}

const roadsOfCity = new WeakMap<City, [Area, Area][]>();

/** The city's main roads: a spanning tree over its area centres, shortest links first, so every area is reached. */
function mainRoads(city: City): [Area, Area][] {
  const known = roadsOfCity.get(city);
  if (known) return known;
  const links: [Area, Area, number][] = [];
  city.areas.forEach((a, i) => city.areas.slice(i + 1).forEach((b) => links.push([a, b, distanceM(a.centre, b.centre)])));
  links.sort((x, y) => x[2] - y[2]);
  const group = new Map(city.areas.map((a, i) => [a, i]));
  const roads: [Area, Area][] = [];
  for (const [a, b] of links) {
    const ga = group.get(a) as number;
    const gb = group.get(b) as number;
    if (ga === gb) continue;
    for (const [area, gr] of group) if (gr === gb) group.set(area, ga);
    roads.push([a, b]);
  }
  roadsOfCity.set(city, roads);
  return roads;
}

function drawLandmark(canvas: Canvas, view: View, landmark: Landmark): void {
  const p = toCanvas(view, landmark.location);
  const r = Math.min(7, Math.max(3, 2 ** (view.zoom - 15) * 4)) * view.ratio;
  canvas.fillDisc(p.x, p.y, r + view.ratio, [255, 255, 255, 230]);
  canvas.fillDisc(p.x, p.y, r, landmarkColour(landmark.types));
}

function landmarkColour(types: readonly string[]): Rgba {
  if (types.includes('park')) return [110, 170, 90, 255];
  if (types.includes('airport')) return [90, 120, 190, 255];
  if (types.includes('hospital')) return [210, 80, 80, 255];
  if (types.includes('place_of_worship') || types.includes('tourist_attraction')) return [160, 120, 80, 255];
  if (types.includes('shopping_mall') || types.includes('market') || types.includes('electronics_store')) return [230, 140, 50, 255];
  return [130, 130, 140, 255];
}
