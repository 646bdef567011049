import type { GoogleMap } from '@capacitor/google-maps';
import type { CameraTarget, LatLng, MapMarker, MapRoom, NativeMap } from '../../ports';
import { currentPosition, locationPermitted } from '../deviceLocation';
import { fitCamera } from './fitCamera';
import { markerPicture } from './markerPicture';
import { isFinitePoint, NativeMarker } from './NativeMarker';
import { notifyEach } from '../../notifyEach';

type CameraConfig = Parameters<GoogleMap['setCamera']>[0];

/** Runs a function in a later task, after the caller's promise continuations. */
export type Deliver = (fn: () => void) => void;

/**
 * How long an animation may go without the map reporting its rest before its promise is let
 * go anyway. The native map reports none for a move to where the camera already is.
 */
export const REST_WAIT_MS = 4000;

/**
 * A native map (the map plugin's view beneath the web view) behind the map port.
 *
 * - The camera's move start and rest come from the plugin's "camera move started" and
 *   "camera idle" events and reach every handler the screens attached: one start and one end
 *   per move, however many animations and drags it took. A rest with no move under way (the
 *   first layout) only updates the target.
 * - `animateCamera` resolves at the next rest; the rest's handlers run after that, in a later
 *   task, so a screen that attaches them when its animation completes still hears it.
 * - The plugin has no call that reads the camera, so `getCameraTarget` gives the target at
 *   the last rest.
 * - Every call after `remove()` does nothing.
 */
export class GoogleNativeMap implements NativeMap {
  private released = false;
  private moving = false;
  private rest: LatLng;
  private waiting: (() => void)[] = [];
  private startHandlers: (() => void)[] = [];
  private endHandlers: ((target: LatLng) => void)[] = [];
  private myLocationOn = false;

  constructor(
    private readonly map: GoogleMap,
    camera: CameraTarget,
    private readonly deliver: Deliver = (fn) => void setTimeout(fn, 0),
    /** The map area's size on the screen, in CSS pixels. */
    private readonly size: () => { width: number; height: number } = () => ({ width: 0, height: 0 }),
  ) {
    this.rest = { lat: camera.target.lat, lng: camera.target.lng };
    void map.setOnCameraMoveStartedListener(() => this.moveStarted());
    void map.setOnCameraIdleListener((data) => this.moveEnded({ lat: data.latitude, lng: data.longitude }));
  }

  getMyLocation(): Promise<LatLng> {
    if (this.released) return Promise.reject(new Error('The map has been removed.'));
    return currentPosition();
  }

  setMyLocationEnabled(on: boolean): void {
    if (this.released || on === this.myLocationOn) return;
    this.myLocationOn = on;
    if (!on) {
      this.map.enableCurrentLocation(false).catch(() => undefined);
      return;
    }
    void locationPermitted().then((permitted) => {
      if (permitted && this.myLocationOn && !this.released) this.map.enableCurrentLocation(true).catch(() => undefined);
    });
  }

  setTrafficEnabled(on: boolean): void {
    if (this.released) return;
    this.map.enableTrafficLayer(on).catch(() => undefined);
  }

  fitPoints(points: readonly LatLng[], room: MapRoom, maxZoom: number): Promise<void> {
    if (this.released) return Promise.resolve();
    const { width, height } = this.size();
    const camera = fitCamera(points.filter(isFinitePoint), room, maxZoom, width, height);
    return camera ? this.animateCamera(camera) : Promise.resolve();
  }

  animateCamera(camera: CameraTarget): Promise<void> {
    if (this.released) return Promise.resolve();
    if (!isFinitePoint(camera.target)) return Promise.reject(new Error('The camera target needs a finite latitude and longitude.'));
    const config: CameraConfig = {
      coordinate: { lat: camera.target.lat, lng: camera.target.lng },
      // The plugin takes no animation length: any positive one animates at the map's own pace.
      animate: camera.duration === undefined || camera.duration > 0,
    };
    if (camera.zoom !== undefined) config.zoom = camera.zoom;
    if (camera.bearing !== undefined) config.bearing = camera.bearing;
    if (camera.tilt !== undefined) config.angle = camera.tilt;
    if (camera.duration !== undefined) config.animationDuration = camera.duration;

    return new Promise<void>((resolve, reject) => {
      let done = false;
      const finish = (): void => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        this.waiting = this.waiting.filter((w) => w !== finish);
        resolve();
      };
      const timer = setTimeout(finish, (camera.duration ?? 0) + REST_WAIT_MS);
      this.waiting.push(finish);
      this.map.setCamera(config).catch((error: unknown) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        this.waiting = this.waiting.filter((w) => w !== finish);
        reject(error instanceof Error ? error : new Error(String(error)));
      });
    });
  }

  getCameraTarget(): LatLng {
    return { lat: this.rest.lat, lng: this.rest.lng };
  }

  onCameraMoveStart(handler: () => void): void {
    if (!this.released) this.startHandlers.push(handler);
  }

  onCameraMoveEnd(handler: (target: LatLng) => void): void {
    if (!this.released) this.endHandlers.push(handler);
  }

  addMarker(options: { position: LatLng; icon: string; title?: string }): MapMarker {
    const look = { ...markerPicture(options.icon), ...(options.title !== undefined ? { title: options.title } : {}) };
    return new NativeMarker(this.map, look, options.position, () => !this.released && isFinitePoint(options.position));
  }

  setClickable(on: boolean): void {
    if (this.released) return;
    (on ? this.map.enableTouch() : this.map.disableTouch()).catch(() => undefined);
  }

  remove(): void {
    if (this.released) return;
    this.released = true;
    this.moving = false;
    this.startHandlers = [];
    this.endHandlers = [];
    for (const finish of [...this.waiting]) finish();
    this.map.destroy().catch(() => undefined);
  }

  private moveStarted(): void {
    if (this.released || this.moving) return;
    this.moving = true;
    const handlers = [...this.startHandlers];
    this.deliver(() => this.notify(handlers, (h) => h()));
  }

  private moveEnded(target: LatLng): void {
    if (this.released || !isFinitePoint(target)) return;
    this.rest = { lat: target.lat, lng: target.lng };
    if (!this.moving) return;
    this.moving = false;
    for (const finish of [...this.waiting]) finish();
    const rest = { ...this.rest };
    this.deliver(() => this.notify([...this.endHandlers], (h) => h({ ...rest })));
  }

  /** Nothing reaches the screens from a released map. */
  private notify<H>(handlers: readonly H[], call: (handler: H) => void): void {
    if (!this.released) notifyEach(handlers, call);
  }
}
