// The share cards' pictures, drawn by the build: a sunlit pond with koi and a salted fish, in two compositions.
// Drawn pixel by pixel (signed distances, one pixel of smoothing) so the build needs no canvas, then encoded as
// JPEG; the build writes them where the game server serves the client, at /fish/share/share1.jpg and share2.jpg.
import { encodeJpeg } from './JpegEncoder';

export const SHARE_PICTURE_WIDTH = 500;
export const SHARE_PICTURE_HEIGHT = 400;

type Rgb = [number, number, number];

interface FishPose {
  x: number;
  y: number;
  /** Body length in pixels. */
  len: number;
  /** Heading in radians, 0 pointing right. */
  angle: number;
  look: 'koi' | 'salted' | 'gold';
}

const COMPOSITIONS: Record<1 | 2, FishPose[]> = {
  1: [
    { x: 300, y: 170, len: 230, angle: -0.35, look: 'koi' },
    { x: 150, y: 270, len: 170, angle: 0.25, look: 'salted' },
    { x: 400, y: 320, len: 110, angle: 2.8, look: 'gold' },
  ],
  2: [
    { x: 250, y: 120, len: 150, angle: 0, look: 'koi' },
    { x: 380, y: 240, len: 150, angle: 2.1, look: 'koi' },
    { x: 120, y: 240, len: 150, angle: -2.1, look: 'gold' },
    { x: 250, y: 300, len: 120, angle: 3.14, look: 'salted' },
  ],
};

const smooth = (d: number) => Math.max(0, Math.min(1, 0.5 - d));
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];

function water(x: number, y: number, h: number): Rgb {
  const t = y / h;
  const top: Rgb = [143, 227, 245];
  const mid: Rgb = [59, 178, 224];
  const deep: Rgb = [14, 72, 140];
  let c = t < 0.45 ? mix(top, mid, t / 0.45) : mix(mid, deep, (t - 0.45) / 0.55);
  // Slanting shafts of light from the surface.
  const shaft = Math.max(0, Math.sin((x + y * 0.45) * 0.028)) ** 6 * (1 - t) * 0.35;
  c = mix(c, [255, 255, 255], shaft);
  // Caustic ripples.
  const r = Math.sin(x * 0.09 + Math.sin(y * 0.05) * 2) * Math.sin(y * 0.11 + Math.sin(x * 0.04) * 2);
  return mix(c, [220, 250, 255], Math.max(0, r - 0.75) * 0.9);
}

/** Signed distance to the fish body (negative inside), in the fish's frame: x along the body, head at +len/2. */
function fishShape(px: number, py: number, len: number): { body: number; tail: number } {
  const a = len / 2;
  const b = len * 0.21;
  const k = Math.hypot(px / a, py / b);
  const body = (k - 1) * Math.min(a, b);
  // A forked tail behind the body.
  const tx = -px - a * 0.8;
  const spread = tx * 0.85;
  // The fork: a notch cut into the tail's end, deepest on the body's line.
  const notch = tx > len * 0.22 ? Math.max(0, (tx - len * 0.22) * 3 * (1 - Math.abs(py) / (spread + 1))) : 0;
  const tail = tx < 0 || tx > len * 0.32 ? 1e3 : Math.abs(py) - spread - len * 0.02 + notch;
  return { body, tail };
}

