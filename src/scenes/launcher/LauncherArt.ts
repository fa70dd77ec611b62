// Painted art of the launch scene and the screen-wide layer: the sea, the title, swimming fish, and the
// shell's own sounds (button click, the bubbling swoosh of a scene switch).
import { AudioClip, SpriteFrame, type Paint2D } from '../../engine';
import { roundRect } from '../../level_ui/UiKit';
import { fillVertical, paintLightShafts, seededSequence } from '../art/PaintKit';

/** The launch background: a sunlit sea from turquoise to deep blue, light shafts, bubbles and sea grass. */
export const seaBackground = SpriteFrame.fromPainter('launch-sea', (ctx, w, h) => {
  fillVertical(ctx, w, h, [[0, '#6fd6f2'], [0.35, '#2aa3d8'], [0.75, '#1464a8'], [1, '#0b3d73']]);
  // Light shafts from the surface.
  paintLightShafts(ctx, w, h, { count: 6, first: 0.08, step: 0.17, depth: 0.8, alpha: 0.16, top: [-0.03, 0.05], foot: [-0.02, 0.16] });
  // Sandy floor with sea grass.
  const floorY = h * 0.9;
  const sand = ctx.createLinearGradient(0, floorY, 0, h);
  sand.addColorStop(0, '#e9c98f');
  sand.addColorStop(1, '#c99a5b');
  ctx.fillStyle = sand;
  ctx.beginPath();
  ctx.moveTo(0, floorY + 30);
  ctx.quadraticCurveTo(w * 0.3, floorY - 30, w * 0.6, floorY + 10);
  ctx.quadraticCurveTo(w * 0.85, floorY + 40, w, floorY);
  ctx.lineTo(w, h);
  ctx.lineTo(0, h);
  ctx.closePath();
  ctx.fill();
  const rnd = seededSequence(7);
  ctx.lineCap = 'round';
  for (let i = 0; i < 14; i++) {
    const x = rnd() * w;
    const len = h * (0.06 + rnd() * 0.08);
    ctx.strokeStyle = i % 2 ? '#2f9d5a' : '#46b86c';
    ctx.lineWidth = 10 + rnd() * 8;
    ctx.beginPath();
    ctx.moveTo(x, h);
    ctx.quadraticCurveTo(x + (rnd() - 0.5) * 80, h - len * 0.6, x + (rnd() - 0.5) * 60, h - len - 40);
    ctx.stroke();
  }
  // Bubbles.
  for (let i = 0; i < 26; i++) {
    const x = rnd() * w;
    const y = rnd() * h * 0.85;
    const r = 6 + rnd() * 18;
    ctx.strokeStyle = 'rgba(255,255,255,0.55)';
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.stroke();
    ctx.fillStyle = 'rgba(255,255,255,0.5)';
    ctx.beginPath();
    ctx.arc(x - r * 0.35, y - r * 0.35, r * 0.25, 0, Math.PI * 2);
    ctx.fill();
  }
});

/** The transition cover: a deeper, darker sea so the swimming school stands out. */
export const coverBackground = SpriteFrame.fromPainter('cover-sea', (ctx, w, h) => {
  fillVertical(ctx, w, h, [[0, '#1d8fd0'], [1, '#0a2f63']]);
  const rnd = seededSequence(21);
  for (let i = 0; i < 40; i++) {
    const x = rnd() * w;
    const y = rnd() * h;
    const r = 4 + rnd() * 14;
    ctx.fillStyle = `rgba(255,255,255,${0.08 + rnd() * 0.18})`;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }
});

export type FishLook = 'koi' | 'salted' | 'gold';

/** A side-view fish facing right, drawn to fill its rect. */
export function fishFrame(look: FishLook): SpriteFrame {
  return SpriteFrame.fromPainter(`fish-${look}`, (ctx, w, h) => paintFish(ctx, look, w, h));
}

