import { describe, expect, it } from 'vitest';
import { VirtualClock, VIRTUAL_START } from './VirtualClock';

describe('VirtualClock', () => {
  it('fires timers only as time is moved, and counts what is still scheduled', () => {
    const clock = new VirtualClock();
    const fired: string[] = [];
    const poll = clock.setInterval(() => fired.push(`poll@${clock.now() - VIRTUAL_START}`), 3000);
    clock.setTimeout(() => fired.push('once'), 5000);
    expect(clock.pendingTimers()).toBe(2);

    clock.tick(6000);
    expect(fired).toEqual(['poll@3000', 'once', 'poll@6000']);
    expect(clock.pendingTimers()).toBe(1);

    clock.clear(poll);
    clock.tick(10000);
    expect(fired).toHaveLength(3);
    expect(clock.pendingTimers()).toBe(0);
  });

  it('clears either kind of timer through one call, and ignores unset or stale handles', () => {
    const clock = new VirtualClock();
    const once = clock.setTimeout(() => undefined, 10);
    clock.tick(10);
    expect(() => {
      clock.clear(undefined);
      clock.clear(null);
      clock.clear(once);
      clock.clear(once);
    }).not.toThrow();
    clock.clear(clock.setTimeout(() => undefined, 10));
    clock.clear(clock.setInterval(() => undefined, 10));
    expect(clock.pendingTimers()).toBe(0);
  });

  it('lets promises settle between timers in tickAsync', async () => {
    const clock = new VirtualClock();
    const seen: string[] = [];
    clock.setTimeout(() => {
      void Promise.resolve().then(() => {
        seen.push('reply');
        clock.setTimeout(() => seen.push('follow-up'), 100);
      });
    }, 1000);
    await clock.tickAsync(1100);
    expect(seen).toEqual(['reply', 'follow-up']);
  });
});
