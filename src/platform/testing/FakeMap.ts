import type { CameraTarget, LatLng, MapHost, MapMarker, MapRoom, NativeMap } from '../ports';

/** Where the fake device stands unless a test says otherwise: central Lahore. */
export const FAKE_DEVICE_LOCATION: LatLng = { lat: 31.5204, lng: 74.3587 };

/** What `getMyLocation()` gives: a fix, a failure, or no answer at all. */
export type LocationOutcome = LatLng | Error | 'never';

export class FakeMarker implements MapMarker {
  /** Every position set after it was added, in order. */
  readonly moves: LatLng[] = [];
  removed = false;

  constructor(
    readonly map: FakeNativeMap,
    public position: LatLng,
    readonly icon: string,
    readonly title: string | undefined,
  ) {}

  setPosition(p: LatLng): void {
    if (this.removed || this.map.removed) return;
    this.position = { ...p };
    this.moves.push({ ...p });
  }

  getPosition(): LatLng {
    return { ...this.position };
  }

  remove(): void {
    this.removed = true;
  }
}

/**
 * A native map that records what screens ask of it. An animated camera move reports a move
 * start and then a rest at its target before its promise resolves, as the native map does;
 * `dragTo` is the passenger moving the map by hand. Once removed, every call does nothing
 * (and `getMyLocation` never answers).
 */
export class FakeNativeMap implements NativeMap {
  readonly cameraMoves: CameraTarget[] = [];
  /** Every `fitPoints` asked for, in order. */
  readonly fits: { points: LatLng[]; room: MapRoom; maxZoom: number }[] = [];
  readonly markers: FakeMarker[] = [];
  /** Every value given to `setClickable`, in order. */
  readonly clickableChanges: boolean[] = [];
  target: LatLng;
  myLocation: LocationOutcome;
  myLocationEnabled = false;
  trafficEnabled = false;
  clickable = true;
  removed = false;
  /** Whether `animateCamera` reports move start and rest to the handlers. Default true. */
  cameraEventsOnAnimate = true;
  private readonly moveStartHandlers: (() => void)[] = [];
  private readonly moveEndHandlers: ((target: LatLng) => void)[] = [];

  constructor(
    readonly areaId: string,
    readonly initialCamera: CameraTarget,
    myLocation: LocationOutcome,
  ) {
    this.target = { ...initialCamera.target };
    this.myLocation = myLocation;
  }

  getMyLocation(): Promise<LatLng> {
    const outcome = this.myLocation;
    if (this.removed || outcome === 'never') return new Promise<LatLng>(() => undefined);
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve({ ...outcome });
  }

  setMyLocationEnabled(on: boolean): void {
    if (!this.removed) this.myLocationEnabled = on;
  }

  setTrafficEnabled(on: boolean): void {
    if (!this.removed) this.trafficEnabled = on;
  }

  animateCamera(camera: CameraTarget): Promise<void> {
    if (this.removed) return Promise.resolve();
    this.cameraMoves.push({ ...camera, target: { ...camera.target } });
    if (this.cameraEventsOnAnimate) this.dragTo(camera.target);
    else this.target = { ...camera.target };
    return Promise.resolve();
  }

  /** Comes to rest at the middle of the points' bounds (the fake has no screen to leave room on). */
  fitPoints(points: readonly LatLng[], room: MapRoom, maxZoom: number): Promise<void> {
    if (this.removed || points.length === 0) return Promise.resolve();
    this.fits.push({ points: points.map((p) => ({ ...p })), room: { ...room }, maxZoom });
    const lats = points.map((p) => p.lat);
    const lngs = points.map((p) => p.lng);
    const middle = { lat: (Math.min(...lats) + Math.max(...lats)) / 2, lng: (Math.min(...lngs) + Math.max(...lngs)) / 2 };
    if (this.cameraEventsOnAnimate) this.dragTo(middle);
    else this.target = middle;
    return Promise.resolve();
  }

  getCameraTarget(): LatLng {
    return { ...this.target };
  }

  onCameraMoveStart(handler: () => void): void {
    if (!this.removed) this.moveStartHandlers.push(handler);
  }

  onCameraMoveEnd(handler: (target: LatLng) => void): void {
    if (!this.removed) this.moveEndHandlers.push(handler);
  }

  addMarker(options: { position: LatLng; icon: string; title?: string }): FakeMarker {
    const marker = new FakeMarker(this, { ...options.position }, options.icon, options.title);
    if (!this.removed) this.markers.push(marker);
    else marker.removed = true;
    return marker;
  }

  setClickable(on: boolean): void {
    if (this.removed) return;
    this.clickable = on;
    this.clickableChanges.push(on);
  }

  remove(): void {
    this.removed = true;
  }

  /** The markers still on the map. */
  get liveMarkers(): FakeMarker[] {
    return this.markers.filter((m) => !m.removed);
  }

  /** The marker with this title; throws when there is none. */
  marker(title: string): FakeMarker {
    const found = this.liveMarkers.find((m) => m.title === title);
    if (!found) throw new Error(`No marker titled "${title}"; markers: ${this.liveMarkers.map((m) => m.title).join(', ') || 'none'}`);
    return found;
  }

  /** Whether camera handlers are attached. */
  get hasCameraHandlers(): boolean {
    return this.moveStartHandlers.length + this.moveEndHandlers.length > 0;
  }

  /** The passenger moves the map: a move start, then a rest at `target`. */
  dragTo(target: LatLng): void {
    if (this.removed) return;
    this.emitMoveStart();
    this.target = { ...target };
    this.emitMoveEnd();
  }

  emitMoveStart(): void {
    if (this.removed) return;
    for (const handler of [...this.moveStartHandlers]) handler();
  }

  /** Reports the camera at rest at its present target. */
  emitMoveEnd(): void {
    if (this.removed) return;
    for (const handler of [...this.moveEndHandlers]) handler({ ...this.target });
  }
}

/** Creates fake maps; `failNextCreate` makes the next creation fail. */
export class FakeMapHost implements MapHost {
  readonly maps: FakeNativeMap[] = [];
  /** Where maps created from now on say the device is. */
  myLocation: LocationOutcome = FAKE_DEVICE_LOCATION;
  failNextCreate: Error | undefined;

  preload(): Promise<void> {
    return Promise.resolve();
  }

  create(areaId: string, camera: CameraTarget): Promise<NativeMap> {
    const failure = this.failNextCreate;
    if (failure) {
      this.failNextCreate = undefined;
      return Promise.reject(failure);
    }
    const map = new FakeNativeMap(areaId, camera, this.myLocation);
    this.maps.push(map);
    return Promise.resolve(map);
  }

  /** The last map created; throws when none was. */
  get last(): FakeNativeMap {
    const map = this.maps.at(-1);
    if (!map) throw new Error('No map was created');
    return map;
  }

  /** The last map created in the area `areaId`; throws when none was. */
  in(areaId: string): FakeNativeMap {
    const map = this.maps.filter((m) => m.areaId === areaId).at(-1);
    if (!map) throw new Error(`No map was created in "${areaId}"`);
    return map;
  }
}
