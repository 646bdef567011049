/**
 * How the browser map carries out a camera animation.
 *
 * - `none`: already there; the move is reported without touching the map.
 * - `instant`: a zero duration jumps.
 * - `pan`: a slide at the same zoom over at most a few screens. Cheaper than a fly, and it
 *   keeps the tile level steady, which a fly's zoom-out-and-in arc does not.
 * - `fly`: a zoom change or a long way; the library's fly animation.
 */
export type CameraMotion = 'none' | 'instant' | 'pan' | 'fly';

export interface MotionInput {
  /** Distance in screen pixels from the present centre to the target, at the present zoom. */
  offsetPx: number;
  zoomChanges: boolean;
  /** Width and height of the map in pixels. */
  viewport: { width: number; height: number };
  /** Animation length in ms; undefined lets the library pick one. */
  duration: number | undefined;
}

/** Beyond this many screen sizes a slide would race across unloaded tiles; a fly reads better. */
const LONGEST_PAN_IN_SCREENS = 2;

export function chooseCameraMotion(input: MotionInput): CameraMotion {
  if (!input.zoomChanges && input.offsetPx < 0.5) return 'none';
  if (input.duration !== undefined && input.duration <= 0) return 'instant';
  const screen = Math.max(input.viewport.width, input.viewport.height, 1);
  if (!input.zoomChanges && input.offsetPx <= LONGEST_PAN_IN_SCREENS * screen) return 'pan';
  return 'fly';
}

/**
 * The animation length in the seconds the map library takes. A positive duration never
 * becomes 0, which the library would read as "pick your own length".
 */
export function durationSeconds(ms: number | undefined): number | undefined {
  if (ms === undefined || !Number.isFinite(ms)) return undefined;
  if (ms <= 0) return 0;
  return Math.max(ms, 1) / 1000;
}
