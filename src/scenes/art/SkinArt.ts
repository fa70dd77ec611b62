// The eleven koi skins: a palette and body markings each, all painted into one atlas (so fish of different
// skins share one texture and one instanced draw), and a round icon per skin for the interface.
import { SpriteFrame, Texture2D, type Paint2D, type Random } from '../../engine';
import { TAIL_ROOT_Y, bodyHalfWidth, bodyT } from './FishShape';
import { blobPath, bodyPath, enterFishSpace, finPath, tailPath } from './FishPaint';
import { KOI_TEXTURE_HEIGHT, KOI_TEXTURE_WIDTH, LUCKY_KOI, jitter, paintKoi, withAlpha, type KoiPalette } from './KoiTexture';

/** The width of the body at height y, a little inside the outline. */
const halfAt = (y: number) => bodyHalfWidth(bodyT(y));

/** A band across the body at height y, bowed towards the head like a fish's ring. */
function band(ctx: Paint2D, y: number, half: number, bow: number): void {
  ctx.beginPath();
  ctx.moveTo(-0.3, y - half);
  ctx.quadraticCurveTo(0, y - half + bow, 0.3, y - half);
  ctx.lineTo(0.3, y + half);
  ctx.quadraticCurveTo(0, y + half + bow, -0.3, y + half);
  ctx.closePath();
}

