// The part of a UI surface a change touches: what the changed nodes' subtrees painted before and paint now,
// so a clock's tick repaints and uploads the clock's rectangle, not the whole interface.
import type { Node } from '../Node';
import type { Box, PixelRect } from './UIPainter';

/**
 * The buffer pixels to paint again after `changed` nodes changed: their subtrees' boxes `before` and `after`,
 * grown by `pad` pixels (what a painter's soft shadow may reach past its rect) and kept to the surface `at`.
 * 'none' when the change touches nothing painted; null when the surface is better painted whole: the picture
 * (`bounds`, kept to the `width` x `height` screen) no longer fits the surface, or the change covers half of it.
 */
export function changedRegion(
  changed: ReadonlySet<Node>,
  before: ReadonlyMap<Node, Box>,
  after: ReadonlyMap<Node, Box>,
  bounds: PixelRect,
  at: PixelRect,
  pad: number,
  width: number,
  height: number,
): PixelRect | 'none' | null {
  const bx0 = Math.max(0, bounds.x);
  const by0 = Math.max(0, bounds.y);
  const bx1 = Math.min(width, bounds.x + bounds.w);
  const by1 = Math.min(height, bounds.y + bounds.h);
  if (bx1 > bx0 && by1 > by0 && (bx0 < at.x || by0 < at.y || bx1 > at.x + at.w || by1 > at.y + at.h)) return null;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const n of changed) {
    for (const b of [before.get(n), after.get(n)]) {
      if (!b) continue;
      x0 = Math.min(x0, b.x0);
      y0 = Math.min(y0, b.y0);
      x1 = Math.max(x1, b.x1);
      y1 = Math.max(y1, b.y1);
    }
  }
  if (!(x1 > x0 && y1 > y0)) return 'none';
  const rx0 = Math.max(at.x, Math.floor(x0 - pad));
  const ry0 = Math.max(at.y, Math.floor(y0 - pad));
  const rx1 = Math.min(at.x + at.w, Math.ceil(x1 + pad));
  const ry1 = Math.min(at.y + at.h, Math.ceil(y1 + pad));
  if (rx1 <= rx0 || ry1 <= ry0) return 'none';
  const w = rx1 - rx0;
  const h = ry1 - ry0;
  if (2 * w * h > at.w * at.h) return null;
  return { x: rx0, y: ry0, w, h };
}
