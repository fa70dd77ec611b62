// The sweep of idle GPU objects: which entries go and when, stamps through GPU objects, and the material and
// geometry caches built on it (three objects are plain data until drawn, so no WebGL is needed here).
import { describe, expect, it } from 'vitest';
import * as THREE from 'three';
import { Material, Mesh } from '../index';
import { GpuCacheSweeper, type Stamped } from './GpuCacheSweeper';
import { GpuMaterials } from './GpuMaterials';
import { GpuGeometries } from './GpuGeometries';
import type { TextureCache } from './TextureCache';

const quad = () => new Mesh('quad', new Float32Array(12), new Float32Array(12), new Float32Array(8), new Uint16Array([0, 1, 2, 0, 2, 3]));

/** Runs frames the way the renderer does, calling `eachFrame` before the sweep check. */
function run(s: GpuCacheSweeper, frames: number, eachFrame: () => void, onSweep: () => void): void {
  for (let i = 0; i < frames; i++) {
    eachFrame();
    if (s.tick()) onSweep();
  }
}

describe('GpuCacheSweeper', () => {
  it('sweeps on every Nth frame only', () => {
    const s = new GpuCacheSweeper(4, 10);
    const sweeps: number[] = [];
    run(s, 13, () => {}, () => sweeps.push(s.frame));
    expect(sweeps).toEqual([4, 8, 12]);
  });

  it.each([
    { used: 100, gone: false, why: 'used this frame' },
    { used: 90, gone: false, why: 'idle exactly maxIdle frames' },
    { used: 89, gone: true, why: 'idle one frame longer' },
    { used: 0, gone: true, why: 'never used since it was made' },
  ])('at frame 100 with maxIdle 10, an entry last used on frame $used ($why) goes: $gone', ({ used, gone }) => {
    const s = new GpuCacheSweeper(120, 10);
    s.frame = 100;
    const entries = new Map<string, Stamped>([['k', { used }], ['fresh', { used: 100 }]]);
    const disposed: Stamped[] = [];
    expect(s.sweep(entries, (e) => disposed.push(e))).toBe(gone ? 1 : 0);
    expect(entries.has('k')).toBe(!gone);
    expect(entries.has('fresh')).toBe(true);
    expect(disposed.length).toBe(gone ? 1 : 0);
  });

  it('stamps an entry through the GPU object it owns and ignores objects of no cache', () => {
    const s = new GpuCacheSweeper(120, 10);
    const e: Stamped = { used: 0 };
    const gpu = new THREE.Texture();
    s.own(gpu, e);
    s.frame = 50;
    s.useOwner(gpu);
    expect(e.used).toBe(50);
    expect(() => s.useOwner(new THREE.Texture())).not.toThrow();
    expect(() => s.useOwner(null)).not.toThrow();
  });
});

describe('GPU caches under the sweep', () => {
  /** A texture cache stand-in: one owned GPU texture for every request. */
  function textures(s: GpuCacheSweeper) {
    const entry: Stamped = { used: 0 };
    const gpu = new THREE.Texture();
    s.own(gpu, entry);
    return { entry, cache: { gpu: () => gpu } as unknown as TextureCache };
  }
  const disposedFlag = (o: THREE.EventDispatcher<{ dispose: object }>) => {
    const flag = { disposed: false };
    o.addEventListener('dispose', () => (flag.disposed = true));
    return flag;
  };

  it('disposes the material of a one-off effect once it is idle, keeps the one drawn every frame, rebuilds on reuse', () => {
    const s = new GpuCacheSweeper(120, 300);
    const tex = textures(s);
    const mats = new GpuMaterials(tex.cache, s);
    const board = new Material('board', { shader: 'MyUnlit' });
    const glow = new Material('glow', { shader: 'additive' });
    const boardGpu = mats.get(board);
    const glowGpu = mats.get(glow);
    const boardFlag = disposedFlag(boardGpu);
    const glowFlag = disposedFlag(glowGpu);

    // The glow is drawn for the first 150 frames (its effect node then goes), the board throughout.
    let frame = 0;
    run(s, 450, () => {
      mats.get(board);
      if (frame++ < 150) mats.get(glow);
    }, () => mats.sweep());
    expect(glowFlag.disposed).toBe(false); // idle 211 frames at the sweep on frame 360: not yet past the limit
    run(s, 30, () => mats.get(board), () => mats.sweep());
    expect(glowFlag.disposed).toBe(true);
    expect(boardFlag.disposed).toBe(false);
    expect(mats.get(board)).toBe(boardGpu);

    const again = mats.get(glow);
    expect(again).not.toBe(glowGpu);
    expect(again.uniforms.mainTexture.value).toBeInstanceOf(THREE.Texture);
    // The texture a live material samples was stamped by the material sweep, though only fetched once.
    expect(tex.entry.used).toBe(s.frame - (s.frame % 120));
  });

  it('disposes a shared geometry only when no renderer stamped it, and rebuilds it when needed again', () => {
    const s = new GpuCacheSweeper(10, 20);
    const geos = new GpuGeometries(s);
    const kept = quad();
    const gone = quad();
    const keptGeo = geos.get(kept);
    const goneGeo = geos.get(gone);
    const goneFlag = disposedFlag(goneGeo);
    // Renderers drawn on their own fetch their geometry once; the renderer stamps it before each sweep.
    run(s, 40, () => {}, () => {
      s.useOwner(keptGeo);
      geos.sweep();
    });
    expect(goneFlag.disposed).toBe(true);
    expect(geos.get(kept)).toBe(keptGeo);
    expect(geos.get(gone)).not.toBe(goneGeo);
  });
});
