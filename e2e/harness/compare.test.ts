// The screenshot comparison without a browser: a real reference against pictures that must fail (blank, the
// board moved by a few pixels, other fish) and ones that must pass (the same picture, noise far below what the
// eye sees, a masked clock), and the reference files' lifecycle.
import { describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { compareImages, expectScreen, MAX_MISMATCH, matchReference, REFERENCES, type Mask } from './compare';
import { Driver } from './driver';
import { decodePng } from './png';

/**
 * Three stored references are inputs here: this board, tip-after-confirm and board-after-flip.
 * Regenerating them changes the pictures these cases are built from.
 */
const REFERENCE = 'board-all-salted';
const load = (name: string) => decodePng(readFileSync(join(REFERENCES, `${name}.png`)));
const reference = load(REFERENCE);
const encode = (image: PNG) => PNG.sync.write(image);

/** A copy of an image with each pixel set by `fn` from the pixel at (x, y). */
function remap(image: PNG, fn: (x: number, y: number, out: Buffer, at: number) => void): PNG {
  // `at` is the pixel's byte offset in the RGBA data: in a 540-wide image, (3, 1) starts at (540 +
  // 3) * 4 = 2172. `fn` has to write all four bytes itself, alpha included, because nothing is
  // copied from the source.
  const out = new PNG({ width: image.width, height: image.height });
  for (let y = 0; y < image.height; y++) for (let x = 0; x < image.width; x++) fn(x, y, out.data, (y * image.width + x) * 4);
  return out;
}

/** The picture moved by (dx, dy), the edge pixels stretched into the gap. */
const shifted = (image: PNG, dx: number, dy: number) =>
  remap(image, (x, y, out, at) => {
    // Looks backwards from the target pixel to its source: with dx = 2, x = 10 reads column 8,
    // while x = 0 and x = 1 both clamp to column 0.
    const sx = Math.min(image.width - 1, Math.max(0, x - dx));
    const sy = Math.min(image.height - 1, Math.max(0, y - dy));
    image.data.copy(out, at, (sy * image.width + sx) * 4, (sy * image.width + sx) * 4 + 4);
  });

const blank = (image: PNG, rgb: readonly number[]) => remap(image, (_x, _y, out, at) => out.set([...rgb, 255], at));

/** Every channel of every pixel nudged by up to `levels`, the way a rasterizer's rounding differs. */
const noisy = (image: PNG, levels: number) => {
  // The fixed seed restarts on each call, so the two pictures a test case makes carry identical
  // noise. For levels = 2 the remainder is 0..4, and subtracting 2 gives -2..2.
  let seed = 7;
  const next = () => ((seed = (seed * 1103515245 + 12345) >>> 0) % (2 * levels + 1)) - levels;
  return remap(image, (x, y, out, at) => {
    for (let c = 0; c < 3; c++) out[at + c] = Math.min(255, Math.max(0, image.data[at + c] + next()));
    out[at + 3] = 255;
  });
};

/** The level clock's plate at the top of the game scene. */
const CLOCK: Mask = { name: 'clock', x: 186, y: 36, w: 168, h: 48 };
const withClockPainted = (image: PNG) =>
  remap(image, (x, y, out, at) => {
    // Stays strictly inside the mask: x runs 226..343 and y 46..73, so masking covers every
    // painted pixel. One pixel in three turns white, about 1,100 of them, while the limit allows
    // about 103 in a 540x960 picture.
    const inside = x >= CLOCK.x + 40 && x < CLOCK.x + CLOCK.w - 10 && y >= CLOCK.y + 10 && y < CLOCK.y + CLOCK.h - 10;
    if (inside && (x + y) % 3 === 0) out.set([255, 255, 255, 255], at);
    else image.data.copy(out, at, at, at + 4);
  });

describe('screenshot comparison', () => {
  // Loaded while the tests are being collected, because the table below refers to it. The table
  // holds functions, so each altered picture is built only when its case runs.
  const quiet = load('tip-after-confirm');
  it.each([
    ['the same picture', 'passes', REFERENCE, () => reference],
    ['noise of two levels in every channel', 'passes', REFERENCE, () => noisy(reference, 2)],
    ['a blank black canvas', 'fails', REFERENCE, () => blank(reference, [0, 0, 0])],
    ['a canvas of the water colour alone', 'fails', REFERENCE, () => blank(reference, [58, 150, 178])],
    ['the board moved 2 px to the right', 'fails', REFERENCE, () => shifted(reference, 2, 0)],
    ['the board moved 3 px up', 'fails', REFERENCE, () => shifted(reference, 0, -3)],
    ['the board moved 1 px both ways', 'fails', REFERENCE, () => shifted(reference, 1, 1)],
    ['the board with five fish turned', 'fails', REFERENCE, () => load('board-after-flip')],
    ['the quiet end screen with its one line moved 1 px', 'fails', 'tip-after-confirm', () => shifted(quiet, 1, 0)],
  ] as const)('%s %s', (_what, verdict, name, make) => {
    // The verdict is checked twice: on the raw pixels, then through PNG encoding and the reference
    // file on disk.
    const result = compareImages(make(), load(name));
    expect(result.ratio <= MAX_MISMATCH ? 'passes' : 'fails').toBe(verdict);
    // `update: false` is explicit so that a run with UPDATE_REFERENCES=1 still compares here and
    // does not overwrite the real reference with an altered picture. Mismatch files go to a
    // temporary folder.
    const check = () => matchReference(encode(make()), name, { update: false, artifacts: mkdtempSync(join(tmpdir(), 'fish-compare-')) });
    if (verdict === 'passes') expect(check).not.toThrow();
    else expect(check).toThrow(/differs from its reference/);
  });

  it('leaves out a masked region, and only that', () => {
    const painted = withClockPainted(reference);
    expect(compareImages(painted, reference).ratio).toBeGreaterThan(MAX_MISMATCH);
    expect(compareImages(painted, reference, { masks: [CLOCK] }).mismatched).toBe(0);
    // The mask hides nothing else: the board moved still fails with the clock masked.
    expect(compareImages(shifted(painted, 2, 0), reference, { masks: [CLOCK] }).ratio).toBeGreaterThan(MAX_MISMATCH);
  });

  it('fails on a picture of another size', () => {
    // Two rows short is enough: sizes are compared before any pixel, giving ratio 1 and no diff,
    // and the error then names both sizes instead of a percentage.
    const small = new PNG({ width: reference.width, height: reference.height - 2 });
    expect(compareImages(small, reference).ratio).toBe(1);
    expect(() => matchReference(encode(small), REFERENCE, { update: false, artifacts: mkdtempSync(join(tmpdir(), 'fish-compare-')) })).toThrow(/540x958, its reference .* 540x960/);
  });

  it('fails without a reference, saying how to make one; writes it when updating, and then compares with it', () => {
    const references = mkdtempSync(join(tmpdir(), 'fish-references-'));
    const artifacts = mkdtempSync(join(tmpdir(), 'fish-artifacts-'));
    const png = encode(reference);
    // The order matters: the folder starts empty, so the first call must throw, the second writes
    // the file and returns null, and the third finds it.
    expect(() => matchReference(png, 'new-screen', { references, artifacts, update: false })).toThrow(/no reference .*new-screen\.png.*UPDATE_REFERENCES=1 npm run test:e2e/);
    expect(matchReference(png, 'new-screen', { references, artifacts, update: true })).toBeNull();
    expect(readFileSync(join(references, 'new-screen.png')).equals(png)).toBe(true);
    expect(matchReference(png, 'new-screen', { references, artifacts, update: false })!.mismatched).toBe(0);
    expect(existsSync(join(artifacts, 'new-screen.diff.png'))).toBe(false);
  });

  it('on a mismatch, leaves the actual picture and a diff in the artifacts folder and names the share of pixels', () => {
    const references = mkdtempSync(join(tmpdir(), 'fish-references-'));
    const artifacts = mkdtempSync(join(tmpdir(), 'fish-artifacts-'));
    matchReference(encode(reference), 'moved', { references, artifacts, update: true });
    const actual = encode(shifted(reference, 2, 0));
    // Computed separately and rounded to two decimals as the error message does, so the expected
    // text follows the reference picture instead of a fixed number.
    const ratio = compareImages(shifted(reference, 2, 0), reference).ratio;
    expect(() => matchReference(actual, 'moved', { references, artifacts, update: false })).toThrow(`in ${(ratio * 100).toFixed(2)}% of its pixels`);
    expect(readFileSync(join(artifacts, 'moved.actual.png')).equals(actual)).toBe(true);
    const diff = decodePng(readFileSync(join(artifacts, 'moved.diff.png')));
    expect([diff.width, diff.height]).toEqual([reference.width, reference.height]);
    // The differing pixels are red in the diff.
    let red = 0;
    // Green must be zero as well: pixelmatch marks anti-aliased pixels yellow by default and
    // leaves them out of its count, so counting them would push the share above `ratio`.
    for (let i = 0; i < diff.data.length; i += 4) if (diff.data[i] === 255 && diff.data[i + 1] === 0 && diff.data[i + 2] === 0) red++;
    expect(red / (diff.width * diff.height)).toBeCloseTo(ratio, 3);
  });

  it('takes no screenshot of a page whose clock runs free', async () => {
    // An empty object can stand for the page because a Driver made without options is not held,
    // and that check throws before the page is used.
    await expect(expectScreen(new Driver({} as Page), 'free')).rejects.toThrow(/hold the page's clock/);
  });
});
