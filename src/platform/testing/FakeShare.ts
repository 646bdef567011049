import type { Share, ShareContent } from '../ports';

/** The share sheet: records what is shared and each close; a share is handed over at once. */
export class FakeShare implements Share {
  readonly shared: ShareContent[] = [];
  closes = 0;

  share(content: ShareContent): Promise<void> {
    this.shared.push({ ...content });
    return Promise.resolve();
  }

  close(): void {
    this.closes += 1;
  }
}
