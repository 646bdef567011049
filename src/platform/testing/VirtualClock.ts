import { createClock, type Clock as FakeTimersClock } from '@sinonjs/fake-timers';
import type { Clock, TimerHandle } from '../ports';

/** 10 March 2025, 09:00 in Lahore: a fixed start so date-dependent screens are repeatable. */
export const VIRTUAL_START = Date.UTC(2025, 2, 10, 4, 0, 0);

/**
 * A clock whose time moves only when the test moves it. Timers never fire on their own,
 * so a test can check exactly which polls ran and that none is left running.
 */
export class VirtualClock implements Clock {
  private readonly fake: FakeTimersClock;

  constructor(start: number = VIRTUAL_START) {
    this.fake = createClock(start);
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.fake.setTimeout(fn, ms);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.fake.setInterval(fn, ms);
  }

  clear(handle: TimerHandle | undefined | null): void {
    if (handle === undefined || handle === null) return;
    // The fake clock clears a timeout or an interval through either call, as a browser does.
    this.fake.clearTimeout(handle as Parameters<FakeTimersClock['clearTimeout']>[0]);
  }

  now(): number {
    return this.fake.now;
  }

  /** Moves time on by `ms`, firing due timers; promises settle only after it returns. */
  tick(ms: number): void {
    this.fake.tick(ms);
  }

  /**
   * Moves time on by `ms`, letting promises (backend replies, awaited alerts) settle before
   * and between the timers it fires.
   */
  async tickAsync(ms: number): Promise<void> {
    await this.fake.tickAsync(ms);
  }

  /** Runs timers until none is left (stops with an error after 1000 rounds of a repeating timer). */
  runAll(): void {
    this.fake.runAll();
  }

  async runAllAsync(): Promise<void> {
    await this.fake.runAllAsync();
  }

  /** How many timers are scheduled (a repeating timer counts once until it is cleared). */
  pendingTimers(): number {
    return this.fake.countTimers();
  }
}
