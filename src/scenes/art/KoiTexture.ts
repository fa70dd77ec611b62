// The koi's look: a pearly body with red-orange patches, a lucky red crown, scales, gold fins and eyes.
// A palette makes other koi skins from the same painter.
import { Random, Texture2D, type Paint2D } from '../../engine';
import { NOSE_Y, TAIL_ROOT_Y, bodyHalfWidth, bodyT } from './FishShape';
import {
  blobPath, bodyPath, enterFishSpace, fanRays, finPath, finRayTips, scaleRows, tailPath, tailRayTips, unitsPerPixel,
} from './FishPaint';

export interface KoiPalette {
  /** Base of the body. */
  body: string;
  /** Shade towards the sides. */
  bodyEdge: string;
  /** The big patches, light and dark end of their gradient. */
  patch: string;
  patchDeep: string;
  /** The round crown on the head (the lucky tancho mark). */
  crown: string;
  /** Fin and tail colour at the root and at the edge. */
  fin: string;
  finEdge: string;
  /** Gold of the rays, the spine shimmer and the eye rings. */
  gold: string;
  seed: number;
  /** Paints the body's markings inside the body outline (fish space); the red-and-white islands by default. */
  pattern?: KoiPattern;
  /** The round crown on the head; on by default. */
  crownMark?: boolean;
  /** Eye size, 1 for the koi's. */
  eyeScale?: number;
  /** Colour of the scale shading. */
  scaleShade?: string;
}

/** Draws markings on the body; `rnd` is the skin's own seeded source, `px` one pixel in fish units. */
export type KoiPattern = (ctx: Paint2D, pal: KoiPalette, rnd: Random, px: number) => void;

/** Skin 0: the classic red-and-white lucky koi. */
export const LUCKY_KOI: KoiPalette = {
  body: '#fffaf2',
  bodyEdge: '#f1d9c4',
  patch: '#ff6a2b',
  patchDeep: '#e0301b',
  crown: '#e8261c',
  fin: '#ff8a3d',
  finEdge: '#fff1e0',
  gold: '#ffcf4a',
  seed: 8,
};

export const KOI_TEXTURE_WIDTH = 320;
export const KOI_TEXTURE_HEIGHT = 500;

/** Paints a koi into the w x h area whose top-left corner is (x0, y0) of the surface. */
export function paintKoi(ctx: Paint2D, w: number, h: number, pal: KoiPalette = LUCKY_KOI, x0 = 0, y0 = 0): void {
  const rnd = new Random(pal.seed);
  const px = unitsPerPixel(w);
  ctx.save();
  enterFishSpace(ctx, w, h, x0, y0);

  // Fins and tail first, everywhere outside the body: a warm fan fading to a pale edge.
  const tailGrad = ctx.createLinearGradient(0, TAIL_ROOT_Y, 0, TAIL_ROOT_Y - 0.3);
  tailGrad.addColorStop(0, pal.fin);
  tailGrad.addColorStop(1, pal.finEdge);
  ctx.fillStyle = pal.finEdge;
  ctx.fillRect(-1, -1, 2, 2);
  ctx.fillStyle = tailGrad;
  tailPath(ctx);
  ctx.fill();
  fanRays(ctx, [0, TAIL_ROOT_Y + 0.02], tailRayTips(13), px * 2.2, withAlpha(pal.gold, 0.85));
  fanRays(ctx, [0, TAIL_ROOT_Y + 0.02], tailRayTips(26), px * 1, 'rgba(255,255,255,0.45)');
  for (const side of [1, -1] as const) {
    const g = ctx.createLinearGradient(side * 0.12, 0.1, side * 0.28, 0.02);
    g.addColorStop(0, pal.fin);
    g.addColorStop(1, pal.finEdge);
    ctx.fillStyle = g;
    finPath(ctx, side);
    ctx.fill();
    const root: [number, number] = [side * bodyHalfWidth(bodyT(0.1)) * 0.9, 0.1];
    fanRays(ctx, root, finRayTips(side, 7), px * 2, withAlpha(pal.gold, 0.9));
  }

  // The body: pearly in the middle, a little warmer towards the sides.
  ctx.save();
  bodyPath(ctx);
  ctx.clip();
  const side = ctx.createLinearGradient(-0.18, 0, 0.18, 0);
  side.addColorStop(0, pal.bodyEdge);
  side.addColorStop(0.32, pal.body);
  side.addColorStop(0.68, pal.body);
  side.addColorStop(1, pal.bodyEdge);
  ctx.fillStyle = side;
  ctx.fillRect(-0.3, -0.5, 0.6, 1);

  (pal.pattern ?? kohakuPattern)(ctx, pal, rnd, px);
  if (pal.crownMark ?? true) {
    // The lucky crown on the head.
    const crown = ctx.createRadialGradient(-0.01, 0.33, 0.005, 0, 0.32, 0.075);
    crown.addColorStop(0, lighten(pal.crown));
    crown.addColorStop(1, pal.crown);
    ctx.fillStyle = crown;
    blobPath(ctx, 0, 0.315, 0.07, 0.06, jitter(rnd, 8, 0.12));
    ctx.fill();
  }

  // Scales: soft shaded arcs with a light rim.
  scaleRows(ctx, 0.3, 0.045, pal.scaleShade ?? 'rgba(150,60,30,0.22)', px * 2.2);
  scaleRows(ctx, 0.3, 0.045, 'rgba(255,255,255,0.5)', px * 1.2, 0.006);

  // Gold shimmer along the spine and a few glints on the scales.
  const spine = ctx.createLinearGradient(-0.03, 0, 0.03, 0);
  spine.addColorStop(0, withAlpha(pal.gold, 0));
  spine.addColorStop(0.5, withAlpha(pal.gold, 0.55));
  spine.addColorStop(1, withAlpha(pal.gold, 0));
  ctx.fillStyle = spine;
  ctx.fillRect(-0.03, TAIL_ROOT_Y, 0.06, 0.24);
  for (let i = 0; i < 26; i++) {
    const y = TAIL_ROOT_Y + rnd.next() * 0.36;
    const bw = bodyHalfWidth(bodyT(y));
    const x = (rnd.next() * 2 - 1) * bw * 0.85;
    ctx.fillStyle = withAlpha(pal.gold, 0.5 + rnd.next() * 0.4);
    ctx.beginPath();
    ctx.arc(x, y, px * (1.5 + rnd.next() * 2), 0, Math.PI * 2);
    ctx.fill();
  }

  // Rim: the outline darkens a touch, so the fish stands off the water.
  ctx.strokeStyle = 'rgba(170,70,30,0.35)';
  ctx.lineWidth = px * 6;
  bodyPath(ctx);
  ctx.stroke();
  ctx.restore();

  paintKoiFace(ctx, px, pal);
  ctx.restore();
}

