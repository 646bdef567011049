/** Wrong passwords a phone number may be sent in one window before its logins are held back. */
export const WRONG_PASSWORDS_ALLOWED = 10;
export const THROTTLE_WINDOW_MS = 60_000;

interface Count {
  /** When the window's first wrong password came, by the service's clock. */
  since: number;
  wrong: number;
}

export type LoginCheck = 'matched' | 'wrong' | 'held';

/** A phone number's wrong passwords in its current window, as the console lists them. */
export interface ThrottledPhone {
  phone: string;
  wrongPasswords: number;
  since: number;
  /** When the window ends and the count starts again. */
  until: number;
  held: boolean;
}

/**
 * Limits the wrong passwords tried on one phone number: after WRONG_PASSWORDS_ALLOWED in a
 * window of THROTTLE_WINDOW_MS, that number's logins are refused, right password or not,
 * until the window ends. The checks of one number run one after another, so guesses sent
 * all at once are counted as they come and cannot slip past the limit together.
 */
export class LoginThrottle {
  private readonly counts = new Map<string, Count>();
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(
    private readonly now: () => number,
    private readonly allowed = WRONG_PASSWORDS_ALLOWED,
    private readonly windowMs = THROTTLE_WINDOW_MS,
  ) {}

  /** Checks a password for `phone` with `matches`, unless the number is held back. */
  check(phone: string, matches: () => Promise<boolean>): Promise<LoginCheck> {
    const previous = this.queues.get(phone) ?? Promise.resolve();
    const turn = previous.then(async (): Promise<LoginCheck> => {
      if (this.isHeld(phone)) return 'held';
      if (await matches()) return 'matched';
      this.countWrong(phone);
      return 'wrong';
    });
    const settled = turn.catch(() => undefined);
    this.queues.set(phone, settled);
    // The last check of a number takes its queue with it.
    void settled.then(() => {
      if (this.queues.get(phone) === settled) this.queues.delete(phone);
    });
    return turn;
  }

  /** The numbers with wrong passwords in their current window, most first. */
  report(): ThrottledPhone[] {
    this.forgetEnded();
    return [...this.counts]
      .map(([phone, c]) => ({ phone, wrongPasswords: c.wrong, since: c.since, until: c.since + this.windowMs, held: c.wrong >= this.allowed }))
      .sort((a, b) => b.wrongPasswords - a.wrongPasswords);
  }

  private current(phone: string): Count | undefined {
    const count = this.counts.get(phone);
    if (count && this.now() >= count.since + this.windowMs) {
      this.counts.delete(phone);
      return undefined;
    }
    return count;
  }

  private isHeld(phone: string): boolean {
    return (this.current(phone)?.wrong ?? 0) >= this.allowed;
  }

  private countWrong(phone: string): void {
    const count = this.current(phone);
    if (count) count.wrong += 1;
    else this.counts.set(phone, { since: this.now(), wrong: 1 });
    // Counts are kept only for numbers of real accounts, but old ones need not wait to be asked about.
    if (this.counts.size > 1000) this.forgetEnded();
  }

  private forgetEnded(): void {
    for (const phone of [...this.counts.keys()]) this.current(phone);
  }
}