function paintFish(c: Rgb, x: number, y: number, f: FishPose): Rgb {
  const dx = x - f.x;
  const dy = y - f.y;
  const ca = Math.cos(-f.angle);
  const sa = Math.sin(-f.angle);
  const px = dx * ca - dy * sa;
  const py = dx * sa + dy * ca;
  if (Math.abs(px) > f.len || Math.abs(py) > f.len) return c;
  const { body, tail } = fishShape(px, py, f.len);
  const palette: Record<FishPose['look'], { body: Rgb; belly: Rgb; fin: Rgb; patch: Rgb }> = {
    koi: { body: [236, 72, 40], belly: [255, 170, 120], fin: [250, 120, 80], patch: [255, 250, 240] },
    gold: { body: [250, 190, 40], belly: [255, 236, 150], fin: [255, 210, 90], patch: [255, 244, 200] },
    salted: { body: [170, 150, 120], belly: [222, 210, 186], fin: [150, 128, 100], patch: [120, 100, 80] },
  };
  const p = palette[f.look];
  // A soft shadow on the water below and to the left.
  const sh = fishShape(px + f.len * 0.05, py - f.len * 0.08, f.len);
  c = mix(c, [10, 40, 80], Math.max(0, Math.min(1, (-Math.min(sh.body, sh.tail) + 6) / 14)) * 0.25);
  const tailCover = smooth(tail);
  if (tailCover > 0) {
    const ribs = 0.85 + 0.15 * Math.sin(Math.atan2(py, -px - f.len * 0.4) * 40);
    c = mix(c, mix(p.fin, [255, 255, 255], 0.1).map((v) => v * ribs) as Rgb, tailCover * 0.95);
  }
  const cover = smooth(body);
  if (cover <= 0) return c;
  const b = f.len * 0.21;
  let col = mix(p.body, p.belly, Math.max(0, py / b) * 0.7);
  if (f.look === 'salted') {
    // Dried stripes across the back.
    const stripe = Math.max(0, Math.sin(px * 0.25)) ** 4 * 0.35;
    col = mix(col, p.patch, stripe);
  } else {
    // Patches of white (or pale) on the back.
    const blob = Math.sin(px * 0.07 + 1.3) * Math.sin(py * 0.12 + 0.4) + Math.sin(px * 0.031 - 0.5) * 0.6;
    if (blob > 0.55 && Math.abs(py) < b * 0.8) col = mix(col, p.patch, 0.85);
  }
  // Shade: lit from the upper right.
  const shade = 0.8 + 0.35 * (1 - Math.hypot(px / (f.len / 2), py / b));
  col = col.map((v) => Math.min(255, v * shade)) as Rgb;
  // Eye.
  const eye = Math.hypot(px - f.len * 0.33, py + b * 0.25) - f.len * 0.035;
  col = mix(col, [20, 20, 30], smooth(eye));
  col = mix(col, [255, 255, 255], smooth(Math.hypot(px - f.len * 0.34, py + b * 0.3) - f.len * 0.01));
  return mix(c, col, cover);
}

function bubbles(c: Rgb, x: number, y: number, seed: number): Rgb {
  let s = seed;
  for (let i = 0; i < 14; i++) {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    const bx = (s % 1000) / 1000 * SHARE_PICTURE_WIDTH;
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    const by = (s % 1000) / 1000 * SHARE_PICTURE_HEIGHT;
    const r = 3 + (s % 7);
    const d = Math.hypot(x - bx, y - by);
    if (d > r + 1) continue;
    const ring = smooth(Math.abs(d - r) - 0.8);
    c = mix(c, [235, 252, 255], Math.max(ring * 0.8, smooth(d - r) * 0.15));
    c = mix(c, [255, 255, 255], smooth(Math.hypot(x - bx + r * 0.35, y - by + r * 0.35) - r * 0.25) * 0.8);
  }
  return c;
}

/** The picture's pixels, RGBA. */
export function drawSharePicture(which: 1 | 2): Uint8Array {
  const w = SHARE_PICTURE_WIDTH;
  const h = SHARE_PICTURE_HEIGHT;
  const out = new Uint8Array(w * h * 4);
  const fish = COMPOSITIONS[which];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let c = water(x, y, h);
      for (const f of fish) c = paintFish(c, x, y, f);
      c = bubbles(c, x, y, 7 + which);
      const i = (y * w + x) * 4;
      out[i] = Math.round(Math.max(0, Math.min(255, c[0])));
      out[i + 1] = Math.round(Math.max(0, Math.min(255, c[1])));
      out[i + 2] = Math.round(Math.max(0, Math.min(255, c[2])));
      out[i + 3] = 255;
    }
  }
  return out;
}

/** The share pictures as the game server serves them: path under the client's root, JPEG bytes. */
export function sharePictureFiles(): Array<{ fileName: string; bytes: Uint8Array }> {
  return ([1, 2] as const).map((n) => ({ fileName: `fish/share/share${n}.jpg`, bytes: encodeJpeg(drawSharePicture(n), SHARE_PICTURE_WIDTH, SHARE_PICTURE_HEIGHT) }));
}
