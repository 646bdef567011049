/** The longest a task waits for an idle moment; a page that is never idle still gets it done. */
const LONGEST_WAIT_MS = 3000;

/**
 * Runs `task` in the page's next idle period, so work done ahead of need (loading the code of
 * the screens that follow) never delays what the passenger is doing now.
 */
export function whenIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => task(), { timeout: LONGEST_WAIT_MS });
  else window.setTimeout(task, 1);
}
