// Screenshots compared with the references committed in e2e/references/. UPDATE_REFERENCES=1 writes the
// references instead (look at them before committing). A missing reference fails; a mismatch fails with its
// share of differing pixels and leaves the actual picture and a diff picture in the artifacts folder.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { ARTIFACTS, screenshot, type PageRect } from './browser';
import type { Driver } from './driver';
import { decodePng } from './png';
import { ROOT } from './server';

export const REFERENCES = resolve(import.meta.dirname, '../references');

/**
 * Colour distance (pixelmatch's, 0..1) under which two pixels count as the same: it passes a rasterizer's
 * rounding (every channel off by two levels), and pixelmatch leaves anti-aliased edge pixels out by itself.
 */
export const PIXEL_THRESHOLD = 0.1;

/**
 * Share of pixels that may still differ from the reference (about a hundred of a portrait screenshot). On a held
 * clock, runs here gave the same pixels every time, so this is only a margin for the software rasterizer on
 * another processor. The smallest real changes are far over it: the board moved by 1 px differs in 2.5% of the
 * pixels, five fish turned in 7%, the one line of the quiet end screen moved by 1 px in 0.06%.
 */
export const MAX_MISMATCH = 0.0002;

/** A region left out of the comparison, such as a clock: small and named, never the board. */
export interface Mask extends PageRect {
  name: string;
}

export interface Comparison {
  mismatched: number;
  /** Share of the reference's pixels that differ (1 when the sizes differ). */
  ratio: number;
  /** The actual picture, faded, with the differing pixels in red (null when the sizes differ). */
  diff: PNG | null;
}

export interface ReferenceOptions {
  masks?: readonly Mask[];
  maxMismatch?: number;
  threshold?: number;
  /** Where references live; e2e/references by default. */
  references?: string;
  /** Where the actual and diff pictures of a mismatch go; the artifacts folder by default. */
  artifacts?: string;
  /** Writes the reference instead of comparing; UPDATE_REFERENCES=1 by default. */
  update?: boolean;
}


/** Paints the masked regions a flat colour so they compare equal. */
function masked(image: PNG, masks: readonly Mask[]): Uint8Array {
  const data = new Uint8Array(image.data);
  for (const m of masks) {
    for (let y = Math.max(0, Math.floor(m.y)); y < Math.min(image.height, Math.ceil(m.y + m.h)); y++) {
      for (let x = Math.max(0, Math.floor(m.x)); x < Math.min(image.width, Math.ceil(m.x + m.w)); x++) {
        data.set([255, 0, 255, 255], (y * image.width + x) * 4);
      }
    }
  }
  return data;
}

export function compareImages(actual: PNG, reference: PNG, opts: { masks?: readonly Mask[]; threshold?: number } = {}): Comparison {
  const { width, height } = reference;
  if (actual.width !== width || actual.height !== height) return { mismatched: width * height, ratio: 1, diff: null };
  const diff = new PNG({ width, height });
  const masks = opts.masks ?? [];
  const mismatched = pixelmatch(masked(actual, masks), masked(reference, masks), diff.data, width, height, { threshold: opts.threshold ?? PIXEL_THRESHOLD });
  return { mismatched, ratio: mismatched / (width * height), diff };
}

const percent = (r: number) => `${(r * 100).toFixed(2)}%`;

/**
 * Checks a PNG against the reference `<name>.png`, or writes that reference when updating. Throws when the
 * reference is missing or the share of differing pixels is over the allowed one.
 */
export function matchReference(png: Buffer, name: string, opts: ReferenceOptions = {}): Comparison | null {
  const dir = opts.references ?? REFERENCES;
  const file = join(dir, `${name}.png`);
  const shown = relative(ROOT, file);
  if (opts.update ?? process.env.UPDATE_REFERENCES === '1') {
    mkdirSync(dir, { recursive: true });
    writeFileSync(file, png);
    return null;
  }
  if (!existsSync(file)) {
    throw new Error(`no reference ${shown} for the screenshot "${name}": make it with UPDATE_REFERENCES=1 npm run test:e2e, look at it, and commit it`);
  }
  const actual = decodePng(png);
  const reference = decodePng(readFileSync(file));
  const result = compareImages(actual, reference, opts);
  const allowed = opts.maxMismatch ?? MAX_MISMATCH;
  if (result.ratio > allowed) {
    const out = opts.artifacts ?? ARTIFACTS;
    mkdirSync(out, { recursive: true });
    writeFileSync(join(out, `${name}.actual.png`), png);
    if (result.diff) writeFileSync(join(out, `${name}.diff.png`), PNG.sync.write(result.diff));
    const what = result.diff
      ? `differs from its reference ${shown} in ${percent(result.ratio)} of its pixels (${result.mismatched}; allowed ${percent(allowed)})`
      : `is ${actual.width}x${actual.height}, its reference ${shown} ${reference.width}x${reference.height}`;
    const seen = relative(ROOT, join(out, name));
    throw new Error(`the screenshot "${name}" ${what}: see ${seen}.actual.png and ${seen}.diff.png; if the change is meant, regenerate with UPDATE_REFERENCES=1 npm run test:e2e`);
  }
  return result;
}

/**
 * Saves a screenshot as artifacts/<name>.png and checks it against its reference. The page's clock must be
 * held, so the frame is the same on every run; the scene is first run until no animation is mid-way, unless
 * `moving` says the capture is of an animation at a frame the test has stepped to.
 */
export async function expectScreen(d: Driver, name: string, opts: ReferenceOptions & { moving?: boolean } = {}): Promise<void> {
  if (!d.held) throw new Error(`the screenshot "${name}" is compared with a reference: hold the page's clock (openPage with held: true)`);
  if (!opts.moving) await d.settle();
  matchReference(await screenshot(d.page, name), name, opts);
}
