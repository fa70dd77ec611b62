// The 6 x 6 word atlas printed on salted fish: 35 auspicious characters in red brush-like strokes on transparent,
// word w in the tile whose texture offset is (w mod 6, floor(w / 6)) sixths, the 36th tile empty.
// Each glyph sits where the tile lands on the fish's back and is squashed to undo the fish's long texture space.
import { Random, Texture2D, type Paint2D } from '../../engine';
import { LENGTH, NOSE_Y, UV_HALF_X } from './FishShape';

export const WORDS: readonly string[] = [
  '福', '禄', '寿', '喜', '财', '吉', '祥',
  '安', '康', '乐', '顺', '和', '美', '富',
  '贵', '春', '旺', '兴', '发', '运', '好',
  '圆', '满', '宝', '金', '玉', '德', '善',
  '成', '功', '升', '赢', '盛', '瑞', '鸿',
];

export const ATLAS_CELLS = 6;
export const ATLAS_SIZE = 1024;

/** Where on the fish the word stands and how big it is, in fish units. */
const WORD_CENTRE_Y = 0.12;
const WORD_SIZE = 0.25;

export const WORD_FONT = '"Noto Serif CJK SC", "Source Han Serif SC", "Songti SC", "SimSun", "Noto Sans CJK SC", serif';

/** The pixel rect (top-left origin, where texture coordinates start) of word w's tile in a size x size atlas. */
export function wordTileRect(w: number, size = ATLAS_SIZE): { x: number; y: number; size: number } {
  const t = size / ATLAS_CELLS;
  return { x: (w % ATLAS_CELLS) * t, y: Math.floor(w / ATLAS_CELLS) * t, size: t };
}

export function paintWordAtlas(ctx: Paint2D, w: number, _h: number): void {
  const rnd = new Random(35);
  ctx.clearRect(0, 0, w, w);
  const t = w / ATLAS_CELLS;
  // The glyph box in tile pixels: its width over the fish's texture width, its height over the fish's length.
  const boxW = (WORD_SIZE / (2 * UV_HALF_X)) * t;
  const boxH = (WORD_SIZE / LENGTH) * t;
  const centreY = ((NOSE_Y - WORD_CENTRE_Y) / LENGTH) * t;
  const fontPx = boxW / 0.95;
  for (let i = 0; i < WORDS.length; i++) {
    const r = wordTileRect(i, w);
    ctx.save();
    ctx.translate(r.x + t / 2, r.y + centreY);
    ctx.scale(1, boxH / boxW);
    ctx.rotate((rnd.next() - 0.5) * 0.12);
    ctx.font = `900 ${fontPx.toFixed(1)}px ${WORD_FONT}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    // A darker bleed under the stroke, then the ink, so it reads like a brush on paper.
    ctx.lineJoin = 'round';
    ctx.strokeStyle = '#7d0a0e';
    ctx.lineWidth = fontPx * 0.07;
    ctx.strokeText(WORDS[i], 0, fontPx * 0.04);
    ctx.fillStyle = '#c8141c';
    ctx.fillText(WORDS[i], 0, fontPx * 0.04);
    // Dry-brush streaks: a few fine scratches through the ink.
    ctx.globalCompositeOperation = 'destination-out';
    ctx.strokeStyle = 'rgba(0,0,0,0.7)';
    ctx.lineWidth = Math.max(1, fontPx * 0.012);
    for (let k = 0; k < 4; k++) {
      const y = (rnd.next() - 0.5) * fontPx * 0.8;
      const x = (rnd.next() - 0.5) * fontPx * 0.5;
      ctx.beginPath();
      ctx.moveTo(x - fontPx * 0.25, y);
      ctx.lineTo(x + fontPx * 0.25, y - fontPx * 0.06);
      ctx.stroke();
    }
    ctx.restore();
  }
}

export function createWordAtlasTexture(): Texture2D {
  return new Texture2D('word-atlas', ATLAS_SIZE, ATLAS_SIZE, paintWordAtlas);
}
