// Drawing helpers for the fish textures: a transform into fish space and the body and fin outlines as paths.
import type { Paint2D } from '../../engine';
import {
  FIN_REACH, FIN_ROOT_LEN, FIN_ROOT_Y, FIN_SWEEP, LENGTH, NOSE_Y, TAIL_ROOT_Y, UV_HALF_X,
  bodyHalfWidth, bodyT, bodyY, tailOutline,
} from './FishShape';

/**
 * Maps fish space onto a w x h picture painted from its top-left corner (x0, y0 of the surface): the head at
 * the top, y up.
 */
export function enterFishSpace(ctx: Paint2D, w: number, h: number, x0 = 0, y0 = 0): void {
  const sx = w / (2 * UV_HALF_X);
  const sy = h / LENGTH;
  ctx.setTransform(sx, 0, 0, -sy, x0 + UV_HALF_X * sx, y0 + NOSE_Y * sy);
}

/** Pixels per fish unit along x for a texture of width w (for line widths and font sizes). */
export function unitsPerPixel(w: number): number {
  return (2 * UV_HALF_X) / w;
}

/** The body outline as a closed path (nose to tail root down the right side, back up the left). */
export function bodyPath(ctx: Paint2D, grow = 0): void {
  const n = 40;
  ctx.beginPath();
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const x = bodyHalfWidth(t) + grow;
    const y = bodyY(t) + (i === 0 ? grow : 0);
    if (i === 0) ctx.moveTo(0, y);
    ctx.lineTo(x, y);
  }
  for (let i = n; i >= 0; i--) {
    const t = i / n;
    ctx.lineTo(-(bodyHalfWidth(t) + grow), bodyY(t));
  }
  ctx.closePath();
}

export function tailPath(ctx: Paint2D): void {
  const pts = tailOutline();
  ctx.beginPath();
  ctx.moveTo(0, TAIL_ROOT_Y + 0.03);
  for (const [x, y] of pts) ctx.lineTo(x, y);
  ctx.closePath();
}

/** The two pectoral fins (the painted area is a little larger than the mesh's so edges never show base colour). */
export function finPath(ctx: Paint2D, side: 1 | -1): void {
  const yA = FIN_ROOT_Y + 0.02;
  const yB = FIN_ROOT_Y - FIN_ROOT_LEN - 0.02;
  const wA = bodyHalfWidth(bodyT(yA)) * 0.8;
  const wB = bodyHalfWidth(bodyT(yB)) * 0.8;
  ctx.beginPath();
  ctx.moveTo(side * wA, yA);
  ctx.bezierCurveTo(
    side * (wA + FIN_REACH * 1.3), yA - FIN_SWEEP * 0.35,
    side * (wB + FIN_REACH * 1.35), yB - FIN_SWEEP * 0.75,
    side * (wB + FIN_REACH * 0.45), yB - FIN_SWEEP * 0.45,
  );
  ctx.lineTo(side * wB, yB);
  ctx.closePath();
}

/** Rays fanning over the tail and fins: thin lines from a root point. */
export function fanRays(ctx: Paint2D, root: [number, number], tips: Array<[number, number]>, width: number, style: string): void {
  ctx.save();
  ctx.strokeStyle = style;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  for (const [x, y] of tips) {
    ctx.beginPath();
    ctx.moveTo(root[0], root[1]);
    ctx.quadraticCurveTo((root[0] + x) / 2 + (x - root[0]) * 0.08, (root[1] + y) / 2, x, y);
    ctx.stroke();
  }
  ctx.restore();
}

/** Points spread over the tail's outer edge, for rays. */
export function tailRayTips(count: number): Array<[number, number]> {
  const pts = tailOutline();
  const out: Array<[number, number]> = [];
  for (let i = 0; i < count; i++) {
    const f = (i + 0.5) / count;
    const k = f * (pts.length - 1);
    const a = pts[Math.floor(k)];
    const b = pts[Math.min(pts.length - 1, Math.floor(k) + 1)];
    const r = k - Math.floor(k);
    out.push([a[0] + (b[0] - a[0]) * r, a[1] + (b[1] - a[1]) * r]);
  }
  return out;
}

/** Points along a fin's outer edge, for rays. */
export function finRayTips(side: 1 | -1, count: number): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  const yA = FIN_ROOT_Y;
  const yB = FIN_ROOT_Y - FIN_ROOT_LEN;
  for (let i = 0; i < count; i++) {
    const a = (Math.PI * (i + 0.5)) / count;
    const reach = Math.sin(a);
    const w = bodyHalfWidth(bodyT(yA + ((yB - yA) * i) / count));
    out.push([side * (w + FIN_REACH * reach * 1.05), yA - FIN_SWEEP * Math.pow(reach, 0.8) - (FIN_ROOT_LEN * i) / count]);
  }
  return out;
}

/** A wobbly blob (a patch of colour) made of a closed curve through jittered radii. */
export function blobPath(ctx: Paint2D, cx: number, cy: number, rx: number, ry: number, jitter: readonly number[]): void {
  const n = jitter.length;
  ctx.beginPath();
  const pt = (i: number): [number, number] => {
    const a = (Math.PI * 2 * i) / n;
    const r = 1 + jitter[((i % n) + n) % n];
    return [cx + Math.cos(a) * rx * r, cy + Math.sin(a) * ry * r];
  };
  const first = pt(0);
  const second = pt(1);
  ctx.moveTo((first[0] + second[0]) / 2, (first[1] + second[1]) / 2);
  for (let i = 1; i <= n; i++) {
    const p = pt(i);
    const q = pt(i + 1);
    ctx.quadraticCurveTo(p[0], p[1], (p[0] + q[0]) / 2, (p[1] + q[1]) / 2);
  }
  ctx.closePath();
}

/** Overlapping scale arcs over the body from `fromT` to the tail root, stroked in `style`. */
export function scaleRows(ctx: Paint2D, fromT: number, step: number, style: string, width: number, offsetY = 0): void {
  ctx.save();
  ctx.strokeStyle = style;
  ctx.lineWidth = width;
  let row = 0;
  for (let y = bodyY(fromT); y > TAIL_ROOT_Y - 0.02; y -= step * 0.72, row++) {
    const w = bodyHalfWidth(bodyT(y));
    const shift = (row % 2) * step * 0.5;
    for (let x = -w - step + shift; x < w + step; x += step) {
      ctx.beginPath();
      ctx.arc(x, y + offsetY, step * 0.55, Math.PI * 1.05, Math.PI * 1.95, false);
      ctx.stroke();
    }
  }
  ctx.restore();
}
