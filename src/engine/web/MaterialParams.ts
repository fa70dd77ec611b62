// Reads material parameters as the shaders take them, and tells which materials can share one instanced draw.
import type { Material } from '../Material';
import type { Texture2D } from '../Texture2D';

/** The values a renderer's own material instance may set and still be drawn in its shared material's batch. */
export const PER_INSTANCE_PARAMS: ReadonlySet<string> = new Set(['tilingOffset', 'secondTilingOffset', 'mainColor']);

export const IDENTITY_TILING: readonly number[] = [1, 1, 0, 0];
export const WHITE: readonly number[] = [1, 1, 1, 1];

/** Whether every material between this one and its root overrides per-instance values only. */
export function isInstanceable(mat: Material): boolean {
  for (let m: Material | null = mat; m && m.parent; m = m.parent) {
    // Walked by index: this runs for every fish whose values changed in a frame, and an iterator each adds up.
    const own = m.ownProperties();
    for (let i = 0; i < own.size; i++) if (!PER_INSTANCE_PARAMS.has(own.keyAt(i))) return false;
  }
  return true;
}

/** Four numbers (tiling x, tiling y, offset x, offset y and the like) into out[at..at+3]. */
export function readVec4(mat: Material, name: string, fallback: readonly number[], out: Float32Array | number[], at = 0): void {
  const v = mat.getProperty(name);
  const src = Array.isArray(v) && v.length >= 4 ? (v as readonly number[]) : fallback;
  for (let i = 0; i < 4; i++) out[at + i] = Number.isFinite(src[i]) ? src[i] : fallback[i];
}

/**
 * A colour into out[at..at+3], channels 0..1. Colours may be written as 0..1 floats or, as the
 * inspector writes them, 0..255 bytes: a channel above 1 means bytes. Three channels mean opaque.
 */
export function readColor(mat: Material, name: string, out: Float32Array | number[], at = 0, fallback: readonly number[] = WHITE): void {
  const v = mat.getProperty(name);
  if (typeof v === 'number' && Number.isFinite(v)) {
    out[at] = out[at + 1] = out[at + 2] = v > 1 ? v / 255 : v;
    out[at + 3] = 1;
    return;
  }
  const c = v as readonly number[];
  if (!Array.isArray(v) || v.length < 3 || !finite(c)) {
    for (let i = 0; i < 4; i++) out[at + i] = fallback[i];
    return;
  }
  const bytes = c[0] > 1 || c[1] > 1 || c[2] > 1 || (c.length > 3 && c[3] > 1);
  const k = bytes ? 1 / 255 : 1;
  out[at] = c[0] * k;
  out[at + 1] = c[1] * k;
  out[at + 2] = c[2] * k;
  out[at + 3] = c.length > 3 ? c[3] * k : 1;
}

export function readTexture(mat: Material, name: string): Texture2D | null {
  const v = mat.getProperty(name);
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Texture2D) : null;
}

function finite(c: readonly number[]): boolean {
  for (let i = 0; i < c.length && i < 4; i++) if (!Number.isFinite(c[i])) return false;
  return true;
}