/** Paints a side-view fish facing right into the w x h area at the origin. */
function paintFish(ctx: Paint2D, look: FishLook, w: number, h: number): void {
  const body = look === 'koi' ? ['#ff8a4c', '#e8431f'] : look === 'gold' ? ['#ffe27a', '#f0a81c'] : ['#d9cdb4', '#9c8a6a'];
  const cy = h / 2;
  const tailW = w * 0.26;
  // Tail fin.
  ctx.fillStyle = body[1];
  ctx.beginPath();
  ctx.moveTo(tailW * 1.05, cy);
  ctx.quadraticCurveTo(tailW * 0.5, cy - h * 0.1, 0, cy - h * 0.42);
  ctx.quadraticCurveTo(tailW * 0.3, cy, 0, cy + h * 0.42);
  ctx.quadraticCurveTo(tailW * 0.5, cy + h * 0.1, tailW * 1.05, cy);
  ctx.fill();
  // Body.
  const g = ctx.createLinearGradient(0, cy - h * 0.4, 0, cy + h * 0.4);
  g.addColorStop(0, body[1]);
  g.addColorStop(0.55, body[0]);
  g.addColorStop(1, look === 'salted' ? '#efe6d2' : '#fff1dc');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.ellipse(w * 0.6, cy, w * 0.38, h * 0.36, 0, 0, Math.PI * 2);
  ctx.fill();
  // Dorsal fin.
  ctx.fillStyle = body[1];
  ctx.beginPath();
  ctx.moveTo(w * 0.45, cy - h * 0.3);
  ctx.quadraticCurveTo(w * 0.58, cy - h * 0.55, w * 0.72, cy - h * 0.32);
  ctx.closePath();
  ctx.fill();
  if (look === 'koi') {
    // White patches of a koi.
    ctx.fillStyle = 'rgba(255,255,255,0.9)';
    ctx.beginPath();
    ctx.ellipse(w * 0.52, cy - h * 0.05, w * 0.09, h * 0.13, 0.4, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    ctx.ellipse(w * 0.74, cy + h * 0.1, w * 0.06, h * 0.08, -0.3, 0, Math.PI * 2);
    ctx.fill();
  } else if (look === 'salted') {
    // Salt grains on a dried fish.
    const rnd = seededSequence(3);
    ctx.fillStyle = 'rgba(255,255,255,0.8)';
    for (let i = 0; i < 12; i++) {
      ctx.beginPath();
      ctx.arc(w * (0.35 + rnd() * 0.5), cy + (rnd() - 0.5) * h * 0.45, 2 + rnd() * 3, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  // Eye.
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(w * 0.84, cy - h * 0.08, h * 0.09, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#1f1a17';
  ctx.beginPath();
  ctx.arc(w * 0.855, cy - h * 0.08, h * 0.05, 0, Math.PI * 2);
  ctx.fill();
  // Smile.
  ctx.strokeStyle = 'rgba(60,30,20,0.7)';
  ctx.lineWidth = Math.max(2, h * 0.025);
  ctx.beginPath();
  ctx.arc(w * 0.9, cy + h * 0.06, h * 0.06, 0.2 * Math.PI, 0.75 * Math.PI);
  ctx.stroke();
}

/**
 * The start-up splash picture, drawn on the splash's black: a salted fish leaping over into a koi along a
 * golden arc, above the game's name.
 */
export const splashPicture = SpriteFrame.fromPainter('splash', (ctx, w, h) => {
  const cx = w / 2;
  // A warm glow behind the leap, an ellipse that fades out before the picture's edges.
  ctx.save();
  ctx.translate(cx, h / 2);
  ctx.scale(w / h, 1);
  const glow = ctx.createRadialGradient(0, 0, 0, 0, 0, h * 0.5);
  glow.addColorStop(0, 'rgba(255,196,90,0.35)');
  glow.addColorStop(1, 'rgba(255,196,90,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(-h / 2, -h / 2, h, h);
  ctx.restore();
  // The arc of the turn, in dashes.
  ctx.save();
  ctx.strokeStyle = 'rgba(255,214,120,0.85)';
  ctx.lineWidth = Math.max(3, w * 0.008);
  ctx.lineCap = 'round';
  const r = w * 0.3;
  for (let a = Math.PI * 1.12; a < Math.PI * 1.88; a += 0.09) {
    ctx.beginPath();
    ctx.arc(cx, h * 0.56, r, a, a + 0.045);
    ctx.stroke();
  }
  ctx.restore();
  const fw = w * 0.3;
  const fh = fw * 0.62;
  // The salted fish rising on the left, tilted up.
  ctx.save();
  ctx.translate(w * 0.2, h * 0.44);
  ctx.rotate(-0.5);
  ctx.translate(-fw / 2, -fh / 2);
  paintFish(ctx, 'salted', fw, fh);
  ctx.restore();
  // The koi coming down on the right, tilted down.
  ctx.save();
  ctx.translate(w * 0.8, h * 0.44);
  ctx.rotate(0.5);
  ctx.translate(-fw / 2, -fh / 2);
  paintFish(ctx, 'koi', fw, fh);
  ctx.restore();
  // The name.
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = `bold ${Math.round(h * 0.2)}px sans-serif`;
  ctx.lineJoin = 'round';
  ctx.lineWidth = Math.max(4, h * 0.02);
  ctx.strokeStyle = '#b4471a';
  ctx.strokeText('咸鱼翻身', cx, h * 0.8);
  const g = ctx.createLinearGradient(0, h * 0.7, 0, h * 0.9);
  g.addColorStop(0, '#fff6d8');
  g.addColorStop(1, '#ffc35a');
  ctx.fillStyle = g;
  ctx.fillText('咸鱼翻身', cx, h * 0.8);
});

/** The round "8+" badge of the age notice button. */
export const ageBadge = SpriteFrame.fromPainter('age-badge', (ctx, w, h) => {
  const r = Math.min(w, h) / 2 - 6;
  ctx.save();
  ctx.shadowColor = 'rgba(0,20,50,0.35)';
  ctx.shadowBlur = 10;
  ctx.shadowOffsetY = 4;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2);
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, '#5fd37e');
  g.addColorStop(1, '#23944a');
  ctx.fillStyle = g;
  ctx.fill();
  ctx.restore();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 6;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, r - 8, 0, Math.PI * 2);
  ctx.stroke();
  ctx.fillStyle = '#ffffff';
  ctx.font = `bold ${Math.round(h * 0.36)}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('8+', w / 2, h / 2 + 2);
});

/** The dark rounded box of a self-hiding note. */
export const noteBox = SpriteFrame.fromPainter('note-box', (ctx, w, h) => {
  roundRect(ctx, 0, 0, w, h, Math.min(36, h / 2));
  ctx.fillStyle = 'rgba(24,32,48,0.86)';
  ctx.fill();
  ctx.strokeStyle = 'rgba(255,255,255,0.25)';
  ctx.lineWidth = 3;
  roundRect(ctx, 4, 4, w - 8, h - 8, Math.min(32, h / 2 - 4));
  ctx.stroke();
});

/** A soft bubble ring (the loading spinner's beads). */
export const bubble = SpriteFrame.fromPainter('bubble', (ctx, w, h) => {
  const r = Math.min(w, h) / 2 - 2;
  ctx.fillStyle = 'rgba(255,255,255,0.85)';
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2);
  ctx.fill();
});

const tau = Math.PI * 2;

/** A rising run of bubbles over a soft swoosh: the scene-switch cover. */
export const swooshSound = new AudioClip('shell-swoosh', 1.2, (rate) => {
  const n = Math.floor(rate * 1.2);
  const out = new Float32Array(n);
  let noise = 0;
  let s = 12345;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    const white = s / 4294967296 - 0.5;
    noise = noise * 0.96 + white * 0.04;
    const swell = Math.sin(Math.PI * Math.min(1, t / 1.2));
    let v = noise * 2.2 * swell;
    // Eight bubbles, each a quick upward chirp.
    for (let b = 0; b < 8; b++) {
      const t0 = 0.08 + b * 0.13;
      const dt = t - t0;
      if (dt < 0 || dt > 0.09) continue;
      const f = 500 + b * 60 + 2600 * dt;
      v += 0.28 * Math.exp(-dt * 40) * Math.sin(tau * f * dt);
    }
    out[i] = v;
  }
  return out;
});
