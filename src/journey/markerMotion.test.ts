import { describe, expect, it } from 'vitest';
import { FakeNativeMap, VirtualClock } from '../platform/testing';
import { interpolate } from '../platform/geo';
import { MARKER_STEP_MS, moveMarker } from './markerMotion';

const FROM = { lat: 31.5204, lng: 74.3587 };
const TO = { lat: 31.5151, lng: 74.3502 };

function markerAt(p: typeof FROM) {
  return new FakeNativeMap('area', { target: p }, p).addMarker({ position: p, icon: 'driver.svg' });
}

describe('moveMarker', () => {
  it('takes 100 steps along the great circle, lands on the end and stops its timer on the next tick', () => {
    const clock = new VirtualClock();
    const marker = markerAt(FROM);
    const finished: unknown[] = [];
    const motion = moveMarker(clock, marker, FROM, TO, (m) => finished.push(m));

    clock.tick(MARKER_STEP_MS);
    expect(marker.moves).toEqual([interpolate(FROM, TO, 0.01)]);
    clock.tick(99 * MARKER_STEP_MS);
    expect(marker.moves).toHaveLength(100);
    expect(marker.position).toEqual(TO);
    expect(motion.finished).toBe(false);

    clock.tick(MARKER_STEP_MS);
    expect(motion.finished).toBe(true);
    expect(finished).toEqual([motion]);
    expect(clock.pendingTimers()).toBe(0);
    expect(marker.moves).toHaveLength(100);
  });

  it('needs no timer when the driver has not moved', () => {
    const clock = new VirtualClock();
    const marker = markerAt(FROM);
    const motion = moveMarker(clock, marker, FROM, { ...FROM });
    expect(motion.finished).toBe(true);
    expect(clock.pendingTimers()).toBe(0);
    expect(marker.moves).toEqual([]);
  });

  it('stops where it is when stopped, and a marker on a released map ignores the steps', () => {
    const clock = new VirtualClock();
    const marker = markerAt(FROM);
    const motion = moveMarker(clock, marker, FROM, TO);
    clock.tick(10 * MARKER_STEP_MS);
    marker.map.remove();
    clock.tick(10 * MARKER_STEP_MS);
    expect(marker.moves).toHaveLength(10);
    motion.stop();
    expect(clock.pendingTimers()).toBe(0);
  });
});
