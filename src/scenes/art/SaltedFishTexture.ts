// The default salted fish: a dried grey-brown fish, wrinkled, crusted with salt, with a dull eye.
// Its alpha is held below the word atlas's ink, because the salted shader prints the word only where the word's
// alpha exceeds the fish's.
import { Random, Texture2D, type Paint2D } from '../../engine';
import { NOSE_Y, TAIL_ROOT_Y, bodyHalfWidth, bodyT } from './FishShape';
import { bodyPath, enterFishSpace, fanRays, finPath, finRayTips, tailPath, tailRayTips, unitsPerPixel } from './FishPaint';

/** Alpha of the whole salted texture; word ink above it is printed. */
export const SALTED_ALPHA = 0.5;

export interface SaltedPalette {
  body: string;
  back: string;
  belly: string;
  fin: string;
  finEdge: string;
  seed: number;
}

export const DRIED_FISH: SaltedPalette = {
  body: '#d3c6ad',
  back: '#a8977a',
  belly: '#e4dac7',
  fin: '#9a8467',
  finEdge: '#c6b59a',
  seed: 21,
};

export function paintSaltedFish(ctx: Paint2D, w: number, h: number, pal: SaltedPalette = DRIED_FISH): void {
  const rnd = new Random(pal.seed);
  const px = unitsPerPixel(w);
  ctx.save();
  enterFishSpace(ctx, w, h);

  ctx.fillStyle = pal.finEdge;
  ctx.fillRect(-1, -1, 2, 2);
  // Brittle tail and fins, a shade darker, with dry rays and ragged edges.
  const tg = ctx.createLinearGradient(0, TAIL_ROOT_Y, 0, TAIL_ROOT_Y - 0.3);
  tg.addColorStop(0, pal.fin);
  tg.addColorStop(1, pal.finEdge);
  ctx.fillStyle = tg;
  tailPath(ctx);
  ctx.fill();
  fanRays(ctx, [0, TAIL_ROOT_Y + 0.02], tailRayTips(15), px * 2, 'rgba(90,70,50,0.55)');
  for (const side of [1, -1] as const) {
    ctx.fillStyle = pal.fin;
    finPath(ctx, side);
    ctx.fill();
    fanRays(ctx, [side * bodyHalfWidth(bodyT(0.1)) * 0.9, 0.1], finRayTips(side, 6), px * 1.8, 'rgba(90,70,50,0.55)');
  }

  ctx.save();
  bodyPath(ctx);
  ctx.clip();
  // Darker along the dried back, paler at the sides.
  const g = ctx.createLinearGradient(-0.18, 0, 0.18, 0);
  g.addColorStop(0, pal.belly);
  g.addColorStop(0.3, pal.body);
  g.addColorStop(0.5, pal.back);
  g.addColorStop(0.7, pal.body);
  g.addColorStop(1, pal.belly);
  ctx.fillStyle = g;
  ctx.fillRect(-0.3, -0.5, 0.6, 1);
  // A pale middle where the word sits, so the ink reads.
  const mid = ctx.createRadialGradient(0, 0.12, 0.02, 0, 0.12, 0.17);
  mid.addColorStop(0, 'rgba(238,230,214,0.9)');
  mid.addColorStop(1, 'rgba(238,230,214,0)');
  ctx.fillStyle = mid;
  ctx.fillRect(-0.3, -0.1, 0.6, 0.45);

  // Wrinkles of dried skin: short dark curves across the body.
  ctx.lineCap = 'round';
  for (let i = 0; i < 70; i++) {
    const y = TAIL_ROOT_Y + rnd.next() * (NOSE_Y - 0.1 - TAIL_ROOT_Y);
    const bw = bodyHalfWidth(bodyT(y));
    const x = (rnd.next() * 2 - 1) * bw;
    const len = 0.02 + rnd.next() * 0.05;
    ctx.strokeStyle = `rgba(95,75,55,${0.12 + rnd.next() * 0.2})`;
    ctx.lineWidth = px * (1 + rnd.next() * 1.5);
    ctx.beginPath();
    ctx.moveTo(x - len / 2, y);
    ctx.quadraticCurveTo(x, y + (rnd.next() - 0.5) * 0.03, x + len / 2, y + (rnd.next() - 0.5) * 0.02);
    ctx.stroke();
  }
  // Salt: fine white grains everywhere, in a few crusted clumps.
  for (let i = 0; i < 260; i++) {
    const y = TAIL_ROOT_Y - 0.02 + rnd.next() * (NOSE_Y - TAIL_ROOT_Y);
    const bw = bodyHalfWidth(bodyT(y));
    const x = (rnd.next() * 2 - 1) * bw;
    ctx.fillStyle = `rgba(255,255,255,${0.45 + rnd.next() * 0.5})`;
    const r = px * (0.8 + rnd.next() * 1.8);
    ctx.fillRect(x - r, y - r, r * 2, r * 2);
  }
  for (let c = 0; c < 5; c++) {
    const cy = TAIL_ROOT_Y + 0.04 + rnd.next() * 0.4;
    const cx = (rnd.next() * 2 - 1) * bodyHalfWidth(bodyT(cy)) * 0.7;
    for (let i = 0; i < 18; i++) {
      ctx.fillStyle = `rgba(255,255,255,${0.6 + rnd.next() * 0.4})`;
      ctx.beginPath();
      ctx.arc(cx + (rnd.next() - 0.5) * 0.05, cy + (rnd.next() - 0.5) * 0.04, px * (1.2 + rnd.next() * 2), 0, Math.PI * 2);
      ctx.fill();
    }
  }
  ctx.strokeStyle = 'rgba(80,62,45,0.45)';
  ctx.lineWidth = px * 6;
  bodyPath(ctx);
  ctx.stroke();
  ctx.restore();

  // Dull, sunken eyes and a gill line.
  const eyeY = NOSE_Y - 0.085;
  const eyeX = bodyHalfWidth(bodyT(eyeY)) * 0.78;
  for (const s of [1, -1]) {
    ctx.fillStyle = '#7d6a52';
    ctx.beginPath();
    ctx.arc(s * eyeX, eyeY, 0.025, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#e9e4da';
    ctx.beginPath();
    ctx.arc(s * eyeX, eyeY, 0.018, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#6b5a48';
    ctx.beginPath();
    ctx.arc(s * eyeX, eyeY, 0.007, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = 'rgba(85,65,45,0.6)';
    ctx.lineWidth = px * 2.5;
    const gy = eyeY - 0.09;
    const gw = bodyHalfWidth(bodyT(gy));
    ctx.beginPath();
    ctx.moveTo(s * gw * 0.98, gy - 0.02);
    ctx.quadraticCurveTo(s * gw * 0.55, gy + 0.03, s * gw * 0.25, gy + 0.045);
    ctx.stroke();
  }
  ctx.restore();

  // The whole picture at one alpha (see SALTED_ALPHA).
  ctx.save();
  ctx.globalCompositeOperation = 'destination-in';
  ctx.fillStyle = `rgba(0,0,0,${SALTED_ALPHA})`;
  ctx.fillRect(0, 0, w, h);
  ctx.restore();
}

export function createSaltedFishTexture(name = 'salted-fish', pal: SaltedPalette = DRIED_FISH): Texture2D {
  return new Texture2D(name, 320, 500, (ctx, w, h) => paintSaltedFish(ctx, w, h, pal));
}
