// The water under the board: a turquoise pond deepening towards the viewer, soft caustic light, ripple rings and
// lily pads with a lotus at the edges (the middle stays calm so the fish read), plus a tileable ripple overlay.
import { Random, Texture2D, type Paint2D } from '../../engine';
import { fillVertical } from './PaintKit';

/**
 * Layers go down from back to front, so order matters: pads cover ripples, and the vignette tints
 * everything before it. One generator feeds this function, paintCaustics and lilyPad, so adding,
 * removing or reordering a draw shifts everything random that follows.
 */
export function paintSea(ctx: Paint2D, w: number, h: number): void {
  const rnd = new Random(3);
  fillVertical(ctx, w, h, [[0, '#5fd0d6'], [0.35, '#2fa9bf'], [0.75, '#16809f'], [1, '#0c5f82']]);

  // Light from above: broad soft beams.
  for (let i = 0; i < 5; i++) {
    // For draws from 0 to 1 each beam stays within its own fifth: at w = 720 the first lands
    // between 43 and 101.
    const x = (i + 0.3 + rnd.next() * 0.4) * (w / 5);
    // Gradient coordinates follow the transform in force at fill time, so the soft edges tilt with
    // the beam.
    const beam = ctx.createLinearGradient(x - w * 0.08, 0, x + w * 0.08, 0);
    beam.addColorStop(0, 'rgba(255,255,255,0)');
    beam.addColorStop(0.5, 'rgba(255,255,255,0.07)');
    beam.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = beam;
    ctx.save();
    // Turns about (x, 0), swinging the foot to the right. The rectangle overshoots top and bottom
    // so the tilted ends stay out of sight.
    ctx.translate(x, 0);
    ctx.rotate(-0.18);
    ctx.translate(-x, 0);
    ctx.fillRect(x - w * 0.08, -h * 0.1, w * 0.16, h * 1.2);
    ctx.restore();
  }

  paintCaustics(ctx, w, h, rnd, 0.05);

  // Ripple rings where drops fell.
  for (let i = 0; i < 7; i++) {
    const x = rnd.next() * w;
    const y = rnd.next() * h;
    const r0 = w * (0.04 + rnd.next() * 0.06);
    for (let k = 0; k < 3; k++) {
      // Outer rings fade as they widen: alpha 0.16, 0.115, 0.07 at 1, 1.7 and 2.4 times r0.
      ctx.strokeStyle = `rgba(255,255,255,${0.16 - k * 0.045})`;
      ctx.lineWidth = w * 0.004;
      ctx.beginPath();
      ctx.ellipse(x, y, r0 * (1 + k * 0.7), r0 * (1 + k * 0.7) * 0.55, 0, 0, Math.PI * 2);
      ctx.stroke();
    }
  }

  // Lily pads and a lotus along the sides, clear of the middle.
  const pads: Array<[number, number, number]> = [
    [0.04, 0.12, 0.12], [0.95, 0.2, 0.1], [0.02, 0.55, 0.09], [0.97, 0.63, 0.13],
    [0.08, 0.9, 0.13], [0.9, 0.94, 0.11], [0.5, 0.02, 0.08], [0.3, 0.985, 0.09],
  ];
  for (const [fx, fy, fr] of pads) lilyPad(ctx, fx * w, fy * h, fr * w, rnd);
  // Both flowers repeat the centre of a pad in the table, lifted by 0.02 w; move the pad and its
  // lotus together.
  lotus(ctx, 0.95 * w, 0.2 * h - 0.02 * w, 0.06 * w);
  lotus(ctx, 0.08 * w, 0.9 * h - 0.02 * w, 0.07 * w);

  // Bubbles.
  for (let i = 0; i < 40; i++) {
    const x = rnd.next() * w;
    const y = rnd.next() * h;
    const r = w * (0.002 + rnd.next() * 0.006);
    ctx.strokeStyle = 'rgba(255,255,255,0.35)';
    // Small bubbles would get hairlines: at w = 720 a radius of 2 gives 0.6, raised to 1.
    ctx.lineWidth = Math.max(1, r * 0.3);
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.stroke();
  }

  // Vignette.
  const v = ctx.createRadialGradient(w / 2, h * 0.45, Math.min(w, h) * 0.35, w / 2, h * 0.45, Math.max(w, h) * 0.75);
  v.addColorStop(0, 'rgba(0,30,50,0)');
  v.addColorStop(1, 'rgba(0,30,50,0.35)');
  ctx.fillStyle = v;
  ctx.fillRect(0, 0, w, h);
}

