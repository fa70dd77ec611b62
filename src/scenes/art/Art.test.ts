/*
 * Checks the generated fish mesh, word tiles and synthesised clips by measuring their numbers,
 * with nothing drawn or played. The mesh tests recompute facing and UVs from the vertex positions,
 * using the same FishShape limits and toUv the mesh is built with, so a changed outline moves both
 * sides together. The atlas tests hold tile rectangles against the fish's own tiling, and the
 * sound tests work on raw samples.
 */
import { describe, expect, it } from 'vitest';
import '../../engine/headless/HeadlessRuntime';
import { Fish } from '../../core/Fish';
import { createFishMesh, type FishDetail } from './FishMesh';
import { NOSE_Y, TAIL_TIP_Y, UV_HALF_X, toUv } from './FishShape';
import { ATLAS_CELLS, ATLAS_SIZE, WORDS, wordTileRect } from './WordAtlas';
import { BGM_SECONDS, createGameBgm, createKoiTurnClip, createSaltTurnClip, synthBgm } from './Sounds';

describe('fish mesh', () => {
  // The full mesh has 440 triangles (384 body, 20 fin, 36 tail) and the small one 152, once the
  // builder has dropped the zero-area ones at the nose and tail end.
  it.each<[FishDetail, number]>([
    ['full', 600],
    ['small', 200],
  ])('the %s mesh stays within %i triangles, with matching attribute arrays', (detail, budget) => {
    const m = createFishMesh(detail);
    const verts = m.positions.length / 3;
    expect(m.indices.length % 3).toBe(0);
    expect(m.indices.length / 3).toBeLessThan(budget);
    expect(m.normals.length).toBe(verts * 3);
    expect(m.uvs.length).toBe(verts * 2);
    expect(m.colors!.length).toBe(verts * 3);
    expect(Math.max(...m.indices)).toBeLessThan(verts);
  });

  it('faces outward everywhere: body triangles away from the spine, fin and tail sheets up on top and down below', () => {
    const m = createFishMesh();
    const p = (i: number) => [m.positions[i * 3], m.positions[i * 3 + 1], m.positions[i * 3 + 2]];
    let inward = 0;
    for (let t = 0; t < m.indices.length; t += 3) {
      const [a, b, c] = [p(m.indices[t]), p(m.indices[t + 1]), p(m.indices[t + 2])];
      const e1 = [b[0] - a[0], b[1] - a[1], b[2] - a[2]];
      const e2 = [c[0] - a[0], c[1] - a[1], c[2] - a[2]];
      // The cross product follows the winding. The tail's first top triangle, (0, -0.13), (0.05,
      // -0.15), (0.1, -0.215), would give n[2] = -0.00225, so the builder swaps its last two
      // corners to make it positive.
      const n = [e1[1] * e2[2] - e1[2] * e2[1], e1[2] * e2[0] - e1[0] * e2[2], e1[0] * e2[1] - e1[1] * e2[0]];
      const centre = [(a[0] + b[0] + c[0]) / 3, (a[1] + b[1] + c[1]) / 3, (a[2] + b[2] + c[2]) / 3];
      const flat = Math.abs(a[2] - b[2]) < 1e-9 && Math.abs(b[2] - c[2]) < 1e-9;
      // Sheets are flat at a small +z (top face) or -z (bottom face); the body's outward is away from its spine.
      const out = flat ? [0, 0, Math.sign(centre[2])] : [centre[0], 0, centre[2]];
      // Only the sign counts, so neither vector needs unit length.
      if (n[0] * out[0] + n[1] * out[1] + n[2] * out[2] < 0) inward++;
    }
    expect(inward).toBe(0);
  });

  it('reads as a fish from above: the head up the board, and the bottom half mirrored so a turned fish looks the same', () => {
    const m = createFishMesh();
    let maxY = -Infinity, minY = Infinity;
    for (let i = 0; i < m.positions.length / 3; i++) {
      const [x, y, z] = [m.positions[i * 3], m.positions[i * 3 + 1], m.positions[i * 3 + 2]];
      maxY = Math.max(maxY, y);
      minY = Math.min(minY, y);
      expect(Math.abs(x)).toBeLessThanOrEqual(UV_HALF_X);
      // A turn about the long axis flips x but not y, so only u is mirrored: at x = 0.145 the top
      // half carries u = 0.75 and the bottom 0.25.
      const [u, v] = toUv(x, y);
      // Vertices on the equator belong to either half.
      if (Math.abs(z) < 1e-9) expect(Math.min(Math.abs(m.uvs[i * 2] - u), Math.abs(m.uvs[i * 2] - (1 - u)))).toBeLessThan(1e-5);
      else expect(m.uvs[i * 2]).toBeCloseTo(z < 0 ? 1 - u : u, 5);
      expect(m.uvs[i * 2 + 1]).toBeCloseTo(v, 5);
    }
    expect(maxY).toBeCloseTo(NOSE_Y, 5);
    // Positions are 32-bit floats, so the limit leaves room for rounding.
    expect(minY).toBeGreaterThanOrEqual(TAIL_TIP_Y - 1e-6);
    // v = 0 is the picture's top row: the head.
    expect(toUv(0, NOSE_Y)[1]).toBe(0);
  });
});

