/**
 * Calls every handler in turn. One failing screen handler must not silence the others; its
 * error still surfaces, on its own, once the others have run.
 */
export function notifyEach<H>(handlers: readonly H[], call: (handler: H) => void): void {
  for (const handler of handlers) {
    try {
      call(handler);
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}
