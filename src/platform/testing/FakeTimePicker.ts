import type { TimePicker } from '../ports';

/**
 * The time picker as a test drives it: each opening is recorded with the time it showed, and
 * `choose` or `dismiss` stands for the passenger pressing "Set" or closing it.
 */
export class FakeTimePicker implements TimePicker {
  /** The start time of each opening, in seconds after midnight. */
  readonly opened: number[] = [];
  private pending: ((seconds: number | undefined) => void) | undefined;

  pick(initialSeconds: number): Promise<number | undefined> {
    this.close();
    this.opened.push(initialSeconds);
    return new Promise((resolve) => {
      this.pending = resolve;
    });
  }

  close(): void {
    this.answer(undefined);
  }

  get isOpen(): boolean {
    return this.pending !== undefined;
  }

  /** "Set" with the time of day `hour`:`minute`. */
  choose(hour: number, minute: number): void {
    if (!this.pending) throw new Error('The time picker is not open');
    this.answer(hour * 3600 + minute * 60);
  }

  /** Closed without a choice. */
  dismiss(): void {
    if (!this.pending) throw new Error('The time picker is not open');
    this.answer(undefined);
  }

  private answer(seconds: number | undefined): void {
    const resolve = this.pending;
    this.pending = undefined;
    resolve?.(seconds);
  }
}
