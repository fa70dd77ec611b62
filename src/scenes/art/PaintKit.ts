// Painting pieces the scenes' procedural art shares: a seeded sequence for scattered details, gradients built
// from stop lists, a full-rect top-to-bottom fill, and the light shafts of a sunlit sea.
import type { Paint2D } from '../../engine';

type Gradient = ReturnType<Paint2D['createLinearGradient']>;

/** Offsets in [0, 1] with their CSS colours, in order. */
export type ColorStops = ReadonlyArray<readonly [number, string]>;

/** A small deterministic sequence in [0, 1), so painted bubbles and rays sit in the same places every time. */
export function seededSequence(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** The gradient with the stops added, ready to be a fill or stroke style. */
export function withStops<G extends Gradient>(g: G, stops: ColorStops): G {
  for (const [at, color] of stops) g.addColorStop(at, color);
  return g;
}

/** Fills the whole w x h area with a gradient running from the top edge to the bottom edge. */
export function fillVertical(ctx: Paint2D, w: number, h: number, stops: ColorStops): void {
  ctx.fillStyle = withStops(ctx.createLinearGradient(0, 0, 0, h), stops);
  ctx.fillRect(0, 0, w, h);
}

export interface ShaftLook {
  count: number;
  /** Where the first shaft and the step between shafts sit, as fractions of the width. */
  first: number;
  step: number;
  /** How far down the shafts reach, as a fraction of the height. */
  depth: number;
  /** White's opacity at the surface; the shafts fade out towards their foot. */
  alpha: number;
  /** Left and right edges at the surface and at the foot, as fractions of the width from the shaft's place. */
  top: readonly [number, number];
  foot: readonly [number, number];
}

/** Slanted shafts of light from the surface, added onto what is painted already. */
export function paintLightShafts(ctx: Paint2D, w: number, h: number, look: ShaftLook): void {
  const depth = h * look.depth;
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  for (let i = 0; i < look.count; i++) {
    const x = w * (look.first + i * look.step);
    ctx.fillStyle = withStops(ctx.createLinearGradient(0, 0, 0, depth), [
      [0, `rgba(255,255,255,${look.alpha})`],
      [1, 'rgba(255,255,255,0)'],
    ]);
    ctx.beginPath();
    ctx.moveTo(x + w * look.top[0], 0);
    ctx.lineTo(x + w * look.top[1], 0);
    ctx.lineTo(x + w * look.foot[1], depth);
    ctx.lineTo(x + w * look.foot[0], depth);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
}
