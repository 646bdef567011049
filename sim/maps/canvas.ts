/** A colour as red, green, blue and opacity, each 0–255. */
export type Rgba = readonly [number, number, number, number];

interface Point2 {
  x: number;
  y: number;
}

/** How far a pin's head centre stands above its tip, in head radii. */
const PIN_HEIGHT = 2.3;

/** Long segments are painted in pieces this long, so a diagonal never visits the whole picture. */
const PIECE_PX = 24;

/**
 * An RGBA picture with the few shapes the map pictures need, drawn with soft edges. Shapes
 * are given in pixel coordinates where (0, 0) is the top-left corner of the top-left pixel.
 */
export class Canvas {
  readonly data: Uint8ClampedArray;
  /** Scratch coverage of the line being drawn; all zero between strokes. */
  private mask: Float32Array | undefined;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8ClampedArray(width * height * 4);
  }

  fill(color: Rgba): void {
    const d = this.data;
    d.set(color, 0);
    // Doubling copies: a few dozen calls instead of one per pixel.
    for (let filled = 4; filled < d.length; filled *= 2) d.copyWithin(filled, 0, Math.min(filled, d.length - filled));
  }

  /** Lays a colour over one pixel with the given coverage (0–1) on top of the colour's own opacity. */
  blend(x: number, y: number, color: Rgba, coverage: number): void {
    const a = (color[3] / 255) * coverage;
    if (a <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const below = d[i + 3] as number;
    if (below === 255) {
      // The usual case, over an opaque picture: a plain mix (the clamped array rounds).
      d[i] = (d[i] as number) + (color[0] - (d[i] as number)) * a;
      d[i + 1] = (d[i + 1] as number) + (color[1] - (d[i + 1] as number)) * a;
      d[i + 2] = (d[i + 2] as number) + (color[2] - (d[i + 2] as number)) * a;
      return;
    }
    const under = below / 255;
    const out = a + under * (1 - a);
    for (let c = 0; c < 3; c++) {
      d[i + c] = ((color[c] as number) * a + (d[i + c] as number) * under * (1 - a)) / (out || 1);
    }
    d[i + 3] = out * 255;
  }

  /** A disc; `feather` pixels of its rim fade out, for areas that have no hard border. */
  fillDisc(cx: number, cy: number, r: number, color: Rgba, feather = 1): void {
    const soft = Math.max(1, feather);
    // Coverage is (r - d) / soft, plus a half pixel for a hard rim so its edge is smooth.
    const bias = soft === 1 ? 0.5 : 0;
    const outer = r + bias;
    const inner = r + bias - soft;
    const y0 = Math.max(0, Math.floor(cy - outer));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + outer));
    const opaque = color[3] === 255;
    for (let y = y0; y <= y1; y++) {
      const dy = y + 0.5 - cy;
      if (Math.abs(dy) > outer) continue;
      const reach = Math.sqrt(outer * outer - dy * dy);
      const solid = inner > Math.abs(dy) ? Math.sqrt(inner * inner - dy * dy) : -1;
      const x0 = Math.max(0, Math.floor(cx - reach));
      const x1 = Math.min(this.width - 1, Math.ceil(cx + reach));
      for (let x = x0; x <= x1; x++) {
        const dx = x + 0.5 - cx;
        if (Math.abs(dx) < solid) {
          // Wholly inside: no distance to work out.
          if (opaque) {
            const i = (y * this.width + x) * 4;
            this.data[i] = color[0];
            this.data[i + 1] = color[1];
            this.data[i + 2] = color[2];
            this.data[i + 3] = 255;
          } else this.blend(x, y, color, 1);
          continue;
        }
        const coverage = Math.min(1, (r - Math.hypot(dx, dy)) / soft + bias);
        if (coverage > 0) this.blend(x, y, color, coverage);
      }
    }
  }

  /**
   * A line through the points, `width` pixels wide with round ends and joins. Its coverage
   * is gathered first and laid on once, so a see-through line is not darker where pieces meet.
   */
  strokePolyline(points: readonly { x: number; y: number }[], width: number, color: Rgba): void {
    const first = points[0];
    if (!first) return;
    const half = Math.max(0.5, width / 2);
    this.mask ??= new Float32Array(this.width * this.height);
    const dirty = { x0: this.width, y0: this.height, x1: -1, y1: -1 };
    if (points.length === 1) this.coverSegment(first, first, half, dirty);
    for (let i = 1; i < points.length; i++) this.coverSegment(points[i - 1] as Point2, points[i] as Point2, half, dirty);
    const mask = this.mask;
    for (let y = dirty.y0; y <= dirty.y1; y++) {
      for (let x = dirty.x0; x <= dirty.x1; x++) {
        const index = y * this.width + x;
        const coverage = mask[index] as number;
        if (coverage > 0) {
          this.blend(x, y, color, coverage);
          mask[index] = 0;
        }
      }
    }
  }

  /** Coverage of one segment, gathered into the mask as the highest seen at each pixel. */
  private coverSegment(a: Point2, b: Point2, half: number, dirty: { x0: number; y0: number; x1: number; y1: number }): void {
    const mask = this.mask as Float32Array;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len2 = dx * dx + dy * dy;
    const pieces = Math.max(1, Math.ceil(Math.sqrt(len2) / PIECE_PX));
    const reach = half + 1;
    for (let k = 0; k < pieces; k++) {
      const t0 = k / pieces;
      const t1 = (k + 1) / pieces;
      const px0 = a.x + dx * t0;
      const py0 = a.y + dy * t0;
      const px1 = a.x + dx * t1;
      const py1 = a.y + dy * t1;
      const x0 = Math.max(0, Math.floor(Math.min(px0, px1) - reach));
      const x1 = Math.min(this.width - 1, Math.ceil(Math.max(px0, px1) + reach));
      const y0 = Math.max(0, Math.floor(Math.min(py0, py1) - reach));
      const y1 = Math.min(this.height - 1, Math.ceil(Math.max(py0, py1) + reach));
      if (x0 > x1 || y0 > y1) continue;
      dirty.x0 = Math.min(dirty.x0, x0);
      dirty.y0 = Math.min(dirty.y0, y0);
      dirty.x1 = Math.max(dirty.x1, x1);
      dirty.y1 = Math.max(dirty.y1, y1);
      for (let y = y0; y <= y1; y++) {
        for (let x = x0; x <= x1; x++) {
          const qx = x + 0.5 - a.x;
          const qy = y + 0.5 - a.y;
          const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, (qx * dx + qy * dy) / len2));
          // Each pixel belongs to the one piece its nearest point of the segment lies in.
          if (t < t0 || (t >= t1 && k < pieces - 1)) continue;
          const coverage = Math.min(1, half + 0.5 - Math.hypot(qx - dx * t, qy - dy * t));
          const index = y * this.width + x;
          if (coverage > (mask[index] as number)) mask[index] = coverage;
        }
      }
    }
  }

  /** A filled triangle with soft edges. */
  fillTriangle(a: Point2, b: Point2, c: Point2, color: Rgba): void {
    // Edges turned so that the inside lies to the left of each, whichever way the corners were given.
    const turn = (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x) < 0;
    const corners = turn ? [a, c, b] : [a, b, c];
    const edges = corners.map((p, i) => {
      const q = corners[(i + 1) % 3] as Point2;
      const len = Math.hypot(q.x - p.x, q.y - p.y) || 1;
      return { p, nx: -(q.y - p.y) / len, ny: (q.x - p.x) / len };
    });
    const x0 = Math.max(0, Math.floor(Math.min(a.x, b.x, c.x) - 1));
    const x1 = Math.min(this.width - 1, Math.ceil(Math.max(a.x, b.x, c.x) + 1));
    const y0 = Math.max(0, Math.floor(Math.min(a.y, b.y, c.y) - 1));
    const y1 = Math.min(this.height - 1, Math.ceil(Math.max(a.y, b.y, c.y) + 1));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        let inside = Infinity;
        for (const e of edges) inside = Math.min(inside, (x + 0.5 - e.p.x) * e.nx + (y + 0.5 - e.p.y) * e.ny);
        const coverage = Math.min(1, inside + 0.5);
        if (coverage > 0) this.blend(x, y, color, coverage);
      }
    }
  }

  /** A map pin whose tip stands on (x, y): a round head of radius `r` narrowing to the tip, outlined, with a white eye. */
  drawPin(x: number, y: number, r: number, color: Rgba): void {
    const outline: Rgba = [70, 45, 45, 235];
    const rim = 1.2;
    const headY = y - PIN_HEIGHT * (r + rim);
    this.teardrop(x, y, r + rim, outline);
    // Same head centre, so the rim is even all round.
    this.teardrop(x, headY + PIN_HEIGHT * r, r, color);
    this.fillDisc(x, headY, r * 0.38, [255, 255, 255, 240]);
  }

  private teardrop(x: number, tipY: number, r: number, color: Rgba): void {
    const cy = tipY - PIN_HEIGHT * r;
    // Where the lines from the tip touch the head.
    const angle = Math.acos(1 / PIN_HEIGHT);
    const dx = r * Math.sin(angle);
    const dy = r * Math.cos(angle);
    this.fillTriangle({ x, y: tipY }, { x: x - dx, y: cy + dy }, { x: x + dx, y: cy + dy }, color);
    this.fillDisc(x, cy, r, color);
  }
}
