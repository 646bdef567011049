import { Canvas, type Rgba } from './canvas';
import type { Gazetteer } from './gazetteer';
import { forwardGeocode } from './geocode';
import { type Point, boxOf, parsePoint, toWorldPx } from './geo';
import { type Query, all, first } from './http';
import { encodePng } from './png';
import { decodePolyline } from './polyline';
import { type View, drawBaseMap, toCanvas } from './render';

/** The provider draws at most 640 pixels each way (before the scale). */
export const MAX_SIDE = 640;
const MAX_ZOOM = 21;
/** Zoom for a picture framed on a single point. */
const SINGLE_POINT_ZOOM = 15;
/** Room kept around the framed points for the marker heads. */
const FRAME_PAD_PX = 24;

export interface MarkerGroup {
  color: Rgba;
  size: 'tiny' | 'small' | 'mid';
  /** The picture asked for, which is not fetched: such markers get a colour of their own instead. */
  icon?: string;
  points: Point[];
}

export interface PathStyle {
  color: Rgba;
  weight: number;
  points: Point[];
}

export interface StaticMapRequest {
  width: number;
  height: number;
  scale: 1 | 2;
  center: Point;
  zoom: number;
  markers: MarkerGroup[];
  paths: PathStyle[];
}

const NAMED_COLOURS: Record<string, Rgba> = {
  black: [0, 0, 0, 255],
  brown: [150, 90, 40, 255],
  green: [40, 170, 60, 255],
  purple: [130, 60, 170, 255],
  yellow: [250, 210, 40, 255],
  blue: [40, 100, 220, 255],
  gray: [128, 128, 128, 255],
  orange: [245, 140, 30, 255],
  red: [225, 45, 40, 255],
  white: [255, 255, 255, 255],
};
const DEFAULT_MARKER: Rgba = NAMED_COLOURS.red as Rgba;
const DEFAULT_PATH: Rgba = [0, 0, 255, 128];
/** Colours for icon markers, in the order their icons first appear, so two icons look different. */
const ICON_PALETTE: Rgba[] = [
  [40, 170, 60, 255],
  [225, 45, 40, 255],
  [40, 100, 220, 255],
  [245, 140, 30, 255],
  [130, 60, 170, 255],
];
const PIN_RADIUS = { tiny: 4, small: 6, mid: 9 } as const;

export type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

/**
 * Reads the provider's query: `size` (required, "WxH"), `scale` (1 or 2), `center` and
 * `zoom` (both may be left out when markers, paths or `visible` points give the frame),
 * `markers` ("color:red|label:A|lat,lng|…", "icon:URL|lat,lng") and `path`
 * ("color:0x0000ff|weight:5|lat,lng|…", "…|enc:POLYLINE"), each as often as wanted. A point
 * may also be a gazetteer name. `maptype`, `format`, `style` and the like are taken but change nothing.
 */
export function parseStaticMap(g: Gazetteer, q: Query): Parsed<StaticMapRequest> {
  const size = /^(\d{1,5})x(\d{1,5})$/.exec(first(q, 'size') ?? '');
  if (!size) return { ok: false, error: 'The size parameter must be given as WIDTHxHEIGHT, for example 500x300.' };
  const width = Math.min(MAX_SIDE, Number(size[1]));
  const height = Math.min(MAX_SIDE, Number(size[2]));
  if (width < 1 || height < 1) return { ok: false, error: 'The picture must be at least one pixel each way.' };

  const scaleText = first(q, 'scale') ?? '1';
  if (scaleText !== '1' && scaleText !== '2') return { ok: false, error: 'The scale parameter must be 1 or 2.' };
  const scale = scaleText === '2' ? 2 : 1;

  const zoomText = first(q, 'zoom');
  if (zoomText !== undefined && (!/^\d{1,2}$/.test(zoomText) || Number(zoomText) > MAX_ZOOM)) {
    return { ok: false, error: `The zoom parameter must be a whole number from 0 to ${MAX_ZOOM}.` };
  }
  const centerText = first(q, 'center');
  let center: Point | undefined;
  if (centerText !== undefined && centerText.trim() !== '') {
    center = pointOf(g, centerText);
    if (!center) return { ok: false, error: 'The center parameter names no place that can be found.' };
  }

  const markers = all(q, 'markers').map((param) => parseMarkers(g, param));
  const paths: PathStyle[] = [];
  for (const param of all(q, 'path')) {
    const path = parsePath(g, param);
    if (!path) return { ok: false, error: 'A path parameter holds an encoded polyline that cannot be read.' };
    paths.push(path);
  }
  const visible = all(q, 'visible').flatMap((param) => param.split('|').flatMap((t) => pointOf(g, t) ?? []));

  const framed = [...markers.flatMap((m) => m.points), ...paths.flatMap((p) => p.points), ...visible];
  if (center === undefined || zoomText === undefined) {
    const box = boxOf(framed);
    if (!box) return { ok: false, error: 'Give center and zoom, or markers, a path or visible points to frame.' };
    center ??= midOf(box.southwest, box.northeast);
    const zoom = zoomText !== undefined ? Number(zoomText) : fitZoom(framed, center, width, height);
    return { ok: true, value: { width, height, scale, center, zoom, markers, paths } };
  }
  return { ok: true, value: { width, height, scale, center, zoom: Number(zoomText), markers, paths } };
}

