// A merged batch holds every instance's vertices in world space with its per-instance values, follows the
// written slots and draws exactly the batch's count.
import { describe, expect, it } from 'vitest';
import * as THREE from 'three';
import { HeadlessRuntime } from '../headless/HeadlessRuntime';
import { Material, Mesh, MeshRenderer, Node, Scene } from '../index';
import { InstanceBatcher, type RendererEntry, type SingleSink } from './InstanceBatcher';
import { MergedBatch } from './MergedBatch';

/**
 * Builds a scene of triangles sharing one material, syncs it into a batch and wraps that in a
 * `MergedBatch`. The tests compare its vertex arrays with positions computed by three.js from each
 * node's world matrix. Slots are looked up through the batcher, so no test assumes that fish order
 * is slot order.
 */
const tri = new Mesh('tri', new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0]), new Float32Array([0, 0, 1, 0, 0, 1, 0, 0, 1]), new Float32Array([0, 0, 1, 0, 0, 1]), new Uint16Array([0, 1, 2]));
const sink: SingleSink = { add: (e: RendererEntry) => void (e.single = true), update: () => {}, remove: () => {} };

function setup(n: number) {
  const rt = new HeadlessRuntime();
  const scene = new Scene('S');
  const mat = new Material('m', { shader: 'MyUnlit' });
  const fish: MeshRenderer[] = [];
  for (let i = 0; i < n; i++) {
    const node = new Node(`f${i}`);
    // Spacing and scale make each instance's vertices distinct: vertex (1, 0, 0) of fish 3 lands
    // at (32, 0, 0).
    node.setPosition(i * 10, 0, 0);
    node.setScale(2, 2, 2);
    const r = node.addComponent(MeshRenderer);
    r.mesh = tri;
    r.setMaterial(mat);
    r.getMaterialInstance(0)!.setProperty('mainColor', [i / n, 0, 0, 1]);
    scene.addChild(node);
    fish.push(r);
  }
  rt.director.runScene(scene);
  const batcher = new InstanceBatcher(sink);
  batcher.sync(rt.meshRenderers, rt.rendererChanges);
  const b = batcher.batches[0];
  // Drops the ranges of the first sync, since the `MergedBatch` constructor writes all current
  // slots itself. A later `takeDirty` then stands for later changes.
  b.takeDirty();
  return { rt, batcher, b, fish, merged: new MergedBatch(b, tri) };
}

const worldVertices = (r: MeshRenderer) =>
  [0, 1, 2].flatMap((k) => new THREE.Vector3(tri.positions[k * 3], tri.positions[k * 3 + 1], tri.positions[k * 3 + 2]).applyMatrix4(r.node.worldMatrix as THREE.Matrix4).toArray());
/**
 * Three vertices of three floats make 9 per slot. Rounding both sides to four places absorbs the
 * 32-bit storage.
 */
const positionsOf = (m: MergedBatch, slot: number) => [...(m.mesh.geometry.getAttribute('position').array as Float32Array).subarray(slot * 9, slot * 9 + 9)].map((v) => +v.toFixed(4));
const round = (xs: number[]) => xs.map((v) => +v.toFixed(4));

describe('merged batches', () => {
  it('holds each instance in world space with its own colour, and draws the batch count', () => {
    const { batcher, fish, merged, b } = setup(5);
    for (const f of fish) {
      const slot = batcher.entryOf(f)!.slot;
      expect(positionsOf(merged, slot)).toEqual(round(worldVertices(f)));
      const color = merged.mesh.geometry.getAttribute('iMainColor').array as Float32Array;
      // Colours take 3 vertices * 4 channels = 12 floats per slot. Offsets 0 and 8 are the red of
      // the first and last vertex, which shows the value was copied across the triangle.
      expect(color[slot * 12]).toBeCloseTo(b.colors[slot * 4]);
      expect(color[slot * 12 + 8]).toBeCloseTo(b.colors[slot * 4]);
    }
    expect(merged.mesh.geometry.drawRange.count).toBe(5 * 3);
  });

  it('rewrites the instances the batch wrote and follows a shrinking batch', () => {
    const { rt, batcher, fish, merged, b } = setup(5);
    // One sync carries both a move and a removal, so the update has to handle rewritten slots and
    // a smaller count together.
    fish[2].node.setPosition(-7, 3, 1);
    fish[4].node.active = false;
    batcher.sync(rt.meshRenderers, rt.rendererChanges);
    merged.update(b.takeDirty());
    // Slots are asked for again after the sync, as the removal may have changed them. The hidden
    // fish 4 is left out.
    for (const f of fish.slice(0, 4)) expect(positionsOf(merged, batcher.entryOf(f)!.slot)).toEqual(round(worldVertices(f)));
    expect(merged.mesh.geometry.drawRange.count).toBe(4 * 3);
  });
});
