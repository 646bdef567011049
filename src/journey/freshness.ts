import { reactive } from 'vue';
import type { Clock, TimerHandle } from '../platform/ports';

/** How often the "Last updated" line counts on. */
const COUNT_MS = 1000;

/** "Last updated 25 s ago": how old the last answer is, in whole seconds. */
export function lastUpdatedText(ageMs: number): string {
  return `Last updated ${Math.max(0, Math.floor(ageMs / 1000))} s ago`;
}

/**
 * Says on the screen how old the figures are once a poll has failed, or has gone
 * unanswered for more than one period, so a passenger on a weak link sees that the driver's
 * marker and status are the last ones heard, not the present ones. The line counts on each
 * second through the platform's clock and goes away with the next answer.
 */
export class PollFreshness {
  readonly ui = reactive({ lastUpdated: '' });
  private lastAnswerAt: number | undefined;
  /** When the oldest poll still unanswered since the last answer went out. */
  private waitingSince: number | undefined;
  private overdueTimer: TimerHandle | undefined;
  private countTimer: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly periodMs: number,
  ) {}

  /** A reply with news arrived: the figures are fresh again. */
  answered(): void {
    this.lastAnswerAt = this.clock.now();
    this.waitingSince = undefined;
    this.clock.clear(this.overdueTimer);
    this.overdueTimer = undefined;
    this.hide();
  }

  /** A poll went out; if nothing answers it within one period, the line shows. */
  sent(): void {
    if (this.waitingSince !== undefined) return;
    this.waitingSince = this.clock.now();
    this.overdueTimer = this.clock.setTimeout(() => {
      this.overdueTimer = undefined;
      if (this.waitingSince !== undefined) this.show();
    }, this.periodMs);
  }

  /** A poll failed: the line shows at once. */
  failed(): void {
    this.show();
  }

  /** The screen is left: nothing counts on. */
  stop(): void {
    this.clock.clear(this.overdueTimer);
    this.overdueTimer = undefined;
    this.hide();
  }

  private show(): void {
    // Before any answer there is no age to tell.
    if (this.lastAnswerAt === undefined || this.countTimer !== undefined) return;
    this.count();
    this.countTimer = this.clock.setInterval(() => this.count(), COUNT_MS);
  }

  private count(): void {
    if (this.lastAnswerAt !== undefined) this.ui.lastUpdated = lastUpdatedText(this.clock.now() - this.lastAnswerAt);
  }

  private hide(): void {
    this.clock.clear(this.countTimer);
    this.countTimer = undefined;
    this.ui.lastUpdated = '';
  }
}