describe('word atlas', () => {
  it('holds 35 distinct characters, one per word tile the fish can show', () => {
    expect(WORDS).toHaveLength(Fish.wordCnt);
    expect(new Set(WORDS).size).toBe(WORDS.length);
  });

  it("puts word w in the tile that the fish's word tiling and offset select", () => {
    const tiles = new Set<string>();
    for (let w = 0; w < Fish.wordCnt; w++) {
      const r = wordTileRect(w);
      const [sx, sy, ox, oy] = Fish.wordIndexToMatValue(w);
      // Tile rectangles are in pixels and the tiling in fractions of the atlas; four digits allow
      // a difference of 0.00005.
      expect(r.size / ATLAS_SIZE).toBeCloseTo(sx, 4);
      expect(r.size / ATLAS_SIZE).toBeCloseTo(sy, 4);
      expect(r.x / ATLAS_SIZE).toBeCloseTo(ox, 4);
      expect(r.y / ATLAS_SIZE).toBeCloseTo(oy, 4);
      // Sets compare objects by identity, so the corner goes in as text; two words sharing a tile
      // would shrink the count.
      tiles.add(`${r.x},${r.y}`);
    }
    // 35 separate tiles; the 36th, bottom-right, stays empty.
    expect(tiles.size).toBe(Fish.wordCnt);
    const last = wordTileRect(ATLAS_CELLS * ATLAS_CELLS - 1);
    expect(tiles.has(`${last.x},${last.y}`)).toBe(false);
  });
});

describe('sounds', () => {
  // Covers from up to but not including to; the Math.max makes an empty range 0 instead of NaN.
  const rms = (s: Float32Array, from = 0, to = s.length) => {
    let sum = 0;
    for (let i = from; i < to; i++) sum += s[i] * s[i];
    return Math.sqrt(sum / Math.max(1, to - from));
  };

  it.each([
    ['the koi bell', createKoiTurnClip()],
    ['the salted thock', createSaltTurnClip()],
    ['the game tune', createGameBgm()],
  ])('%s fills its clip length, is audible and never clips', (_name, clip) => {
    const sr = 22050;
    const s = clip.synth(sr);
    expect(s.length).toBe(Math.floor(clip.duration * sr));
    let peak = 0;
    // A loop, because spreading a long clip into Math.max could pass too many arguments: 8 s is
    // already 176400 samples. A NaN sample makes peak NaN and fails the checks below.
    for (const x of s) peak = Math.max(peak, Math.abs(x));
    expect(peak).toBeGreaterThan(0.2);
    expect(peak).toBeLessThanOrEqual(0.61);
    // Peak alone would pass a single spike in silence.
    expect(rms(s)).toBeGreaterThan(0.01);
  });

  it('the effects fade out to silence at their ends', () => {
    for (const clip of [createKoiTurnClip(), createSaltTurnClip()]) {
      const s = clip.synth(22050);
      // The last 200 samples are about 9 ms at this rate.
      expect(rms(s, s.length - 200)).toBeLessThan(rms(s) * 0.1);
    }
  });

  it('the game tune loops without a click: quiet, and continuous across the seam', () => {
    const sr = 22050;
    const s = synthBgm(sr);
    expect(s.length / sr).toBeCloseTo(BGM_SECONDS, 2);
    expect(BGM_SECONDS).toBeGreaterThanOrEqual(8);
    expect(BGM_SECONDS).toBeLessThanOrEqual(16);
    // A step across the seam no larger than the tune's usual sample-to-sample steps.
    let maxStep = 0;
    for (let i = 1; i < s.length; i++) maxStep = Math.max(maxStep, Math.abs(s[i] - s[i - 1]));
    // Looping plays s[0] straight after the last sample, so that pair is held to the same limit as
    // neighbours inside the tune.
    expect(Math.abs(s[0] - s[s.length - 1])).toBeLessThanOrEqual(maxStep);
    expect(rms(s)).toBeLessThan(0.15);
  });
});
