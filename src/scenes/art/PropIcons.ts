// The props' pictures, painted at any size: the prop buttons' icons, the twelve neighbour patterns on a 3 x 3
// grid, the lock sign that stands on a locked koi, and the advertisement mark of the use-function window.
import { SpriteFrame, Texture2D, type Paint2D } from '../../engine';

const INK = '#5a3a1a';
const GOLD = '#ffc93c';
const SEA = '#1f8fb3';

/**
 * Backdrop for the prop buttons and the neighbour patterns. The 4 px margin leaves some room for
 * the shadow, and save/restore keeps that shadow off the ring and off whatever the caller draws
 * next. The ring's line width and white stroke do stay set afterwards, so callers choose their own
 * before stroking.
 */
function disc(ctx: Paint2D, w: number, h: number, fill: string): void {
  const r = Math.min(w, h) / 2 - 4;
  ctx.save();
  ctx.shadowColor = 'rgba(0,20,50,0.35)';
  ctx.shadowBlur = 10;
  ctx.shadowOffsetY = 4;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.restore();
  ctx.lineWidth = Math.max(3, r * 0.07);
  ctx.strokeStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, r - ctx.lineWidth, 0, Math.PI * 2);
  ctx.stroke();
}

/** A small fish seen from above, head to the right, centred at (x, y) with length l. */
function fish(ctx: Paint2D, x: number, y: number, l: number, body: string, fin = INK): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.fillStyle = body;
  ctx.strokeStyle = fin;
  ctx.lineWidth = Math.max(2, l * 0.05);
  ctx.beginPath();
  ctx.ellipse(l * 0.06, 0, l * 0.36, l * 0.2, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
  ctx.beginPath();
  // The tail's point at -0.26 l lies inside the body, whose rear end is at -0.30 l, so the two
  // shapes join without a gap.
  ctx.moveTo(-l * 0.26, 0);
  ctx.lineTo(-l * 0.5, -l * 0.18);
  ctx.lineTo(-l * 0.5, l * 0.18);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = fin;
  ctx.beginPath();
  ctx.arc(l * 0.26, -l * 0.05, l * 0.035, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/**
 * Strokes the arc and fills its head with the caller's current styles and line width. The arc runs
 * clockwise on screen, so the head points the right way only when the angles increase.
 */
function arrowArc(ctx: Paint2D, cx: number, cy: number, r: number, from: number, to: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, from, to);
  ctx.stroke();
  const ex = cx + r * Math.cos(to), ey = cy + r * Math.sin(to);
  // A quarter turn past the end angle is the direction of travel there. The head's tip lies s
  // ahead along it, and the two back corners sit 2.3 radians (about 132 degrees) to either side.
  const t = to + Math.PI / 2;
  const s = r * 0.32;
  ctx.beginPath();
  ctx.moveTo(ex + s * Math.cos(t), ey + s * Math.sin(t));
  ctx.lineTo(ex + s * 0.8 * Math.cos(t - 2.3), ey + s * 0.8 * Math.sin(t - 2.3));
  ctx.lineTo(ex + s * 0.8 * Math.cos(t + 2.3), ey + s * 0.8 * Math.sin(t + 2.3));
  ctx.closePath();
  ctx.fill();
}

export const refreshIcon = SpriteFrame.fromPainter('prop-refresh', (ctx, w, h) => {
  disc(ctx, w, h, '#36b37e');
  const r = Math.min(w, h) * 0.26;
  ctx.lineWidth = r * 0.22;
  ctx.strokeStyle = '#ffffff';
  ctx.fillStyle = '#ffffff';
  ctx.lineCap = 'round';
  // Two sweeps of 0.75 pi, half a turn apart, leave gaps of 0.25 pi for the heads.
  arrowArc(ctx, w / 2, h / 2, r, Math.PI * 1.1, Math.PI * 1.85);
  arrowArc(ctx, w / 2, h / 2, r, Math.PI * 0.1, Math.PI * 0.85);
});

export const onlyTurnOneIcon = SpriteFrame.fromPainter('prop-only-one', (ctx, w, h) => {
  disc(ctx, w, h, '#f08a24');
  const l = Math.min(w, h) * 0.5;
  fish(ctx, w / 2, h * 0.58, l, GOLD);
  ctx.fillStyle = '#ffffff';
  ctx.font = `bold ${Math.round(h * 0.22)}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('1', w / 2, h * 0.3);
});

/**
 * (cx, cy) is the middle of the body's top edge, not the lock's centre: the shackle rises about
 * 0.42 s above it and the body hangs 0.56 s below. Callers therefore pass a point above
 * mid-height.
 */
function padlock(ctx: Paint2D, cx: number, cy: number, s: number, body: string): void {
  ctx.lineWidth = s * 0.12;
  ctx.strokeStyle = '#e8e8f0';
  ctx.beginPath();
  ctx.arc(cx, cy - s * 0.1, s * 0.26, Math.PI, 0);
  ctx.lineTo(cx + s * 0.26, cy + s * 0.05);
  ctx.moveTo(cx - s * 0.26, cy - s * 0.1);
  ctx.lineTo(cx - s * 0.26, cy + s * 0.05);
  ctx.stroke();
  // Filled after the shackle, so the body covers the leg ends, which reach 0.05 s below its top.
  ctx.fillStyle = body;
  ctx.beginPath();
  ctx.roundRect(cx - s * 0.4, cy, s * 0.8, s * 0.56, s * 0.1);
  ctx.fill();
  ctx.fillStyle = INK;
  ctx.beginPath();
  ctx.arc(cx, cy + s * 0.22, s * 0.07, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillRect(cx - s * 0.03, cy + s * 0.22, s * 0.06, s * 0.18);
}

export const lockKoiIcon = SpriteFrame.fromPainter('prop-lock-koi', (ctx, w, h) => {
  disc(ctx, w, h, '#8e5bd6');
  padlock(ctx, w / 2, h * 0.4, Math.min(w, h) * 0.62, GOLD);
});

export const blindBoxIcon = SpriteFrame.fromPainter('prop-blind-box', (ctx, w, h) => {
  disc(ctx, w, h, '#e0457b');
  const s = Math.min(w, h) * 0.5;
  const x = w / 2 - s / 2, y = h / 2 - s * 0.4;
  ctx.fillStyle = GOLD;
  ctx.fillRect(x, y, s, s * 0.9);
  ctx.fillStyle = '#ff6b6b';
  ctx.fillRect(w / 2 - s * 0.09, y, s * 0.18, s * 0.9);
  ctx.fillStyle = INK;
  ctx.font = `bold ${Math.round(s * 0.6)}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('?', w / 2 + s * 0.3, y + s * 0.5);
});

export const addStepIcon = SpriteFrame.fromPainter('prop-add-step', (ctx, w, h) => {
  disc(ctx, w, h, SEA);
  ctx.fillStyle = '#ffffff';
  ctx.font = `bold ${Math.round(h * 0.3)}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('+步', w / 2, h / 2 + 2);
});

/** The advertisement mark: a screen with a play triangle. */
export const adMark = SpriteFrame.fromPainter('ad-mark', (ctx, w, h) => {
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.roundRect(w * 0.08, h * 0.18, w * 0.84, h * 0.64, w * 0.12);
  ctx.fill();
  ctx.fillStyle = '#e0457b';
  ctx.beginPath();
  // The corners' x values average 0.5 w, so the triangle balances on the middle although its box
  // lies to the right.
  ctx.moveTo(w * 0.42, h * 0.34);
  ctx.lineTo(w * 0.66, h * 0.5);
  ctx.lineTo(w * 0.42, h * 0.66);
  ctx.closePath();
  ctx.fill();
});

/** A neighbour pattern on a 3 x 3 grid: the clicked fish in the middle, the cells that turn with it in gold. */
export function neighbourPatternIcon(name: string, offsets: ReadonlyArray<{ x: number; y: number }>): SpriteFrame {
  return SpriteFrame.fromPainter(`pattern-${name}`, (ctx, w, h) => {
    disc(ctx, w, h, '#e0457b');
    const cell = Math.min(w, h) * 0.17;
    const gap = cell * 0.18;
    for (let gy = -1; gy <= 1; gy++) {
      for (let gx = -1; gx <= 1; gx++) {
        // Offsets beyond one cell match nothing and are not shown; duplicates change nothing, and
        // an empty list leaves the eight outer cells faint.
        const on = offsets.some((o) => o.x === gx && o.y === gy);
        const centre = gx === 0 && gy === 0;
        // Grid y grows upwards on screen; the canvas's grows downwards.
        const x = w / 2 + gx * (cell + gap) - cell / 2;
        // In a 100 px square a cell is 17 and the gap 3.06, so gy = 1 gives 50 - 20.06 - 8.5 =
        // 21.44, the top row.
        const y = h / 2 - gy * (cell + gap) - cell / 2;
        // The centre is tested first, so it stays white even if the offsets include (0, 0).
        ctx.fillStyle = centre ? '#ffffff' : on ? GOLD : 'rgba(255,255,255,0.25)';
        ctx.beginPath();
        ctx.roundRect(x, y, cell, cell, cell * 0.25);
        ctx.fill();
      }
    }
  });
}

/** The lock sign's picture for the quad that stands on a locked koi. */
export function createLockSignTexture(): Texture2D {
  return new Texture2D('lock-sign', 128, 128, (ctx, w, h) => {
    // Starts from full transparency, so the corners outside the circle stay see-through on the
    // quad.
    ctx.clearRect(0, 0, w, h);
    ctx.fillStyle = 'rgba(60,20,90,0.55)';
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, w / 2 - 4, 0, Math.PI * 2);
    ctx.fill();
    padlock(ctx, w / 2, h * 0.36, w * 0.62, GOLD);
  });
}