/** Wobble offsets for a blob's outline. */
export function jitter(rnd: Random, n: number, a: number): number[] {
  return Array.from({ length: n }, () => (rnd.next() - 0.5) * a);
}

/** Kohaku style: red islands on white, with a white band between the saddle and the tail patch. */
function kohakuPattern(ctx: Paint2D, pal: KoiPalette, rnd: Random): void {
  const patches: Array<[number, number, number, number]> = [
    [0.015, 0.15, 0.16, 0.085],
    [-0.04, -0.075, 0.11, 0.07],
    [0.1, 0.045, 0.06, 0.05],
  ];
  for (const [cx, cy, rx, ry] of patches) {
    const g = ctx.createRadialGradient(cx - 0.02, cy + 0.02, 0.01, cx, cy, Math.max(rx, ry) * 1.2);
    g.addColorStop(0, pal.patch);
    g.addColorStop(1, pal.patchDeep);
    ctx.fillStyle = g;
    blobPath(ctx, cx, cy, rx, ry, jitter(rnd, 9, 0.45));
    ctx.fill();
  }
}

/** Eyes on the sides of the head, gill lines and a pink nose. */
function paintKoiFace(ctx: Paint2D, px: number, pal: KoiPalette): void {
  const eyeY = NOSE_Y - 0.085;
  const eyeX = bodyHalfWidth(bodyT(eyeY)) * 0.78;
  const k = pal.eyeScale ?? 1;
  for (const s of [1, -1]) {
    ctx.fillStyle = pal.gold;
    ctx.beginPath();
    ctx.arc(s * eyeX, eyeY, 0.026 * k, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#1a1010';
    ctx.beginPath();
    ctx.arc(s * eyeX, eyeY, 0.019 * k, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = 'rgba(255,255,255,0.95)';
    ctx.beginPath();
    ctx.arc(s * eyeX - 0.006 * k, eyeY + 0.007 * k, 0.0065 * k, 0, Math.PI * 2);
    ctx.fill();
    // Gill line behind the eye.
    ctx.strokeStyle = 'rgba(190,90,60,0.45)';
    ctx.lineWidth = px * 2.5;
    ctx.beginPath();
    const gy = eyeY - 0.09;
    const gw = bodyHalfWidth(bodyT(gy));
    ctx.moveTo(s * gw * 0.98, gy - 0.02);
    ctx.quadraticCurveTo(s * gw * 0.55, gy + 0.03, s * gw * 0.25, gy + 0.045);
    ctx.stroke();
  }
  const nose = ctx.createRadialGradient(0, NOSE_Y, 0.002, 0, NOSE_Y - 0.01, 0.05);
  nose.addColorStop(0, 'rgba(255,150,140,0.8)');
  nose.addColorStop(1, 'rgba(255,150,140,0)');
  ctx.fillStyle = nose;
  ctx.beginPath();
  ctx.arc(0, NOSE_Y - 0.01, 0.05, 0, Math.PI * 2);
  ctx.fill();
}

export function withAlpha(hex: string, a: number): string {
  const h = hex.replace('#', '');
  const n = parseInt(h, 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${a})`;
}

function lighten(hex: string): string {
  const n = parseInt(hex.replace('#', ''), 16);
  const f = (c: number) => Math.min(255, Math.round(c + (255 - c) * 0.3));
  return `rgb(${f((n >> 16) & 255)},${f((n >> 8) & 255)},${f(n & 255)})`;
}

export function createKoiTexture(name = 'koi', pal: KoiPalette = LUCKY_KOI): Texture2D {
  return new Texture2D(name, KOI_TEXTURE_WIDTH, KOI_TEXTURE_HEIGHT, (ctx, w, h) => paintKoi(ctx, w, h, pal));
}
