import type { CameraTarget, MapHost, NativeMap } from '../platform/ports';

/**
 * Creates a screen's map, or gives undefined when the map cannot be made or the screen was
 * left while it was being made (that map is released at once, so nothing holds it).
 */
export async function createScreenMap(maps: MapHost, areaId: string, camera: CameraTarget, left: () => boolean): Promise<NativeMap | undefined> {
  let map: NativeMap;
  try {
    map = await maps.create(areaId, camera);
  } catch {
    return undefined;
  }
  if (left()) {
    map.remove();
    return undefined;
  }
  return map;
}
