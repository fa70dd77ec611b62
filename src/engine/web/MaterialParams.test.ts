// Reading colours and four-number parameters, and when an instance may share its root batch.
import { describe, expect, it } from 'vitest';
import { Material, Texture2D } from '../index';
import { isInstanceable, readColor, readVec4, IDENTITY_TILING } from './MaterialParams';

// Sets parameters on real materials and reads them back through `readColor` and `readVec4`, then
// asks `isInstanceable` about a chain of instances. Malformed values must end in the fallback
// rather than reach the output.
describe('material parameters as the shaders read them', () => {
  it.each([
    ['floats pass through', [0.5, 0.25, 1, 0.5], [0.5, 0.25, 1, 0.5]],
    ['inspector bytes become 0..1', [255, 128, 0, 255], [1, 0.502, 0, 1]],
    ['three channels are opaque', [0, 0, 1], [0, 0, 1, 1]],
    ['a faded instance keeps its colour', [1, 1, 1, 0.2], [1, 1, 1, 0.2]],
    ['garbage falls back to white', [Number.NaN, 0, 0, 1], [1, 1, 1, 1]],
    ['too few channels fall back to white', [1, 0], [1, 1, 1, 1]],
  ])('colour: %s', (_n, value, want) => {
    const m = new Material('m', { params: { mainColor: value } });
    const out = [0, 0, 0, 0];
    readColor(m, 'mainColor', out);
    // Rounded to three places because 128 / 255 is 0.50196..., which the table writes as 0.502.
    expect(out.map((v) => +v.toFixed(3))).toEqual(want);
  });

  it('reads four numbers through the instance chain, with a fallback for anything else', () => {
    const root = new Material('root', { params: { tilingOffset: [2, 2, 0.5, 0] } });
    const inst = root.createInstance();
    const out = new Float32Array(8);
    // The instance sets nothing itself, so the root's value is found. Writing at 4 checks the
    // offset into a shared array.
    readVec4(inst, 'tilingOffset', IDENTITY_TILING, out, 4);
    expect([...out.subarray(4)]).toEqual([2, 2, 0.5, 0]);
    // A plain number still hides the root's value: the result is the identity fallback, not the
    // root's [2, 2, 0.5, 0].
    inst.setProperty('tilingOffset', 3);
    readVec4(inst, 'tilingOffset', IDENTITY_TILING, out);
    expect([...out.subarray(0, 4)]).toEqual([1, 1, 0, 0]);
  });

  it('lets an instance share its root batch only while it overrides per-instance values', () => {
    const root = new Material('salted', { params: { mainTexture: new Texture2D('t', 2, 2) } });
    // The root's own texture doesn't count, since the walk stops at the material without a parent.
    expect(isInstanceable(root)).toBe(true);
    const inst = root.createInstance();
    inst.setProperty('secondTilingOffset', [1, 1, 0, 0]);
    inst.setProperty('mainColor', [1, 1, 1, 0.5]);
    expect(isInstanceable(inst)).toBe(true);
    const deeper = inst.createInstance();
    expect(isInstanceable(deeper)).toBe(true);
    inst.setProperty('secondTexture', new Texture2D('own', 2, 2));
    // `deeper` overrides nothing itself, but the walk up passes `inst`, whose texture rules out
    // the shared batch.
    expect(isInstanceable(deeper)).toBe(false);
  });
});
