import type { Network } from '../ports';

/** A link the test switches on and off; it records whether the banner shows. */
export class FakeNetwork implements Network {
  bannerShown = false;
  private isOnline = true;
  private readonly handlers: ((online: boolean) => void)[] = [];

  online(): boolean {
    return this.isOnline;
  }

  onChange(handler: (online: boolean) => void): void {
    this.handlers.push(handler);
  }

  showNoConnection(shown: boolean): void {
    this.bannerShown = shown;
  }

  /** The device reports the link going or coming back. */
  setOnline(online: boolean): void {
    this.isOnline = online;
    for (const handler of [...this.handlers]) handler(online);
  }
}
