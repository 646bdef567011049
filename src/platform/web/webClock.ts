import type { Clock } from '../ports';

/**
 * The window's timers. A browser keeps timeouts and intervals in one list, so
 * `clearTimeout` stops either kind; an unset handle is ignored.
 */
export function createWebClock(): Clock {
  return {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clear: (handle) => {
      if (typeof handle === 'number') window.clearTimeout(handle);
    },
    now: () => Date.now(),
  };
}
