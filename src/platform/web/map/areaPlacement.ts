/** Where a map sits on the screen, in whole CSS pixels of the viewport. */
export interface Placement {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The part of a `DOMRect` the placement reads. */
export interface RectLike {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The placement of a map under a map-area element, or undefined when the area is not on
 * show (no element, or an element with no size because its screen is hidden). Edges are
 * snapped to whole pixels, so a fractional layout does not resize the map on every frame.
 */
export function placementOf(rect: RectLike | undefined): Placement | undefined {
  if (!rect) return undefined;
  const left = Math.round(rect.left);
  const top = Math.round(rect.top);
  const width = Math.round(rect.left + rect.width) - left;
  const height = Math.round(rect.top + rect.height) - top;
  if (!(width > 0 && height > 0)) return undefined;
  return { left, top, width, height };
}

export function samePlacement(a: Placement | undefined, b: Placement | undefined): boolean {
  if (!a || !b) return a === b;
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}
