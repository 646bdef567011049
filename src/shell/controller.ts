/**
 * What the navigator needs of a screen's logic: any object, with an entry action and a
 * release step when it has them. (An intersection with `object`, so a controller that has
 * neither still fits.)
 */
export type Controller = object & {
  /** Entry action: runs at every entry, after the set-up (the constructor) when newly built. */
  enter?(): void | Promise<void>;
  /** Releases what only this screen holds when the navigator throws it away. */
  dispose?(): void;
};

/** The logic of a screen that has none of its own (settings, terms, update required). */
export class NoLogic implements Controller {}
