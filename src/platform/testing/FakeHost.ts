import type { AppHost } from '../ports';

export interface FakeHostOptions {
  /** When false, `ready()` waits until the test calls `signalReady()`. Default true. */
  readyAtOnce?: boolean;
  /** Whether the system opens the store's market: links (a phone). Default false, as a browser. */
  opensStoreLinks?: boolean;
}

/** The host application: records exits, cache clears and opened addresses; presses back on demand. */
export class FakeHost implements AppHost {
  exitCalls = 0;
  cacheClears = 0;
  readonly opened: string[] = [];
  backHandler: (() => void) | undefined;
  readonly opensStoreLinks: boolean;
  private readonly readyPromise: Promise<void>;
  private markReady: () => void = () => undefined;

  constructor(options: FakeHostOptions = {}) {
    this.readyPromise = new Promise<void>((resolve) => {
      this.markReady = resolve;
    });
    if (options.readyAtOnce ?? true) this.markReady();
    this.opensStoreLinks = options.opensStoreLinks ?? false;
  }

  get exitCalled(): boolean {
    return this.exitCalls > 0;
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  /** Reports the device platform ready (only needed with `readyAtOnce: false`). */
  signalReady(): void {
    this.markReady();
  }

  exit(): void {
    this.exitCalls += 1;
  }

  clearCache(): void {
    this.cacheClears += 1;
  }

  onBackButton(handler: () => void): void {
    this.backHandler = handler;
  }

  /** Presses the hardware back button; throws when no handler was installed. */
  pressBack(): void {
    if (!this.backHandler) throw new Error('No back-button handler is installed');
    this.backHandler();
  }

  openExternal(url: string): void {
    this.opened.push(url);
  }
}
