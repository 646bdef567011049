import type { LatLng } from '../../ports';
import { notifyEach } from '../../notifyEach';

/** Runs a function later, in order: later than the promise continuations of the caller. */
export type Deliver = (fn: () => void) => void;

/**
 * Turns the map library's move notices into the camera-move events the screens listen to:
 * exactly one start and one end per move, however the move happened.
 *
 * - A fly that the passenger interrupts by dragging is one move: its start, the drag's end.
 * - An animation that replaces another still running is one move with the first.
 * - A bare "move end" with no move under way (a resize, a pan of zero pixels) is dropped.
 * - Notices raised while the adapter adjusts the map itself (`quietly`) are dropped.
 *
 * Events reach the handlers through `deliver`, after the end of the move has resolved the
 * animations waiting for it, so a screen that attaches its handlers when its first camera
 * animation completes still hears the rest that ended that animation (though not its start,
 * which came before the handlers did).
 */
export class CameraMoveGate {
  private moving = false;
  private quietDepth = 0;
  private released = false;
  private waiting: (() => void)[] = [];
  private startHandlers: (() => void)[] = [];
  private endHandlers: ((target: LatLng) => void)[] = [];

  constructor(private readonly deliver: Deliver) {}

  get isMoving(): boolean {
    return this.moving;
  }

  onStart(handler: () => void): void {
    if (!this.released) this.startHandlers.push(handler);
  }

  onEnd(handler: (target: LatLng) => void): void {
    if (!this.released) this.endHandlers.push(handler);
  }

  moveStarted(): void {
    if (this.released || this.quietDepth > 0 || this.moving) return;
    this.moving = true;
    // Heard by the handlers attached when the move began; the end, below, also by those
    // attached since (on the completion of the animation that made this move).
    const handlers = [...this.startHandlers];
    this.deliver(() => this.notify(handlers, (h) => h()));
  }

  /** `target` is read only when a move really ends, so the caller may pass a getter. */
  moveEnded(target: () => LatLng): void {
    if (this.released || this.quietDepth > 0 || !this.moving) return;
    this.moving = false;
    const rest = target();
    for (const resolve of this.waiting.splice(0)) resolve();
    this.deliver(() => this.notify([...this.endHandlers], (h) => h({ lat: rest.lat, lng: rest.lng })));
  }

  /** Resolves when the move under way, or the next one, ends (at once on a released map). */
  nextRest(): Promise<void> {
    if (this.released) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Runs the adapter's own adjustment (a resize) without it counting as a camera move. */
  quietly<T>(fn: () => T): T {
    this.quietDepth += 1;
    try {
      return fn();
    } finally {
      this.quietDepth -= 1;
    }
  }

  /** The map is gone: waiting animations complete, no event is delivered any more. */
  release(): void {
    this.released = true;
    this.moving = false;
    this.startHandlers = [];
    this.endHandlers = [];
    for (const resolve of this.waiting.splice(0)) resolve();
  }

  /** Nothing reaches the screens from a released map. */
  private notify<H>(handlers: readonly H[], call: (handler: H) => void): void {
    if (!this.released) notifyEach(handlers, call);
  }
}
