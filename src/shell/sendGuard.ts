/**
 * Lets one sending action run at a time: a second tap, or Enter on a phone keyboard, while
 * its request is in flight does nothing, so nothing is sent twice.
 */
export class SendGuard {
  private inFlight = false;

  get sending(): boolean {
    return this.inFlight;
  }

  async run(send: () => Promise<void>): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    try {
      await send();
    } finally {
      this.inFlight = false;
    }
  }
}
