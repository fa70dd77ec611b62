// The lesson pictures of the guides: a small board of koi and salted fish seen from above, with the finger's
// tap, painted as frames that the guide pages play in turn.
import { SpriteFrame, type Paint2D } from '../../engine';
import { boardFromPicture, boardToPicture, pressAll, type Cell } from '../../core/board';

const KOI = '#ff8c2a';
const KOI_SPOT = '#fff4de';
const SALT = '#9aa9b4';
const SALT_BELLY = '#d8e0e6';
const INK = '#4a3524';

function fishAt(ctx: Paint2D, cx: number, cy: number, s: number, koi: boolean): void {
  ctx.save();
  ctx.translate(cx, cy);
  ctx.fillStyle = koi ? KOI : SALT;
  ctx.strokeStyle = INK;
  ctx.lineWidth = Math.max(2, s * 0.04);
  ctx.beginPath();
  ctx.ellipse(s * 0.05, 0, s * 0.34, s * 0.2, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(-s * 0.24, 0);
  ctx.lineTo(-s * 0.44, -s * 0.17);
  ctx.lineTo(-s * 0.44, s * 0.17);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
  if (koi) {
    ctx.fillStyle = KOI_SPOT;
    ctx.beginPath();
    ctx.arc(-s * 0.02, -s * 0.06, s * 0.07, 0, Math.PI * 2);
    ctx.arc(s * 0.12, s * 0.07, s * 0.05, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = INK;
    ctx.beginPath();
    ctx.arc(s * 0.25, -s * 0.05, s * 0.035, 0, Math.PI * 2);
    ctx.fill();
  } else {
    // Belly up: a pale belly and a crossed eye.
    ctx.fillStyle = SALT_BELLY;
    ctx.beginPath();
    ctx.ellipse(s * 0.05, s * 0.06, s * 0.24, s * 0.08, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    const e = s * 0.035;
    ctx.moveTo(s * 0.25 - e, -s * 0.05 - e);
    ctx.lineTo(s * 0.25 + e, -s * 0.05 + e);
    ctx.moveTo(s * 0.25 + e, -s * 0.05 - e);
    ctx.lineTo(s * 0.25 - e, -s * 0.05 + e);
    ctx.stroke();
  }
  ctx.restore();
}

export interface DemoFrame {
  /** Rows from the top down: "." a koi, "x" a salted fish. */
  picture: readonly string[];
  /** The cell being tapped, in grid coordinates (y upwards), if any. */
  tap?: Cell | null;
  /** Cells outlined as just turned. */
  turned?: readonly Cell[];
  caption?: string;
}

/** One frame of a demo board, painted to fill the sprite. */
export function demoFrame(name: string, f: DemoFrame): SpriteFrame {
  return SpriteFrame.fromPainter(name, (ctx, w, h) => {
    const rows = f.picture.length;
    const cols = f.picture[0]?.length ?? 0;
    const captionH = f.caption ? h * 0.16 : 0;
    const cell = Math.min(w / (cols + 0.4), (h - captionH) / (rows + 0.4));
    const left = (w - cell * cols) / 2;
    const top = (h - captionH - cell * rows) / 2;
    ctx.fillStyle = 'rgba(30,140,180,0.9)';
    ctx.beginPath();
    ctx.roundRect(left - cell * 0.2, top - cell * 0.2, cell * (cols + 0.4), cell * (rows + 0.4), cell * 0.2);
    ctx.fill();
    const centre = (x: number, y: number) => [left + (x + 0.5) * cell, top + (rows - 1 - y + 0.5) * cell] as const;
    for (let r = 0; r < rows; r++) {
      for (let x = 0; x < cols; x++) {
        const y = rows - 1 - r;
        const [cx, cy] = centre(x, y);
        fishAt(ctx, cx, cy, cell * 0.9, f.picture[r][x] === '.');
      }
    }
    ctx.strokeStyle = '#ffe066';
    ctx.lineWidth = cell * 0.06;
    for (const c of f.turned ?? []) {
      const [cx, cy] = centre(c.x, c.y);
      ctx.beginPath();
      ctx.roundRect(cx - cell * 0.46, cy - cell * 0.46, cell * 0.92, cell * 0.92, cell * 0.16);
      ctx.stroke();
    }
    if (f.tap) {
      const [cx, cy] = centre(f.tap.x, f.tap.y);
      ctx.fillStyle = 'rgba(255,255,255,0.55)';
      ctx.beginPath();
      ctx.arc(cx, cy, cell * 0.3, 0, Math.PI * 2);
      ctx.fill();
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = cell * 0.05;
      ctx.stroke();
    }
    if (f.caption) {
      ctx.fillStyle = '#ffffff';
      ctx.strokeStyle = 'rgba(20,60,90,0.8)';
      ctx.lineWidth = captionH * 0.08;
      ctx.font = `bold ${Math.round(captionH * 0.5)}px sans-serif`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.strokeText(f.caption, w / 2, h - captionH / 2);
      ctx.fillText(f.caption, w / 2, h - captionH / 2);
    }
  });
}

const ALL_SALTED = ['xxx', 'xxx', 'xxx'];

/** The rule: a tap turns the fish, and a moment later its four neighbours. */
export function ruleDemo(): Array<{ frame: SpriteFrame; seconds: number }> {
  const mid = { x: 1, y: 1 };
  return [
    { frame: demoFrame('rule-0', { picture: ALL_SALTED, caption: '点一条咸鱼' }), seconds: 1 },
    { frame: demoFrame('rule-1', { picture: ['xxx', 'x.x', 'xxx'], tap: mid, turned: [mid], caption: '它先翻身' }), seconds: 0.8 },
    {
      frame: demoFrame('rule-2', {
        picture: ['x.x', '...', 'x.x'],
        turned: [{ x: 1, y: 2 }, { x: 0, y: 1 }, { x: 2, y: 1 }, { x: 1, y: 0 }],
        caption: '上下左右的鱼也跟着翻身',
      }),
      seconds: 1.8,
    },
  ];
}

/** A 3 x 3 board solved in three taps: each frame one tap further, the last all koi. */
export function threeTapDemo(): Array<{ frame: SpriteFrame; seconds: number }> {
  const taps: Cell[] = [{ x: 0, y: 2 }, { x: 2, y: 1 }, { x: 1, y: 0 }];
  const board = boardFromPicture(['...', '...', '...']);
  pressAll(board, taps);
  const frames = [{ frame: demoFrame('solve-0', { picture: boardToPicture(board), caption: '三下翻完这一盘' }), seconds: 1.2 }];
  taps.forEach((t, i) => {
    pressAll(board, [t]);
    const last = i === taps.length - 1;
    frames.push({
      frame: demoFrame(`solve-${i + 1}`, { picture: boardToPicture(board), tap: t, caption: last ? '全部变成锦鲤啦！' : `第${i + 1}下` }),
      seconds: last ? 1.8 : 1,
    });
  });
  return frames;
}
