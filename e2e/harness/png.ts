// Reads screenshots (pngjs decodes them) so a test can look at what the player sees: a pixel, or how much of a
// region differs from a colour.
import { PNG } from 'pngjs';

/** RGBA pixels, row by row from the top. */
export type Pixels = PNG;

export const decodePng = (png: Buffer): Pixels => PNG.sync.read(png);

export function pixelAt(p: Pixels, x: number, y: number): [number, number, number, number] {
  const o = (Math.round(y) * p.width + Math.round(x)) * 4;
  return [p.data[o], p.data[o + 1], p.data[o + 2], p.data[o + 3]];
}

/** Share of the pixels in a rect that differ from `rgb` by more than `tolerance` in some channel. */
export function shareUnlike(p: Pixels, rect: { x: number; y: number; w: number; h: number }, rgb: readonly number[], tolerance = 12): number {
  let differ = 0;
  let total = 0;
  for (let y = Math.max(0, Math.floor(rect.y)); y < Math.min(p.height, rect.y + rect.h); y++) {
    for (let x = Math.max(0, Math.floor(rect.x)); x < Math.min(p.width, rect.x + rect.w); x++) {
      const o = (y * p.width + x) * 4;
      total++;
      if (Math.abs(p.data[o] - rgb[0]) > tolerance || Math.abs(p.data[o + 1] - rgb[1]) > tolerance || Math.abs(p.data[o + 2] - rgb[2]) > tolerance) differ++;
    }
  }
  return total ? differ / total : 0;
}
