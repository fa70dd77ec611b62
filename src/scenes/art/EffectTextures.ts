// Soft textures around a fish: the shadow blob under it and the glow ring with sparkles shown on a click.
import { Random, Texture2D, type Paint2D } from '../../engine';
import { withStops } from './PaintKit';

/** A soft dark ellipse, darkest in the middle; the quad that shows it is stretched to the fish's length. */
export function paintShadow(ctx: Paint2D, w: number, h: number): void {
  ctx.clearRect(0, 0, w, h);
  ctx.fillStyle = withStops(ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, w / 2), [
    [0, 'rgba(4,30,48,0.55)'],
    [0.45, 'rgba(4,30,48,0.38)'],
    [1, 'rgba(4,30,48,0)'],
  ]);
  ctx.fillRect(0, 0, w, h);
}

/** A golden glow with a bright ring and four-point sparkles, on transparent (drawn additively). */
export function paintGlow(ctx: Paint2D, w: number, h: number): void {
  const rnd = new Random(7);
  const cx = w / 2, cy = h / 2, r = w / 2;
  ctx.clearRect(0, 0, w, h);
  ctx.fillStyle = withStops(ctx.createRadialGradient(cx, cy, 0, cx, cy, r), [
    [0, 'rgba(255,250,220,0.85)'],
    [0.25, 'rgba(255,214,110,0.45)'],
    [0.6, 'rgba(255,170,60,0.12)'],
    [1, 'rgba(255,150,40,0)'],
  ]);
  ctx.fillRect(0, 0, w, h);
  const ring = ctx.createRadialGradient(cx, cy, r * 0.55, cx, cy, r * 0.8);
  ring.addColorStop(0, 'rgba(255,230,150,0)');
  ring.addColorStop(0.5, 'rgba(255,240,190,0.85)');
  ring.addColorStop(1, 'rgba(255,230,150,0)');
  ctx.fillStyle = ring;
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.8, 0, Math.PI * 2);
  ctx.fill();
  for (let i = 0; i < 9; i++) {
    const a = (Math.PI * 2 * i) / 9 + rnd.next() * 0.4;
    const d = r * (0.55 + rnd.next() * 0.35);
    sparkle(ctx, cx + Math.cos(a) * d, cy + Math.sin(a) * d, r * (0.07 + rnd.next() * 0.07));
  }
}

function sparkle(ctx: Paint2D, x: number, y: number, s: number): void {
  const g = ctx.createRadialGradient(x, y, 0, x, y, s);
  g.addColorStop(0, 'rgba(255,255,255,1)');
  g.addColorStop(1, 'rgba(255,230,150,0)');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.moveTo(x, y - s);
  ctx.quadraticCurveTo(x, y, x + s, y);
  ctx.quadraticCurveTo(x, y, x, y + s);
  ctx.quadraticCurveTo(x, y, x - s, y);
  ctx.quadraticCurveTo(x, y, x, y - s);
  ctx.fill();
}

export function createShadowTexture(): Texture2D {
  return new Texture2D('fish-shadow', 128, 128, paintShadow);
}

export function createGlowTexture(): Texture2D {
  return new Texture2D('fish-glow', 256, 256, paintGlow);
}
