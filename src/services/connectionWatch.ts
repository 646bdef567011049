import type { Http, Network } from '../platform/ports';

/** This many requests in a row that found no connection count as being offline. */
export const FAILURES_FOR_NO_CONNECTION = 3;

/**
 * Decides when the "No connection" banner shows: while the host reports no link, or once
 * three requests in a row failed for want of one (no transport, or no answer within the
 * time limit), until one gets an answer. Any answer counts, whatever its status: the link
 * works. It only watches: each screen's own failure branch still runs as before.
 */
export class ConnectionWatch {
  private failuresInRow = 0;
  private shown = false;

  constructor(private readonly network: Network) {
    network.onChange((online) => {
      // The failures counted while the host said there was no link say nothing about the new one.
      if (online) this.failuresInRow = 0;
      this.update();
    });
    this.update();
  }

  /** The same HTTP port, with each outcome counted. */
  watching(http: Http): Http {
    return {
      request: (req) =>
        http.request(req).then(
          (response) => {
            this.failuresInRow = 0;
            this.update();
            return response;
          },
          (error: unknown) => {
            this.failuresInRow += 1;
            this.update();
            throw error;
          },
        ),
    };
  }

  private update(): void {
    const shown = !this.network.online() || this.failuresInRow >= FAILURES_FOR_NO_CONNECTION;
    if (shown === this.shown) return;
    this.shown = shown;
    this.network.showNoConnection(shown);
  }
}
