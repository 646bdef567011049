/**
 * One stay on a screen, from its entry until the next change of screen. Dialogs and popups
 * that a screen opens belong to its visit and close when it ends; an action that waited for
 * the passenger (a confirmation, a popup's button) checks that its visit is still live
 * before it sends, so a late "Yes" never acts on a screen that is gone.
 */
export class Visit {
  private ended = false;
  private readonly endings: (() => void)[] = [];

  get live(): boolean {
    return !this.ended;
  }

  /** Runs `cleanUp` when the visit ends (at once when it already has). */
  onEnd(cleanUp: () => void): void {
    if (this.ended) cleanUp();
    else this.endings.push(cleanUp);
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const cleanUp of this.endings.splice(0)) cleanUp();
  }
}
