// The home scene's own art and sound: a calm deep-sea backdrop with room for the fish groups, and the home
// music, a slow music-box waltz over a warm pad, looped.
import { AudioClip, SpriteFrame } from '../../engine';
import { roundRect } from '../../level_ui/UiKit';
import { fillVertical, paintLightShafts, seededSequence } from '../art/PaintKit';

/** From a bright surface down to the deep blue where the provinces' fish groups will hang. */
export const homeSea = SpriteFrame.fromPainter('home-sea', (ctx, w, h) => {
  fillVertical(ctx, w, h, [[0, '#8fe3f5'], [0.18, '#3bb2e0'], [0.55, '#1b6fb3'], [1, '#0a2f5e']]);
  // The sunlit surface band with its ripples.
  ctx.save();
  ctx.globalAlpha = 0.35;
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 3;
  for (let row = 0; row < 4; row++) {
    const y = h * 0.02 + row * 26;
    ctx.beginPath();
    for (let x = 0; x <= w; x += 20) {
      const yy = y + Math.sin(x / 55 + row) * 6;
      if (x === 0) ctx.moveTo(x, yy);
      else ctx.lineTo(x, yy);
    }
    ctx.stroke();
  }
  ctx.restore();
  // Soft light shafts.
  paintLightShafts(ctx, w, h, { count: 5, first: 0.1, step: 0.2, depth: 0.65, alpha: 0.13, top: [-0.02, 0.05], foot: [-0.04, 0.14] });
  // Bubbles rising here and there.
  const rnd = seededSequence(20170525);
  for (let i = 0; i < 40; i++) {
    const x = rnd() * w;
    const y = h * (0.15 + rnd() * 0.8);
    const r = 4 + rnd() * 12;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fillStyle = 'rgba(255,255,255,0.10)';
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = 'rgba(255,255,255,0.35)';
    ctx.stroke();
  }
  // Sea grass along the floor.
  for (let i = 0; i < 14; i++) {
    const x = (i + 0.3 + rnd() * 0.4) * (w / 14);
    const tall = h * (0.08 + rnd() * 0.1);
    ctx.strokeStyle = i % 2 ? 'rgba(46,160,110,0.75)' : 'rgba(32,130,96,0.75)';
    ctx.lineWidth = 12;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(x, h);
    ctx.bezierCurveTo(x - 30, h - tall * 0.4, x + 30, h - tall * 0.7, x - 10, h - tall);
    ctx.stroke();
  }
});

/** A rounded, frosted plate that sits behind the start buttons. */
export const startPlate = SpriteFrame.fromPainter('home-start-plate', (ctx, w, h) => {
  roundRect(ctx, 0, 0, w, h, 56);
  ctx.fillStyle = 'rgba(255,255,255,0.16)';
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = 'rgba(255,255,255,0.4)';
  ctx.stroke();
});

const BPM = 84;
const BEAT = 60 / BPM;
/** Eight bars of three beats. */
const SECONDS = BEAT * 3 * 8;
/** C major, in Hz. */
const HZ: Record<string, number> = {
  C3: 130.81, F3: 174.61, G3: 196, A3: 220, E3: 164.81,
  C4: 261.63, D4: 293.66, E4: 329.63, F4: 349.23, G4: 392, A4: 440, B4: 493.88,
  C5: 523.25, D5: 587.33, E5: 659.26, G5: 783.99,
};
/** [beat, note] over 24 beats. */
const TUNE: ReadonlyArray<readonly [number, string]> = [
  [0, 'E5'], [1, 'G4'], [2, 'C5'], [3, 'D5'], [4, 'G4'], [5, 'B4'], [6, 'C5'], [7, 'E4'], [8, 'A4'],
  [9, 'G4'], [10, 'E4'], [11, 'G4'], [12, 'A4'], [13, 'C5'], [14, 'F4'], [15, 'G4'], [16, 'B4'], [17, 'D5'],
  [18, 'E5'], [19, 'D5'], [20, 'C5'], [21, 'G4'], [22, 'E4'], [23, 'C4'],
];
const BASS = ['C3', 'G3', 'A3', 'E3', 'F3', 'C3', 'G3', 'C3'];

function bell(out: Float32Array, sr: number, t: number, f: number, amp: number): void {
  const s = Math.floor(t * sr);
  const n = Math.floor(2.2 * sr);
  for (const [k, a, d] of [[1, 1, 2.6], [2.01, 0.35, 5], [3.98, 0.12, 8]] as const) {
    const w = (2 * Math.PI * f * k) / sr;
    for (let i = 0; i < n; i++) {
      const j = (s + i) % out.length;
      const env = Math.min(1, i / (0.004 * sr)) * Math.exp((-d * i) / sr);
      out[j] += amp * a * env * Math.sin(w * i);
    }
  }
}

export function synthHomeMusic(sr: number): Float32Array {
  const out = new Float32Array(Math.floor(SECONDS * sr));
  for (const [b, note] of TUNE) bell(out, sr, b * BEAT, HZ[note], 0.2);
  for (let bar = 0; bar < 8; bar++) {
    const f = HZ[BASS[bar]];
    bell(out, sr, bar * 3 * BEAT, f, 0.16);
    // A warm pad that swells over the bar.
    const s = Math.floor(bar * 3 * BEAT * sr);
    const n = Math.floor(3 * BEAT * sr * 1.2);
    const w = (2 * Math.PI * f * 2) / sr;
    for (let i = 0; i < n; i++) {
      const x = i / n;
      out[(s + i) % out.length] += 0.05 * Math.sin(Math.PI * x) ** 2 * (Math.sin(w * i) + 0.4 * Math.sin(1.5 * w * i));
    }
  }
  let m = 0;
  for (let i = 0; i < out.length; i++) m = Math.max(m, Math.abs(out[i]));
  if (m > 0) for (let i = 0; i < out.length; i++) out[i] *= 0.3 / m;
  return out;
}

export function createHomeMusic(): AudioClip {
  return new AudioClip('bgm-home', SECONDS, synthHomeMusic);
}
