import type { Push, PushData, PushIds } from '../ports';

/**
 * The push client: records initialisations, keeps the one opened-notification handler, and
 * answers `ids()` only when the test delivers ids (or a failure), as the real service may
 * answer late or never.
 */
export class FakePush implements Push {
  readonly inits: { appId: string; senderId: string }[] = [];
  idsCalls = 0;
  private handler: ((data: PushData) => void) | undefined;
  private outcome: { ids: PushIds } | { error: Error } | undefined;
  private readonly waiting: { resolve: (ids: PushIds) => void; reject: (e: Error) => void }[] = [];

  init(appId: string, senderId: string): void {
    this.inits.push({ appId, senderId });
  }

  onOpened(handler: (data: PushData) => void): void {
    this.handler = handler;
  }

  /** Whether a handler for opened notifications is installed. */
  get hasHandler(): boolean {
    return this.handler !== undefined;
  }

  ids(): Promise<PushIds> {
    this.idsCalls += 1;
    const outcome = this.outcome;
    if (outcome) return 'ids' in outcome ? Promise.resolve(outcome.ids) : Promise.reject(outcome.error);
    return new Promise<PushIds>((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  /** Delivers the device's ids to every waiting and later `ids()` call. */
  deliverIds(ids: PushIds): void {
    this.outcome = { ids };
    for (const w of this.waiting.splice(0)) w.resolve(ids);
  }

  /** Makes every waiting and later `ids()` call fail. */
  failIds(error: Error = new Error('The push service is unreachable')): void {
    this.outcome = { error };
    for (const w of this.waiting.splice(0)) w.reject(error);
  }

  /** The passenger opens a notification with this additional data. */
  open(data: PushData = {}): void {
    this.handler?.(data);
  }
}
