// The home scene's own art and sound: a calm deep-sea backdrop with room for the fish groups, and the home
// music, a slow music-box waltz over a warm pad, looped.
import { AudioClip, SpriteFrame } from '../../engine';
import { roundRect } from '../../level_ui/UiKit';
import { fillVertical, paintLightShafts, seededSequence } from '../art/PaintKit';
import { HOME_MUSIC_SECONDS, synthHomeMusic } from './HomeMusicSynth';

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

export { synthHomeMusic };

export function createHomeMusic(): AudioClip {
  return new AudioClip('bgm-home', HOME_MUSIC_SECONDS, synthHomeMusic);
}
