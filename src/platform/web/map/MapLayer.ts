import { placementOf, samePlacement, type Placement } from './areaPlacement';

/** The place of one map in the layer, kept under its screen's map area. */
export interface MapSlot {
  /** The map's own element; the map library draws into it. */
  readonly element: HTMLDivElement;
  /** Whether the map area is on show (its screen is showing). */
  readonly shown: boolean;
  /** Called after the map element changed size, so the map can redraw for it. */
  onResize(handler: () => void): void;
  /** Whether touches reach the map while it shows. */
  setClickable(on: boolean): void;
  /** Takes the map element out of the page and stops following the area. */
  release(): void;
}

/**
 * One fixed, full-viewport layer beneath the screens that holds every map, as a native
 * map lies beneath the web view. Each map follows the element of its screen's map area:
 * a ResizeObserver catches size changes at once, and a check of the area's rectangle once
 * a frame catches moves (a screen sliding in). When the area leaves the page (its screen
 * is kept but not showing), the map is hidden but stays alive at its last size, so another
 * screen can still move its camera and hear it come to rest.
 *
 * The layer is the first element of the body, positioned at z-index 0: the app's frame,
 * positioned and later in the page, paints above it. (A negative z-index would put it
 * under the body's own box, which would then take every touch.) The screens above must let
 * it show, and let touches through (`pointer-events: none`), where their map area is.
 */
export class MapLayer {
  private root: HTMLDivElement | undefined;
  private readonly slots = new Set<Slot>();
  private readonly resizes: ResizeObserver | undefined;
  private frame: number | undefined;

  constructor(private readonly doc: Document) {
    this.resizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver((entries) => this.onAreasResized(entries));
  }

  /** A new map element under the area whose id is `areaId` (which need not exist yet). */
  attach(areaId: string): MapSlot {
    const root = this.ensureRoot();
    const slot = new Slot(this, areaId, this.doc.createElement('div'));
    root.appendChild(slot.element);
    this.slots.add(slot);
    // The newest map under an area takes it over from an older one still holding it.
    const area = this.doc.getElementById(areaId) ?? undefined;
    if (area) {
      for (const other of this.slots) if (other !== slot && other.area === area) this.follow(other, undefined);
      this.follow(slot, area);
    }
    // A map needs a real size from its first moment; the viewport stands in for a missing area.
    const placement = this.measure(slot);
    const view = this.doc.defaultView;
    const standIn = { left: 0, top: 0, width: view?.innerWidth || 360, height: view?.innerHeight || 640 };
    slot.apply(placement ?? standIn, placement !== undefined);
    this.startFrames();
    return slot;
  }

  /** @internal */
  detach(slot: Slot): void {
    this.follow(slot, undefined);
    slot.element.remove();
    this.slots.delete(slot);
    if (this.slots.size === 0 && this.frame !== undefined) {
      this.doc.defaultView?.cancelAnimationFrame(this.frame);
      this.frame = undefined;
    }
  }

  private ensureRoot(): HTMLDivElement {
    if (this.root) return this.root;
    const root = this.doc.createElement('div');
    root.dataset.mapLayer = '';
    Object.assign(root.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '0',
      overflow: 'hidden',
      pointerEvents: 'none',
      // What happens inside the maps never makes the app above lay out again.
      contain: 'strict',
    });
    this.doc.body.prepend(root);
    this.root = root;
    return root;
  }

  private startFrames(): void {
    const view = this.doc.defaultView;
    if (this.frame !== undefined || !view) return;
    const tick = (): void => {
      this.frame = undefined;
      if (this.slots.size === 0) return;
      // Every read first, then every write: no layout is forced between maps.
      const measured = [...this.slots].map((slot) => [slot, this.measure(slot)] as const);
      for (const [slot, placement] of measured) slot.apply(placement);
      this.frame = view.requestAnimationFrame(tick);
    };
    this.frame = view.requestAnimationFrame(tick);
  }

  private onAreasResized(entries: ResizeObserverEntry[]): void {
    const resized = new Set(entries.map((e) => e.target));
    const measured = [...this.slots].filter((s) => s.area && resized.has(s.area)).map((s) => [s, this.measure(s)] as const);
    for (const [slot, placement] of measured) slot.apply(placement);
  }

  /** Where the slot's area is now, or undefined when it is not on show. */
  private measure(slot: Slot): Placement | undefined {
    const area = this.areaOf(slot);
    if (!area) return undefined;
    if (typeof area.checkVisibility === 'function' && !area.checkVisibility({ visibilityProperty: true })) return undefined;
    return placementOf(area.getBoundingClientRect());
  }

  /**
   * The area element the slot follows. A screen whose page was rebuilt brings a new
   * element with the same id; the slot takes it unless another map already follows it.
   */
  private areaOf(slot: Slot): HTMLElement | undefined {
    if (slot.area?.isConnected) return slot.area;
    const found = this.doc.getElementById(slot.areaId) ?? undefined;
    const claimed = found !== undefined && [...this.slots].some((other) => other !== slot && other.area === found);
    this.follow(slot, claimed ? undefined : found);
    return slot.area;
  }

  private follow(slot: Slot, area: HTMLElement | undefined): void {
    if (slot.area === area) return;
    if (slot.area) this.resizes?.unobserve(slot.area);
    slot.area = area;
    if (area) this.resizes?.observe(area);
  }
}

class Slot implements MapSlot {
  area: HTMLElement | undefined;
  shown = false;
  private placement: Placement | undefined;
  private clickable = true;
  private resizeHandler: (() => void) | undefined;
  private released = false;

  constructor(
    private readonly layer: MapLayer,
    readonly areaId: string,
    readonly element: HTMLDivElement,
  ) {
    element.dataset.mapArea = areaId;
    // A landmark a screen reader can go to: what is on it (its attribution, its markers) is
    // read as it stands. Only the map on show is in the page's reading, so one name serves all.
    element.setAttribute('role', 'region');
    element.setAttribute('aria-label', 'Map');
    Object.assign(element.style, { position: 'absolute', left: '0', top: '0', visibility: 'hidden', pointerEvents: 'none' });
  }

  onResize(handler: () => void): void {
    this.resizeHandler = handler;
  }

  setClickable(on: boolean): void {
    this.clickable = on;
    this.element.dataset.clickable = on ? 'on' : 'off';
    if (this.shown) this.element.style.pointerEvents = on ? 'auto' : 'none';
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.resizeHandler = undefined;
    this.layer.detach(this);
  }

  /**
   * Puts the map where the area is, or hides it (keeping its size) when the area is not
   * on show. Writes only what changed, so a still frame costs nothing.
   */
  apply(placement: Placement | undefined, show = true): void {
    if (this.released) return;
    if (!placement) {
      this.setShown(false);
      return;
    }
    if (!samePlacement(placement, this.placement)) {
      const resized = placement.width !== this.placement?.width || placement.height !== this.placement?.height;
      const style = this.element.style;
      style.transform = `translate(${placement.left}px, ${placement.top}px)`;
      if (resized) {
        style.width = `${placement.width}px`;
        style.height = `${placement.height}px`;
      }
      this.placement = placement;
      if (resized) this.resizeHandler?.();
    }
    if (show) this.setShown(true);
  }

  private setShown(on: boolean): void {
    if (this.shown === on) return;
    this.shown = on;
    this.element.style.visibility = on ? 'visible' : 'hidden';
    this.element.style.pointerEvents = on && this.clickable ? 'auto' : 'none';
    this.element.dataset.shown = on ? 'yes' : 'no';
  }
}
