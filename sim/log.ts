/** One backend request as the console shows it. */
export interface LogEntry {
  id: number;
  /** ISO time by the service's clock. */
  time: string;
  path: string;
  status: number;
  /** The parsed request fields, passwords masked; null when the body could not be read. */
  request: unknown;
  /** The reply body exactly as sent. */
  reply: string;
  /** Wall time the service took, in ms. */
  ms: number;
}

export const MASK = '•••';

/** Any field whose name says password is masked wherever it sits in the body. */
export function maskPasswords(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskPasswords);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, /pass(word|wd)/i.test(key) ? MASK : maskPasswords(inner)]),
    );
  }
  return value;
}

/** The last `capacity` backend requests and replies, for the console page. */
export class RequestLog {
  private entries: LogEntry[] = [];
  private nextId = 1;

  constructor(private readonly capacity = 500) {}

  add(entry: Omit<LogEntry, 'id'>): LogEntry {
    const stored: LogEntry = { id: this.nextId++, ...entry, request: maskPasswords(entry.request) };
    this.entries.push(stored);
    if (this.entries.length > this.capacity) this.entries.splice(0, this.entries.length - this.capacity);
    return stored;
  }

  /** Newest first; only entries after `sinceId` when it is given. */
  list(sinceId = 0): LogEntry[] {
    return this.entries.filter((e) => e.id > sinceId).reverse();
  }

  /** The id of the newest entry ever added (0 for none); it only grows while the service runs. */
  newestId(): number {
    return this.nextId - 1;
  }

  clear(): void {
    this.entries = [];
  }
}
