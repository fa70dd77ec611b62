// Painters for the HUD: the rounded clock plate behind the level time, with a small gold clock face.
import { SpriteFrame, type Paint2D } from '../../engine';

/** A deep-sea glass pill with a gold rim; leaves room on the left for the clock icon. */
export function paintClockPlate(ctx: Paint2D, w: number, h: number): void {
  const r = h / 2;
  const inset = Math.max(2, h * 0.05);
  ctx.save();
  ctx.shadowColor = 'rgba(0,20,40,0.35)';
  ctx.shadowBlur = h * 0.18;
  ctx.shadowOffsetY = h * 0.06;
  ctx.fillStyle = 'rgba(6,48,74,0.78)';
  ctx.beginPath();
  ctx.roundRect(inset, inset, w - inset * 2, h - inset * 2, r - inset);
  ctx.fill();
  ctx.restore();

  const rim = ctx.createLinearGradient(0, 0, 0, h);
  rim.addColorStop(0, '#ffe9a3');
  rim.addColorStop(0.5, '#f2b441');
  rim.addColorStop(1, '#c98420');
  ctx.strokeStyle = rim;
  ctx.lineWidth = Math.max(2, h * 0.07);
  ctx.beginPath();
  ctx.roundRect(inset, inset, w - inset * 2, h - inset * 2, r - inset);
  ctx.stroke();

  // Glassy highlight over the top half.
  const gloss = ctx.createLinearGradient(0, inset, 0, h / 2);
  gloss.addColorStop(0, 'rgba(255,255,255,0.22)');
  gloss.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = gloss;
  ctx.beginPath();
  ctx.roundRect(inset * 2.5, inset * 2, w - inset * 5, h / 2 - inset * 2, (r - inset) * 0.8);
  ctx.fill();

  paintClockIcon(ctx, r, h / 2, h * 0.3);
}

function paintClockIcon(ctx: Paint2D, cx: number, cy: number, r: number): void {
  const face = ctx.createRadialGradient(cx - r * 0.3, cy - r * 0.3, r * 0.1, cx, cy, r);
  face.addColorStop(0, '#fff6d8');
  face.addColorStop(1, '#f3c75a');
  ctx.fillStyle = face;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#b8741b';
  ctx.lineWidth = r * 0.16;
  ctx.stroke();
  ctx.strokeStyle = '#7a3f0c';
  ctx.lineCap = 'round';
  ctx.lineWidth = r * 0.16;
  ctx.beginPath();
  ctx.moveTo(cx, cy);
  ctx.lineTo(cx, cy - r * 0.62);
  ctx.moveTo(cx, cy);
  ctx.lineTo(cx + r * 0.45, cy + r * 0.1);
  ctx.stroke();
}

export function createClockPlateFrame(): SpriteFrame {
  return SpriteFrame.fromPainter('hud-clock-plate', paintClockPlate);
}