function dot(ctx: Paint2D, x: number, y: number, r: number, style: string): void {
  ctx.fillStyle = style;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

/** A heart centred at (x, y) of size s, point down the body (fish space has y up). */
function heart(ctx: Paint2D, x: number, y: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(x, y - s * 0.9);
  ctx.bezierCurveTo(x - s * 1.3, y - s * 0.1, x - s * 0.7, y + s * 0.9, x, y + s * 0.35);
  ctx.bezierCurveTo(x + s * 0.7, y + s * 0.9, x + s * 1.3, y - s * 0.1, x, y - s * 0.9);
  ctx.closePath();
}

/** 小丑鱼: orange with three white rings edged in black. */
const clownBands = (ctx: Paint2D) => {
  for (const [y, half] of [[0.3, 0.03], [0.1, 0.036], [-0.1, 0.026]] as const) {
    ctx.fillStyle = '#1c1410';
    band(ctx, y, half + 0.009, 0.03);
    ctx.fill();
    ctx.fillStyle = '#fffdf8';
    band(ctx, y, half, 0.03);
    ctx.fill();
  }
};

/** 海王: a deep-sea body with gold wave crests and a three-pointed crown. */
const seaKing = (ctx: Paint2D, pal: KoiPalette, _rnd: Random, px: number) => {
  ctx.strokeStyle = withAlpha(pal.gold, 0.75);
  ctx.lineWidth = px * 5;
  for (let y = -0.12; y < 0.22; y += 0.07) {
    ctx.beginPath();
    const w = halfAt(y);
    ctx.moveTo(-w, y);
    for (let i = 1; i <= 6; i++) ctx.quadraticCurveTo(-w + (i - 0.5) * (w / 3), y + 0.03, -w + i * (w / 3), y);
    ctx.stroke();
  }
  const g = ctx.createLinearGradient(0, 0.25, 0, 0.4);
  g.addColorStop(0, '#e8a410');
  g.addColorStop(1, '#fff0a0');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.moveTo(-0.085, 0.25);
  ctx.lineTo(-0.095, 0.345);
  ctx.lineTo(-0.045, 0.3);
  ctx.lineTo(0, 0.37);
  ctx.lineTo(0.045, 0.3);
  ctx.lineTo(0.095, 0.345);
  ctx.lineTo(0.085, 0.25);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = '#a86a00';
  ctx.lineWidth = px * 3;
  ctx.stroke();
  for (const x of [-0.095, 0, 0.095]) dot(ctx, x, x === 0 ? 0.37 : 0.345, 0.012, '#ff4d6a');
};

/** 五彩鱼: five colours in slanting stripes. */
const fiveColours = (ctx: Paint2D) => {
  const colours = ['#ff4b4b', '#ff9f1c', '#ffe03a', '#3ccf6e', '#3a8dff'];
  ctx.save();
  ctx.rotate(-0.5);
  colours.forEach((c, i) => {
    ctx.fillStyle = withAlpha(c, 0.9);
    ctx.fillRect(-0.5, 0.22 - i * 0.1, 1, 0.07);
  });
  ctx.restore();
};

/** 虎纹鱼: black tiger stripes reaching in from both flanks. */
const tigerStripes = (ctx: Paint2D, _pal: KoiPalette, rnd: Random) => {
  ctx.fillStyle = '#231610';
  for (let y = -0.13; y < 0.36; y += 0.055) {
    const w = halfAt(y);
    for (const s of [1, -1]) {
      const reach = w * (0.45 + rnd.next() * 0.4);
      const thick = 0.012 + rnd.next() * 0.01;
      ctx.beginPath();
      ctx.moveTo(s * (w + 0.02), y - thick);
      ctx.quadraticCurveTo(s * (w - reach * 0.5), y + 0.012, s * (w - reach), y + 0.02);
      ctx.quadraticCurveTo(s * (w - reach * 0.5), y + thick + 0.01, s * (w + 0.02), y + thick);
      ctx.closePath();
      ctx.fill();
    }
  }
};

/** 菜鱼: leafy green with darker leaves and their veins, and a sprout on the head. */
const greens = (ctx: Paint2D, _pal: KoiPalette, rnd: Random, px: number) => {
  const leaves: Array<[number, number, number]> = [[0.06, 0.14, 0.5], [-0.07, 0.02, -0.6], [0.05, -0.09, 0.4]];
  for (const [cx, cy, a] of leaves) {
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(a);
    ctx.fillStyle = '#3f9a2c';
    blobPath(ctx, 0, 0, 0.085, 0.04, jitter(rnd, 8, 0.15));
    ctx.fill();
    ctx.strokeStyle = '#c9f2a0';
    ctx.lineWidth = px * 3;
    ctx.beginPath();
    ctx.moveTo(-0.07, 0);
    ctx.lineTo(0.07, 0);
    ctx.stroke();
    ctx.restore();
  }
  ctx.fillStyle = '#2f8a1e';
  for (const s of [1, -1]) {
    ctx.beginPath();
    ctx.ellipse(s * 0.03, 0.33, 0.035, 0.016, s * 0.6, 0, Math.PI * 2);
    ctx.fill();
  }
};

/** 吉祥鱼: lucky red with gold coins. */
const luckyCoins = (ctx: Paint2D, pal: KoiPalette, _rnd: Random, px: number) => {
  const coins: Array<[number, number, number]> = [[0, 0.17, 0.05], [-0.08, 0.06, 0.04], [0.08, 0.06, 0.04], [0, -0.05, 0.045], [0, -0.13, 0.025]];
  for (const [x, y, r] of coins) {
    dot(ctx, x, y, r, pal.gold);
    ctx.strokeStyle = '#b07800';
    ctx.lineWidth = px * 3;
    ctx.beginPath();
    ctx.arc(x, y, r * 0.8, 0, Math.PI * 2);
    ctx.stroke();
    ctx.fillStyle = pal.patchDeep;
    ctx.fillRect(x - r * 0.3, y - r * 0.3, r * 0.6, r * 0.6);
  }
};

/** 橘斑鱼: a white fish covered in tangerine spots. */
const orangeSpots = (ctx: Paint2D, pal: KoiPalette, rnd: Random) => {
  for (let i = 0; i < 34; i++) {
    const y = TAIL_ROOT_Y + 0.02 + rnd.next() * 0.42;
    const x = (rnd.next() * 2 - 1) * halfAt(y);
    const r = 0.014 + rnd.next() * 0.022;
    dot(ctx, x, y, r, rnd.next() < 0.5 ? pal.patch : pal.patchDeep);
  }
};

/** 蓝纹鱼: blue waves running down the body. */
const blueWaves = (ctx: Paint2D, pal: KoiPalette, _rnd: Random, px: number) => {
  ctx.lineWidth = px * 9;
  ctx.lineCap = 'round';
  for (let i = -3; i <= 3; i++) {
    const x0 = i * 0.045;
    ctx.strokeStyle = i % 2 ? pal.patch : pal.patchDeep;
    ctx.beginPath();
    ctx.moveTo(x0, 0.4);
    for (let y = 0.4; y > -0.16; y -= 0.02) ctx.lineTo(x0 + Math.sin(y * 40) * 0.014, y);
    ctx.stroke();
  }
};

/** 小粉红: pink with hearts. */
const pinkHearts = (ctx: Paint2D, pal: KoiPalette) => {
  const hearts: Array<[number, number, number]> = [[0, 0.16, 0.06], [-0.08, 0.03, 0.035], [0.08, 0.03, 0.035], [0, -0.07, 0.04], [-0.05, 0.27, 0.022], [0.05, 0.27, 0.022]];
  for (const [x, y, s] of hearts) {
    ctx.fillStyle = pal.patch;
    heart(ctx, x, y, s);
    ctx.fill();
  }
};

/** 呆呆鱼: plain grey with rosy cheeks and a sleepy bubble of thought. */
const dozy = (ctx: Paint2D, pal: KoiPalette) => {
  for (const s of [1, -1]) dot(ctx, s * 0.1, 0.3, 0.028, withAlpha(pal.patch, 0.75));
  for (const [x, y, r] of [[0.03, 0.12, 0.05], [-0.05, -0.02, 0.035], [0.04, -0.1, 0.025]] as const) {
    dot(ctx, x, y, r, withAlpha(pal.patchDeep, 0.35));
  }
};

/** The skins' looks, in id order. */
export const SKIN_PALETTES: readonly KoiPalette[] = [
  LUCKY_KOI,
  { body: '#ff8a1e', bodyEdge: '#e5600d', patch: '#fff', patchDeep: '#fff', crown: '#fff', fin: '#ff8a1e', finEdge: '#1c1410', gold: '#ffd27a', seed: 21, pattern: clownBands, crownMark: false, scaleShade: 'rgba(120,40,0,0.25)' },
  { body: '#1f4fa8', bodyEdge: '#0c2460', patch: '#1f4fa8', patchDeep: '#0c2460', crown: '#ffd24a', fin: '#1aa4c8', finEdge: '#b8f4ff', gold: '#ffd24a', seed: 22, pattern: seaKing, crownMark: false, scaleShade: 'rgba(0,10,40,0.35)' },
  { body: '#fffdf8', bodyEdge: '#e8e0f0', patch: '#fff', patchDeep: '#fff', crown: '#fff', fin: '#b36bff', finEdge: '#ffe3fa', gold: '#ffe66a', seed: 23, pattern: fiveColours, crownMark: false, scaleShade: 'rgba(60,40,90,0.2)' },
  { body: '#ffb12a', bodyEdge: '#e57d0c', patch: '#231610', patchDeep: '#231610', crown: '#231610', fin: '#ff9a1f', finEdge: '#4a2e12', gold: '#ffe08a', seed: 24, pattern: tigerStripes, crownMark: false, scaleShade: 'rgba(90,40,0,0.25)' },
  { body: '#9ad866', bodyEdge: '#5fae3a', patch: '#3f9a2c', patchDeep: '#2f8a1e', crown: '#2f8a1e', fin: '#7fcf52', finEdge: '#e9ffd2', gold: '#e8ff9a', seed: 25, pattern: greens, crownMark: false, scaleShade: 'rgba(20,70,10,0.25)' },
  { body: '#e8262c', bodyEdge: '#a8101a', patch: '#e8262c', patchDeep: '#b5121c', crown: '#ffcc33', fin: '#ffcc33', finEdge: '#fff4c2', gold: '#ffcc33', seed: 26, pattern: luckyCoins, scaleShade: 'rgba(90,0,0,0.3)' },
  { body: '#fffaf2', bodyEdge: '#f0dcc6', patch: '#ff9a1a', patchDeep: '#f07000', crown: '#ff9a1a', fin: '#ffae45', finEdge: '#fff3de', gold: '#ffc94a', seed: 27, pattern: orangeSpots, crownMark: false },
  { body: '#eef8ff', bodyEdge: '#c6e2f5', patch: '#3a9cff', patchDeep: '#1560c8', crown: '#1560c8', fin: '#5bb4ff', finEdge: '#e6f6ff', gold: '#a8e4ff', seed: 28, pattern: blueWaves, crownMark: false, scaleShade: 'rgba(10,60,120,0.22)' },
  { body: '#ffc2d9', bodyEdge: '#ff8fba', patch: '#ff4f93', patchDeep: '#e0306f', crown: '#ff4f93', fin: '#ff9cc4', finEdge: '#fff0f6', gold: '#fff0a8', seed: 29, pattern: pinkHearts, crownMark: false, scaleShade: 'rgba(160,30,80,0.2)' },
  { body: '#d5dbe2', bodyEdge: '#a7b1bd', patch: '#ff8f9a', patchDeep: '#7d8896', crown: '#7d8896', fin: '#b8c2cc', finEdge: '#f2f5f8', gold: '#fff6c8', seed: 30, pattern: dozy, crownMark: false, eyeScale: 1.9, scaleShade: 'rgba(40,50,60,0.2)' },
];

/** Tiles per atlas row, and the blank margin around each tile so mipmaps do not bleed between skins. */
const COLUMNS = 4;
const GUTTER = 8;
const CELL_W = KOI_TEXTURE_WIDTH + 2 * GUTTER;
const CELL_H = KOI_TEXTURE_HEIGHT + 2 * GUTTER;

export interface SkinAtlas {
  texture: Texture2D;
  /** Each skin's tile as tilingOffset (scale x, scale y, offset x, offset y), in id order. */
  tiles: number[][];
}

export function createSkinAtlas(palettes: readonly KoiPalette[] = SKIN_PALETTES): SkinAtlas {
  const rows = Math.ceil(palettes.length / COLUMNS);
  const width = COLUMNS * CELL_W;
  const height = rows * CELL_H;
  const cell = (i: number) => [(i % COLUMNS) * CELL_W, Math.floor(i / COLUMNS) * CELL_H] as const;
  const tiles = palettes.map((_, i) => {
    const [x, y] = cell(i);
    return [KOI_TEXTURE_WIDTH / width, KOI_TEXTURE_HEIGHT / height, (x + GUTTER) / width, (y + GUTTER) / height];
  });
  const texture = new Texture2D('koi-skins', width, height, (ctx) => {
    palettes.forEach((pal, i) => {
      const [x, y] = cell(i);
      ctx.save();
      // The koi's own background reaches into its margin, and no further.
      ctx.beginPath();
      ctx.rect(x, y, CELL_W, CELL_H);
      ctx.clip();
      paintKoi(ctx, KOI_TEXTURE_WIDTH, KOI_TEXTURE_HEIGHT, pal, x + GUTTER, y + GUTTER);
      ctx.restore();
    });
  });
  return { texture, tiles };
}

/** The fish's outline (tail, fins, body) filled in one colour, in fish space. */
function silhouette(ctx: Paint2D): void {
  ctx.fillStyle = '#000';
  tailPath(ctx);
  ctx.fill();
  for (const side of [1, -1] as const) {
    finPath(ctx, side);
    ctx.fill();
  }
  bodyPath(ctx);
  ctx.fill();
}

/** Pixels of an icon's own picture; the interface scales it to each sprite. */
const ICON_SIZE = 256;

/**
 * A round badge showing the skin's koi from above, head up. It is painted into a picture of its own (the
 * koi is cut to the fish's outline by compositing, which must not touch the rest of the interface).
 */
export function createSkinIcon(id: number, pal: KoiPalette = SKIN_PALETTES[id] ?? LUCKY_KOI): SpriteFrame {
  return SpriteFrame.fromTexture(new Texture2D(`skin-icon-${id}`, ICON_SIZE, ICON_SIZE, (ctx, w, h) => {
    const size = Math.min(w, h);
    const fh = size * 0.92;
    const fw = fh * (KOI_TEXTURE_WIDTH / KOI_TEXTURE_HEIGHT);
    const x0 = (w - fw) / 2;
    const y0 = (h - fh) / 2;
    ctx.save();
    // The koi only where the fish is: its outline first, then the painting on top of it.
    enterFishSpace(ctx, fw, fh, x0, y0);
    silhouette(ctx);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'source-atop';
    paintKoi(ctx, fw, fh, pal, x0, y0);
    // The badge behind it.
    ctx.globalCompositeOperation = 'destination-over';
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    const r = size / 2 - 4;
    const g = ctx.createRadialGradient(w / 2, h / 2 - r * 0.3, r * 0.1, w / 2, h / 2, r);
    g.addColorStop(0, '#e9f8ff');
    g.addColorStop(1, withAlpha(pal.fin, 0.55));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }));
}
