import type { Clock, LatLng, MapMarker, TimerHandle } from '../platform/ports';
import { interpolate } from '../platform/geo';

/** The marker takes a step this often … */
export const MARKER_STEP_MS = 50;
/** … and this many steps of equal fraction, about five seconds in all. */
export const MARKER_STEPS = 100;

export interface MarkerMotion {
  /** Whether the marker has reached the end (or the motion was stopped). */
  readonly finished: boolean;
  stop(): void;
}

/**
 * Moves a marker from `from` to `to` along the great circle, one hundredth of the way every
 * 50 ms; the tick after the last step stops the timer. `onFinish` runs once, with the motion,
 * when its timer is stopped either way. A marker that has not moved needs no timer at all:
 * the motion comes back finished (and `onFinish` is not called for it).
 */
export function moveMarker(
  clock: Clock,
  marker: MapMarker,
  from: LatLng,
  to: LatLng,
  onFinish: (motion: MarkerMotion) => void = () => undefined,
): MarkerMotion {
  let step = 0;
  let timer: TimerHandle | undefined;
  let finished = false;
  const finish = (): void => {
    if (finished) return;
    finished = true;
    clock.clear(timer);
    timer = undefined;
    onFinish(motion);
  };
  const motion: MarkerMotion = {
    get finished() {
      return finished;
    },
    stop: finish,
  };
  if (from.lat === to.lat && from.lng === to.lng) {
    finished = true;
    return motion;
  }
  timer = clock.setInterval(() => {
    if (step >= MARKER_STEPS) {
      finish();
      return;
    }
    step += 1;
    // Counted in whole steps, so the last one lands exactly on the end point.
    marker.setPosition(interpolate(from, to, step / MARKER_STEPS));
  }, MARKER_STEP_MS);
  return motion;
}
