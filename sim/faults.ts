/**
 * Faults a developer or a test asks the backend to show on its next requests to one path:
 * a failure (HTTP 503, which the app takes as a failed request) or a delay before the reply.
 * Each fault is used up by one request; `count` queues several.
 */
export type Fault = { kind: 'fail' } | { kind: 'delay'; ms: number };

const MAX_DELAY_MS = 60_000;
const MAX_COUNT = 50;

export class Faults {
  private readonly queued = new Map<string, Fault[]>();

  inject(path: string, fault: Fault, count = 1): void {
    const list = this.queued.get(path) ?? [];
    for (let i = 0; i < count; i += 1) list.push(fault);
    this.queued.set(path, list);
  }

  /** The fault the next request to `path` shows, if any. */
  take(path: string): Fault | undefined {
    const list = this.queued.get(path);
    const fault = list?.shift();
    if (list && list.length === 0) this.queued.delete(path);
    return fault;
  }

  clear(): void {
    this.queued.clear();
  }

  pending(): Record<string, Fault[]> {
    return Object.fromEntries(this.queued);
  }
}

/** Reads a fault request `{ path, kind: "fail" | "delay", ms?, count? }`; a text says what is wrong. */
export function parseFaultRequest(body: unknown, knownPath: (path: string) => boolean): { path: string; fault: Fault; count: number } | string {
  if (typeof body !== 'object' || body === null) return 'Send a JSON object { path, kind, ms?, count? }.';
  const { path, kind, ms, count } = body as Record<string, unknown>;
  if (typeof path !== 'string' || !knownPath(path)) return 'path must be a backend path of the catalog.';
  const times = count === undefined ? 1 : count;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > MAX_COUNT) return `count must be a whole number from 1 to ${MAX_COUNT}.`;
  if (kind === 'fail') return { path, fault: { kind: 'fail' }, count: times };
  if (kind === 'delay') {
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_DELAY_MS) return `ms must be a number from 0 to ${MAX_DELAY_MS}.`;
    return { path, fault: { kind: 'delay', ms }, count: times };
  }
  return 'kind must be "fail" or "delay".';
}
