/** The first screen's own start comes first: work ahead of need waits at least this long. */
const FIRST_SCREEN_START_MS = 500;
/** The longest a task then waits for an idle moment; a page that is never idle still gets it done. */
const LONGEST_WAIT_MS = 3000;

/**
 * Runs `task` in an idle period of the page once the first screen has had its start, so work
 * done ahead of need (loading the code of the screens that follow) never delays what the
 * passenger is doing now.
 */
export function whenIdle(task: () => void): void {
  window.setTimeout(() => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => task(), { timeout: LONGEST_WAIT_MS });
    else task();
  }, FIRST_SCREEN_START_MS);
}
