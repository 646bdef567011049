import type { Clock, TimerHandle } from '../platform/ports';

/** Where the countdown starts; the first tick shows one less. */
const START = 60;
const TICK_MS = 1000;

/**
 * The round badge on the verification screens: it counts 59, 58 … 0, one a second, and is
 * emptied (and so hidden) when the count would go below 0. Every start runs on its own, so
 * two countdowns started a few seconds apart both write into the badge at their own ticks.
 * The badge is shared screen state, which is how a countdown started on the sign-up screen
 * shows on the verification screen that opens next. `ended` runs when this countdown is over
 * (the recovery-code screen enables its resend control then).
 */
export function startCountdown(clock: Clock, showBadge: (text: string) => void, ended?: () => void): TimerHandle {
  let counter = START;
  const handle = clock.setInterval(() => {
    counter -= 1;
    if (counter >= 0) {
      showBadge(String(counter));
    } else {
      showBadge('');
      clock.clear(handle);
      ended?.();
    }
  }, TICK_MS);
  return handle;
}
