import type { LatLng, MapRoom, NativeMap } from '../platform/ports';

/** Close enough to see the streets when driver and pickup are near each other. */
export const TRACKING_MAX_ZOOM = 17;
/** Room along every edge for the markers' pictures, so neither sits on the edge. */
const MARKER_ROOM_PX = 40;
/** The screen's header covers the top of the map. */
const HEADER_ROOM_PX = 52;

/**
 * Keeps the driver and the pickup in view on the tracking map: after each poll the camera
 * fits both into the part of the map that the header and the panel leave uncovered. Once
 * the passenger moves the map by hand, the camera is theirs and is left alone for the rest
 * of the visit.
 */
export class TrackingCamera {
  /** Camera moves this class asked for whose start has not been heard yet. */
  private ownMovesAsked = 0;
  private inOwnMove = false;
  private passengerMoved = false;

  constructor(
    private readonly map: NativeMap,
    /** The height of what covers the bottom of the map (the panel), in screen pixels. */
    private readonly roomBelow: () => number,
  ) {
    map.onCameraMoveStart(() => {
      if (this.ownMovesAsked > 0) {
        this.ownMovesAsked -= 1;
        this.inOwnMove = true;
      } else if (!this.inOwnMove) {
        this.passengerMoved = true;
      }
    });
    map.onCameraMoveEnd(() => {
      this.inOwnMove = false;
    });
  }

  /** Whether the passenger has moved the map since it was set up. */
  get leftToPassenger(): boolean {
    return this.passengerMoved;
  }

  /** Shows every known point, unless the passenger has taken the camera. */
  show(points: readonly (LatLng | undefined)[]): void {
    if (this.passengerMoved) return;
    const known = points.filter((p): p is LatLng => p !== undefined);
    if (known.length === 0) return;
    const room: MapRoom = {
      top: HEADER_ROOM_PX + MARKER_ROOM_PX,
      right: MARKER_ROOM_PX,
      bottom: this.roomBelow() + MARKER_ROOM_PX,
      left: MARKER_ROOM_PX,
    };
    this.ownMovesAsked += 1;
    this.map.fitPoints(known, room, TRACKING_MAX_ZOOM).catch(() => undefined);
  }
}