/** A network of wobbly bright lines, like light through waves. */
function paintCaustics(ctx: Paint2D, w: number, h: number, rnd: Random, alpha: number): void {
  ctx.strokeStyle = `rgba(255,255,255,${alpha})`;
  ctx.lineWidth = w * 0.006;
  ctx.lineCap = 'round';
  const cell = w / 7;
  // Both loops run up to a cell past the edge, so jittered rings still cover the right and bottom
  // borders.
  for (let y = 0; y < h + cell; y += cell * 0.8) {
    for (let x = 0; x < w + cell; x += cell) {
      const cx = x + (rnd.next() - 0.5) * cell * 0.6;
      const cy = y + (rnd.next() - 0.5) * cell * 0.6;
      ctx.beginPath();
      const n = 6;
      for (let i = 0; i <= n; i++) {
        const a = (Math.PI * 2 * i) / n;
        const r = cell * (0.38 + rnd.next() * 0.12);
        const px = cx + Math.cos(a) * r;
        const py = cy + Math.sin(a) * r * 0.8;
        if (i === 0) ctx.moveTo(px, py);
        else ctx.quadraticCurveTo(cx + Math.cos(a - 0.5) * r * 1.1, cy + Math.sin(a - 0.5) * r * 0.9, px, py);
      }
      ctx.stroke();
    }
  }
}

function lilyPad(ctx: Paint2D, x: number, y: number, r: number, rnd: Random): void {
  const rot = rnd.next() * Math.PI * 2;
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(rot);
  ctx.fillStyle = 'rgba(0,40,50,0.25)';
  ctx.beginPath();
  // Uses the same angles as the leaf below, so the shadow has a matching notch.
  ctx.ellipse(r * 0.08, r * 0.12, r, r * 0.92, 0, 0.25, Math.PI * 2 - 0.05);
  ctx.lineTo(r * 0.08, r * 0.12);
  ctx.fill();
  const g = ctx.createRadialGradient(-r * 0.2, -r * 0.2, r * 0.1, 0, 0, r);
  g.addColorStop(0, '#8fd46a');
  g.addColorStop(1, '#3f9444');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.moveTo(0, 0);
  // Stopping short of a full turn leaves a 0.3 radian notch, cut to the centre by closePath.
  ctx.arc(0, 0, r, 0.25, Math.PI * 2 - 0.05);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = 'rgba(40,100,40,0.55)';
  ctx.lineWidth = r * 0.04;
  for (let i = 0; i < 9; i++) {
    // Nine veins run from 0.4 to 2π - 0.2, keeping 0.15 radians clear of either notch edge.
    const a = 0.4 + (i / 8) * (Math.PI * 2 - 0.6);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(Math.cos(a) * r * 0.9, Math.sin(a) * r * 0.9);
    ctx.stroke();
  }
  ctx.restore();
}

function lotus(ctx: Paint2D, x: number, y: number, r: number): void {
  ctx.save();
  ctx.translate(x, y);
  for (let ring = 0; ring < 2; ring++) {
    const n = ring === 0 ? 8 : 6;
    const len = ring === 0 ? r : r * 0.7;
    for (let i = 0; i < n; i++) {
      // The second, shorter ring is turned by 0.3 radians so its petals don't all line up with
      // those beneath.
      const a = (Math.PI * 2 * i) / n + ring * 0.3;
      ctx.save();
      ctx.rotate(a);
      const g = ctx.createLinearGradient(0, 0, len, 0);
      g.addColorStop(0, '#fff4f6');
      g.addColorStop(1, ring === 0 ? '#f27aa0' : '#f9a6c0');
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.quadraticCurveTo(len * 0.5, len * 0.32, len, 0);
      ctx.quadraticCurveTo(len * 0.5, -len * 0.32, 0, 0);
      ctx.fill();
      ctx.restore();
    }
  }
  ctx.fillStyle = '#ffd54a';
  ctx.beginPath();
  ctx.arc(0, 0, r * 0.18, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** Tileable bright ripples on transparent, scrolled slowly over the sea (drawn additively). */
export function paintRipples(ctx: Paint2D, w: number, h: number): void {
  const rnd = new Random(11);
  ctx.clearRect(0, 0, w, h);
  ctx.strokeStyle = 'rgba(255,255,255,0.16)';
  ctx.lineCap = 'round';
  // Draw each stroke at its place and shifted by the tile size, so the edges meet.
  for (let i = 0; i < 26; i++) {
    // All random values are drawn before the offset loops, because the nine copies must be
    // identical to join across edges.
    const x = rnd.next() * w;
    const y = rnd.next() * h;
    const len = w * (0.08 + rnd.next() * 0.12);
    ctx.lineWidth = w * (0.004 + rnd.next() * 0.006);
    // With w = 512, a stroke spanning 470 to 530 is cut at the right edge; its copy at -w spans
    // -42 to 18 and supplies the missing end.
    for (const dx of [-w, 0, w]) {
      for (const dy of [-h, 0, h]) {
        ctx.beginPath();
        ctx.moveTo(x + dx - len / 2, y + dy);
        ctx.bezierCurveTo(x + dx - len / 4, y + dy - len * 0.12, x + dx + len / 4, y + dy + len * 0.12, x + dx + len / 2, y + dy);
        ctx.stroke();
      }
    }
  }
}

export function createSeaTexture(): Texture2D {
  return new Texture2D('sea', 720, 1280, paintSea);
}

export function createRippleTexture(): Texture2D {
  return new Texture2D('sea-ripples', 512, 512, paintRipples);
}
