import type { Deliver } from './cameraMoves';

/**
 * A queue of tasks run one per browser task, in the order given. It runs after the caller's
 * promise continuations, and it posts messages rather than using timers, so a test that
 * freezes the page's timers does not hold back map events that have already happened.
 */
export function createTaskQueue(): Deliver {
  if (typeof MessageChannel === 'undefined') return (fn) => void setTimeout(fn, 0);
  const channel = new MessageChannel();
  const pending: (() => void)[] = [];
  channel.port1.onmessage = () => pending.shift()?.();
  return (fn) => {
    pending.push(fn);
    channel.port2.postMessage(null);
  };
}
