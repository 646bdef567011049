/** What the navigator needs of a screen's logic. */
export interface Controller {
  /** Entry action: runs at every entry, after the set-up (the constructor) when newly built. */
  enter?(): void | Promise<void>;
  /** Releases what only this screen holds when the navigator throws it away. */
  dispose?(): void;
}

/** The logic of a screen that has none of its own (settings, terms, update required). */
export class NoLogic implements Controller {}
