import type { CameraTarget, LatLng, MapRoom } from '../../ports';

/** Map tiles are 256 device-independent pixels wide at zoom 0 (Web Mercator). */
const TILE = 256;

function worldX(lng: number): number {
  return ((lng + 180) / 360) * TILE;
}

function worldY(lat: number): number {
  const sin = Math.sin((Math.max(-85, Math.min(85, lat)) * Math.PI) / 180);
  return (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * TILE;
}

function latOf(y: number): number {
  const n = Math.PI - (2 * Math.PI * y) / TILE;
  return (180 / Math.PI) * Math.atan(Math.sinh(n));
}

/**
 * The camera that shows every point inside the part of a `width` × `height` map that `room`
 * leaves uncovered, no closer than `maxZoom`. The map plugin's own fit takes one padding for
 * all four sides and no zoom limit, so the app works the camera out itself.
 */
export function fitCamera(points: readonly LatLng[], room: MapRoom, maxZoom: number, width: number, height: number): CameraTarget | undefined {
  if (points.length === 0 || width <= 0 || height <= 0) return undefined;
  const xs = points.map((p) => worldX(p.lng));
  const ys = points.map((p) => worldY(p.lat));
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const freeWidth = Math.max(1, width - room.left - room.right);
  const freeHeight = Math.max(1, height - room.top - room.bottom);
  const spanZoom = Math.log2(Math.min(freeWidth / Math.max(maxX - minX, 1e-9), freeHeight / Math.max(maxY - minY, 1e-9)));
  const zoom = Math.max(0, Math.min(maxZoom, Math.floor(spanZoom)));
  const scale = 2 ** zoom;
  // The middle of the points lies over the middle of the uncovered part, not of the whole map.
  const centreX = (minX + maxX) / 2 + (room.right - room.left) / 2 / scale;
  const centreY = (minY + maxY) / 2 + (room.bottom - room.top) / 2 / scale;
  return { target: { lat: latOf(centreY), lng: (centreX / TILE) * 360 - 180 }, zoom, duration: 300 };
}