/** Draws the base map, then the paths, then the markers, in the order they were asked. */
export function renderStaticMap(g: Gazetteer, r: StaticMapRequest): Buffer {
  const canvas = new Canvas(r.width * r.scale, r.height * r.scale);
  const c = toWorldPx(r.center, r.zoom);
  const view: View = { zoom: r.zoom, originX: c.x - r.width / 2, originY: c.y - r.height / 2, ratio: r.scale };
  drawBaseMap(canvas, view, g);
  for (const path of r.paths) {
    canvas.strokePolyline(path.points.map((p) => toCanvas(view, p)), Math.max(1, path.weight) * r.scale, path.color);
  }
  // Icons are not fetched: each different icon gets the next colour of the palette instead.
  const iconColours = new Map<string, Rgba>();
  for (const group of r.markers) {
    if (group.icon !== undefined && !iconColours.has(group.icon)) {
      iconColours.set(group.icon, ICON_PALETTE[iconColours.size % ICON_PALETTE.length] as Rgba);
    }
    const color = group.icon !== undefined ? (iconColours.get(group.icon) as Rgba) : group.color;
    for (const p of group.points) {
      const at = toCanvas(view, p);
      canvas.drawPin(at.x, at.y, PIN_RADIUS[group.size] * r.scale, color);
    }
  }
  return encodePng(canvas.width, canvas.height, canvas.data);
}

function parseMarkers(g: Gazetteer, param: string): MarkerGroup {
  const group: MarkerGroup = { color: DEFAULT_MARKER, size: 'mid', points: [] };
  for (const token of param.split('|')) {
    const style = /^(color|label|size|icon|anchor|scale):(.*)$/i.exec(token.trim());
    if (!style) {
      const p = pointOf(g, token);
      if (p) group.points.push(p);
      continue;
    }
    const key = (style[1] as string).toLowerCase();
    const value = (style[2] as string).trim();
    if (key === 'color') group.color = colourOf(value) ?? DEFAULT_MARKER;
    if (key === 'size' && (value === 'tiny' || value === 'small' || value === 'mid')) group.size = value;
    if (key === 'icon') group.icon = value;
    // A label would be a letter on the pin; the pictures here carry no lettering.
  }
  return group;
}

/** A path parameter, or undefined when its encoded polyline is broken. */
function parsePath(g: Gazetteer, param: string): PathStyle | undefined {
  const path: PathStyle = { color: DEFAULT_PATH, weight: 5, points: [] };
  const enc = param.indexOf('enc:');
  // An encoded polyline may itself hold "|", so it runs to the end of the param.
  const plain = enc >= 0 ? param.slice(0, enc) : param;
  for (const token of plain.split('|')) {
    const style = /^(color|weight|fillcolor|geodesic):(.*)$/i.exec(token.trim());
    if (!style) {
      const p = token.trim() === '' ? undefined : pointOf(g, token);
      if (p) path.points.push(p);
      continue;
    }
    const key = (style[1] as string).toLowerCase();
    const value = (style[2] as string).trim();
    if (key === 'color') path.color = colourOf(value) ?? DEFAULT_PATH;
    if (key === 'weight' && /^\d{1,2}$/.test(value)) path.weight = Number(value);
  }
  if (enc >= 0) {
    const decoded = decodePolyline(param.slice(enc + 4));
    if (!decoded) return undefined;
    path.points.push(...decoded);
  }
  return path;
}

/** "red", "0xff0000" or "0xff0000ff" (the last pair is the opacity). */
export function colourOf(text: string): Rgba | undefined {
  const named = NAMED_COLOURS[text.toLowerCase()];
  if (named) return named;
  const hex = /^0x([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text);
  if (!hex) return undefined;
  const n = parseInt(hex[1] as string, 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, hex[2] ? parseInt(hex[2], 16) : 255];
}

/** "31.5,74.3", or a name the gazetteer knows ("Liberty Market, Lahore"). */
function pointOf(g: Gazetteer, text: string): Point | undefined {
  const p = parsePoint(text);
  if (p) return p;
  if (text.trim() === '') return undefined;
  const found = forwardGeocode(g, text).results[0];
  return found ? found.geometry.location : undefined;
}

function midOf(a: Point, b: Point): Point {
  return { lat: (a.lat + b.lat) / 2, lng: (a.lng + b.lng) / 2 };
}

/** The closest zoom at which every framed point fits around the centre with room for the pins. */
function fitZoom(points: readonly Point[], center: Point, width: number, height: number): number {
  const box = boxOf(points);
  if (!box || (box.northeast.lat === box.southwest.lat && box.northeast.lng === box.southwest.lng)) return SINGLE_POINT_ZOOM;
  for (let z = MAX_ZOOM; z > 0; z--) {
    const c = toWorldPx(center, z);
    const fits = points.every((p) => {
      const w = toWorldPx(p, z);
      return Math.abs(w.x - c.x) <= width / 2 - FRAME_PAD_PX && Math.abs(w.y - c.y) <= height / 2 - FRAME_PAD_PX;
    });
    if (fits) return Math.min(z, 18);
  }
  return 0;
}

