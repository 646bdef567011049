import { GoogleMap } from '@capacitor/google-maps';
import type { CameraTarget, MapHost, NativeMap } from '../../ports';
import { GoogleNativeMap } from './GoogleNativeMap';
import { isFinitePoint } from './NativeMarker';

/** The part of the page the host uses (a stand-in serves in tests). */
export interface MapPage {
  getElementById(id: string): HTMLElement | null;
  documentElement: { style: { background: string } };
  body: { style: { background: string } };
}

export interface NativeMapHostOptions {
  /** The map library's key; on Android the native map reads its key from the app's manifest instead. */
  apiKey: string;
  doc?: MapPage;
}

const DEFAULT_ZOOM = 15;

/**
 * Native maps drawn by the map plugin beneath the web view, each placed under its screen's
 * map area element (the plugin follows the element's size). The page is made transparent
 * when the first map comes, so the map shows through wherever the screens above leave their
 * map area clear.
 */
export class NativeMapHost implements MapHost {
  private count = 0;
  private readonly doc: MapPage;

  constructor(private readonly options: NativeMapHostOptions) {
    this.doc = options.doc ?? document;
  }

  /** The map plugin came with the app's native code; there is nothing to fetch ahead. */
  preload(): Promise<void> {
    return Promise.resolve();
  }

  async create(areaId: string, camera: CameraTarget): Promise<NativeMap> {
    if (!isFinitePoint(camera.target)) throw new Error('A map needs a camera target with a finite latitude and longitude.');
    const element = this.doc.getElementById(areaId);
    if (!element) throw new Error(`There is no map area "${areaId}" on the screen.`);
    this.seeThrough();
    this.count += 1;
    const map = await GoogleMap.create({
      id: `zr-map-${this.count}`,
      apiKey: this.options.apiKey,
      element,
      config: { center: { lat: camera.target.lat, lng: camera.target.lng }, zoom: camera.zoom ?? DEFAULT_ZOOM },
    });
    if (camera.tilt !== undefined || camera.bearing !== undefined) {
      // The first view's tilt and bearing; the plugin's set-up takes neither.
      await map
        .setCamera({ ...(camera.tilt !== undefined ? { angle: camera.tilt } : {}), ...(camera.bearing !== undefined ? { bearing: camera.bearing } : {}), animate: false })
        .catch(() => undefined);
    }
    return new GoogleNativeMap(map, camera, undefined, () => {
      const box = element.getBoundingClientRect();
      return { width: box.width, height: box.height };
    });
  }

  /** The page's own background would hide the map beneath the web view. */
  private seeThrough(): void {
    this.doc.documentElement.style.background = 'transparent';
    this.doc.body.style.background = 'transparent';
  }
}
