import type { CameraTarget, Http, MapHost, NativeMap } from '../../ports';
import type { Deliver } from './cameraMoves';
import type { LeafletNativeMap } from './LeafletNativeMap';
import type { MapLayer } from './MapLayer';
import { loadAfresh } from '../../loadAfresh';
import { type TileSource, loadAttribution } from './tileSource';

export interface LeafletMapHostOptions {
  tiles: TileSource;
  /** Asks the tile source for its attribution, with the app's request time limit. */
  http: Http;
}

/** Loads the map code; the first screen's idle time may start it before any map is made. */
export const loadLeafletMaps: () => Promise<typeof import('./leafletMaps')> = loadAfresh(() => import('./leafletMaps'), 'createLeafletMap');

/**
 * The browser's map host: maps drawn by Leaflet in a layer beneath the screens. Leaflet and
 * the layer load with the first map, so the screens before the home map stay light.
 */
export class LeafletMapHost implements MapHost {
  private layer: MapLayer | undefined;
  private deliver: Deliver | undefined;
  /** The tile source's own attribution, asked once for every map of the page. */
  private sourceAttribution: Promise<string | undefined> | undefined;

  constructor(private readonly options: LeafletMapHostOptions) {}

  async preload(): Promise<void> {
    await loadLeafletMaps();
  }

  async create(areaId: string, camera: CameraTarget): Promise<NativeMap> {
    const { createLeafletMap, MapLayer, createTaskQueue } = await loadLeafletMaps();
    this.layer ??= new MapLayer(document);
    this.deliver ??= createTaskQueue();
    const slot = this.layer.attach(areaId);
    let map: LeafletNativeMap;
    const { tiles } = this.options;
    try {
      map = createLeafletMap({
        slot,
        camera,
        tileUrl: tiles.urlTemplate,
        attribution: tiles.attribution,
        tileMaxZoom: tiles.maxZoom,
        geolocation: 'geolocation' in navigator ? navigator.geolocation : undefined,
        deliver: this.deliver,
      });
    } catch (error) {
      slot.release();
      throw error;
    }
    void this.attributionOfSource().then((text) => {
      if (text !== undefined) map.setAttribution(text);
    });
    return map;
  }

  private attributionOfSource(): Promise<string | undefined> {
    const { tiles, http } = this.options;
    if (tiles.attributionUrl === undefined) return Promise.resolve(undefined);
    // A source that could not be asked is asked again by the next map.
    this.sourceAttribution ??= loadAttribution(http, tiles.attributionUrl).then((text) => {
      if (text === undefined) this.sourceAttribution = undefined;
      return text;
    });
    return this.sourceAttribution;
  }
}
